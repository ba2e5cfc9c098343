import { html } from '../../core/markup.ts';
import type { DialogButton } from '../../core/ui.ts';
import { loadComponent, toolkit } from '../toolkit.ts';
import { asButtons } from './tappable.ts';
import './actions.css';

/** An action sheet with a red "Cancelar" group; the chosen value, null when dismissed. */
export async function actions<T extends string>(buttons: ReadonlyArray<DialogButton<T>>): Promise<T | null> {
  await loadComponent('actions');
  return new Promise<T | null>((resolve) => {
    let chosen: T | null = null;
    const sheet = toolkit().actions.create({
      closeOnEscape: true,
      buttons: [
        buttons.map((b) => ({ text: html(b.text), bold: b.bold ?? false, onClick: () => (chosen = b.value) })),
        [{ text: 'Cancelar', color: 'red' }],
      ],
      on: {
        opened: () => {
          const root = (sheet as unknown as { el?: HTMLElement }).el;
          if (!root) return;
          asButtons(root.querySelectorAll<HTMLElement>('.actions-button'));
          root.querySelector<HTMLElement>('.actions-button')?.focus({ preventScroll: true });
        },
        closed: () => {
          resolve(chosen);
          // The toolkit would take the sheet out of the page after this event, by a listener that
          // destroy() clears: without this, every sheet shown would stay in the page, hidden.
          const root = (sheet as unknown as { el?: HTMLElement }).el;
          sheet.destroy();
          root?.remove();
        },
      },
    });
    sheet.open();
  });
}
