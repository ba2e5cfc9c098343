import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { korvanCardInit, type CardView } from '../../features/member/benefits.ts';
import logo from '../../resources/img/logo.png';
import { cardFrame } from './benefitsFrame.ts';

/** The member's benefits card: the logo, the QR code, the name, the RUN and the expiry. */
const korvanCardPage: PageComponent = (_props, { $h, $on, $update }) => {
  let view: CardView | null = null;
  $on('pageInit', () => {
    void korvanCardInit().then((shown) => {
      view = shown;
      void $update();
    });
  });
  const content = () => {
    if (view === null) return '';
    if ('message' in view) return $h`<p class="benefits-message" id="msgKorvanCard" innerHTML=${html(view.message)}></p>`;
    const { card } = view;
    return $h`
      <section class="korvan-card" id="cardKorvan" aria-label="KORVAN CARD">
        <img class="korvan-card-logo" src=${logo} alt="Gimnasios Korvan" />
        ${card.qr === null ? '' : $h`<img class="korvan-card-qr" id="qrKorvanCard" src=${card.qr} width="300" height="300" alt="Código QR de tu tarjeta" />`}
        <p class="korvan-card-name" id="nameKorvanCard">${card.fullname}</p>
        <p class="korvan-card-id" id="idKorvanCard">${card.id}<br />vence: ${card.exp}</p>
      </section>`;
  };
  return () => cardFrame($h, 'korvanCard', content());
};
export default korvanCardPage;
