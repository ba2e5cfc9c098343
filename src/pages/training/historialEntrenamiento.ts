import type { PageComponent } from '../../app/page.ts';
import { goLink } from '../../core/links.ts';
import { html } from '../../core/markup.ts';
import { chartClass, drawEvaluationCharts, evaluationTables, releaseEvaluationCharts, type ChartTable } from '../../features/training/charts.ts';
import { shareEval } from '../../features/training/evaluation.ts';
import { historialEntrenamientoInit, lastEvaluationShareText, type HistoryView, type LastEvaluation } from '../../features/training/history.ts';
import shareIcon from '../../resources/icons/share.svg';
import downloadIcon from '../../resources/icons/descarga.svg';
import { trainingFrame, trainingFrameBeforeIn, trainingFrameInit } from './frame.ts';

/** The evaluation history: the last evaluation and the charts of every evaluation's measures. */
const historialEntrenamiento: PageComponent = (_props, { $h, $on, $update }) => {
  let view: HistoryView | null = null;
  /** Without its library (a load that failed offline) the screen shows the rest. */
  let chartsFailed = false;

  $on('pageInit', (_e, page) => {
    trainingFrameInit(page);
    void historialEntrenamientoInit().then(async (loaded) => {
      view = loaded;
      await $update();
      const weight = page.el.querySelector<HTMLCanvasElement>('#chartPeso');
      const imc = page.el.querySelector<HTMLCanvasElement>('#chartImc');
      if ('error' in loaded || !loaded.series || !weight || !imc) return;
      try {
        await drawEvaluationCharts(weight, imc, loaded.series);
      } catch {
        chartsFailed = true;
        await $update();
      }
    });
  });
  $on('pageBeforeIn', (_e, page) => trainingFrameBeforeIn(page));
  $on('pageBeforeRemove', (_e, page) => releaseEvaluationCharts(page.el));

  const downloadButton = (link: string) =>
    $h`<button type="button" class="eval-card-button" aria-label="Descargar evaluación" @click=${() => goLink(link)}><img src=${downloadIcon} alt="" /></button>`;

  const lastCard = (last: LastEvaluation) => $h`
    <section id="lastEvalSection">
      <h2 class="eval-heading">ÚLTIMA EVALUACIÓN</h2>
      <div class="eval-area" id="lastEval">
        <div class="eval-card" id="cardLastEval">
          <p class="eval-card-text">Profesor ${last.prof}<br />Club ${last.clubname} / <span class="nowrap">${last.date}</span></p>
          <div class="eval-card-buttons">
            <button type="button" class="eval-card-button" aria-label="Compartir evaluación" @click=${() => void shareEval(lastEvaluationShareText(last))}><img src=${shareIcon} alt="" /></button>
            ${last.link !== null ? downloadButton(last.link) : ''}
          </div>
        </div>
      </div>
    </section>`;

  /** A chart's values for a screen reader, hidden from sight beside the canvas. */
  const valuesTable = (table: ChartTable) => $h`
    <table class="visually-hidden">
      <caption>${table.caption}</caption>
      <thead><tr>${table.heads.map((head) => $h`<th scope="col">${head}</th>`)}</tr></thead>
      <tbody>${table.rows.map(([date, ...values]) => $h`<tr><th scope="row">${date}</th>${values.map((value) => $h`<td>${value}</td>`)}</tr>`)}</tbody>
    </table>`;

  const charts = (tables: ReturnType<typeof evaluationTables>) => $h`
    <section id="chartsSection">
      <h2 class="eval-heading">MIS EVALUACIONES</h2>
      <div class="eval-chart"><canvas id="chartPeso" role="img" aria-label="Peso Corporal / Peso Magro"></canvas>${valuesTable(tables.weight)}</div>
      <div class="eval-chart"><canvas id="chartImc" role="img" aria-label="IMC / % Grasa"></canvas>${valuesTable(tables.imc)}</div>
    </section>`;

  const content = () => {
    if (view === null) return '';
    if ('error' in view) return $h`<p class="training-error" id="errorHistorial" role="status" innerHTML=${html(view.error)}></p>`;
    return $h`
      <div id="contentHistorial">
        ${view.last ? lastCard(view.last) : ''}
        ${view.series && !chartsFailed ? charts(evaluationTables(view.series)) : ''}
      </div>`;
  };

  return () => trainingFrame($h, 'historialEntrenamiento', $h`<div>${content()}</div>`);
};
export default historialEntrenamiento;

/** The chart library, loaded ahead while the app is idle. */
export const warmUp = chartClass;
