import closeIcon from '../resources/icons/close_b.svg';

/** Behaviour of the app's input fields: the digit filter and clear buttons. */

/**
 * Key filter of the numeric fields (passwords and PINs): a key that would
 * insert anything but a digit inserts nothing. Editing keys are untouched.
 * Bind it to `beforeinput` (and `keypress` where the platform has no
 * `beforeinput`): returns false when the key was refused.
 */
export function integer(event: Event): boolean {
  const inserted = insertedText(event);
  if (inserted === null || /^[0-9]*$/.test(inserted)) return true;
  event.preventDefault();
  return false;
}

/**
 * The value check of the numeric fields, after every input whatever made it
 * (an input method's composition, autofill, a paste the key filter did not
 * see): the field keeps only its digits, at most its `maxlength`. Full-width
 * digits (an input method in full-width mode) are the same digits and are
 * kept as 0-9, by their compatibility form; any other character, digits of
 * other scripts included, is dropped. While an input method is still
 * composing nothing is touched: bind it to `compositionend` as well.
 */
export function digitInput(event: Event): void {
  const field = event.currentTarget;
  if (!(field instanceof HTMLInputElement)) return;
  if (typeof InputEvent !== 'undefined' && event instanceof InputEvent && event.isComposing) return;
  const kept = digitsOf(field.value, field.maxLength > 0 ? field.maxLength : undefined);
  if (kept !== field.value) field.value = kept;
}

/**
 * The digits of a text as a digit entry keeps them: full-width digits as
 * 0-9, every other character dropped, at most `max`. The actions read their
 * entries through it too, so that nothing else leaves an entry whatever
 * state the field was left in.
 */
export function digitsOf(value: string, max?: number): string {
  const digits = value.normalize('NFKC').replace(/[^0-9]/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

function insertedText(event: Event): string | null {
  if (typeof InputEvent !== 'undefined' && event instanceof InputEvent) {
    if (!event.inputType.startsWith('insert')) return null;
    return event.data ?? event.dataTransfer?.getData('text') ?? '';
  }
  if (event instanceof KeyboardEvent) {
    return event.key.length === 1 && !event.ctrlKey && !event.metaKey ? event.key : null;
  }
  return null;
}

function clearButton(fieldId: string): HTMLImageElement | null {
  const el = document.getElementById(`clean_${fieldId}`);
  return el instanceof HTMLImageElement ? el : null;
}

function hide(button: HTMLImageElement): void {
  button.removeAttribute('src');
  button.hidden = true;
  button.onclick = null;
  button.onpointerdown = null;
}

/** Runs after a clear button has emptied its field: the screen's own update (a coupon list, a total). */
export type Cleaned = () => void;

/**
 * Shows the field's clear button while the field has the focus and holds
 * text; bind it to the field's key, focus and blur events.
 */
export function needClean(fieldId: string, cleaned?: Cleaned, event?: Event): void {
  const field = document.getElementById(fieldId);
  const button = clearButton(fieldId);
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) || !button) return;
  if (event?.type === 'blur' || field.value === '') {
    hide(button);
    return;
  }
  button.src = closeIcon;
  button.hidden = false;
  // pointerdown comes before the field's blur, which would hide the button.
  button.onpointerdown = (e) => {
    e.preventDefault();
    cleanInput(fieldId, cleaned);
  };
}

/** The clear button's action: empties the field, then lets the screen update. */
export function cleanInput(fieldId: string, cleaned?: Cleaned): void {
  const field = document.getElementById(fieldId);
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = '';
  const button = clearButton(fieldId);
  if (button) hide(button);
  cleaned?.();
}

/** Binds the clear button behaviour to a field. */
export function bindClean(field: HTMLInputElement | HTMLTextAreaElement, cleaned?: Cleaned): void {
  for (const type of ['keypress', 'keydown', 'keyup', 'focus', 'blur', 'input']) {
    field.addEventListener(type, (e) => needClean(field.id, cleaned, e));
  }
}
