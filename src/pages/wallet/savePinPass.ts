import type { PageComponent } from '../../app/page.ts';
import { goPage } from '../../core/ui.ts';
import { savePin } from '../../features/wallet/pin.ts';
import crearPin from '../../resources/img/crear_pin.png';
import { pinField, pinNote } from './pinForm.ts';
import { walletBar, walletTabs } from './walletFrame.ts';

/** The creation of a first payment PIN. */
const savePinPassPage: PageComponent = (_props, { $h }) => () => $h`
  <div class="page page-wallet" id="savePinPass" data-name="savePinPass">
    ${walletBar($h)}
    <div class="page-content wallet-content">
      ${walletTabs($h, 'billeteraPin')}
      <h2 class="wallet-heading"><strong>PASO 1.</strong> Crear PIN asociado a tu tarjeta</h2>
      ${pinField($h, 'pinpass_new', 'nuevo pin 4 dígitos')}
      ${pinField($h, 'pinpass_new2', 'confirmar pin')}
      ${pinNote($h)}
      <button type="button" class="wallet-image-button" id="btnSavePin" @click=${() => void savePin()}><img src=${crearPin} alt="CREAR PIN" /></button>
      <button type="button" class="wallet-link" @click=${() => goPage('billeteraPin')}>Volver</button>
    </div>
  </div>
`;
export default savePinPassPage;
