import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { clasesInit, type CatalogueView, type ClassCard } from '../../features/classes/catalogue.ts';
import { el, picture } from '../../features/shared/dom.ts';
import noPhoto from '../../resources/icons/no-photo.svg';
import clockIcon from '../../resources/icons/clock.svg';
import flameIcon from '../../resources/icons/flame.svg';
import { Rows, textHeight, warmRows } from '../shared/rows.ts';
import { bindClassFrame, classFrame } from './classFrame.ts';

/** One card of the catalogue: picture, name, description, duration and calories. */
function classCard(card: ClassCard): HTMLElement {
  return el('div', { class: 'class-card' },
    picture(card.photo, noPhoto, 'class-card-photo'),
    el('div', { class: 'class-card-body' },
      el('h3', { class: 'class-card-name' }, card.name),
      el('p', { class: 'class-card-desc' }, card.desc),
      el('p', { class: 'class-card-facts' },
        el('span', { class: 'class-card-fact' }, el('img', { src: clockIcon, alt: 'Duración' }), card.time),
        el('span', { class: 'class-card-fact' }, el('img', { src: flameIcon, alt: 'Calorías' }), card.kcal))));
}

/**
 * A card's height at the list's width (`classes.css`): the picture, the
 * name's and the description's lines, the facts and the gap. A description
 * longer than the estimate scrolls inside its card.
 */
const cardHeight = (width: number) => (card: ClassCard) =>
  20 + 150 + 22 + textHeight(card.name, width - 28, 17, 22) + 6 + textHeight(card.desc, width - 28, 14, 19.6) + 8 + 24;

const clases: PageComponent = (_props, { $h, $on, $update }) => {
  let view: CatalogueView | null = null;
  const rows = new Rows<ClassCard>();
  bindClassFrame($on, (page) => {
    void clasesInit().then(async (loaded) => {
      view = loaded;
      await $update();
      const container = page.el.querySelector<HTMLElement>('#listClases');
      rows.draw(container, { rowHeight: cardHeight(container?.clientWidth || window.innerWidth - 20), row: classCard });
    });
  });
  const content = () => {
    if (view === null) return '';
    if ('error' in view) return $h`<p class="class-error" id="errorClases" role="status" innerHTML=${html(view.error)}></p>`;
    return $h`<div class="class-cards" id="listClases" key=${rows.key(view.cards)}></div>`;
  };
  return () => classFrame($h, 'clases', $h`<div>${content()}</div>`);
};
export default clases;

/** Its list's component, loaded ahead while the app is idle. */
export const warmUp = warmRows;
