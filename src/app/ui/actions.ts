import { html } from '../../core/markup.ts';
import type { DialogButton } from '../../core/ui.ts';
import { loadComponent, toolkit } from '../toolkit.ts';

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
        closed: () => {
          resolve(chosen);
          sheet.destroy();
        },
      },
    });
    sheet.open();
  });
}
