import { appTitle } from './appTitle.ts';

/**
 * A screen shown names itself: the document's title names it, and the
 * keyboard and screen reader start at its heading rather than on what the
 * screen before left (an element gone, or the page's top).
 */

/** The screen's heading: its bar's title, else its first heading. */
function headingOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('[role="heading"][aria-level="1"], h1, .navbar .title, h2');
}

/** What a heading reads: its text, or the text of its picture (the home bar's logo). */
function headingText(heading: HTMLElement): string {
  const text = (heading.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text || (heading.querySelector('img')?.alt ?? '').trim();
}

/** The document title for a screen whose heading reads `text`. */
export const screenTitle = (text: string) => (text === '' || text === appTitle ? appTitle : `${text} - ${appTitle}`);

/** Something the member is in already: a layer over the screen, or a control of this screen the page focused itself. */
function focusTaken(page: HTMLElement): boolean {
  const at = document.activeElement;
  if (!(at instanceof HTMLElement) || at === document.body) return false;
  return page.contains(at) || at.closest('.modal-in, .dialog, .popup, .sheet-modal, .actions-modal, .video-player, .panel-in') !== null;
}

/** Names the screen just shown in the title and puts the focus on its heading. */
export function nameScreen(page: HTMLElement): void {
  const heading = headingOf(page);
  document.title = screenTitle(heading ? headingText(heading) : '');
  if (!heading || focusTaken(page)) return;
  if (!heading.matches('button, a[href], input, [tabindex]')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Puts a screen's parts in landmarks, so that a screen reader can go to the
 * content at once and nothing is left outside: the top bar, the bottom
 * toolbar, the content. Only what a page left without a role of its own.
 */
export function markLandmarks(page: HTMLElement): void {
  const mark = (selector: string, role: string, name?: string) => {
    for (const part of page.querySelectorAll<HTMLElement>(selector)) {
      if (part.hasAttribute('role') || /^(nav|main|header|footer|aside|section)$/i.test(part.tagName)) continue;
      part.setAttribute('role', role);
      if (name) part.setAttribute('aria-label', name);
    }
  };
  mark(':scope > .navbar', 'banner');
  mark(':scope > .toolbar', 'navigation', 'Accesos');
  mark(':scope > .page-content', 'main');
  // A page without a content wrapper (the intro's slides) is its own content.
  if (!page.querySelector(':scope > .page-content') && !page.hasAttribute('role')) page.setAttribute('role', 'main');
}

let layersNamed = 0;

/**
 * Makes a layer over the screen (a picker's sheet, a popup) a modal dialog
 * for assistive technology: named by its first heading, else by `name`.
 */
export function markLayer(layer: HTMLElement, name: string): void {
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  const heading = layer.querySelector<HTMLElement>('h1, h2, h3');
  if (heading) {
    heading.id ||= `layer${++layersNamed}Title`;
    layer.setAttribute('aria-labelledby', heading.id);
  } else {
    layer.setAttribute('aria-label', name);
  }
}
