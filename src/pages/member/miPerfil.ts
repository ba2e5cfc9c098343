import type { PageComponent } from '../../app/page.ts';
import { bindClean, digitInput, integer } from '../../core/input.ts';
import { changePhoto, profileView, updateUser } from '../../features/member/profile.ts';
import confirmar from '../../resources/btn/confirmar_b.svg';
import lockIcon from '../../resources/icons/lock.svg';
import mailIcon from '../../resources/icons/mail_dark.svg';
import phoneIcon from '../../resources/icons/phone.svg';
import plusIcon from '../../resources/icons/plus.svg';
import { fieldValue } from '../shared/accountFields.ts';
import { topBar } from '../shared/frame.ts';
import './member.css';

/** The profile: the photo, the name and RUN, and the contact data with a new password. */
const miPerfilPage: PageComponent = (_props, { $h, $on }) => {
  // Every entry (and every accepted change, which reloads the screen) reads the profile keys afresh.
  const view = profileView();
  $on('pageInit', (_event, page) => {
    for (const field of page.el.querySelectorAll<HTMLInputElement>('.profile-row input')) bindClean(field);
  });
  const confirm = () =>
    void updateUser({ email: fieldValue('email_profile'), cellphone: fieldValue('cellphone_profile'), password: fieldValue('password_profile') });
  const digitsOnly = (event: Event) => digitInput(event);

  return () => $h`
    <div class="page page-member" id="miPerfil" data-name="miPerfil">
      ${topBar($h, { title: 'MI PERFIL' })}
      <div class="page-content member-content profile-content">
        <button type="button" class=${view.photo === null ? 'profile-photo profile-photo-empty' : 'profile-photo'} id="photoProfile"
          aria-label="Foto de perfil" @click=${() => void changePhoto()}>
          ${view.photo === null
            ? $h`<img class="profile-plus" id="emptyPhoto" src=${plusIcon} alt="" />`
            : $h`<img class="profile-picture" id="imgPhoto" src=${view.photo} alt="" />`}
        </button>
        <p class="profile-name" id="nameProfile">${view.name}</p>
        <p class="profile-run" id="runProfile">${view.run}</p>
        <section class="invite-box profile-box">
          <h2>INFORMACIÓN DE CONTACTO</h2>
          <div class="profile-row">
            <img class="profile-icon" src=${mailIcon} alt="" />
            <input id="email_profile" type="email" value=${view.email} placeholder="socio@correo.example" aria-label="Correo electrónico" autocomplete="email" autocapitalize="off" spellcheck="false" />
            <img class="clean-button" id="clean_email_profile" alt="Borrar" aria-hidden="true" hidden />
          </div>
          <div class="profile-row">
            <img class="profile-icon" src=${phoneIcon} alt="" />
            <input id="cellphone_profile" type="tel" value=${view.cellphone} placeholder="912345678" maxlength="9" aria-label="Teléfono móvil" autocomplete="tel" />
            <img class="clean-button" id="clean_cellphone_profile" alt="Borrar" aria-hidden="true" hidden />
          </div>
          <div class="profile-row">
            <img class="profile-icon" src=${lockIcon} alt="" />
            <input id="password_profile" type="password" inputmode="numeric" pattern="[0-9]*" maxlength="4" placeholder="Nueva contraseña" aria-label="Nueva contraseña" autocomplete="new-password"
              @beforeinput=${integer} @keypress=${integer} @input=${digitsOnly} @compositionend=${digitsOnly} @paste=${(event: Event) => event.preventDefault()} />
            <img class="clean-button" id="clean_password_profile" alt="Borrar" aria-hidden="true" hidden />
          </div>
          <button type="button" class="member-image-button" id="btnUpdateUser" @click=${confirm}><img src=${confirmar} alt="CONFIRMAR" /></button>
        </section>
      </div>
    </div>
  `;
};
export default miPerfilPage;
