import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { el, picture } from '../../features/shared/dom.ts';
import { downloadRoutine, exerciseText, goVideo, loadRoutine, type Exercise, type RoutineView } from '../../features/training/routine.ts';
import noPhoto from '../../resources/icons/no-photo.svg';
import play from '../../resources/icons/triangulo.svg';
import download from '../../resources/icons/descarga.svg';
import { Rows, textHeight, warmRows } from '../shared/rows.ts';
import { trainingFrame, trainingFrameBeforeIn, trainingFrameInit } from './frame.ts';

/** One exercise: picture, name, description and the play icon; the whole row plays the video. */
function exerciseRow(exercise: Exercise): HTMLElement {
  const description = el('span', { class: 'routine-text' });
  // The description is the server's markup, sanitised.
  description.innerHTML = html(exerciseText(exercise));
  const button = el('button', { type: 'button', class: 'training-row', id: exercise.id },
    picture(exercise.preview, noPhoto, 'routine-preview'),
    el('span', { class: 'routine-words' }, el('span', { class: 'routine-name' }, exercise.name), description),
    el('img', { class: 'routine-play', src: play, alt: '' }));
  button.addEventListener('click', () => void goVideo(exercise.id, exercise.video));
  return button;
}

/**
 * A row's estimated height at the list's width (`training.css`): the
 * picture's, or the name's and the description's lines when they take more.
 * The list measures each row once drawn, so a description that runs longer
 * than the estimate makes its row taller, never cut.
 */
const rowHeight = (width: number) => (exercise: Exercise) => {
  const words = width - 24 - 64 - 12 - 32 - 24;
  const description = exercise.text.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '');
  return Math.max(85, 21 + textHeight(exercise.name, words, 15, 18) + 2 + textHeight(description, words, 14, 17));
};

/** The routine: one row per exercise, each row plays the exercise's video. */
const entrenamiento: PageComponent = (_props, { $h, $on, $update }) => {
  let view: RoutineView | null = null;
  const rows = new Rows<Exercise>();

  $on('pageInit', (_e, page) => {
    trainingFrameInit(page);
    void loadRoutine().then(async (loaded) => {
      view = loaded;
      await $update();
      const container = page.el.querySelector<HTMLElement>('#routineList');
      rows.draw(container, { rowHeight: rowHeight(container?.clientWidth || window.innerWidth), fitContent: true, row: exerciseRow });
    });
  });
  $on('pageBeforeIn', (_e, page) => trainingFrameBeforeIn(page));

  const routine = () => {
    if (view === null) return '';
    if ('error' in view) return $h`<div class="training-error" id="routineError" innerHTML=${html(view.error)}></div>`;
    return $h`<div class="routine-list training-fade-in" id="routineList" key=${rows.key(view.exercises)}></div>`;
  };

  return () => trainingFrame($h, 'entrenamiento', $h`<div>${routine()}</div>`, {
    headerAction: $h`
      <div class="training-download">
        <button type="button" class="training-icon-button" aria-label="Descargar rutina" @click=${() => void downloadRoutine()}>
          <img src=${download} alt="" />
        </button>
      </div>`,
  });
};
export default entrenamiento;

/** Its list's component, loaded ahead while the app is idle. */
export const warmUp = warmRows;
