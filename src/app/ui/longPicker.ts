import type { PickerOptions } from '../../core/ui.ts';
import { loadComponent, toolkit } from '../toolkit.ts';
import { appTitle } from './appTitle.ts';
import { holdFocus } from '../../platform/focusTrap.ts';
import { markLayer } from './screenName.ts';
import './longPicker.css';

/** Above this many values a picker is a list drawn as a virtual list: a picker column builds every item at once. */
export const longPickerAt = 200;

/** The height of one choice of the long picker, in pixels (`longPicker.css`). */
const choiceHeight = 44;

/**
 * A one-column picker over a list of any length: the same sheet with the
 * close button "Aceptar", its choices a list box in which only the rows in
 * view are drawn. A tap on a choice is a change of the column's value
 * (`onChange`, at once); "Aceptar" accepts; the arrow keys move the choice,
 * Return accepts and Escape closes. Null when dismissed otherwise.
 */
export async function pickLong(options: PickerOptions): Promise<string | null> {
  const opener = document.activeElement;
  await Promise.all([loadComponent('sheet'), loadComponent('virtualList')]);
  const { values } = options;
  const labels = options.labels ?? values;
  let chosen = Math.max(0, values.indexOf(options.value ?? values[0] ?? ''));

  const root = document.createElement('div');
  root.className = 'sheet-modal picker picker-long';
  root.innerHTML =
    '<div class="toolbar toolbar-top"><div class="toolbar-inner"><div class="left"></div>' +
    '<div class="right"><button type="button" class="link sheet-close picker-accept">Aceptar</button></div></div></div>' +
    '<div class="sheet-modal-inner"><div class="page-content picker-long-content"><div class="picker-long-list" role="listbox" tabindex="0"></div></div></div>';
  const list = root.querySelector<HTMLElement>('.picker-long-list') as HTMLElement;
  const content = root.querySelector<HTMLElement>('.picker-long-content') as HTMLElement;
  list.setAttribute('aria-label', options.label ?? appTitle);
  markLayer(root, options.label ?? appTitle);

  const mark = (row: Element, index: number) => {
    const selected = index === chosen;
    row.setAttribute('aria-selected', String(selected));
    row.classList.toggle('picker-item-selected', selected);
  };
  const remark = () => list.querySelectorAll<HTMLElement>('.picker-item').forEach((row) => mark(row, Number(row.dataset.index)));
  const choose = (index: number) => {
    if (index === chosen || index < 0 || index >= values.length) return;
    chosen = index;
    remark();
    options.onChange?.(values[index] ?? '');
  };

  const virtual = toolkit().virtualList.create({
    el: list,
    items: values.map((_, index) => index),
    height: choiceHeight,
    // The toolkit reads its scrolling parent from this option; its types leave it out.
    ...({ scrollableParentEl: content } as object),
    renderItem: () => '<li></li>',
    on: {
      itemBeforeInsert: (_list, element: HTMLElement, index: number) => {
        if (!element.firstChild) {
          const row = document.createElement('div');
          row.className = 'picker-item';
          row.setAttribute('role', 'option');
          row.dataset.index = String(index);
          row.dataset.pickerValue = values[index] ?? '';
          row.textContent = labels[index] ?? '';
          row.addEventListener('click', () => choose(index));
          element.append(row);
        }
        const row = element.firstElementChild;
        if (row) mark(row, index);
      },
    },
  });

  return new Promise<string | null>((resolve) => {
    let accepted = false;
    let release = () => {};
    const sheet = toolkit().sheet.create({
      el: root,
      backdrop: true,
      closeByBackdropClick: true,
      closeOnEscape: false,
      on: {
        open: () => {
          virtual.update();
          virtual.scrollToItem(Math.max(0, chosen - 2));
          release = holdFocus(root, opener);
          list.focus({ preventScroll: true });
        },
        closed: () => {
          release();
          resolve(accepted ? (values[chosen] ?? '') : null);
          virtual.destroy();
          sheet.destroy();
          root.remove();
        },
      },
    });
    root.querySelector('.picker-accept')?.addEventListener('click', () => (accepted = true));
    list.addEventListener('keydown', (event) => {
      const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
      if (step !== undefined) {
        choose(Math.min(values.length - 1, Math.max(0, chosen + step)));
        virtual.scrollToItem(Math.max(0, chosen - 2));
      } else if (event.key === 'Enter' || event.key === ' ') {
        accepted = true;
        sheet.close();
      } else if (event.key === 'Escape') {
        sheet.close();
      } else {
        return;
      }
      event.preventDefault();
    });
    document.querySelector('#app')?.append(root);
    sheet.open();
  });
}
