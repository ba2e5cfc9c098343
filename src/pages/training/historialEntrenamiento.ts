import type { PageComponent } from '../../app/page.ts';
import { releaseEvaluationCharts } from '../../features/training/charts.ts';
import { historialEntrenamientoInit } from '../../features/training/history.ts';
import { trainingFrame, trainingFrameBeforeIn, trainingFrameInit } from './frame.ts';

/** The evaluation history: the last evaluation and the charts of every evaluation's measures. */
const historialEntrenamiento: PageComponent = (_props, { $h, $on }) => {
  $on('pageInit', (_e, page) => {
    trainingFrameInit(page);
    void historialEntrenamientoInit(page.el);
  });
  $on('pageBeforeIn', (_e, page) => trainingFrameBeforeIn(page));
  $on('pageBeforeRemove', (_e, page) => releaseEvaluationCharts(page.el));

  return () => trainingFrame($h, 'historialEntrenamiento', $h`
    <div id="contentHistorial" hidden>
      <section id="lastEvalSection">
        <h2 class="eval-heading">ÚLTIMA EVALUACIÓN</h2>
        <div class="eval-area" id="lastEval"></div>
      </section>
      <section id="chartsSection">
        <h2 class="eval-heading">MIS EVALUACIONES</h2>
        <div class="eval-chart"><canvas id="chartPeso" role="img" aria-label="Peso Corporal / Peso Magro"></canvas></div>
        <div class="eval-chart"><canvas id="chartImc" role="img" aria-label="IMC / % Grasa"></canvas></div>
      </section>
    </div>
    <p class="training-error" id="errorHistorial" role="status" hidden></p>`);
};
export default historialEntrenamiento;
