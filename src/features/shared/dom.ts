/**
 * Small DOM builders for the lists of the screens. Every server text goes in
 * as text (never as markup), so a name cannot become an element.
 */

type Child = Node | string | null | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Readonly<Record<string, string | undefined>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) if (value !== undefined) element.setAttribute(name, value);
  for (const child of children) if (child !== null && child !== undefined && child !== false) element.append(child);
  return element;
}

/** A picture from the server, or the packaged placeholder when its address is empty or does not load. */
export function picture(address: string, placeholder: string, className: string): HTMLImageElement {
  const image = el('img', { class: className, alt: '', src: address !== '' ? address : placeholder, loading: 'lazy', decoding: 'async' });
  image.addEventListener('error', () => {
    if (image.getAttribute('src') !== placeholder) image.src = placeholder;
  }, { once: true });
  return image;
}

/** Shows or hides an element found by id inside the page. */
export function show(page: HTMLElement, id: string, shown: boolean): void {
  page.querySelector(`#${id}`)?.toggleAttribute('hidden', !shown);
}

/** Puts an app text with "<br>" line breaks (and server text only as text) into an element. */
export function setLines(element: Element | null, lines: string): void {
  if (!element) return;
  element.replaceChildren(...lines.split(/<br\s*\/?>/i).flatMap((line, index) => (index === 0 ? [line] : [document.createElement('br'), line])));
}

/**
 * The most rows a list shows: a day or a history longer than this is cut,
 * so that a runaway reply cannot freeze the phone.
 */
export const listBound = 300;
