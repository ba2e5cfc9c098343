import { changePasswordTemp } from '../../features/account/changePassword.ts';
import type { PageComponent } from '../../app/page.ts';
import confirmar from '../../resources/img/confirmar.png';
import logo from '../../resources/img/logo.png';
import { fieldValue, passwordEntry, redrawPasswords } from '../shared/accountFields.ts';
import './account.css';

const passwords = ['password_tmp', 'password_new', 'password_new2'] as const;

/** The forced replacement of a temporary password: no menu, no way elsewhere. */
const changePasswordPage: PageComponent = (_props, { $h, $on }) => {
  const form = {
    get temporary() {
      return fieldValue('password_tmp');
    },
    get password() {
      return fieldValue('password_new');
    },
    get confirmation() {
      return fieldValue('password_new2');
    },
  };

  $on('pageInit', () => redrawPasswords(passwords));

  return () => $h`
    <div class="page page-account" id="changePassword" data-name="changePassword">
      <div class="page-content account-content">
        <img class="account-logo" src=${logo} alt="Gimnasios Korvan" />
        <p class="account-text" id="textTemporary">Usted tiene una contraseña temporal,<br />para continuar navegando por la aplicación<br />debe actualizar su contraseña.</p>
        ${passwordEntry($h, 1, passwords[0], 'Contraseña temporal')}
        ${passwordEntry($h, 2, passwords[1], 'Contraseña nueva')}
        ${passwordEntry($h, 3, passwords[2], 'Confirmar contraseña nueva')}
        <button type="button" class="login-button" id="btnChangePassword" @click=${() => void changePasswordTemp(form)}><img src=${confirmar} alt="CONFIRMAR" /></button>
      </div>
    </div>
  `;
};
export default changePasswordPage;
