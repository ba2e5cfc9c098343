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
import { goLink, openableAddress } from '../../core/links.ts';
import { userId } from '../../core/session.ts';
import { el, listBound, setLines, show } from '../shared/dom.ts';
import { chartClass, drawEvaluationCharts, evaluationSeries, type EvaluationSeries } from './charts.ts';
import { shareEval } from './evaluation.ts';
import shareIcon from '../../resources/icons/share.svg';
import downloadIcon from '../../resources/icons/descarga.svg';

export const noEvaluationsText = 'Sin evaluaciones disponibles.';

/** The last evaluation, for its card. */
export interface LastEvaluation {
  /** The address of the evaluation's document. */
  readonly link: string;
  readonly prof: string;
  readonly clubname: string;
  readonly date: string;
}

export function lastEvaluation(value: Json | undefined): LastEvaluation | null {
  if (!isRecord(value)) return null;
  return { link: text(value.link), prof: text(value.prof), clubname: text(value.clubname), date: text(value.date) };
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
  const evaluations = list(history.EVALS).slice(0, listBound);
  const series = evaluations.length > 0 ? evaluationSeries(evaluations) : null;
  return last === null && series === null ? null : { last, series };
}

let shown = 0;

/** The init of `historialEntrenamiento`. */
export async function historialEntrenamientoInit(page: HTMLElement): Promise<void> {
  const entry = ++shown;
  show(page, 'contentHistorial', false);
  show(page, 'errorHistorial', false);
  page.querySelector('#lastEval')?.replaceChildren();
  // The chart library loads while the request is out.
  void chartClass().catch(() => {});
  const outcome = await call('getMyEvaluations', { userid: userId() });
  if (entry !== shown) return;
  const error = (lines: string) => {
    setLines(page.querySelector('#errorHistorial'), lines);
    show(page, 'errorHistorial', true);
  };
  if ('failure' in outcome) {
    error(pageErrorText(outcome.failure));
    return;
  }
  const history = outcome.reply.status === 200 ? evaluationHistory(outcome.reply.data) : null;
  if (history === null) {
    error(noEvaluationsText);
    return;
  }
  show(page, 'lastEvalSection', history.last !== null);
  if (history.last) page.querySelector('#lastEval')?.replaceChildren(lastEvaluationCard(history.last));
  show(page, 'chartsSection', history.series !== null);
  show(page, 'contentHistorial', true);
  if (history.series) {
    const weight = page.querySelector<HTMLCanvasElement>('#chartPeso');
    const imc = page.querySelector<HTMLCanvasElement>('#chartImc');
    try {
      if (weight && imc) await drawEvaluationCharts(weight, imc, history.series);
    } catch {
      // Without its library (a load that failed offline) the screen shows the rest.
      show(page, 'chartsSection', false);
    }
  }
}

function lastEvaluationCard(last: LastEvaluation): HTMLElement {
  const share = el('button', { type: 'button', class: 'eval-card-button', 'aria-label': 'Compartir evaluación' }, el('img', { src: shareIcon, alt: '' }));
  share.addEventListener('click', () => void shareEval(lastEvaluationShareText(last)));
  const buttons = el('div', { class: 'eval-card-buttons' }, share);
  // A document the app may not open gets no button that would do nothing.
  if (openableAddress(last.link)) {
    const download = el('button', { type: 'button', class: 'eval-card-button', 'aria-label': 'Descargar evaluación' }, el('img', { src: downloadIcon, alt: '' }));
    download.addEventListener('click', () => goLink(last.link));
    buttons.append(download);
  }
  return el('div', { class: 'eval-card', id: 'cardLastEval' },
    el('p', { class: 'eval-card-text' }, `Profesor ${last.prof}`, el('br'), `Club ${last.clubname} / ${last.date}`),
    buttons);
}
