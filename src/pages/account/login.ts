import { autoLogin, login } from '../../features/account/login.ts';
import { focusPassword, passwordSlots } from '../../features/shared/digitEntry.ts';
import { digitInput, integer } from '../../core/input.ts';
import { localStore } from '../../core/localStore.ts';
import { version_app } from '../../core/settings.ts';
import { goPage } from '../../core/ui.ts';
import logo from '../../resources/img/logo.png';
import acceder from '../../resources/img/acceder.png';
import type { PageComponent } from '../../app/page.ts';

/** Return in a field of the form: what the form does next (the next field, or the sign-in). */
function onReturn(event: KeyboardEvent, then: () => void): void {
  if (event.key !== 'Enter' || event.isComposing) return;
  event.preventDefault();
  then();
}

const login_page: PageComponent = (_props, { $h, $on }) => {
  const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;
  const redraw = () => {
    const password = field('password');
    if (password) focusPassword(password, password.value, 1);
  };
  const checked = (event: Event) => {
    digitInput(event);
    redraw();
  };
  const form = {
    get userid() {
      return field('userid')?.value ?? '';
    },
    get password() {
      return field('password')?.value ?? '';
    },
    clear() {
      for (const id of ['userid', 'password']) {
        const input = field(id);
        if (input) input.value = '';
      }
      redraw();
    },
    keep(userid: string) {
      const id = field('userid');
      if (id) id.value = userid;
      const password = field('password');
      if (password) password.value = '';
      redraw();
    },
  };

  $on('pageInit', () => {
    redraw();
    // At once, not after the first frame: with nothing stored it empties the form, which
    // would otherwise wipe what a quick member has begun to type.
    void autoLogin(form);
  });
  $on('pageBeforeIn', () => {
    if (localStore.get('goInfoInit') === '0') goPage('intro');
  });

  return () => $h`
    <div class="page page-login" id="login" data-name="login">
      <div class="page-content login-content">
        <img class="login-logo" src=${logo} alt="Gimnasios Korvan" />
        <div class="login-row" @click=${() => field('userid')?.focus()}>
          <input id="userid" type="text" autocomplete="username" autocapitalize="off" spellcheck="false" placeholder="R.U.T o pasaporte" aria-label="R.U.T o pasaporte"
            enterkeyhint="next" @keydown=${(event: KeyboardEvent) => onReturn(event, () => field('password')?.focus())} />
        </div>
        <div class="login-row" @click=${() => field('password')?.focus()}>
          ${passwordSlots($h, 1, 'Contraseña')}
          <input id="password" class="hidden-password" type="password" inputmode="numeric" pattern="[0-9]*" maxlength="4" autocomplete="current-password"
            aria-labelledby="labelPass1" enterkeyhint="go" @keydown=${(event: KeyboardEvent) => onReturn(event, () => void login(form))}
            @beforeinput=${integer} @keypress=${integer} @input=${checked} @compositionend=${checked}
            @keyup=${redraw} @click=${redraw} @focus=${redraw} @blur=${redraw} />
        </div>
        <button type="button" class="login-button" id="btnLogin" @click=${() => void login(form)}><img src=${acceder} alt="ACCEDER" /></button>
        <p class="login-links">No tienes una cuenta? <button type="button" class="login-link" id="linkRegister" @click=${() => goPage('register')}>Crear</button></p>
        <p class="login-links"><button type="button" class="login-link" id="linkRecovery" @click=${() => goPage('recovery')}>Olvidaste la contraseña</button></p>
        <span class="login-version">v. ${version_app}</span>
      </div>
    </div>
  `;
};
export default login_page;
