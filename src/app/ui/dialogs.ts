import type { Dialog as F7Dialog } from 'framework7/types';
import { escapeHtml, html, type Content } from '../../core/markup.ts';
import type { DialogOptions, OpenDialog, OpenDialogOptions } from '../../core/ui.ts';
import { nextStop } from '../../core/ui.ts';
import { holdFocus } from '../../platform/focusTrap.ts';
import { toolkit } from '../toolkit.ts';
import { appTitle } from './appTitle.ts';

/** A dialog's content, inside the wrapper named by `contentId` when there is one. */
function dialogText(options: Pick<DialogOptions<string>, 'content' | 'contentId'>): string {
  const text = html(options.content);
  return options.contentId ? `<div class="dialog-content" id="${escapeHtml(options.contentId)}">${text}</div>` : text;
}

let dialogsOpened = 0;

/**
 * Makes an open dialog a dialog for assistive technology as well: its role,
 * its title as its name and its text as its description; the focus moves to
 * the entry marked `autofocus` (the PIN's, whose keypad is the point of the
 * dialog), else to its first control (never another text field, whose
 * keyboard would cover it), and stays inside while it is open. Return in one
 * of its entries presses its main (bold) button. Returns what lets the
 * keyboard go and puts the focus back where it was once the dialog goes.
 */
function takeFocus(el: HTMLElement, role: 'dialog' | 'alertdialog'): () => void {
  const n = ++dialogsOpened;
  el.setAttribute('role', role);
  el.setAttribute('aria-modal', 'true');
  el.tabIndex = -1;
  for (const [part, relation] of [['.dialog-title', 'aria-labelledby'], ['.dialog-text', 'aria-describedby']] as const) {
    const piece = el.querySelector(part);
    if (!piece) continue;
    piece.id ||= `dialog${n}${relation === 'aria-labelledby' ? 'Title' : 'Text'}`;
    el.setAttribute(relation, piece.id);
  }
  const before = document.activeElement;
  const first = el.querySelector<HTMLElement>('[autofocus], input[type="checkbox"], input[type="radio"], [role="radio"][tabindex="0"], button');
  (el.querySelector<HTMLElement>('[autofocus]') ?? first ?? el).focus({ preventScroll: true });
  el.addEventListener('keydown', (event) => {
    const entry = event.target;
    if (event.key !== 'Enter' || !(entry instanceof HTMLInputElement) || entry.type === 'checkbox' || entry.type === 'radio') return;
    const main = [...el.querySelectorAll<HTMLElement>('.dialog-button.button-fill')].at(-1);
    if (!main) return;
    event.preventDefault();
    main.click();
  });
  return holdFocus(el, before);
}

/**
 * Opens a dialog (queued behind the one shown) and resolves as soon as it
 * starts to close, not once its fade has ended: whoever waits for the answer
 * (or for the dialog to be gone, as the one-update-dialog rule does) must not
 * miss what happens during the fade.
 */
function open<T>(params: F7Dialog.Parameters, result: (index: number | null) => T, bind?: (root: HTMLElement) => void): Promise<T> {
  return new Promise((resolve) => {
    let tapped: number | null = null;
    let giveBack = () => {};
    const dialog = toolkit().dialog.create({
      ...params,
      // Dialogs take the toolkit's dark theme over the dark screens.
      cssClass: 'dark',
      destroyOnClose: true,
      onClick: (_d, index) => {
        tapped = index;
      },
      on: {
        open: (d) => {
          bind?.(d.el);
          giveBack = takeFocus(d.el, (params.buttons?.length ?? 0) > 1 ? 'dialog' : 'alertdialog');
        },
        close: () => resolve(result(tapped)),
        closed: () => giveBack(),
      },
    });
    dialog.open();
  });
}

/** The alert with the single button "Aceptar". */
export const alert = (text: Content, title = appTitle) =>
  open({ title, text: html(text), buttons: [{ text: 'Aceptar', strong: true }] }, () => undefined);

/** The confirm with "Cancelar" and "Aceptar"; true for "Aceptar". */
export const confirm = (text: Content, title = appTitle) =>
  open({ title, text: html(text), buttons: [{ text: 'Cancelar' }, { text: 'Aceptar', strong: true }] }, (index) => index === 1);

/** A custom dialog; the tapped button's value, or null when closed otherwise. */
export const dialog = <T extends string>(options: DialogOptions<T>) =>
  open(
    {
      title: options.title ?? appTitle,
      text: dialogText(options),
      verticalButtons: options.vertical ?? false,
      buttons: options.buttons.map((b) => ({ text: html(b.text), strong: b.bold ?? false })),
    },
    (index) => (index === null ? null : (options.buttons[index]?.value ?? null)),
    options.bind,
  );

/** A custom dialog whose buttons do not close it: each tap runs `onButton`. */
export function openDialog<T extends string>(options: OpenDialogOptions<T>): OpenDialog {
  let isOpen = true;
  let shown = false;
  let finished: () => void = () => {};
  const closed = new Promise<void>((resolve) => (finished = resolve));
  const finish = () => {
    if (!isOpen) return;
    isOpen = false;
    finished();
  };
  const handle: OpenDialog = {
    close: () => {
      if (!isOpen) return;
      created.close();
      // A dialog still waiting in the queue is only dropped from it: no event follows.
      if (!shown) {
        finish();
        created.destroy();
      }
    },
    closed,
    get isOpen() {
      return isOpen;
    },
  };
  // One tap at a time, as for every action: a second tap while the first
  // one's request is out, or once the dialog is closing, does nothing.
  let busy = false;
  let closing = false;
  const tapped = (value: T) => {
    if (busy || closing || !isOpen) return;
    busy = true;
    // A stopped action's run never ends: the buttons take taps again at the stop.
    void Promise.race([(async () => options.onButton(value, handle))(), nextStop()]).finally(() => {
      busy = false;
    });
  };
  let giveBack = () => {};
  const created = toolkit().dialog.create({
    title: options.title ?? appTitle,
    text: dialogText(options),
    verticalButtons: options.vertical ?? false,
    cssClass: 'dark',
    destroyOnClose: true,
    buttons: options.buttons.map((b) => ({
      text: html(b.text),
      strong: b.bold ?? false,
      close: false,
      onClick: () => tapped(b.value),
    })),
    on: {
      open: (d) => {
        shown = true;
        options.bind?.(d.el);
        giveBack = takeFocus(d.el, 'dialog');
      },
      close: () => {
        closing = true;
      },
      closed: () => {
        finish();
        giveBack();
      },
    },
  });
  created.open();
  return handle;
}

/** The dialog shown at this moment, if any, never the preloader. */
export function shownDialog(preloader: F7Dialog.Dialog | null): F7Dialog.Dialog | null {
  const el = document.querySelector('.dialog.modal-in');
  const shown = el ? (toolkit().dialog.get(el as HTMLElement) as F7Dialog.Dialog | undefined) : undefined;
  return shown && shown !== preloader ? shown : null;
}

/** Escape closes the dialog shown, as the back key does; while input is blocked the key never gets here. */
export function closeOnEscape(preloader: () => F7Dialog.Dialog | null): void {
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const shown = shownDialog(preloader());
    if (!shown) return;
    event.preventDefault();
    shown.close();
  });
}
