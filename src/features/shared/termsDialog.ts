import { goLink, offeredLink } from '../../core/links.ts';
import type { Content } from '../../core/markup.ts';
import { parpadeo, ui } from '../../core/ui.ts';
import './termsDialog.css';

/**
 * A purchase's or an activation's terms dialog: the question, a box to tick
 * and the link "Términos y condiciones de uso" (opened in the system
 * browser; left out when the terms' address is not one the app may open),
 * with "Cancelar" and "Aceptar". "Aceptar" with the box not ticked
 * blinks the dialog's content, which stays open.
 */

export const termsText = 'Términos y condiciones de uso';

export interface TermsDialogOptions {
  /** The question above the box. */
  readonly content: Content;
  /** The wrapper of the content: what blinks. */
  readonly contentId: string;
  /** The id of the box to tick. */
  readonly boxId: string;
  /** The terms' address, read when the dialog opens. */
  readonly address: () => string;
}

/** Resolves true when "Aceptar" was tapped with the box ticked; false for "Cancelar" or a dialog closed otherwise. */
export function termsAccepted({ content, contentId, boxId, address }: TermsDialogOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let box: HTMLInputElement | null = null;
    const dialog = ui().openDialog<'cancel' | 'accept'>({
      content,
      contentId,
      buttons: [
        { text: 'Cancelar', value: 'cancel' },
        { text: 'Aceptar', value: 'accept', bold: true },
      ],
      bind: (root) => {
        const area = root.querySelector<HTMLElement>(`#${contentId}`) ?? root;
        const row = document.createElement('div');
        row.className = 'terms-row';
        // The box sits in a label of a thumb's size, which ticks it too.
        const tick = document.createElement('label');
        tick.className = 'terms-check';
        box = document.createElement('input');
        box.type = 'checkbox';
        box.id = boxId;
        box.setAttribute('aria-label', 'Acepto los términos y condiciones de uso');
        tick.append(box);
        row.append(tick);
        const terms = offeredLink(address());
        if (terms !== null) {
          const link = document.createElement('button');
          link.type = 'button';
          link.className = 'terms-link';
          link.textContent = termsText;
          link.addEventListener('click', () => goLink(terms));
          row.append(link);
        }
        area.append(row);
      },
      onButton: (value, handle) => {
        if (value === 'cancel') {
          handle.close();
          resolve(false);
        } else if (box?.checked) {
          handle.close();
          resolve(true);
        } else {
          parpadeo(contentId);
        }
      },
    });
    void dialog.closed.then(() => resolve(false));
  });
}
