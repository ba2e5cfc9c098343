/*
 * Exercises the evaluation history from the raw reply to what the screen shows. One list of three
 * evaluations, newest first, goes through the series function, and the tables and both chart
 * configurations are checked on the result. The history's reader and share text are then tested
 * with a last evaluation beside that list. The innermost group runs the screen's whole init
 * against a fake server, so only that group needs a stored member key and token before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { refusedAddresses } from '../../testing/addresses.ts';
import { installFakes } from '../../testing/setup.ts';
import { evaluationSeries, evaluationTables, imcChart, measure, weightChart } from './charts.ts';
import { evaluationHistory, historialEntrenamientoInit, lastEvaluation, lastEvaluationShareText } from './history.ts';
import { shareEval } from './evaluation.ts';

/**
 * The values are mixed on purpose of coverage: numbers, text with a decimal comma, text with a
 * dot, null and a word that is no number. The oldest entry's 130 and 61 also lie beyond the
 * charts' fixed maxima of 120 and 50. Several expectations below repeat these figures literally,
 * so a change here must be carried into them.
 */
const evaluations = [
  { date: '01-12-2026', weight: 67.9, per_muscle_grease: 53.9, imc: 24.6, per_grease: 23.2 },
  { date: '27-10-2026', weight: '68,6', per_muscle_grease: '53.4', imc: 24.9, per_grease: 24.7 },
  { date: '22-09-2026', weight: 130, per_muscle_grease: null, imc: 'n/d', per_grease: 61 },
];

describe('the charts\' series', () => {
  it('are the reply\'s lists in reverse order, a missing or non-numeric measure as a gap', () => {
    // A gap keeps its place in the list: the oldest evaluation has no muscle or IMC value, so both
    // lists start with null and index 0 still belongs to 22-09-2026. Dropping the gap would shift
    // later measures onto the wrong date.
    expect(evaluationSeries(evaluations)).toEqual({
      dates: ['22-09-2026', '27-10-2026', '01-12-2026'],
      weight: [130, 68.6, 67.9],
      muscle: [null, 53.4, 53.9],
      imc: [null, 24.9, 24.6],
      grease: [61, 24.7, 23.2],
    });
  });

  it('are read out by the tables beside the charts: caption, heads, a row per date, a gap as an empty cell', () => {
    // The tables are built from the series, not from the reply, so both spellings end alike:
    // '68,6' and '53.4' are first read as 68.6 and 53.4, then written with a decimal comma.
    expect(evaluationTables(evaluationSeries(evaluations))).toEqual({
      weight: {
        caption: 'Peso Corporal / Peso Magro',
        heads: ['Fecha', 'Peso Corporal', 'Peso Magro'],
        rows: [['22-09-2026', '130', ''], ['27-10-2026', '68,6', '53,4'], ['01-12-2026', '67,9', '53,9']],
      },
      imc: {
        caption: 'IMC / % Grasa',
        heads: ['Fecha', 'IMC', '% Grasa Actual'],
        rows: [['22-09-2026', '', '61'], ['27-10-2026', '24,9', '24,7'], ['01-12-2026', '24,6', '23,2']],
      },
    });
  });

  it('of one evaluation give one category', () => {
    expect(weightChart(evaluationSeries(evaluations.slice(0, 1))).data.labels).toEqual(['01-12-2026']);
  });

  // The refused values are those that plain Number() would turn into a figure: '1e3' into 1000, ''
  // into 0 and true into 1. Reading '' as 0 would draw a measurement where there is none. The cast
  // to never lets the table pass values outside the parameter's type.
  it.each([[' 72 ', 72], ['72.5', 72.5], ['1e3', null], ['', null], [Infinity, null], [true, null]])('reads %j as %j', (value, read) => {
    expect(measure(value as never)).toBe(read);
  });
});

describe('the charts', () => {
  const series = evaluationSeries(evaluations);

  it('share the fixed axis from zero on the left, every date slanted 50 degrees and the legend at the bottom', () => {
    // Each chart is paired with its own scale, 120 in steps of 20 for weight and 50 in steps of 10
    // for IMC, so a swap of the two fails here.
    for (const [chart, max, step] of [[weightChart(series), 120, 20], [imcChart(series), 50, 10]] as const) {
      const options = chart.options ?? {};
      expect(options.scales?.x?.ticks).toMatchObject({ autoSkip: false, maxRotation: 50, minRotation: 50 });
      // The maximum is fixed (not a suggestion), so values beyond it never stretch the axis.
      expect(options.scales?.y).toMatchObject({ position: 'left', min: 0, max, ticks: { stepSize: step } });
      expect(options.plugins?.legend).toMatchObject({ display: true, position: 'bottom' });
    }
  });

  it('of a long history draw every evaluation, writing only the dates that fit side by side', () => {
    // The date follows the spread so that it replaces the copied one; the 10,000 entries differ in
    // nothing else.
    const long = evaluationSeries(Array.from({ length: 10_000 }, (_, i) => ({ ...evaluations[0], date: `d${i}` })));
    for (const chart of [weightChart(long), imcChart(long)]) {
      // Skipping thins out only the written labels. With three dates the same option is false, so
      // it depends on the length of the history.
      expect(chart.options?.scales?.x?.ticks).toMatchObject({ autoSkip: true, maxRotation: 50, minRotation: 50 });
      expect(chart.data.labels).toHaveLength(10_000);
      expect(chart.data.datasets.every((dataset) => dataset.data.length === 10_000)).toBe(true);
    }
  });

  it('"Peso Corporal / Peso Magro": two bar series in light sky blue and light green', () => {
    const chart = weightChart(series);
    expect(chart.type).toBe('bar');
    expect(chart.options?.plugins?.title).toMatchObject({ display: true, text: 'Peso Corporal / Peso Magro' });
    // The missing measure must reach the dataset as null, which Chart.js leaves blank; a 0 would
    // count as a real value.
    expect(chart.data.datasets.map((d) => [d.label, d.data, d.backgroundColor])).toEqual([
      ['Peso Corporal', [130, 68.6, 67.9], 'lightskyblue'],
      ['Peso Magro', [null, 53.4, 53.9], 'lightgreen'],
    ]);
  });

  it('"IMC / % Grasa": the bars of IMC and an unfilled light salmon line of % Grasa Actual', () => {
    const chart = imcChart(series);
    expect(chart.options?.plugins?.title).toMatchObject({ display: true, text: 'IMC / % Grasa' });
    // The type is set per dataset, which is how Chart.js mixes bars and a line on one pair of
    // axes.
    expect(chart.data.datasets.map((d) => [d.type, d.label, d.data])).toEqual([
      ['bar', 'IMC', [null, 24.9, 24.6]],
      ['line', '% Grasa Actual', [61, 24.7, 23.2]],
    ]);
    expect(chart.data.datasets[1]).toMatchObject({ borderColor: 'lightsalmon', fill: false });
  });
});

describe('the history', () => {
  const last = { link: 'https://docs.example/evaluacion.pdf', prof: 'Valentina Muñoz', clubname: 'Providencia', date: '01-12-2026' };

  // Each half is read independently: a missing last evaluation leaves the charts, and an empty
  // list gives a null series while the card stays.
  it.each([
    ['both parts', { LASTEVAL: last, EVALS: evaluations }, true, true],
    ['no last evaluation', { EVALS: evaluations }, false, true],
    ['no evaluations', { LASTEVAL: last, EVALS: [] }, true, false],
  ])('with %s shows what it has', (_case, data, hasLast, hasCharts) => {
    const history = evaluationHistory(data);
    expect(history?.last !== null).toBe(hasLast);
    expect(history?.series !== null).toBe(hasCharts);
  });

  // Covers a record with neither part, parts of the wrong type, and replies that are no record at
  // all. The null result is what makes the init fall back to its error text.
  it.each([[{}], [{ LASTEVAL: 'x', EVALS: 'y' }], [null], ['texto']])('with nothing to show in %j is none', (data) => {
    expect(evaluationHistory(data)).toBeNull();
  });

  it('shares the last evaluation with the fixed prefix', async () => {
    const fakes = installFakes();
    const evaluation = lastEvaluation(last);
    expect(evaluation).not.toBeNull();
    // Only narrows the type for the compiler; a null has already failed the expectation above.
    if (!evaluation) return;
    await shareEval(lastEvaluationShareText(evaluation));
    // The share text function gives just the part from "Profesor" on; the prefix is added by
    // shareEval.
    expect(fakes.platform.shared).toEqual([{ text: 'Gimnasios Korvan (Evaluación) : Profesor Valentina Muñoz / Club Providencia / 01-12-2026' }]);
  });

  describe('screen', () => {
    let fakes: ReturnType<typeof installFakes>;
    // New fakes for each test keep one test's server answers from reaching the next. The member's
    // id is stored in Base64, and both values are in place before the init runs.
    beforeEach(async () => {
      fakes = installFakes();
      fakes.platform.local.set('uKey', btoa('158329476'));
      await fakes.platform.secrets.set('token', 'tok-1');
    });

    // The first two cases end in the same text by different routes: a status other than 200, whose
    // own wording is not shown, and a 200 that holds nothing. The third never gets a reply and
    // shows the failure's text, with 0 where the HTTP status would be.
    it.each([
      [{ reply: { status: 404, data: 'Sin evaluaciones.' } }, 'Sin evaluaciones disponibles.'],
      [{ reply: { status: 200, data: {} } }, 'Sin evaluaciones disponibles.'],
      [{ noReply: true } as const, 'Error: 0 / error<br>Problemas de conectividad, intente mas tarde...'],
    ])('answered %j shows the error area', async (answer, error) => {
      fakes.server.on('getMyEvaluations', answer);
      expect(await historialEntrenamientoInit()).toEqual({ error });
    });

    // A refused address costs only the download: the link becomes null while professor, club and
    // date stay. The series is null because the reply has no EVALS.
    it.each(refusedAddresses)('without evaluations to chart shows the last one\'s card, and no download for the address %j', async (link) => {
      fakes.server.on('getMyEvaluations', { reply: { status: 200, data: { LASTEVAL: { ...last, link } } } });
      expect(await historialEntrenamientoInit()).toEqual({ last: { ...last, link: null }, series: null });
    });

    it('charts every evaluation of a long history, none left out', async () => {
      fakes.server.on('getMyEvaluations', { reply: { status: 200, data: { LASTEVAL: last, EVALS: Array.from({ length: 10_000 }, (_, i) => ({ ...evaluations[0], date: `d${i}` })) } } });
      const view = await historialEntrenamientoInit();
      // The `in` test narrows the view's type and yields false for an error view, which fails the
      // comparison. Reversal puts the last entry sent, 'd9999', first.
      expect('series' in view && [view.last?.link, view.series?.dates.length, view.series?.dates[0]]).toEqual(['https://docs.example/evaluacion.pdf', 10_000, 'd9999']);
    });
  });
});
