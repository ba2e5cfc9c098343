import type { PickerOptions } from '../../core/ui.ts';
import { loadComponent, toolkit } from '../toolkit.ts';
import { appTitle } from './appTitle.ts';
import { longPickerAt, pickLong } from './longPicker.ts';
import { markLayer } from './screenName.ts';
import { holdFocus } from '../../platform/focusTrap.ts';

type OpenPicker = { $el?: ArrayLike<Element>; cols: Array<{ setValue(value: string): void }>; getValue(): unknown; close(): void };

/** Marks the chosen item of a one-column picker for assistive technology. */
function markPicked(root: HTMLElement | undefined, value: unknown): void {
  const chosen = String(Array.isArray(value) ? value[0] : value);
  root?.querySelectorAll<HTMLElement>('.picker-item').forEach((item) => {
    item.setAttribute('aria-selected', String(item.dataset.pickerValue === chosen));
  });
}

/**
 * A one-column picker as a list box: its items are options, the arrow keys
 * move the choice, Return accepts it and Escape closes the picker.
 */
function pickerByKeyboard(p: OpenPicker, options: PickerOptions, accept: () => void): void {
  const root = p.$el?.[0] as HTMLElement | undefined;
  const column = root?.querySelector<HTMLElement>('.picker-column');
  if (!root || !column) return;
  // The items' box is what scrolls once the values outgrow it: it is the list box that takes the focus.
  const box = column.querySelector<HTMLElement>('.picker-items') ?? column;
  box.setAttribute('role', 'listbox');
  box.setAttribute('aria-label', options.label ?? appTitle);
  box.tabIndex = 0;
  column.querySelectorAll<HTMLElement>('.picker-item').forEach((item) => item.setAttribute('role', 'option'));
  markPicked(root, p.getValue());
  column.addEventListener('keydown', (event) => {
    const values = options.values;
    const at = values.indexOf(String((p.getValue() as unknown[] | undefined)?.[0] ?? ''));
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (step !== undefined) {
      const next = values[Math.min(values.length - 1, Math.max(0, at + step))];
      if (next !== undefined) p.cols[0]?.setValue(next);
    } else if (event.key === 'Enter' || event.key === ' ') {
      accept();
    } else if (event.key === 'Escape') {
      p.close();
    } else {
      return;
    }
    event.preventDefault();
  });
  box.focus({ preventScroll: true });
}

/** A one-column picker whose close button "Aceptar" accepts; null when dismissed otherwise. */
export async function pick(options: PickerOptions): Promise<string | null> {
  if (options.values.length > longPickerAt) return pickLong(options);
  // The control that opened the picker (its field) gets the focus back when it closes.
  const opener = document.activeElement;
  await Promise.all([loadComponent('sheet'), loadComponent('picker')]);
  return new Promise<string | null>((resolve) => {
    let accepted = false;
    let release = () => {};
    // The column reports its value once when it is drawn: only real changes reach `onChange`.
    let lastValue = options.value ?? options.values[0] ?? '';
    const picker = toolkit().picker.create({
      rotateEffect: false,
      toolbarCloseText: 'Aceptar',
      cols: [{ textAlign: 'center', values: [...options.values], displayValues: [...(options.labels ?? options.values)] }],
      value: options.value !== undefined ? [options.value] : undefined,
      renderToolbar: () =>
        '<div class="toolbar toolbar-top"><div class="toolbar-inner"><div class="left"></div>' +
        '<div class="right"><button type="button" class="link sheet-close popover-close picker-accept">Aceptar</button></div></div></div>',
      on: {
        open: (p) => {
          const sheet = p.$el?.[0] as HTMLElement | undefined;
          if (sheet) {
            markLayer(sheet, options.label ?? appTitle);
            release = holdFocus(sheet, opener);
          }
          p.$el.find('.picker-accept').on('click', () => (accepted = true));
          pickerByKeyboard(p, options, () => {
            accepted = true;
            p.close();
          });
        },
        change: (p, value) => {
          markPicked(p.$el?.[0] as HTMLElement | undefined, value);
          const chosen = Array.isArray(value) ? String(value[0] ?? '') : '';
          if (options.onChange && chosen !== lastValue) options.onChange(chosen);
          lastValue = chosen;
        },
        closed: (p) => {
          release();
          const value = p.getValue();
          resolve(accepted && Array.isArray(value) ? String(value[0] ?? '') : null);
          p.destroy();
        },
      },
    });
    picker.open();
  });
}

/**
 * A read-only field that opens a picker on a tap (a club field) opens it with
 * Return and Space as well: a keyboard member gets what a finger gets.
 */
export function openFieldsByKeyboard(): void {
  document.addEventListener('keydown', (event) => {
    const field = event.target;
    if ((event.key !== 'Enter' && event.key !== ' ') || !(field instanceof HTMLInputElement) || !field.readOnly || event.defaultPrevented) return;
    event.preventDefault();
    field.click();
  });
}
