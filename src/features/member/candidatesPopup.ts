import { ui } from '../../core/ui.ts';
import { el } from '../shared/dom.ts';
import type { Choice } from './referrals.ts';

/**
 * The markup of the candidates popup of an invitation: the people the
 * friend may be, one radio choice each (none chosen at first), "Enviar
 * invitación" and "Cancelar". Every text is set as text.
 */

export const candidatesText = 'Se encontraron similitudes, favor seleccionar a la persona a recibir la invitación:';

/** The height of a candidate's row. */
const rowHeight = 56;

export interface CandidatesPopupPage {
  readonly page: HTMLElement;
  /** The user id of the chosen person; null while none is. */
  chosen(): string | null;
}

/** The popup's page over the candidates, in the order received; the choice is kept here, since the virtual list's rows come and go. */
export function candidatesPopupPage(candidates: readonly Choice[], actions: { readonly send: () => void; readonly cancel: () => void }): CandidatesPopupPage {
  let chosen: string | null = null;
  const choices = el('div', { class: 'list invite-candidates' });
  ui().virtualList({
    el: choices,
    items: candidates,
    rowHeight,
    row: (candidate) => {
      const radio = el('input', { type: 'radio', name: 'userid_temp', value: candidate.id });
      radio.addEventListener('change', () => {
        if (radio.checked) chosen = radio.value;
      });
      return el('label', { class: 'item-radio item-content invite-candidate' }, radio, el('i', { class: 'icon icon-radio' }),
        el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, candidate.name)));
    },
    shown: (row) => {
      const radio = row.querySelector('input');
      if (radio) radio.checked = radio.value === chosen;
    },
  });
  const button = (id: string, caption: string, className: string, onTap: () => void) => {
    const element = el('button', { type: 'button', id, class: className }, caption);
    element.addEventListener('click', onTap);
    return element;
  };
  const page = el('div', { class: 'page' },
    el('div', { class: 'page-content' },
      el('p', { class: 'block invite-popup-heading' }, candidatesText),
      choices,
      el('div', { class: 'block invite-popup-buttons' },
        button('btnSendInvite2', 'Enviar invitación', 'button button-fill button-large', actions.send),
        button('btnCancelInvite2', 'Cancelar', 'button button-large', actions.cancel))));
  return { page, chosen: () => chosen };
}
