import type { PageComponent } from '../../app/page.ts';
import { ui } from '../../core/ui.ts';
import { warmRows } from '../shared/rows.ts';
import { getBlocksPTHistory, type HistoryView, type SoldSession } from '../../features/trainer/burning.ts';
import { el } from '../../features/shared/dom.ts';
import starOn from '../../resources/icons/star_on.svg';
import starOff from '../../resources/icons/star_off.svg';
import fireOn from '../../resources/icons/fire_on.svg';
import fireOff from '../../resources/icons/fire_off.svg';
import { messageLine, trainerFrame } from './trainerFrame.ts';

/** The height of a history entry: three lines and the stars. */
const sessionRowHeight = 104;

/** One sold session as a row of the virtual list; every text goes in as text. */
function sessionRow(session: SoldSession): HTMLElement {
  const filled = session.stars.filter(Boolean).length;
  return el('div', { class: 'trainer-session' },
    el('div', { class: 'trainer-session-text' },
      el('strong', { class: 'trainer-session-title' }, session.title),
      el('span', {}, session.club),
      el('span', {}, session.when),
      el('span', { class: 'trainer-stars trainer-session-stars', role: 'img', 'aria-label': `${filled} de 5 estrellas` },
        ...session.stars.map((star) => el('img', { src: star ? starOn : starOff, alt: '' })))),
    el('img', { class: 'trainer-fire', src: session.burnt ? fireOn : fireOff, alt: session.burnt ? 'Sesión quemada' : 'Sesión sin quemar' }));
}

/** The trainer's history of sessions sold in the app, with the members' ratings and the burnt ones. */
const menuptHistorialPage: PageComponent = (_props, { $h, $on, $update }) => {
  let view: HistoryView = { loading: true };
  $on('pageInit', (_event, page) => {
    void getBlocksPTHistory().then(async (shown) => {
      view = shown;
      await $update();
      const list = page.el.querySelector<HTMLElement>('#listHistorialPT');
      if ('sessions' in shown && list) ui().virtualList({ el: list, items: shown.sessions, rowHeight: sessionRowHeight, row: sessionRow });
    });
  });

  const body = () => $h`
    <h2 class="wallet-heading trainer-heading">HISTORIAL DE SESIONES APP</h2>
    ${'message' in view ? messageLine($h, 'msgHistorialPT', view.message) : $h`<div class="list virtual-list trainer-sessions" id="listHistorialPT"></div>`}`;

  return () => trainerFrame($h, 'menuptHistorial', body());
};
export default menuptHistorialPage;

/** Its list's component, loaded ahead while the app is idle. */
export const warmUp = warmRows;
