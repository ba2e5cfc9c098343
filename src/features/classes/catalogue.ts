/**
 * The catalogue of group class types (`clases`): one card per type with its
 * picture, description, duration and calories, as the server lists them.
 */
import { isRecord, list, text, type Json } from '../../core/api/reply.ts';
import { call, pageErrorText } from '../../core/api/request.ts';
import noPhoto from '../../resources/icons/no-photo.svg';
import clockIcon from '../../resources/icons/clock.svg';
import flameIcon from '../../resources/icons/flame.svg';
import { el, listBound, picture, setLines, show } from '../shared/dom.ts';

export const noCatalogueText = 'Información de clases<br>no configuradas.';

/** One card of the catalogue; an item with missing fields shows what it has. */
export function classCard(item: Json): HTMLElement | null {
  if (!isRecord(item)) return null;
  return el('li', { class: 'class-card' },
    picture(text(item.PHOTO), noPhoto, 'class-card-photo'),
    el('div', { class: 'class-card-body' },
      el('h3', { class: 'class-card-name' }, text(item.NAME)),
      el('p', { class: 'class-card-desc' }, text(item.DESC)),
      el('p', { class: 'class-card-facts' },
        el('span', { class: 'class-card-fact' }, el('img', { src: clockIcon, alt: 'Duración' }), text(item.TIME)),
        el('span', { class: 'class-card-fact' }, el('img', { src: flameIcon, alt: 'Calorías' }), text(item.KCAL)))));
}

/** The init of `clases`: asks for the catalogue and fills the page (`#listClases`, `#errorClases`). */
export async function clasesInit(page: HTMLElement): Promise<void> {
  show(page, 'listClases', false);
  show(page, 'errorClases', false);
    const outcome = await call('getInfoClasses', {});
  const error = page.querySelector('#errorClases');
  if ('failure' in outcome) {
    setLines(error, pageErrorText(outcome.failure));
    show(page, 'errorClases', true);
    return;
  }
  const items = list(outcome.reply.data);
  if (outcome.reply.status !== 200 || items.length === 0) {
    setLines(error, noCatalogueText);
    show(page, 'errorClases', true);
    return;
  }
  const cards = items.slice(0, listBound).map(classCard).filter((card) => card !== null);
  page.querySelector('#listClases')?.replaceChildren(...cards);
  show(page, 'listClases', true);
}
