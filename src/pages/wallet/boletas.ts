import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { getMyCharges, type Charge } from '../../features/wallet/membership.ts';
import { chargeCard, chargeCardHeight } from '../shared/charges.ts';
import { Rows, warmRows } from '../shared/rows.ts';
import { walletBar, walletTabs } from './walletFrame.ts';

/** The wallet's payments tab: the member's charges, each with its document, however many. */
const boletasPage: PageComponent = (_props, { $h, $on, $update }) => {
  let shown: { charges: readonly Charge[] } | { message: string } | null = null;
  const rows = new Rows<Charge>();
  $on('pageInit', (_event, page) => {
    void getMyCharges().then(async (charges) => {
      shown = charges;
      await $update();
      const container = page.el.querySelector<HTMLElement>('#listBoletas');
      const width = container?.clientWidth || window.innerWidth - 36;
      rows.draw(container, { rowHeight: (charge) => chargeCardHeight(charge, [charge.date], width), row: (charge) => chargeCard(charge, [charge.date]) });
    });
  });
  return () => $h`
    <div class="page page-wallet" id="boletas" data-name="boletas">
      ${walletBar($h)}
      <div class="page-content wallet-content">
        ${walletTabs($h, 'boletas')}
        <h2 class="wallet-heading">HISTORIAL DE PAGO</h2>
        ${shown === null ? '' : 'message' in shown
          ? $h`<p class="wallet-message" id="msgBoletas" innerHTML=${html(shown.message)}></p>`
          : $h`<div class="charge-list" id="listBoletas" key=${rows.key(shown.charges)}></div>`}
      </div>
    </div>
  `;
};
export default boletasPage;

/** Its list's component, loaded ahead while the app is idle. */
export const warmUp = warmRows;
