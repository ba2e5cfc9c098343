import type { PageComponent } from '../../app/page.ts';
import { walletFrame } from './walletFrame.ts';

/** A route of the table that no control opens: enrolment runs in the in-app browser. */
const agregarTarjetaPage: PageComponent = (_props, { $h }) => () => $h`
  <div class="page page-wallet" id="agregarTarjeta" data-name="agregarTarjeta">
    ${walletFrame($h, 'billeteraPin')}
    <div class="page-content wallet-content"></div>
  </div>
`;
export default agregarTarjetaPage;
