import type { Popup } from '../../core/ui.ts';
import { holdFocus } from '../../platform/focusTrap.ts';
import { appTitle } from './appTitle.ts';
import { markLayer } from './screenName.ts';
import { loadComponent, toolkit } from '../toolkit.ts';

/**
 * A full-screen popup. Its element is handed out at once, to fill; the
 * toolkit's popup component loads on first use, and a close asked for
 * meanwhile closes it as soon as it is open. The keyboard stays inside it
 * while it is open, and goes back to the control that opened it.
 */
export function popup(options: { readonly className?: string } = {}): Popup {
  const root = document.createElement('div');
  root.className = `popup ${options.className ?? ''}`.trim();
  let done: () => void = () => {};
  let closeNow = false;
  let close: () => void = () => void (closeNow = true);
  const closed = new Promise<void>((resolve) => (done = resolve));
  // The control that opened the popup gets the focus back when it goes.
  const opener = document.activeElement;
  let letGo = () => {};
  void loadComponent('popup').then(() => {
    const created = toolkit().popup.create({
      el: root,
      animate: false,
      closeOnEscape: true,
      on: {
        closed: () => {
          letGo();
          done();
          created.destroy();
          root.remove();
        },
      },
    });
    close = () => created.close();
    markLayer(root, appTitle);
    created.open();
    // The keyboard goes into the popup with it, and stays there while it is open.
    root.querySelector<HTMLElement>('input:checked, input, button')?.focus({ preventScroll: true });
    letGo = holdFocus(root, opener);
    if (closeNow) close();
  });
  return { root, close: () => close(), closed };
}
