import type { Popup } from '../../core/ui.ts';
import { loadComponent, toolkit } from '../toolkit.ts';

/**
 * A full-screen popup. Its element is handed out at once, to fill; the
 * toolkit's popup component loads on first use, and a close asked for
 * meanwhile closes it as soon as it is open.
 */
export function popup(options: { readonly className?: string } = {}): Popup {
  const root = document.createElement('div');
  root.className = `popup ${options.className ?? ''}`.trim();
  let done: () => void = () => {};
  let closeNow = false;
  let close: () => void = () => void (closeNow = true);
  const closed = new Promise<void>((resolve) => (done = resolve));
  void loadComponent('popup').then(() => {
    const created = toolkit().popup.create({
      el: root,
      animate: false,
      closeOnEscape: true,
      on: {
        closed: () => {
          done();
          created.destroy();
          root.remove();
        },
      },
    });
    close = () => created.close();
    created.open();
    // The keyboard goes into the popup with it.
    root.querySelector<HTMLElement>('input:checked, input, button')?.focus({ preventScroll: true });
    if (closeNow) close();
  });
  return { root, close: () => close(), closed };
}
