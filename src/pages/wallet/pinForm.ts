import type { PageContext } from '../../app/page.ts';
import { digitInput, integer } from '../../core/input.ts';
import helpIcon from '../../resources/icons/help.svg';

type H = PageContext['$h'];

/**
 * A masked four-digit PIN field: numeric keyboard, digits only (input
 * methods included: full-width digits become 0-9, anything else goes), no
 * autofill, no pasting.
 */
export function pinField($h: H, id: string, placeholder: string): unknown {
  return $h`
    <div class="wallet-pin-row">
      <input id=${id} class="wallet-pin" type="password" inputmode="numeric" pattern="[0-9]*" maxlength="4"
        autocomplete="off" autocorrect="off" spellcheck="false" data-form-type="other" placeholder=${placeholder} aria-label=${placeholder}
        @beforeinput=${integer} @keypress=${integer} @input=${digitInput} @compositionend=${digitInput} @paste=${(event: Event) => event.preventDefault()} @drop=${(event: Event) => event.preventDefault()} />
    </div>`;
}

/** The note under the PIN fields. */
export function pinNote($h: H): unknown {
  return $h`
    <p class="wallet-pin-note"><img src=${helpIcon} alt="" />
      <span>Te recordamos que tu PIN será<br />solicitado cada vez que uses<br />la aplicación para pagar.</span></p>`;
}
