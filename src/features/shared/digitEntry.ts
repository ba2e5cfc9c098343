/**
 * The four-slot display of a password entry. A screen numbers its password
 * entries 1, 2, 3 in screen order; entry n has the label area `labelPass{n}`,
 * the slot row `slotsPass{n}` and, for slot k, the marks `emptyPass{n}_{k}`
 * and `fullPass{n}_{k}`.
 */
export function focusPassword(field: HTMLInputElement, value: string, slotSet: 1 | 2 | 3): void {
  const el = (id: string) => document.getElementById(id);
  const show = (id: string, shown: boolean) => el(id)?.toggleAttribute('hidden', !shown);
  for (let k = 1; k <= 4; k++) {
    show(`emptyPass${slotSet}_${k}`, true);
    show(`fullPass${slotSet}_${k}`, false);
  }
  const filled = Math.min(value.length, 4);
  if (filled > 0) {
    for (let k = 1; k <= filled; k++) {
      show(`fullPass${slotSet}_${k}`, true);
      show(`emptyPass${slotSet}_${k}`, false);
    }
    show(`labelPass${slotSet}`, false);
    show(`slotsPass${slotSet}`, true);
  } else {
    const focused = document.activeElement === field;
    show(`labelPass${slotSet}`, !focused);
    show(`slotsPass${slotSet}`, focused);
  }
}
