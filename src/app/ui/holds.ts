import type { Dialog as F7Dialog } from 'framework7/types';
import { longWaitAfter } from '../../core/api/contract.ts';
import { msg_preloader } from '../../core/settings.ts';
import type { Release } from '../../core/ui.ts';
import { toolkit } from '../toolkit.ts';

/**
 * A set of holds that keeps something up while any hold is out: the
 * preloader and the input block are single flags in the toolkit, and
 * overlapping calls must not close them for each other.
 */
function holdSet(show: () => void, hide: () => void): { hold: () => Release; releaseAll: () => void } {
  const holds = new Set<symbol>();
  const hold = () => {
    const held = Symbol('hold');
    holds.add(held);
    if (holds.size === 1) show();
    return () => {
      if (!holds.delete(held)) return;
      if (holds.size === 0) hide();
    };
  };
  // The holds of stopped actions, which will never let go themselves.
  const releaseAll = () => {
    if (holds.size === 0) return;
    holds.clear();
    hide();
  };
  return { hold, releaseAll };
}

/**
 * The preloader "CARGANDO", up while any hold is out; `dialog` is the
 * toolkit's dialog while it is. A hold with a long-wait line adds it under
 * "CARGANDO" once it has been out for `longWaitAfter` ms, until the
 * preloader goes.
 */
export function preloaderHolds() {
  let dialog: F7Dialog.Dialog | null = null;
  const { hold: holdPlain, releaseAll } = holdSet(
    () => {
      dialog = toolkit().dialog.preloader(msg_preloader);
      dialog.el.classList.add('dark');
      dialog.el.setAttribute('role', 'alert');
      dialog.el.setAttribute('aria-busy', 'true');
    },
    () => {
      const shown = dialog;
      dialog = null;
      // Closing also drops a preloader still waiting in the dialog queue.
      shown?.close(false);
    },
  );
  const addLine = (text: string) => {
    const inner = dialog?.el.querySelector('.dialog-inner') ?? dialog?.el;
    if (!inner || inner.querySelector('.preloader-note')) return;
    const line = document.createElement('p');
    line.className = 'preloader-note';
    line.textContent = text;
    inner.append(line);
  };
  const hold = (longWait?: string): Release => {
    const release = holdPlain();
    if (longWait === undefined) return release;
    const timer = setTimeout(() => addLine(longWait), longWaitAfter);
    return () => {
      clearTimeout(timer);
      release();
    };
  };
  return { hold, releaseAll, dialog: () => dialog };
}

/** The input block: a layer over the page that swallows taps, and keys swallowed, while any hold is out. */
export function inputBlock() {
  const blocker = document.createElement('div');
  blocker.className = 'input-block';
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  const { hold, releaseAll } = holdSet(
    () => {
      document.body.append(blocker);
      window.addEventListener('keydown', swallow, true);
    },
    () => {
      blocker.remove();
      window.removeEventListener('keydown', swallow, true);
    },
  );
  return { hold, releaseAll, blocked: () => blocker.isConnected };
}
