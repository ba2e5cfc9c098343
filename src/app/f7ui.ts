import type { Dialog as F7Dialog } from 'framework7/types';
import { escapeHtml, html, type Content } from '../core/markup.ts';
import { msg_preloader } from '../core/settings.ts';
import type { CalendarOptions, DialogButton, DialogOptions, OpenDialog, OpenDialogOptions, PickerOptions, Popup, Release, Ui } from '../core/ui.ts';
import { platform } from '../platform/ports.ts';
import { loadComponent, toolkit } from './toolkit.ts';

const appTitle = 'Gimnasios Korvan';
export const monthNames = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
export const dayNames = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
const dayNamesShort = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'];

/**
 * A set of holds that keeps something up while any hold is out: the
 * preloader and the input block are single flags in the toolkit, and
 * overlapping calls must not close them for each other.
 */
function holdSet(show: () => void, hide: () => void): () => Release {
  const holds = new Set<symbol>();
  return () => {
    const hold = Symbol('hold');
    holds.add(hold);
    if (holds.size === 1) show();
    return () => {
      if (!holds.delete(hold)) return;
      if (holds.size === 0) hide();
    };
  };
}

/** A calendar's month or year selector: previous, the current value (which opens the toolkit's list of values), next. */
function selector(unit: 'month' | 'year', previous: string, next: string): string {
  const arrow = (where: 'prev' | 'next', name: string) =>
    `<button type="button" class="link icon-only calendar-${where}-${unit}-button" aria-label="${name}"><i class="icon icon-${where}"></i></button>`;
  return `<div class="calendar-${unit}-selector toolbar-pane">${arrow('prev', previous)}` +
    `<button type="button" class="current-${unit}-value link"></button>${arrow('next', next)}</div>`;
}

/** A dialog's content, inside the wrapper named by `contentId` when there is one. */
function dialogText(options: Pick<DialogOptions<string>, 'content' | 'contentId'>): string {
  const text = html(options.content);
  return options.contentId ? `<div class="dialog-content" id="${escapeHtml(options.contentId)}">${text}</div>` : text;
}

/** What the UI port hands on to the shell: navigation and the screens' entries. */
export type ShellSide = Pick<Ui, 'navigate' | 'menuSwipe' | 'screenEntered'>;

/** The UI port drawn with Framework7. */
export function framework7Ui(shell: ShellSide): Ui {
  const f7 = () => toolkit();
  let preloaderDialog: F7Dialog.Dialog | null = null;

  const preloader = holdSet(
    () => {
      preloaderDialog = f7().dialog.preloader(msg_preloader);
    },
    () => {
      const dialog = preloaderDialog;
      preloaderDialog = null;
      // Closing also drops a preloader still waiting in the dialog queue.
      dialog?.close(false);
    },
  );

  const blocker = document.createElement('div');
  blocker.className = 'input-block';
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  const blockInput = holdSet(
    () => {
      document.body.append(blocker);
      window.addEventListener('keydown', swallow, true);
    },
    () => {
      blocker.remove();
      window.removeEventListener('keydown', swallow, true);
    },
  );

  /**
   * Opens a dialog (queued behind the one shown) and resolves as soon as it
   * starts to close, not once its fade has ended: whoever waits for the answer
   * (or for the dialog to be gone, as the one-update-dialog rule does) must not
   * miss what happens during the fade.
   */
  function open<T>(params: F7Dialog.Parameters, result: (index: number | null) => T, bind?: (root: HTMLElement) => void): Promise<T> {
    return new Promise((resolve) => {
      let tapped: number | null = null;
      const dialog = f7().dialog.create({
        ...params,
        destroyOnClose: true,
        onClick: (_d, index) => {
          tapped = index;
        },
        on: {
          open: (d) => bind?.(d.el),
          close: () => resolve(result(tapped)),
        },
      });
      dialog.open();
    });
  }

  const shownDialog = (): F7Dialog.Dialog | null => {
    const el = document.querySelector('.dialog.modal-in');
    const dialog = el ? (f7().dialog.get(el as HTMLElement) as F7Dialog.Dialog | undefined) : undefined;
    return dialog && dialog !== preloaderDialog ? dialog : null;
  };

  return {
    alert: (text: Content, title = appTitle) =>
      open({ title, text: html(text), buttons: [{ text: 'Aceptar', strong: true }] }, () => undefined),

    confirm: (text: Content, title = appTitle) =>
      open(
        { title, text: html(text), buttons: [{ text: 'Cancelar' }, { text: 'Aceptar', strong: true }] },
        (index) => index === 1,
      ),

    dialog: <T extends string>(options: DialogOptions<T>) =>
      open(
        {
          title: options.title ?? appTitle,
          text: dialogText(options),
          verticalButtons: options.vertical ?? false,
          buttons: options.buttons.map((b) => ({ text: html(b.text), strong: b.bold ?? false })),
        },
        (index) => (index === null ? null : (options.buttons[index]?.value ?? null)),
        options.bind,
      ),

    openDialog: <T extends string>(options: OpenDialogOptions<T>): OpenDialog => {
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
          dialog.close();
          // A dialog still waiting in the queue is only dropped from it: no event follows.
          if (!shown) {
            finish();
            dialog.destroy();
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
        void (async () => options.onButton(value, handle))().finally(() => {
          busy = false;
        });
      };
      const dialog = f7().dialog.create({
        title: options.title ?? appTitle,
        text: dialogText(options),
        verticalButtons: options.vertical ?? false,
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
          },
          close: () => {
            closing = true;
          },
          closed: finish,
        },
      });
      dialog.open();
      return handle;
    },

    preloader,
    blockInput,

    closeShownDialog() {
      shownDialog()?.close();
    },

    // A toast passing by is not a modal: the back key goes on past it.
    waiting: () => blocker.isConnected,

    modalOpen: () => preloaderDialog !== null || document.querySelector('.modal-in:not(.toast)') !== null,

    toast(text, options = {}) {
      f7().toast.create({ text: html(text), position: options.position ?? 'bottom', closeTimeout: options.duration ?? 2500, destroyOnClose: true }).open();
    },

    popup(options = {}): Popup {
      const root = document.createElement('div');
      root.className = `popup ${options.className ?? ''}`.trim();
      let done: () => void = () => {};
      let closeNow = false;
      let close: () => void = () => void (closeNow = true);
      const closed = new Promise<void>((resolve) => (done = resolve));
      void loadComponent('popup').then(() => {
        const popup = f7().popup.create({
          el: root,
          animate: false,
          on: { closed: () => { done(); popup.destroy(); root.remove(); } },
        });
        close = () => popup.close();
        popup.open();
        if (closeNow) close();
      });
      return { root, close: () => close(), closed };
    },

    actions: async <T extends string>(buttons: ReadonlyArray<DialogButton<T>>) => {
      await loadComponent('actions');
      return new Promise<T | null>((resolve) => {
        let chosen: T | null = null;
        const sheet = f7().actions.create({
          buttons: [
            buttons.map((b) => ({ text: html(b.text), bold: b.bold ?? false, onClick: () => (chosen = b.value) })),
            [{ text: 'Cancelar', color: 'red' }],
          ],
          on: { closed: () => { resolve(chosen); sheet.destroy(); } },
        });
        sheet.open();
      });
    },

    pick: async (options: PickerOptions) => {
      await Promise.all([loadComponent('sheet'), loadComponent('picker')]);
      return new Promise<string | null>((resolve) => {
        let accepted = false;
        // The column reports its value once when it is drawn: only real changes reach `onChange`.
        let lastValue = options.value ?? options.values[0] ?? '';
        const picker = f7().picker.create({
          rotateEffect: false,
          toolbarCloseText: 'Aceptar',
          cols: [{ textAlign: 'center', values: [...options.values], displayValues: [...(options.labels ?? options.values)] }],
          value: options.value !== undefined ? [options.value] : undefined,
          renderToolbar: () =>
            '<div class="toolbar toolbar-top"><div class="toolbar-inner"><div class="left"></div>' +
            '<div class="right"><button type="button" class="link sheet-close popover-close picker-accept">Aceptar</button></div></div></div>',
          on: {
            open: (p) => p.$el.find('.picker-accept').on('click', () => (accepted = true)),
            change: (_p, value) => {
              const chosen = Array.isArray(value) ? String(value[0] ?? '') : '';
              if (options.onChange && chosen !== lastValue) options.onChange(chosen);
              lastValue = chosen;
            },
            closed: (p) => {
              const value = p.getValue();
              resolve(accepted && Array.isArray(value) ? String(value[0] ?? '') : null);
              p.destroy();
            },
          },
        });
        picker.open();
      });
    },

    pickDate: async (options: CalendarOptions) => {
      await loadComponent('calendar');
      return new Promise<Date | null>((resolve) => {
        let chosen: Date | null = null;
        const calendar = f7().calendar.create({
          openIn: 'customModal',
          // Set here: the default would be read from the popover component, which is not loaded.
          backdrop: true,
          monthNames,
          monthNamesShort: monthNames.map((m) => m.slice(0, 3)),
          dayNames,
          dayNamesShort,
          firstDay: 1,
          closeOnSelect: !options.closeButton,
          footer: options.closeButton ?? false,
          toolbarCloseText: 'Aceptar',
          dateFormat: 'yyyy-mm-dd',
          header: options.closeButton ?? false,
          // The toolkit's own close control is a bare link; this one is a button with its name.
          renderHeader: () =>
            '<div class="calendar-header"><div class="calendar-selected-date"></div><div class="toolbar-pane">' +
            '<button type="button" class="link calendar-close calendar-accept">Aceptar</button></div></div>',
          // The toolkit draws its arrows and values as bare links without names: these are buttons named for what they do.
          renderMonthSelector: () => selector('month', 'Mes anterior', 'Mes siguiente'),
          renderYearSelector: () => selector('year', 'Año anterior', 'Año siguiente'),
          value: options.value ? [options.value] : [],
          minDate: options.minDate,
          maxDate: options.maxDate,
          disabled: options.disabled ? (day: Date) => options.disabled?.(day) ?? false : undefined,
          on: {
            dayClick: (_c, _el, year, month, day) => (chosen = new Date(year, month, day)),
            closed: (c) => {
              resolve(chosen);
              c.destroy();
            },
          },
        } as Parameters<ReturnType<typeof f7>['calendar']['create']>[0]);
        calendar.open();
      });
    },

    blink(elementId) {
      const el = document.getElementById(elementId);
      el?.animate([{ opacity: 1 }, { opacity: 0.1, offset: 0.5 }, { opacity: 1 }], { duration: 1000, iterations: 2 });
    },

    vibrate: (ms) => platform().device.vibrate(ms),
    navigate: shell.navigate,
    menuSwipe: shell.menuSwipe,
    screenEntered: shell.screenEntered,
  };
}
