/**
 * The four-digit entry: a hidden numeric field shown as four slots, used by
 * the password fields of the account screens (and the payment PIN). A screen
 * numbers its entries 1, 2, 3 in screen order; entry n has the label area
 * `labelPass{n}`, the slot row `slotsPass{n}` and, for slot k, the marks
 * `emptyPass{n}_{k}` and `fullPass{n}_{k}`. The field itself filters its keys
 * with `integer` (core/input.ts).
 */

export type SlotSet = 1 | 2 | 3;
/** The payment PIN dialog's slot set. */
export type PinSlotSet = 'Pin';

/**
 * The markup of a four-slot display (slot set n), as a `$h` fragment: the
 * label shown while the entry is empty and unfocused, and four slots with an
 * empty and a filled mark each. `focusPassword` switches them. Over the slots
 * the label stays as a small caption, so that rows of several entries stay
 * apart once typed; the hidden field takes its name from the label
 * (`aria-labelledby="labelPass{n}"`).
 */
export function passwordSlots($h: (s: TemplateStringsArray, ...v: unknown[]) => unknown, n: SlotSet, label: string): unknown {
  return $h`
    <span class="pass-label" id=${`labelPass${n}`}>${label}</span>
    <span class="pass-slots" id=${`slotsPass${n}`} hidden>
      <span class="pass-caption" aria-hidden="true">${label}</span>
      ${[1, 2, 3, 4].map((k) => $h`<span class="pass-slot"><span class="pass-empty" id=${`emptyPass${n}_${k}`}></span><span class="pass-full" id=${`fullPass${n}_${k}`} hidden>*</span></span>`)}
    </span>
  `;
}

/** Redraws slot set n for the field's value: one filled mark per digit typed; the label while empty and unfocused. */
export function focusPassword(field: HTMLInputElement, value: string, slotSet: SlotSet): void {
  const show = (id: string, shown: boolean) => document.getElementById(id)?.toggleAttribute('hidden', !shown);
  const filled = Math.min(value.length, 4);
  markSlots(slotSet, filled);
  if (filled > 0) {
    show(`labelPass${slotSet}`, false);
    show(`slotsPass${slotSet}`, true);
  } else {
    const focused = document.activeElement === field;
    show(`labelPass${slotSet}`, !focused);
    show(`slotsPass${slotSet}`, focused);
  }
}

/** Shows the filled mark in the first `filled` slots of a slot set and the empty mark in the others. */
export function markSlots(slotSet: SlotSet | PinSlotSet, filled: number): void {
  const show = (id: string, shown: boolean) => document.getElementById(id)?.toggleAttribute('hidden', !shown);
  const count = Math.max(0, Math.min(filled, 4));
  for (let k = 1; k <= 4; k++) {
    show(`emptyPass${slotSet}_${k}`, k > count);
    show(`fullPass${slotSet}_${k}`, k <= count);
  }
}

/**
 * The slot row of a slot set as elements, for a dialog built outside a page
 * template (the PIN dialog): the same classes and ids as `passwordSlots`.
 */
export function slotRow(slotSet: SlotSet | PinSlotSet): HTMLElement {
  const row = document.createElement('span');
  row.className = 'pass-slots';
  row.id = `slotsPass${slotSet}`;
  for (let k = 1; k <= 4; k++) {
    const slot = document.createElement('span');
    slot.className = 'pass-slot';
    const empty = document.createElement('span');
    empty.className = 'pass-empty';
    empty.id = `emptyPass${slotSet}_${k}`;
    const full = document.createElement('span');
    full.className = 'pass-full';
    full.id = `fullPass${slotSet}_${k}`;
    full.textContent = '*';
    full.hidden = true;
    slot.append(empty, full);
    row.append(slot);
  }
  return row;
}
