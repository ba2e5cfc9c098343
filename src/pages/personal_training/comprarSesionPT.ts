import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { goPage } from '../../core/ui.ts';
import { el, picture } from '../../features/shared/dom.ts';
import {
  bindClubPicker, chosenClub, confirmPT, getContentSellPT, getPtsAvailable, openClubPickerPT, priceAtEntry, priceBeforeContent,
  type Block, type BlocksView, type SellView,
} from '../../features/personal_training/purchase.ts';
import arrow from '../../resources/icons/arrow_forward.svg';
import cashIcon from '../../resources/icons/cash.svg';
import magnifierIcon from '../../resources/icons/magnifier_dark.svg';
import profileIcon from '../../resources/icons/profile_2.svg';
import refreshIcon from '../../resources/icons/refresh_dark.svg';
import { Rows, textHeight, warmRows } from '../shared/rows.ts';
import { bindPtFrame, ptFrame } from './ptFrame.ts';

/** A block's row: the trainer's photo, name and speciality, the day and hours, the arrow; a tap runs `confirmPT`. */
function blockRow(block: Block): HTMLElement {
  const row = el('button', { type: 'button', class: 'pt-block' },
    picture(block.photo, profileIcon, 'pt-photo'),
    el('span', { class: 'pt-block-text' }, el('strong', {}, block.fullname), el('span', {}, block.esp)),
    el('span', { class: 'pt-block-when' }, el('span', {}, `${block.day_text} ${block.day_text_number}`), el('span', {}, block.hour)),
    el('img', { src: arrow, alt: '' }));
  row.addEventListener('click', () => void confirmPT(block));
  return row;
}

/** A block row's height at a list width (`.pt-block`): the taller of its two columns as they wrap, padding and border. */
function blockRowHeight(block: Block, width: number): number {
  const column = (width - 48 - 24 - 30) / 2;
  const lines = (texts: string[], size: number) => texts.reduce((sum, line) => sum + Math.max(size + 4, textHeight(line, column, size, size + 4)), 0);
  return Math.max(64, Math.max(lines([block.fullname, block.esp], 14), lines([`${block.day_text} ${block.day_text_number}`, block.hour], 13)) + 2 + 16 + 1);
}

/** The search of trainers' free blocks by club, with the estimated price. */
const comprarSesionPT: PageComponent = (_props, { $h, $on, $update }) => {
  let content: SellView | null = null;
  let blocks: BlocksView | null = null;
  let priceShown = true;
  let price = priceBeforeContent;
  const rows = new Rows<Block>();

  const search = async (clubId: string) => {
    priceShown = false;
    blocks = null;
    await $update();
    blocks = await getPtsAvailable(clubId);
    await $update();
    const list = document.querySelector<HTMLElement>('.page-current #listPT');
    const container = list?.querySelector<HTMLElement>('#blocksPT');
    const width = container?.clientWidth || window.innerWidth - 36;
    rows.draw(container, { rowHeight: (block) => blockRowHeight(block, width), row: blockRow });
    list?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 500, easing: 'ease-in' });
  };
  const clear = () => {
    blocks = null;
    void $update();
  };

  bindPtFrame($on, (page) => {
    price = priceAtEntry;
    void $update();
    void getContentSellPT().then(async (shown) => {
      content = shown;
      if ('price' in shown) price = shown.price;
      await $update();
      const field = page.el.querySelector<HTMLInputElement>('#clubPT');
      if ('clubs' in shown && field) bindClubPicker(shown.clubs, field, search, clear);
    });
  });
  // Once the screen is in view the price area is hidden, until the cash icon shows it.
  $on('pageAfterIn', () => {
    priceShown = false;
    void $update();
  });

  const results = () => {
    if (blocks === null || chosenClub() === '-') return '';
    if ('message' in blocks) return $h`<p class="wallet-message" id="msgPT" innerHTML=${html(blocks.message)}></p>`;
    return $h`
      <section id="listPT">
        <h2 class="wallet-heading">PROFESORES DISPONIBLES</h2>
        <div class="pt-blocks" id="blocksPT" key=${rows.key(blocks.blocks)}></div>
      </section>`;
  };

  // The body is there from the start (its price text included) and shows once the content has come.
  const body = () => {
    const failure = content !== null && 'failure' in content ? content.failure : null;
    return $h`
      ${failure === null ? '' : $h`<p class="wallet-message" id="errorPT" innerHTML=${html(failure)}></p>`}
      <div id="bodyPT" hidden=${content === null || failure !== null}>
        <div class="pt-search">
          <button type="button" class="wallet-icon-button" aria-label="Buscar club" @click=${() => void openClubPickerPT()}><img src=${magnifierIcon} alt="" /></button>
          <input id="clubPT" type="text" readonly placeholder="BUSCAR CLUB" aria-label="Club" @click=${() => void openClubPickerPT()} />
          <button type="button" class="wallet-icon-button" aria-label="Precio" aria-expanded=${priceShown ? 'true' : 'false'} @click=${() => { priceShown = !priceShown; void $update(); }}><img src=${cashIcon} alt="" /></button>
          <button type="button" class="wallet-icon-button" aria-label="Recargar" @click=${() => goPage('comprarSesionPT')}><img src=${refreshIcon} alt="" /></button>
        </div>
        <div class="pt-price" id="pricePT" hidden=${!priceShown}><span>PRECIO</span><span id="pricePTText">${price}</span></div>
        ${results()}
      </div>`;
  };

  return () => ptFrame($h, 'comprarSesionPT', body());
};
export default comprarSesionPT;

/** Its list's component, loaded ahead while the app is idle. */
export const warmUp = warmRows;
