import type { PageComponent } from '../../app/page.ts';
import { goPage } from '../../core/ui.ts';
import { checkBlockPTBuy, contactPT, purchaseUnderWay, takePT, type Summary } from '../../features/personal_training/purchase.ts';
import closeIcon from '../../resources/icons/close.svg';
import phoneIcon from '../../resources/icons/phone.svg';
import profileIcon from '../../resources/icons/profile_2.svg';
import starOn from '../../resources/icons/star_on.svg';
import starOff from '../../resources/icons/star_off.svg';
import comprar from '../../resources/img/comprar.png';
import { brandIcon, brandName } from '../wallet/brands.ts';
import { bindPtFrame, ptFrame } from './ptFrame.ts';

/** The purchase summary: the trainer, the block, the price and the card to be charged. */
const confirmarCompra: PageComponent = (_props, { $h, $on, $update }) => {
  let summary: Summary | null = null;
  bindPtFrame($on, () => {
    void checkBlockPTBuy().then((shown) => {
      summary = shown;
      void $update();
    });
  });

  const content = (shown: Summary) => $h`
    <div class="pt-summary" id="summaryPT" hidden=${purchaseUnderWay()}>
      <div class="pt-bar">
        <button type="button" @click=${() => goPage('comprarSesionPT')}><img src=${closeIcon} alt="" />cancelar</button>
        <button type="button" @click=${() => void contactPT()}><img src=${phoneIcon} alt="" />contactar</button>
      </div>
      <img class="pt-photo" src=${shown.photo || profileIcon} alt="" />
      <p><strong>${shown.fullname}</strong><br />${shown.esp}</p>
      <div class="pt-stars" role="img" aria-label=${`Evaluación ${shown.rating} de 5`}>
        <span>${shown.rating}</span>
        ${shown.stars.map((filled) => $h`<img src=${filled ? starOn : starOff} alt="" class=${filled ? 'star-on' : 'star-off'} />`)}
      </div>
      <p class="pt-line">${shown.line}</p>
      <p><strong>VALOR:</strong> ${shown.price}</p>
      <div class="pt-card"><img class="wallet-brand" src=${brandIcon(shown.cardIcon)} alt=${brandName(shown.cardIcon)} /><span>**** **** **** ${shown.last4}</span></div>
      <button type="button" class="wallet-image-button" id="btnComprarPT" @click=${() => void takePT()}><img src=${comprar} alt="COMPRAR" /></button>
    </div>`;

  return () => ptFrame($h, 'confirmarCompra', summary === null ? '' : content(summary));
};
export default confirmarCompra;
