import type { Ui } from '../core/ui.ts';
import { platform } from '../platform/ports.ts';
import { actions } from './ui/actions.ts';
import { pickDate } from './ui/calendar.ts';
import { alert, closeOnEscape, confirm, dialog, openDialog, shownDialog } from './ui/dialogs.ts';
import { inputBlock, preloaderHolds } from './ui/holds.ts';
import { photoViewer } from './ui/photoViewer.ts';
import { openFieldsByKeyboard, pick } from './ui/picker.ts';
import { popup } from './ui/popup.ts';
import { announcer, toast } from './ui/toast.ts';
import { virtualList } from './ui/virtualList.ts';

/** What the UI port hands on to the shell: navigation and the screens' entries. */
export type ShellSide = Pick<Ui, 'navigate' | 'menuSwipe' | 'menuEntry' | 'menuPhoto' | 'screenEntered'>;

/** The UI port drawn with Framework7: one module per widget under ui/, put together here. */
export function framework7Ui(shell: ShellSide): Ui {
  const preloader = preloaderHolds();
  const block = inputBlock();
  closeOnEscape(preloader.dialog);
  announcer();
  openFieldsByKeyboard();
  return {
    alert,
    confirm,
    dialog,
    openDialog,
    preloader: preloader.hold,
    blockInput: block.hold,
    closeShownDialog: () => shownDialog(preloader.dialog())?.close(),
    waiting: block.blocked,
    // A toast passing by is not a modal: the back key goes on past it.
    modalOpen: () => preloader.dialog() !== null || document.querySelector('.modal-in:not(.toast)') !== null,
    toast,
    popup,
    virtualList,
    actions,
    pick,
    pickDate,
    blink(elementId) {
      const el = document.getElementById(elementId);
      el?.animate([{ opacity: 1 }, { opacity: 0.1, offset: 0.5 }, { opacity: 1 }], { duration: 1000, iterations: 2 });
    },
    vibrate: (ms) => platform().device.vibrate(ms),
    navigate: shell.navigate,
    menuSwipe: shell.menuSwipe,
    menuEntry: shell.menuEntry,
    menuPhoto: shell.menuPhoto,
    photoViewer,
    screenEntered: shell.screenEntered,
    actionsStopped() {
      preloader.releaseAll();
      block.releaseAll();
    },
  };
}
