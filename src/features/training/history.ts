/**
 * The evaluation history (`historialEntrenamiento`): the last evaluation's
 * card with its share and its document, and two charts of the measures of
 * every evaluation.
 *
 * What the screen does with an incomplete reply of status 200: without
 * `LASTEVAL` (or with one that is not a record) the last evaluation's
 * heading and card are left out; without `EVALS` (or with an empty list)
 * the charts are left out; without both there is nothing to show, and the
 * error area says "Sin evaluaciones disponibles." as for any other status.
 */
import { isRecord, list, record, text, type Json } from '../../core/api/reply.ts';
import { call, pageErrorText } from '../../core/api/request.ts';
import { offeredLink } from '../../core/links.ts';
import { userId } from '../../core/session.ts';
import { chartClass, evaluationSeries, type EvaluationSeries } from './charts.ts';

export const noEvaluationsText = 'Sin evaluaciones disponibles.';

/** The last evaluation, for its card. */
export interface LastEvaluation {
  /** The address of the evaluation's document; null when the app may not open it, and the card offers no download. */
  readonly link: string | null;
  readonly prof: string;
  readonly clubname: string;
  readonly date: string;
}

export function lastEvaluation(value: Json | undefined): LastEvaluation | null {
  if (!isRecord(value)) return null;
  return { link: offeredLink(text(value.link)), prof: text(value.prof), clubname: text(value.clubname), date: text(value.date) };
}

/** The share text of the last evaluation. */
export const lastEvaluationShareText = (last: LastEvaluation) => `Profesor ${last.prof} / Club ${last.clubname} / ${last.date}`;

export interface EvaluationHistory {
  readonly last: LastEvaluation | null;
  /** The charts' series; null when the reply lists no evaluation. */
  readonly series: EvaluationSeries | null;
}

/** Reads the history of a reply of status 200; null when it holds nothing to show. */
export function evaluationHistory(data: Json | undefined): EvaluationHistory | null {
  const history = record(data);
  const last = lastEvaluation(history.LASTEVAL);
  const evaluations = list(history.EVALS);
  const series = evaluations.length > 0 ? evaluationSeries(evaluations) : null;
  return last === null && series === null ? null : { last, series };
}

/** What `historialEntrenamiento` shows: the history, or the text of its page error area. */
export type HistoryView = EvaluationHistory | { readonly error: string };

/** The init of `historialEntrenamiento`: the member's evaluations, or why there are none. */
export async function historialEntrenamientoInit(): Promise<HistoryView> {
  // The chart library loads while the request is out.
  void chartClass().catch(() => {});
  const outcome = await call('getMyEvaluations', { userid: userId() });
  if ('failure' in outcome) return { error: pageErrorText(outcome.failure) };
  const history = outcome.reply.status === 200 ? evaluationHistory(outcome.reply.data) : null;
  return history ?? { error: noEvaluationsText };
}
