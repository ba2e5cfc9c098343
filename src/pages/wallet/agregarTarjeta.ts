import type { PageComponent } from '../../app/page.ts';
import { walletBar, walletTabs } from './walletFrame.ts';

/** A route of the table that no control opens: enrolment runs in the in-app browser. */
const agregarTarjetaPage: PageComponent = (_props, { $h }) => () => $h`
  <div class="page page-wallet" id="agregarTarjeta" data-name="agregarTarjeta">
    ${walletBar($h)}
    <div class="page-content wallet-content">
      ${walletTabs($h, 'billeteraPin')}
    </div>
  </div>
`;
export default agregarTarjetaPage;
