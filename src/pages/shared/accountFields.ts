import { focusPassword, passwordSlots } from '../../features/shared/digitEntry.ts';
import { digitInput, integer } from '../../core/input.ts';
import { ui } from '../../core/ui.ts';

/** The fields shared by the registration, recovery and password-change screens. */

type Template = (s: TemplateStringsArray, ...v: unknown[]) => unknown;

/** The value of a field of the shown screen ('' when it is not there). */
export function fieldValue(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.value : '';
}

/**
 * A four-digit password entry drawn as slot set n: a hidden numeric field
 * (digits only, at most four) under the slot display, which follows every
 * key release, tap, focus and loss of focus.
 */
export function passwordEntry($h: Template, n: 1 | 2 | 3, id: string, label: string) {
  const redraw = (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    focusPassword(field, field.value, n);
  };
  const checked = (event: Event) => {
    digitInput(event);
    redraw(event);
  };
  return $h`
    <div class="login-row account-row">
      ${passwordSlots($h, n, label)}
      <input id=${id} class="hidden-password" type="password" inputmode="numeric" pattern="[0-9]*" maxlength="4" autocomplete="new-password" aria-labelledby=${`labelPass${n}`}
        @beforeinput=${integer} @keypress=${integer} @input=${checked} @compositionend=${checked}
        @keyup=${redraw} @click=${redraw} @focus=${redraw} @blur=${redraw} />
    </div>
  `;
}

/** Redraws the slot sets of the given password fields (after they were emptied). */
export function redrawPasswords(ids: readonly string[]): void {
  ids.forEach((id, index) => {
    const field = document.getElementById(id);
    if (field instanceof HTMLInputElement) focusPassword(field, field.value, (index + 1) as 1 | 2 | 3);
  });
}

export interface DocumentType {
  readonly code: string;
  readonly name: string;
}

/**
 * The "Tipo documento" field: a tap opens a one-column picker of the types
 * with the close button "Aceptar"; the chosen name shows in the field and its
 * code goes to the hidden field `codeId`, which stays empty until a type is
 * chosen. The picker opens on the type chosen before, or on the first.
 */
export function documentTypeField($h: Template, nameId: string, codeId: string, types: readonly DocumentType[]) {
  let picking = false;
  const choose = async (event: Event) => {
    const nameField = event.currentTarget as HTMLInputElement;
    const codeField = document.getElementById(codeId) as HTMLInputElement | null;
    nameField.blur();
    if (picking || !codeField) return;
    picking = true;
    try {
      const code = await ui().pick({
        values: types.map((type) => type.code),
        labels: types.map((type) => type.name),
        value: codeField.value || types[0]?.code,
        label: 'Tipo documento',
      });
      const chosen = types.find((type) => type.code === code);
      if (!chosen) return;
      nameField.value = chosen.name;
      codeField.value = chosen.code;
    } finally {
      picking = false;
    }
  };
  return $h`
    <div class="login-row account-row account-picker">
      <input id=${nameId} type="text" readonly placeholder="Tipo documento" aria-label="Tipo documento" aria-haspopup="listbox"
        @keydown=${(event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          void choose(event);
        }} @click=${(event: Event) => void choose(event)} />
      <input id=${codeId} type="hidden" value="" />
    </div>
  `;
}

/** Shows a hidden element and fades it in. */
export function fadeIn(el: HTMLElement | null, ms: number): void {
  if (!el) return;
  el.hidden = false;
  el.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'ease-in' });
}
