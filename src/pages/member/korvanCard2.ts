import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { findBenef, goBenef2, type BenefitRow, type BenefitsView } from '../../features/member/benefits.ts';
import { el, picture } from '../../features/shared/dom.ts';
import magnifier from '../../resources/icons/magnifier_dark.svg';
import noPhoto from '../../resources/icons/no-photo.svg';
import { Rows, warmRows } from '../shared/rows.ts';
import { cardFrame } from './benefitsFrame.ts';

/** The height of a benefit's row (`.benefit-row`). */
const rowHeight = 104;

/** A benefit's row: its picture at the left half, its name and tag at the right; a tap opens it. */
function benefitRow(benefit: BenefitRow): HTMLElement {
  const name = el('span', { class: 'benefit-row-name' });
  name.innerHTML = benefit.name.html;
  const button = el('button', { type: 'button', class: 'benefit-row', 'data-benefit': benefit.id },
    picture(benefit.photo, noPhoto, 'benefit-row-photo'),
    el('span', { class: 'benefit-row-text' }, name, el('em', { class: 'benefit-row-key' }, benefit.key)));
  button.addEventListener('click', () => goBenef2(benefit.id));
  return button;
}

/** The partner benefits, with the search by brand. */
const korvanCard2Page: PageComponent = (_props, { $h, $on, $update }) => {
  let view: BenefitsView | null = null;
  let root: HTMLElement | null = null;
  const rows = new Rows<BenefitRow>();
  const search = () => {
    const field = root?.querySelector<HTMLInputElement>('#searchBenef');
    // The list goes while the search is out; only the newest search's reply fills it again.
    view = null;
    void $update();
    void findBenef(field?.value ?? '').then(async (found) => {
      if (found === null) return;
      view = found;
      await $update();
      rows.draw(root?.querySelector<HTMLElement>('#listBenef'), { rowHeight, row: benefitRow });
    });
  };
  $on('pageInit', (_event, page) => {
    root = page.el;
    search();
  });
  const content = () => {
    if (view === null) return '';
    if ('message' in view) return $h`<p class="benefits-message" id="msgBenef" innerHTML=${html(view.message)}></p>`;
    return $h`<div class="benefit-list" id="listBenef" key=${rows.key(view.rows)}></div>`;
  };
  return () => cardFrame($h, 'korvanCard2', $h`
    <div class="benefit-search">
      <button type="button" class="benefit-magnifier" id="btnSearchBenef" aria-label="Buscar" @click=${search}><img src=${magnifier} alt="" /></button>
      <input type="search" id="searchBenef" class="benefit-search-field" placeholder="BUSCAR MARCAS ASOCIADAS" aria-label="BUSCAR MARCAS ASOCIADAS"
        autocomplete="off" @blur=${search} @keydown=${(event: KeyboardEvent) => event.key === 'Enter' && (event.currentTarget as HTMLInputElement).blur()} />
    </div>
    ${content()}`);
};
export default korvanCard2Page;

/** Its list's component, loaded ahead while the app is idle. */
export const warmUp = warmRows;
