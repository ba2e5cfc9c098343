import type { PageComponent } from '../../app/page.ts';
import { goLink } from '../../core/links.ts';
import { html } from '../../core/markup.ts';
import { nextTask } from '../../core/schedule.ts';
import { drawEvaluationCharts, evaluationTables, releaseEvaluationCharts, warmCharts, type ChartTable } from '../../features/training/charts.ts';
import { el } from '../../features/shared/dom.ts';
import { shareEval } from '../../features/training/evaluation.ts';
import { historialEntrenamientoInit, lastEvaluationShareText, type HistoryView, type LastEvaluation } from '../../features/training/history.ts';
import shareIcon from '../../resources/icons/share.svg';
import downloadIcon from '../../resources/icons/descarga.svg';
import { trainingFrame, trainingFrameBeforeIn, trainingFrameInit } from './frame.ts';

/** The evaluation history: the last evaluation and the charts of every evaluation's measures. */
const historialEntrenamiento: PageComponent = (_props, { $h, $on, $update }) => {
  let view: HistoryView | null = null;
  let tables: ReturnType<typeof evaluationTables> | null = null;
  /** Without its library (a load that failed offline) the screen shows the rest. */
  let chartsFailed = false;

  $on('pageInit', (_e, page) => {
    trainingFrameInit(page);
    void historialEntrenamientoInit().then(async (loaded) => {
      view = loaded;
      tables = 'error' in loaded || !loaded.series ? null : evaluationTables(loaded.series);
      await $update();
      const weight = page.el.querySelector<HTMLCanvasElement>('#chartPeso');
      const imc = page.el.querySelector<HTMLCanvasElement>('#chartImc');
      if ('error' in loaded || !loaded.series || !weight || !imc) return;
      try {
        await drawEvaluationCharts(weight, imc, loaded.series);
      } catch {
        chartsFailed = true;
        await $update();
        return;
      }
      if (tables) await fillTables(page.el, [tables.weight, tables.imc]);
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

  /** A chart's values for a screen reader, hidden from sight beside the canvas; its rows come after the charts (`fillTables`). */
  const valuesTable = (table: ChartTable) => $h`
    <table class="visually-hidden">
      <caption>${table.caption}</caption>
      <thead><tr>${table.heads.map((head) => $h`<th scope="col">${head}</th>`)}</tr></thead>
      <tbody class="chart-values"></tbody>
    </table>`;

  const charts = (shown: ReturnType<typeof evaluationTables>) => $h`
    <section id="chartsSection">
      <h2 class="eval-heading">MIS EVALUACIONES</h2>
      <div class="eval-chart"><canvas id="chartPeso" role="img" aria-label="Peso Corporal / Peso Magro"></canvas>${valuesTable(shown.weight)}</div>
      <div class="eval-chart"><canvas id="chartImc" role="img" aria-label="IMC / % Grasa"></canvas>${valuesTable(shown.imc)}</div>
    </section>`;

  const content = () => {
    if (view === null) return '';
    if ('error' in view) return $h`<p class="training-error" id="errorHistorial" role="status" innerHTML=${html(view.error)}></p>`;
    return $h`
      <div id="contentHistorial">
        ${view.last ? lastCard(view.last) : ''}
        ${tables && !chartsFailed ? charts(tables) : ''}
      </div>`;
  };

  return () => trainingFrame($h, 'historialEntrenamiento', $h`<div>${content()}</div>`);
};
export default historialEntrenamiento;

/** The time one step of filling the tables may take before the page answers a tap or draws a frame again. */
const fillStepMs = 8;

/**
 * Puts the tables' rows (a row per evaluation: its date, then each measure)
 * into their bodies, in steps of a few milliseconds each: thousands of
 * evaluations make tens of thousands of cells, which at once would keep the
 * phone busy. A screen left meanwhile gets no more rows.
 */
async function fillTables(root: HTMLElement, shown: readonly ChartTable[]): Promise<void> {
  const bodies = [...root.querySelectorAll<HTMLTableSectionElement>('tbody.chart-values')];
  for (const [index, table] of shown.entries()) {
    const body = bodies[index];
    let next = 0;
    while (body && next < table.rows.length) {
      if (!body.isConnected) return;
      const stepEnd = performance.now() + fillStepMs;
      const rows = document.createDocumentFragment();
      do {
        const [date, ...values] = table.rows[next] ?? [];
        rows.append(el('tr', {}, el('th', { scope: 'row' }, date ?? ''), ...values.map((value) => el('td', {}, value))));
        next++;
      } while (next < table.rows.length && performance.now() < stepEnd);
      body.append(rows);
      if (next < table.rows.length) await nextTask();
    }
  }
}

/** The chart library, loaded and run once out of sight while the app is idle. */
export const warmUp = warmCharts;
