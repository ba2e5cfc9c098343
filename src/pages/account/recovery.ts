import { recoveryDocumentTypes, recoveryPassword1, recoveryPassword2 } from '../../features/account/recovery.ts';
import type { PageComponent } from '../../app/page.ts';
import { goPage } from '../../core/ui.ts';
import helpIcon from '../../resources/icons/help.svg';
import carnet from '../../resources/img/carnet.png';
import logo from '../../resources/img/logo.png';
import recuperar from '../../resources/img/recuperar.png';
import { documentTypeField, fadeIn, fieldValue } from '../shared/accountFields.ts';
import './account.css';

const step1Fields = ['userid_request', 'email_request'];
const step2Fields = ['userid_request2', 'type_request_name', 'type_request', 'serial_request', 'email_request2'];

const byId = (id: string) => document.getElementById(id);

/** Shows the identity card picture over a dimmed layer; the field under the icon keeps its focus state. */
export function openImgRegister(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  // The keyboard would cover the picture.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const layer = byId('imgRegister');
  if (!layer) return;
  layer.hidden = false;
  layer.focus();
}

/** Hides the identity card picture again. */
export function hideImgRegister(): void {
  const layer = byId('imgRegister');
  if (!layer || layer.hidden) return;
  layer.hidden = true;
  byId('helpSerial')?.focus({ preventScroll: true });
}

const recoveryPage: PageComponent = (_props, { $h, $on }) => {
  const step1 = {
    get userid() {
      return fieldValue('userid_request');
    },
    get email() {
      return fieldValue('email_request');
    },
    toStep2(userid: string) {
      byId('recoveryStep1')?.remove();
      const field = byId('userid_request2');
      if (field instanceof HTMLInputElement) field.value = userid;
      fadeIn(byId('recoveryStep2'), 1000);
    },
  };
  const step2 = {
    get userid() {
      return fieldValue('userid_request2');
    },
    get typeRequest() {
      return fieldValue('type_request');
    },
    get serial() {
      return fieldValue('serial_request');
    },
    get email() {
      return fieldValue('email_request2');
    },
  };

  $on('pageInit', () => {
    for (const id of ['recoveryStep1', 'recoveryStep2']) {
      const step = byId(id);
      if (step) step.hidden = true;
    }
    for (const id of [...step1Fields, ...step2Fields]) {
      const field = byId(id);
      if (field instanceof HTMLInputElement) field.value = '';
    }
    fadeIn(byId('recoveryStep1'), 500);
  });

  return () => $h`
    <div class="page page-account" id="recovery" data-name="recovery">
      <div class="page-content account-content">
        <img class="account-logo" src=${logo} alt="Gimnasios Korvan" />
        <div class="account-step" id="recoveryStep1" hidden>
          <div class="login-row account-row">
            <input id="userid_request" type="text" autocomplete="username" autocapitalize="off" spellcheck="false" placeholder="R.U.T o pasaporte" aria-label="R.U.T o pasaporte" />
          </div>
          <div class="login-row account-row">
            <input id="email_request" type="email" autocomplete="email" autocapitalize="off" spellcheck="false" placeholder="Correo electrónico" aria-label="Correo electrónico" />
          </div>
          <button type="button" class="login-button" id="btnRecovery1" @click=${() => void recoveryPassword1(step1)}><img src=${recuperar} alt="RECUPERAR" /></button>
          <p class="login-links"><button type="button" class="login-link link-login" @click=${() => goPage(null)}>Entrar</button></p>
        </div>
        <div class="account-step" id="recoveryStep2" hidden>
          <p class="account-text">No hemos podido verificar su correo electrónico. Ingrese el número de documento de su cédula de identidad. Este dato sólo será utilizado para validar su R.U.T no será almacenado de ninguna forma.</p>
          <div class="login-row account-row">
            <input id="userid_request2" type="text" autocomplete="username" autocapitalize="off" spellcheck="false" placeholder="R.U.T o pasaporte" aria-label="R.U.T o pasaporte" />
          </div>
          ${documentTypeField($h, 'type_request_name', 'type_request', recoveryDocumentTypes)}
          <div class="login-row account-row account-serial">
            <input id="serial_request" type="text" autocomplete="off" autocapitalize="characters" spellcheck="false" placeholder="Número de documento" aria-label="Número de documento" />
            <button type="button" class="account-help" id="helpSerial" aria-haspopup="dialog" @click=${openImgRegister}><img src=${helpIcon} alt="Ayuda" /></button>
          </div>
          <div class="login-row account-row">
            <input id="email_request2" type="email" autocomplete="email" autocapitalize="off" spellcheck="false" placeholder="Correo electrónico" aria-label="Correo electrónico" />
          </div>
          <button type="button" class="login-button" id="btnRecovery2" @click=${() => void recoveryPassword2(step2)}><img src=${recuperar} alt="RECUPERAR" /></button>
          <p class="login-links"><button type="button" class="login-link link-login" @click=${() => goPage(null)}>Entrar</button></p>
        </div>
      </div>
      <button type="button" class="card-help" id="imgRegister" hidden @click=${hideImgRegister} @keydown=${(event: KeyboardEvent) => {
        if (event.key === 'Escape') hideImgRegister();
      }}>
        <img src=${carnet} alt="Cédula de identidad: el número de documento" />
      </button>
    </div>
  `;
};
export default recoveryPage;
