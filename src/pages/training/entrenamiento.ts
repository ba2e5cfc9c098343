import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { downloadRoutine, exerciseText, goVideo, loadRoutine, type RoutineView } from '../../features/training/routine.ts';
import noPhoto from '../../resources/icons/no-photo.svg';
import play from '../../resources/icons/triangulo.svg';
import download from '../../resources/icons/descarga.svg';
import { trainingFrame, trainingFrameBeforeIn, trainingFrameInit } from './frame.ts';

/** A picture that does not load gives way to the placeholder. */
const placeholder = (event: Event) => {
  const image = event.target;
  if (image instanceof HTMLImageElement && image.getAttribute('src') !== noPhoto) image.src = noPhoto;
};

/** The routine: one row per exercise, each row plays the exercise's video. */
const entrenamiento: PageComponent = (_props, { $h, $on, $update }) => {
  let view: RoutineView | null = null;

  $on('pageInit', (_e, page) => {
    trainingFrameInit(page);
    void loadRoutine().then((loaded) => {
      view = loaded;
      return $update();
    });
  });
  $on('pageBeforeIn', (_e, page) => trainingFrameBeforeIn(page));

  const routine = () => {
    if (view === null) return '';
    if ('error' in view) return $h`<div class="training-error" id="routineError" innerHTML=${html(view.error)}></div>`;
    return $h`
      <ul class="routine-list training-fade-in" id="routineList">
        ${view.exercises.map((exercise) => $h`
          <li>
            <button type="button" class="training-row" id=${exercise.id} @click=${() => void goVideo(exercise.id, exercise.video)}>
              <img class="routine-preview" src=${exercise.preview || noPhoto} alt="" loading="lazy" @error=${placeholder} />
              <span class="routine-words">
                <span class="routine-name">${exercise.name}</span>
                <span class="routine-text" innerHTML=${html(exerciseText(exercise))}></span>
              </span>
              <img class="routine-play" src=${play} alt="" />
            </button>
          </li>`)}
      </ul>`;
  };

  return () => trainingFrame($h, 'entrenamiento', routine(), {
    headerAction: $h`
      <div class="training-download">
        <button type="button" class="training-icon-button" aria-label="Descargar rutina" @click=${() => void downloadRoutine()}>
          <img src=${download} alt="" />
        </button>
      </div>`,
  });
};
export default entrenamiento;
