/**
 * The two charts of the evaluation history, drawn with Chart.js, which is
 * loaded the first time the history is shown (it never weighs on start-up).
 *
 * The axes are fixed (0 to 120 in steps of 20, 0 to 50 in steps of 10)
 * whatever the values. A value beyond the maximum is drawn up to the top of
 * the chart and cut there; tapping it shows its real value in the tooltip.
 * A measure that is missing or not a number leaves a gap at its date.
 */
import type { ChartConfiguration } from 'chart.js';
import { isRecord, text, type Json } from '../../core/api/reply.ts';
import { idleMoment, nextTask } from '../../core/schedule.ts';

/** The measures of the evaluations, one list each, all in the charts' order. */
export interface EvaluationSeries {
  readonly dates: readonly string[];
  readonly imc: ReadonlyArray<number | null>;
  readonly grease: ReadonlyArray<number | null>;
  readonly weight: ReadonlyArray<number | null>;
  readonly muscle: ReadonlyArray<number | null>;
}

/** A measure: a number, or a numeric text (with a decimal point or comma); null otherwise. */
export function measure(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+([.,]\d+)?\s*$/.test(value)) return Number(value.replace(',', '.'));
  return null;
}

/**
 * The five lists of the charts, built from the evaluations in the order
 * received and then reversed, so that the charts run in the opposite order
 * to the reply. An item that is not a record counts as an evaluation
 * without date or measures.
 */
export function evaluationSeries(evaluations: readonly Json[]): EvaluationSeries {
  const items = evaluations.map((item) => (isRecord(item) ? item : {}));
  const dates = items.map((item) => text(item.date));
  const imc = items.map((item) => measure(item.imc));
  const grease = items.map((item) => measure(item.per_grease));
  const weight = items.map((item) => measure(item.weight));
  const muscle = items.map((item) => measure(item.per_muscle_grease));
  return { dates: dates.reverse(), imc: imc.reverse(), grease: grease.reverse(), weight: weight.reverse(), muscle: muscle.reverse() };
}

const textColour = '#1a1a1a';
const gridColour = '#d0d0d0';

/**
 * Up to this many evaluations every date is written under the charts. A
 * longer history still draws every evaluation, but writes only the dates
 * that fit side by side (measuring a sample of them): thousands of slanted
 * dates would cover each other and keep the phone busy for seconds.
 */
export const everyDateUpTo = 60;

/** The options both charts share: title, legend at the bottom, the dates at a 50 degree slant, a fixed axis from 0. */
function options(title: string, max: number, step: number, count: number): NonNullable<ChartConfiguration<'bar'>['options']> {
  const everyDate = count <= everyDateUpTo;
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    // The data are plain lists in the labels' order: nothing to sort or check, which counts at thousands of evaluations.
    normalized: true,
    color: textColour,
    plugins: {
      title: { display: true, text: title, color: textColour, font: { size: 15, weight: 'bold' } },
      legend: { display: true, position: 'bottom', labels: { color: textColour } },
    },
    scales: {
      x: {
        ticks: { autoSkip: !everyDate, ...(everyDate ? {} : { sampleSize: everyDateUpTo }), maxRotation: 50, minRotation: 50, color: textColour },
        grid: { color: gridColour },
      },
      y: { position: 'left', beginAtZero: true, min: 0, max, ticks: { stepSize: step, color: textColour }, grid: { color: gridColour } },
    },
  };
}

/** "Peso Corporal / Peso Magro": two bar series on an axis from 0 to 120. */
export function weightChart(series: EvaluationSeries): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: [...series.dates],
      datasets: [
        { label: 'Peso Corporal', data: [...series.weight], backgroundColor: 'lightskyblue', borderColor: 'lightskyblue' },
        { label: 'Peso Magro', data: [...series.muscle], backgroundColor: 'lightgreen', borderColor: 'lightgreen' },
      ],
    },
    options: options('Peso Corporal / Peso Magro', 120, 20, series.dates.length),
  };
}

/** "IMC / % Grasa": the bars "IMC" and the unfilled line "% Grasa Actual" on one axis from 0 to 50. */
export function imcChart(series: EvaluationSeries): ChartConfiguration<'bar' | 'line'> {
  return {
    type: 'bar',
    data: {
      labels: [...series.dates],
      datasets: [
        { type: 'bar', label: 'IMC', data: [...series.imc], backgroundColor: 'plum', borderColor: 'plum' },
        {
          type: 'line', label: '% Grasa Actual', data: [...series.grease], borderColor: 'lightsalmon', backgroundColor: 'lightsalmon',
          fill: false, borderWidth: 3, pointRadius: series.dates.length > everyDateUpTo ? 0 : 4,
        },
      ],
    },
    options: options('IMC / % Grasa', 50, 10, series.dates.length) as ChartConfiguration<'bar' | 'line'>['options'],
  };
}

/** A chart's values as a table for a screen reader: its caption, the column heads, a row per evaluation (its date, then each measure). */
export interface ChartTable {
  readonly caption: string;
  readonly heads: readonly string[];
  readonly rows: ReadonlyArray<readonly string[]>;
}

/** A measure as the table reads it: a decimal comma, and '' where the chart leaves a gap. */
const tableValue = (value: number | null) => (value === null ? '' : String(value).replace('.', ','));

/** The table of a chart's configuration, in the chart's own order and words, so that the two never differ. */
function chartTable(chart: ChartConfiguration<'bar' | 'line'>): ChartTable {
  const datasets = chart.data.datasets;
  const labels = (chart.data.labels ?? []) as readonly string[];
  return {
    caption: String(chart.options?.plugins?.title?.text ?? ''),
    heads: ['Fecha', ...datasets.map((dataset) => dataset.label ?? '')],
    rows: labels.map((date, i) => [date, ...datasets.map((dataset) => tableValue((dataset.data[i] as number | null | undefined) ?? null))]),
  };
}

/** The tables beside the two charts, in the charts' order. */
export function evaluationTables(series: EvaluationSeries): { readonly weight: ChartTable; readonly imc: ChartTable } {
  return { weight: chartTable(weightChart(series) as ChartConfiguration<'bar' | 'line'>), imc: chartTable(imcChart(series)) };
}

let chartLibrary: ReturnType<typeof loadChartLibrary> | null = null;

async function loadChartLibrary() {
  const { Chart, BarController, BarElement, LineController, LineElement, PointElement, CategoryScale, LinearScale, Legend, Title, Tooltip } = await import('chart.js');
  Chart.register(BarController, BarElement, LineController, LineElement, PointElement, CategoryScale, LinearScale, Legend, Title, Tooltip);
  return Chart;
}

/**
 * The pieces of Chart.js the two charts use, loaded and registered once.
 * The history starts loading them with its request, so that the charts do
 * not wait for the library after the reply; a failed load is tried again
 * the next time.
 */
export function chartClass(): ReturnType<typeof loadChartLibrary> {
  chartLibrary ??= loadChartLibrary().catch((error: unknown) => {
    chartLibrary = null;
    throw error;
  });
  return chartLibrary;
}

/** Two evaluations, for the charts drawn out of sight by `warmCharts`. */
const rehearsal: EvaluationSeries = { dates: ['01-12-2026', '02-01-2027'], imc: [25.1, 24.6], grease: [27.9, 26.1], weight: [71.1, 69.9], muscle: [52.4, 53] };

/**
 * Loads the library and draws each chart once out of sight, in an idle
 * moment of its own, then lets it go: the first chart a page draws runs the
 * library's code for the first time, which costs a slow phone a few hundred
 * milliseconds that the history's first visit would otherwise wait for.
 */
export async function warmCharts(): Promise<void> {
  const Chart = await chartClass();
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.style.cssText = 'position: fixed; left: -10000px; top: 0; width: 360px; height: 280px; visibility: hidden; pointer-events: none';
  document.body.append(stage);
  try {
    for (const config of [weightChart(rehearsal), imcChart(rehearsal)]) {
      // A chart made on a canvas outside the page is set up, and drawn only once its canvas is put in:
      // two idle moments instead of one long one.
      await idleMoment();
      const canvas = document.createElement('canvas');
      const chart = new Chart(canvas, config as ChartConfiguration);
      await idleMoment();
      stage.replaceChildren(canvas);
      await idleMoment();
      chart.destroy();
    }
  } finally {
    stage.remove();
  }
}

/**
 * Draws both charts on their canvases, replacing charts drawn there before,
 * one chart per task so that the screen answers a tap between them; a
 * screen already left draws nothing more.
 */
export async function drawEvaluationCharts(weightCanvas: HTMLCanvasElement, imcCanvas: HTMLCanvasElement, series: EvaluationSeries): Promise<void> {
  const Chart = await chartClass();
  // Charts of history pages already removed stay in the library's registry, with their canvases and
  // resize watchers, until destroyed: each visit would otherwise keep two more.
  for (const chart of Object.values(Chart.instances)) if (!chart.canvas.isConnected) chart.destroy();
  Chart.getChart(weightCanvas)?.destroy();
  Chart.getChart(imcCanvas)?.destroy();
  if (!weightCanvas.isConnected || !imcCanvas.isConnected) return;
  new Chart(weightCanvas, weightChart(series));
  await nextTask();
  if (!imcCanvas.isConnected) return;
  Chart.getChart(imcCanvas)?.destroy();
  new Chart(imcCanvas, imcChart(series));
}

/**
 * Destroys the charts drawn inside a screen that is being removed: Chart.js
 * keeps every chart (and its listeners) in its own registry until then.
 */
export function releaseEvaluationCharts(page: HTMLElement): void {
  if (!chartLibrary) return;
  const canvases = [...page.querySelectorAll('canvas')];
  void chartLibrary.then((Chart) => canvases.forEach((canvas) => Chart.getChart(canvas)?.destroy()), () => {});
}
