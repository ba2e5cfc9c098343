import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { addCreditCard, deleteCard, getMyCreditCards, setCard, type CardRow, type WalletView } from '../../features/wallet/cards.ts';
import plusIcon from '../../resources/icons/plus.svg';
import trashIcon from '../../resources/icons/trash_dark.svg';
import starOn from '../../resources/icons/star_on.svg';
import starOff from '../../resources/icons/star_off.svg';
import { brandIcon, brandName } from './brands.ts';
import { walletBar, walletTabs } from './walletFrame.ts';

/** The wallet: the enrolled cards, the main card's star, the plus and trash buttons. */
const billeteraPinPage: PageComponent = (_props, { $h, $on, $update }) => {
  let view: WalletView | null = null;
  $on('pageInit', () => {
    void getMyCreditCards().then((shown) => {
      view = shown;
      void $update();
    });
  });

  const star = (card: CardRow) =>
    card.principal
      ? $h`<span class="wallet-star" role="img" aria-label="Tarjeta principal"><img src=${starOn} alt="" /></span>`
      : $h`<button type="button" class="wallet-star" aria-label=${`Marcar tarjeta terminada en ${card.last4} como principal`} @click=${() => void setCard(card.id)}><img src=${starOff} alt="" /></button>`;

  const cardRows = (cards: readonly CardRow[]) => $h`
    <ul class="wallet-cards" id="cardsBilletera">
      ${cards.map((card) => $h`
        <li class="wallet-card" data-card=${card.id}>
          ${star(card)}
          <img class="wallet-brand" src=${brandIcon(card.icon)} alt=${brandName(card.icon)} />
          <span class="wallet-number">**** **** **** ${card.last4}</span>
          <button type="button" class="wallet-trash" aria-label=${`Eliminar tarjeta terminada en ${card.last4}`} @click=${() => void deleteCard(card.id)}><img src=${trashIcon} alt="" /></button>
        </li>`)}
    </ul>`;

  const content = (shown: { cards: readonly CardRow[] } | { noCards: string }) => $h`
    <div class="wallet-box-area" id="contentBilletera">
      <div class="wallet-title-row">
        <h2 class="wallet-heading">INFORMACIÓN DE PAGO</h2>
        <button type="button" class="wallet-plus" id="btnAddCard" aria-label="Agregar tarjeta de crédito" @click=${() => void addCreditCard()}><img src=${plusIcon} alt="" /></button>
      </div>
      <div class="wallet-box">
        ${'cards' in shown ? cardRows(shown.cards) : $h`<p class="wallet-box-message" id="msgCards" innerHTML=${html(shown.noCards)}></p>`}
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
