/**
 * The markup of a four-slot password display (slot set n): the label shown
 * while the entry is empty and unfocused, and four slots with an empty and a
 * filled mark each. `focusPassword` switches them.
 */
export function passwordSlots($h: (s: TemplateStringsArray, ...v: unknown[]) => unknown, n: 1 | 2 | 3, label: string) {
  return $h`
    <span class="pass-label" id=${`labelPass${n}`}>${label}</span>
    <span class="pass-slots" id=${`slotsPass${n}`} hidden>
      ${[1, 2, 3, 4].map((k) => $h`<span class="pass-slot"><span class="pass-empty" id=${`emptyPass${n}_${k}`}></span><span class="pass-full" id=${`fullPass${n}_${k}`} hidden>*</span></span>`)}
    </span>
  `;
}
