/**
 * The payment PIN: the step that guards every card change and every trainer
 * session purchase, and the creation and change of the PIN.
 *
 * The PIN lives on the server. The app reads it from the entry at the moment
 * it sends it, passes it to that one request and keeps it nowhere: not in a
 * store, not in a variable that outlives the request, not on screen (the
 * entry is masked and emptied after each try). The request runner holds it
 * for the debug log's scrub only while its request runs, so that a server
 * echo of it is never written down and nothing of it is left afterwards.
 */
import { call, connectivityAlert } from '../../core/api/request.ts';
import { digitInput, digitsOf, integer } from '../../core/input.ts';
import { userId } from '../../core/session.ts';
import { localStore } from '../../core/localStore.ts';
import type { RouteName } from '../../core/routeNames.ts';
import { goPage, oneAtATime, parpadeo, ui } from '../../core/ui.ts';
import { markSlots, slotRow } from '../shared/digitEntry.ts';
import { genericError } from '../shared/refusals.ts';

export const pinDialogText = 'Ingresa tu contraseña para realizar acciones con tus tarjetas de crédito.';
export const wrongPinText = 'Contraseña ingresada no es correcta. Intente nuevamente.';
export const pinLengthText = 'PIN debe tener 4 caracteres.';
export const pinMismatchText = 'PIN ingresados no coinciden. Intente nuevamente.';
export const genericErrorText = genericError;
export const completeFormText = 'Completar formulario.';
export const wrongOldPinText = 'PIN actual ingresado<br>no es correcto.';

/** The wrapper of the PIN dialog's content: what blinks on an empty "Aceptar". */
export const pinDialogContentId = 'pinDialogContent';
/** The PIN dialog's hidden entry. */
export const pinEntryId = 'pinPassEntry';

/** Follow-up work after a navigation runs on this timer, over the newly loaded page. */
export const followUpDelay = 500;

/** What a correct PIN leads to: the page opened, then, 500 ms later, the follow-up. */
export interface PinFollowUp {
  readonly page: RouteName;
  readonly then?: () => unknown;
}

/**
 * The dispatcher's table, by action name; an unknown name opens the PIN
 * change page. Each action is added by the module that starts it (the
 * wallet's cards, the trainer-session purchase), so this step depends on
 * none of them.
 */
const pinActions = new Map<string, PinFollowUp>();
const otherwise: PinFollowUp = { page: 'changePinPass' };

/** Adds an action to the dispatcher; the module whose controls start the action adds it when it loads. */
export function registerPinAction(action: string, followUp: PinFollowUp): void {
  pinActions.set(action, followUp);
}

/** The dispatcher's row for an action name. */
export const pinFollowUp = (action: string): PinFollowUp => pinActions.get(action) ?? otherwise;

/** The dialog open now, if any: at most one PIN dialog exists at a time. */
let dialogCheckPinPass: { close(): void } | null = null;

/**
 * The PIN step: asks the server whether the user has a PIN, asks for it,
 * has the server verify it and then runs the action's follow-up. A user
 * without a PIN is sent to create one; the action is then dropped.
 */
export async function checkPinPass(action: string): Promise<void> {
  const exists = await call('checkPinPass', { userid: userId() });
  if ('failure' in exists) return;
  if (exists.reply.status !== 200) {
    goPage('savePinPass');
    return;
  }
  const typed = await askPin();
  if (typed === null) return;
  const verified = await call('checkPinPassVerify', { userid: userId(), pinpass: typed });
  if ('failure' in verified) return;
  if (verified.reply.status !== 200) {
    // The server counts the attempts, if anyone does; the app starts over.
    await ui().alert(wrongPinText);
    await checkPinPass(action);
    return;
  }
  checkPinPass2(action);
}

/** The dispatcher, after the server accepted the PIN: opens the action's page, then its follow-up. */
export function checkPinPass2(action: string): void {
  const { page, then } = pinFollowUp(action);
  goPage(page);
  if (then) setTimeout(() => void then(), followUpDelay);
}

/** Redraws the four boxes of the PIN dialog for the typed text. */
export function focusPasswordPin(value: string): void {
  markSlots('Pin', value.length);
}

/**
 * The PIN dialog: four boxes over a hidden, masked, digits-only entry. It
 * resolves with the typed text when "Aceptar" is tapped on a non-empty
 * entry, null when it is cancelled or closed otherwise. The entry is emptied
 * before the dialog goes, whatever ends it.
 */
function askPin(): Promise<string | null> {
  dialogCheckPinPass?.close();
  let entry: HTMLInputElement | null = null;
  const takeEntry = () => {
    const value = digitsOf(entry?.value ?? '', 4);
    if (entry) entry.value = '';
    return value;
  };
  return new Promise((resolve) => {
    const dialog = ui().openDialog<'cancel' | 'accept'>({
      content: pinDialogText,
      contentId: pinDialogContentId,
      buttons: [
        { text: 'Cancelar', value: 'cancel' },
        { text: 'Aceptar', value: 'accept', bold: true },
      ],
      bind: (root) => {
        const area = root.querySelector<HTMLElement>(`#${pinDialogContentId}`) ?? root;
        entry = pinEntry();
        const boxes = slotRow('Pin');
        boxes.classList.add('pin-boxes');
        area.append(boxes, entry);
        const field = entry;
        area.addEventListener('click', () => field.focus());
        focusPasswordPin('');
      },
      onButton: (value, handle) => {
        if (value === 'cancel') {
          takeEntry();
          handle.close();
          resolve(null);
          return;
        }
        if (digitsOf(entry?.value ?? '') === '') {
          parpadeo(pinDialogContentId);
          return;
        }
        const typed = takeEntry();
        handle.close();
        resolve(typed);
      },
    });
    dialogCheckPinPass = dialog;
    void dialog.closed.then(() => {
      takeEntry();
      if (dialogCheckPinPass === dialog) dialogCheckPinPass = null;
      resolve(null);
    });
  });
}

/** The hidden PIN entry: numeric keyboard, masked, four digits at most, no autofill, no pasting. */
function pinEntry(): HTMLInputElement {
  const field = document.createElement('input');
  field.id = pinEntryId;
  // The dialog opens with the focus here, so that the keypad comes up at once.
  field.autofocus = true;
  field.type = 'password';
  field.className = 'hidden-password pin-entry';
  field.inputMode = 'numeric';
  field.pattern = '[0-9]*';
  field.maxLength = 4;
  field.autocomplete = 'off';
  field.setAttribute('aria-label', 'PIN de pago');
  field.setAttribute('data-form-type', 'other');
  field.setAttribute('autocorrect', 'off');
  field.spellcheck = false;
  const redraw = () => focusPasswordPin(field.value);
  field.addEventListener('beforeinput', integer);
  field.addEventListener('keypress', integer);
  // Before the redraw: an input method's text is cut down to its digits first.
  field.addEventListener('input', digitInput);
  field.addEventListener('compositionend', digitInput);
  field.addEventListener('paste', (event) => event.preventDefault());
  field.addEventListener('drop', (event) => event.preventDefault());
  for (const type of ['keyup', 'input', 'click', 'focus', 'blur']) field.addEventListener(type, redraw);
  return field;
}

/** The PIN fields of the creation and change pages, read and emptied by the actions. */
export interface PinFields {
  /** The text typed in a field. */
  value(id: string): string;
  /** Empties fields. */
  clear(...ids: string[]): void;
}

/** The PIN fields of the page shown. */
export const pageFields: PinFields = {
  value: (id) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '',
  clear: (...ids) => {
    for (const id of ids) {
      const field = document.getElementById(id) as HTMLInputElement | null;
      if (field) field.value = '';
    }
  },
};

export const savePinFields = ['pinpass_new', 'pinpass_new2'] as const;
export const changePinFields = ['pinpass_old', 'pinpass_change', 'pinpass_change2'] as const;

/** The create button of `savePinPass`. */
export const savePin = oneAtATime(async (fields: PinFields = pageFields): Promise<void> => {
  const [newId, confirmId] = savePinFields;
  const typed = (id: string) => digitsOf(fields.value(id), 4);
  const pin = typed(newId);
  if (pin.length < 4) {
    await ui().alert(pinLengthText);
    return;
  }
  if (pin !== typed(confirmId)) {
    fields.clear(newId, confirmId);
    await ui().alert(pinMismatchText);
    return;
  }
  const outcome = await call('savePinPass', { userid: userId(), pinpass: pin });
  if ('failure' in outcome) {
    fields.clear(newId, confirmId);
    await connectivityAlert(outcome.failure);
    return;
  }
  if (outcome.reply.status !== 200) {
    fields.clear(newId, confirmId);
    await ui().alert(genericErrorText);
    return;
  }
  fields.clear(newId, confirmId);
  ui().vibrate(200);
  localStore.set('havePinPass', '1');
  const onTheWay = localStore.get('goPageWebpayNew');
  if (onTheWay !== null) {
    // On the way to adding a card: the new PIN was just typed twice, so enrolment starts without asking it again.
    const { then } = pinFollowUp(onTheWay);
    goPage('billeteraPin');
    if (then) setTimeout(() => void then(), followUpDelay);
  } else {
    goPage('billeteraPin');
  }
});

/** The change button of `changePinPass`. */
export const changePin = oneAtATime(async (fields: PinFields = pageFields): Promise<void> => {
  const [oldId, newId, confirmId] = changePinFields;
  const typed = (id: string) => digitsOf(fields.value(id), 4);
  const old = typed(oldId);
  const pin = typed(newId);
  const confirmation = typed(confirmId);
  const clearAll = () => fields.clear(oldId, newId, confirmId);
  if (old === '' || pin === '' || confirmation === '') {
    await ui().alert(completeFormText);
    return;
  }
  if (pin.length < 4) {
    await ui().alert(pinLengthText);
    return;
  }
  if (pin !== confirmation) {
    clearAll();
    await ui().alert(pinMismatchText);
    return;
  }
  const outcome = await call('changePinPass', { userid: userId(), pinpass: pin, pinpassOld: old });
  clearAll();
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  if (outcome.reply.status !== 200) {
    await ui().alert(outcome.reply.error === 'ERROR-OLD-PASS' ? wrongOldPinText : genericErrorText);
    return;
  }
  ui().vibrate(200);
  goPage('billeteraPin');
});
