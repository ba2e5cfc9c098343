import type { PageComponent } from '../../app/page.ts';
import { goPage } from '../../core/ui.ts';
import { changePin } from '../../features/wallet/pin.ts';
import cambiarPin from '../../resources/img/cambiar_pin.png';
import { pinField, pinNote } from './pinForm.ts';
import { walletBar, walletTabs } from './walletFrame.ts';

/** The change of the payment PIN (reached through the PIN step's dispatcher only). */
const changePinPassPage: PageComponent = (_props, { $h }) => () => $h`
  <div class="page page-wallet" id="changePinPass" data-name="changePinPass">
    ${walletBar($h)}
    <div class="page-content wallet-content">
      ${walletTabs($h, 'billeteraPin')}
      <h2 class="wallet-heading"><strong>CAMBIAR PIN</strong></h2>
      ${pinField($h, 'pinpass_old', 'pin actual')}
      ${pinField($h, 'pinpass_change', 'nuevo pin 4 dígitos')}
      ${pinField($h, 'pinpass_change2', 'confirmar pin')}
      ${pinNote($h)}
      <button type="button" class="wallet-image-button" id="btnChangePin" @click=${() => void changePin()}><img src=${cambiarPin} alt="CAMBIAR PIN" /></button>
      <button type="button" class="wallet-link" @click=${() => goPage('billeteraPin')}>Volver</button>
    </div>
  </div>
`;
export default changePinPassPage;
