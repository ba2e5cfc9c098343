import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { getMyChargesPT } from '../../features/personal_training/purchase.ts';
import type { Charge } from '../../features/wallet/membership.ts';
import { chargeCard, chargeCardHeight } from '../shared/charges.ts';
import { Rows, warmRows } from '../shared/rows.ts';
import { bindPtFrame, ptFrame } from './ptFrame.ts';

/** A session's date and its time, each kept on one line. */
const when = (charge: Charge) => [charge.date, `${charge.hour} hrs.`];

/** The trainer sessions bought in the app, each with its document, however many. */
const historialPT: PageComponent = (_props, { $h, $on, $update }) => {
  let shown: { charges: readonly Charge[] } | { message: string } | null = null;
  const rows = new Rows<Charge>();
  bindPtFrame($on, (page) => {
    void getMyChargesPT().then(async (charges) => {
      shown = charges;
      await $update();
      const container = page.el.querySelector<HTMLElement>('#listHistorialPT');
      const width = container?.clientWidth || window.innerWidth - 36;
      rows.draw(container, { rowHeight: (charge) => chargeCardHeight(charge, when(charge), width), row: (charge) => chargeCard(charge, when(charge)) });
    });
  });
  return () => ptFrame($h, 'historialPT', $h`
    <h2 class="wallet-heading">HISTORIAL DE SESIONES APP</h2>
    ${shown === null ? '' : 'message' in shown
      ? $h`<p class="wallet-message" id="msgHistorialPT" innerHTML=${html(shown.message)}></p>`
      : $h`<div class="charge-list" id="listHistorialPT" key=${rows.key(shown.charges)}></div>`}`);
};
export default historialPT;

/** Its list's component, loaded ahead while the app is idle. */
export const warmUp = warmRows;
