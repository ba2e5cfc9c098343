import { goLink } from '../../core/links.ts';
import type { Charge } from '../../features/wallet/membership.ts';
import { el } from '../../features/shared/dom.ts';
import download from '../../resources/icons/download.svg';
import { textHeight } from './rows.ts';

/**
 * The charge cards of the payments tab and of the trainer-session history:
 * four lines and a download button, drawn as rows of a virtual list.
 */

/**
 * A charge's card; `third` is its third line, the units that each stay on one
 * line (the date; or the date and the time of a session, with "/" between,
 * where the line may break on the narrowest phones). A charge without a
 * document the app may open has no download button.
 */
export function chargeCard(charge: Charge, third: readonly string[]): HTMLElement {
  const units = third.flatMap((unit, i) => [...(i > 0 ? [' / '] : []), el('span', { class: 'nowrap' }, unit)]);
  const card = el('div', { class: 'charge-card' },
    el('div', { class: 'charge-text' }, el('strong', {}, charge.charge), el('span', {}, `Club ${charge.club}`), el('span', {}, ...units), el('span', {}, charge.total)));
  const link = charge.link;
  if (link !== null) {
    const button = el('button', { type: 'button', class: 'wallet-icon-button', 'aria-label': `Descargar ${charge.charge} del ${charge.date}` }, el('img', { src: download, alt: '' }));
    button.addEventListener('click', () => goLink(link));
    card.append(button);
  }
  return card;
}

/** A card's height at a list width: its four lines as they wrap (beside the button, when there is one), its padding, border and the gap under it (`.charge-card`). */
export function chargeCardHeight(charge: Charge, third: readonly string[], width: number): number {
  const textWidth = width - 24 - (charge.link !== null ? 44 + 8 : 0);
  const lines = [charge.charge, `Club ${charge.club}`, third.join(' / '), charge.total].reduce((sum, line) => sum + Math.max(18, textHeight(line, textWidth, 14, 18)), 0);
  return Math.max(lines + 6, 44) + 20 + 2 + 10;
}
