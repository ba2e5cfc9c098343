import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { getMyCharges, type Charge } from '../../features/wallet/membership.ts';
import { chargeList } from '../parts/charges.ts';
import { walletBar, walletTabs } from './walletFrame.ts';

/** The wallet's payments tab: the member's charges, each with its document. */
const boletasPage: PageComponent = (_props, { $h, $on, $update }) => {
  let shown: { charges: readonly Charge[] } | { message: string } | null = null;
  $on('pageInit', () => {
    void getMyCharges().then((charges) => {
      shown = charges;
      void $update();
    });
  });
  return () => $h`
    <div class="page page-wallet" id="boletas" data-name="boletas">
      ${walletBar($h)}
      <div class="page-content wallet-content">
        ${walletTabs($h, 'boletas')}
        <h2 class="wallet-heading">HISTORIAL DE PAGO</h2>
        ${shown === null ? '' : 'message' in shown ? $h`<p class="wallet-message" id="msgBoletas" innerHTML=${html(shown.message)}></p>` : chargeList($h, shown.charges, (charge) => charge.date)}
      </div>
    </div>
  `;
};
export default boletasPage;
