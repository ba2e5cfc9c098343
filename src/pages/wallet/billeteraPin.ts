import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { el } from '../../features/shared/dom.ts';
import { addCreditCard, deleteCard, getMyCreditCards, setCard, type CardRow, type WalletView } from '../../features/wallet/cards.ts';
import plusIcon from '../../resources/icons/plus.svg';
import trashIcon from '../../resources/icons/trash_dark.svg';
import starOn from '../../resources/icons/star_on.svg';
import starOff from '../../resources/icons/star_off.svg';
import { Rows, warmRows } from '../shared/rows.ts';
import { brandIcon, brandName } from './brands.ts';
import { walletBar, walletTabs } from './walletFrame.ts';

/** The height of a card's row (`.wallet-card`): one line, its buttons 44 px high. */
const cardRowHeight = 52;

function button(label: string, icon: string, className: string, action: () => void): HTMLButtonElement {
  const control = el('button', { type: 'button', class: className, 'aria-label': label }, el('img', { src: icon, alt: '' }));
  control.addEventListener('click', action);
  return control;
}

/** A card's row: the star (filled for the main card, with no action), the brand, the last four digits and the trash. */
function cardRow(card: CardRow): HTMLElement {
  const star = card.principal
    ? el('span', { class: 'wallet-star', role: 'img', 'aria-label': 'Tarjeta principal' }, el('img', { src: starOn, alt: '' }))
    : button(`Marcar tarjeta terminada en ${card.last4} como principal`, starOff, 'wallet-star', () => void setCard(card.id));
  return el('div', { class: 'wallet-card', 'data-card': card.id },
    star,
    el('img', { class: 'wallet-brand', src: brandIcon(card.icon), alt: brandName(card.icon) }),
    el('span', { class: 'wallet-number' }, `**** **** **** ${card.last4}`),
    button(`Eliminar tarjeta terminada en ${card.last4}`, trashIcon, 'wallet-trash', () => void deleteCard(card.id)));
}

/** The wallet: the enrolled cards, however many, the main card's star, the plus and trash buttons. */
const billeteraPinPage: PageComponent = (_props, { $h, $on, $update }) => {
  let view: WalletView | null = null;
  const rows = new Rows<CardRow>();
  $on('pageInit', (_event, page) => {
    void getMyCreditCards().then(async (shown) => {
      view = shown;
      await $update();
      rows.draw(page.el.querySelector<HTMLElement>('#cardsBilletera'), { rowHeight: cardRowHeight, row: cardRow });
    });
  });

  const content = (shown: { cards: readonly CardRow[] } | { noCards: string }) => $h`
    <div class="wallet-box-area" id="contentBilletera">
      <div class="wallet-title-row">
        <h2 class="wallet-heading">INFORMACIÓN DE PAGO</h2>
        <button type="button" class="wallet-plus" id="btnAddCard" aria-label="Agregar tarjeta de crédito" @click=${() => void addCreditCard()}><img src=${plusIcon} alt="" /></button>
      </div>
      <div class="wallet-box">
        ${'cards' in shown ? $h`<div class="wallet-cards" id="cardsBilletera" key=${rows.key(shown.cards)}></div>` : $h`<p class="wallet-box-message" id="msgCards" innerHTML=${html(shown.noCards)}></p>`}
      </div>
    </div>`;

  const message = (text: string) => $h`<p class="wallet-message" id="msgBilletera" innerHTML=${text}></p>`;

  return () => $h`
    <div class="page page-wallet" id="billeteraPin" data-name="billeteraPin">
      ${walletBar($h)}
      <div class="page-content wallet-content">
        ${walletTabs($h, 'billeteraPin')}
        ${view === null ? '' : 'failure' in view ? message(html(view.failure)) : 'salesOff' in view ? message(html(view.salesOff)) : content(view)}
      </div>
    </div>
  `;
};
export default billeteraPinPage;

/** Its list's component, loaded ahead while the app is idle. */
export const warmUp = warmRows;
