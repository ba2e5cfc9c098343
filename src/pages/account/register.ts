import { register, registerDocumentTypes } from '../../features/account/register.ts';
import type { PageComponent } from '../../app/page.ts';
import { goPage } from '../../core/ui.ts';
import logo from '../../resources/img/logo.png';
import registrar from '../../resources/img/registrar.png';
import { documentTypeField, fieldValue, passwordEntry, redrawPasswords } from '../shared/accountFields.ts';
import './account.css';

const passwords = ['password_register', 'password2_register'] as const;

const registerPage: PageComponent = (_props, { $h, $on }) => {
  const form = {
    get userid() {
      return fieldValue('userid_register');
    },
    get typeDocument() {
      return fieldValue('type_document');
    },
    get email() {
      return fieldValue('email_register');
    },
    get password() {
      return fieldValue('password_register');
    },
    get confirmation() {
      return fieldValue('password2_register');
    },
  };

  $on('pageInit', () => redrawPasswords(passwords));

  return () => $h`
    <div class="page page-account" id="register" data-name="register">
      <div class="page-content account-content">
        <img class="account-logo" src=${logo} alt="Gimnasios Korvan" />
        <div class="login-row account-row">
          <input id="userid_register" type="text" autocomplete="username" autocapitalize="off" spellcheck="false" placeholder="R.U.T o pasaporte" aria-label="R.U.T o pasaporte" />
        </div>
        ${documentTypeField($h, 'type_document_name', 'type_document', registerDocumentTypes)}
        <div class="login-row account-row">
          <input id="email_register" type="email" autocomplete="email" autocapitalize="off" spellcheck="false" placeholder="Correo electrónico" aria-label="Correo electrónico" />
        </div>
        ${passwordEntry($h, 1, passwords[0], 'Contraseña')}
        ${passwordEntry($h, 2, passwords[1], 'Confirma la contraseña')}
        <button type="button" class="login-button" id="btnRegister" @click=${() => void register(form)}><img src=${registrar} alt="REGISTRAR" /></button>
        <p class="login-links">Ya tienes una cuenta? <button type="button" class="login-link" id="linkLogin" @click=${() => goPage(null)}>Entrar</button></p>
      </div>
    </div>
  `;
};
export default registerPage;
