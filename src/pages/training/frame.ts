import type { PageContext, PageData } from '../../app/page.ts';
import { setToolbar } from '../../app/navigation.ts';
import { loadHeaderImg } from '../../features/shared/headerPicture.ts';
import { trainingMember, trainingTabs, type TrainingScreen } from '../../features/training/frame.ts';
import { goPage } from '../../core/ui.ts';
import profile from '../../resources/icons/profile_2.svg';
import { bottomToolbar, tabRow, topBar } from '../shared/frame.ts';
// The booking filters and slot rows look like those of the class screens.
import '../classes/classes.css';
import './training.css';

type H = PageContext['$h'];

export interface TrainingFrameOptions {
  /** A control at the lower right of the header (the routine's download icon). */
  readonly headerAction?: unknown;
}

/**
 * The frame of the three training screens: the bar "ENTRENAMIENTO", the
 * header with the stored picture `training.jpg`, the member's picture, name
 * and routine figures, the tabs and the bottom toolbar around the screen's
 * own content.
 */
export function trainingFrame($h: H, screen: TrainingScreen, content: unknown, options: TrainingFrameOptions = {}): unknown {
  const member = trainingMember();
  return $h`
    <div class="page page-training" id=${screen} data-name=${screen}>
      ${topBar($h, { title: 'ENTRENAMIENTO' })}
      ${bottomToolbar($h)}
      <div class="page-content">
        <div class="training-header" id="headerTraining">
          <button type="button" class="training-photo" aria-label="Mi perfil" @click=${() => goPage('miPerfil')}>
            <img src=${member.photo ?? profile} alt="" />
          </button>
          <div class="training-name">${member.name}</div>
          ${member.routine
            ? $h`<div class="training-figures"><span>${member.routine.duration}</span><span>${member.routine.calories}</span></div>`
            : ''}
          ${options.headerAction ?? ''}
        </div>
        ${tabRow($h, trainingTabs, screen)}
        ${content}
      </div>
    </div>`;
}

/** What every training screen does as it is entered: the toolbar; before it shows, the header picture. */
export function trainingFrameInit(page: PageData): void {
  void setToolbar(page.el);
}

export function trainingFrameBeforeIn(page: PageData): void {
  void loadHeaderImg(page.el.querySelector<HTMLElement>('#headerTraining'), 'headerTraining');
}
