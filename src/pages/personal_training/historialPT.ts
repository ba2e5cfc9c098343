import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { getMyChargesPT } from '../../features/personal_training/purchase.ts';
import type { Charge } from '../../features/wallet/membership.ts';
import { chargeList } from '../parts/charges.ts';
import { bindPtFrame, ptFrame } from './ptFrame.ts';

/** The trainer sessions bought in the app, each with its document. */
const historialPT: PageComponent = (_props, { $h, $on, $update }) => {
  let shown: { charges: readonly Charge[] } | { message: string } | null = null;
  bindPtFrame($on, () => {
    void getMyChargesPT().then((charges) => {
      shown = charges;
      void $update();
    });
  });
  return () => ptFrame($h, 'historialPT', $h`
    <h2 class="wallet-heading">HISTORIAL DE SESIONES APP</h2>
    ${shown === null ? '' : 'message' in shown
      ? $h`<p class="wallet-message" id="msgHistorialPT" innerHTML=${html(shown.message)}></p>`
      : chargeList($h, shown.charges, (charge) => `${charge.date} / ${charge.hour} hrs.`)}`);
};
export default historialPT;
