import { ui, type VirtualListOptions } from '../../core/ui.ts';
import check1 from '../../resources/icons/check1.svg';
import check2 from '../../resources/icons/check2.svg';
import warningIcon from '../../resources/icons/warning.svg';
import { el } from '../../features/shared/dom.ts';
import { loadComponent } from '../../app/toolkit.ts';

/**
 * A page's list of rows from server data, drawn with the toolkit's virtual
 * list: only the rows in view are in the page, however long the reply.
 *
 * The page renders an empty container for the list with `key(items)` as its
 * key, so that each new list gets an element of its own, and calls `draw`
 * with that element after each render: the rows go in once per list.
 */
export class Rows<T> {
  private items: readonly T[] | null = null;
  private serial = 0;
  private drawn = -1;

  /** The container's key for these items: a new one for each new list. */
  key(items: readonly T[]): string {
    if (items !== this.items) {
      this.items = items;
      this.serial += 1;
    }
    return `rows-${this.serial}`;
  }

  /** Fills the container rendered for the current list, once. */
  draw(container: HTMLElement | null | undefined, options: Omit<VirtualListOptions<T>, 'el' | 'items'>): void {
    if (!container || !this.items || this.drawn === this.serial) return;
    this.drawn = this.serial;
    ui().virtualList({ el: container, items: this.items, ...options });
  }
}

/** The toolkit's list component, loaded ahead while the app is idle (a screen's `warmUp`). */
export const warmRows = (): Promise<void> => loadComponent('virtualList');

/**
 * The height of a text wrapped at a width, estimated from its length: the
 * rows of a virtual list need their heights before they are drawn. Lines
 * break at the text's own line breaks too; an empty text takes no line.
 */
export function textHeight(text: string, width: number, fontSize: number, lineHeight: number): number {
  if (text === '') return 0;
  // An average letter of the app's sans-serif fonts is about half as wide as the font is tall.
  const perLine = Math.max(8, Math.floor(width / (fontSize * 0.55)));
  const lines = text.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / perLine)), 0);
  return lines * lineHeight;
}

/** Shows whether a bookable row in view (a class, an evaluation slot) is the marked one: its tick box filled, pressed for assistive technology. */
export function markRow(button: Element | null, marked: boolean): void {
  if (!button || button.classList.contains('class-row-blocked')) return;
  button.setAttribute('aria-pressed', String(marked));
  const check = button.querySelector<HTMLImageElement>('.class-row-check');
  if (check) check.src = marked ? check2 : check1;
}

/**
 * Marks the row drawn whose element id is `elementId` and unmarks the others
 * of a booking list. A page calls it as soon as its marked row changes, and
 * again once it has redrawn: a tap's mark shows at once, and a second quick
 * tap moves it before the member reads the confirmation.
 */
export function markOnly(container: Element | null | undefined, elementId: string): void {
  container?.querySelectorAll('.class-row').forEach((button) => markRow(button, button.id === elementId));
}

/**
 * A row of a booking list (a class, an evaluation slot): the whole row is
 * the control; a blocked one is grey with a warning icon, a bookable one has
 * a tick box, filled while it is the marked one (`markRow`).
 */
export function bookableRow(elementId: string, blocked: boolean, className: string, content: readonly Node[], tap: () => void): HTMLElement {
  const button = el('button', { type: 'button', class: ['class-row', className, blocked ? 'class-row-blocked' : ''].filter(Boolean).join(' '), id: elementId, 'aria-pressed': blocked ? undefined : 'false' },
    ...content,
    blocked
      ? el('img', { class: 'class-row-mark', src: warningIcon, alt: 'No disponible' })
      : el('img', { class: 'class-row-mark class-row-check', src: check1, alt: '' }));
  button.addEventListener('click', tap);
  return button;
}
