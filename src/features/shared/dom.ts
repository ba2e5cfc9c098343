/**
 * Small DOM builders for the rows of the screens' virtual lists, which the
 * pages build as elements. Every server text goes in as text (never as
 * markup), so a name cannot become an element.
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

/**
 * A picture from the server, or the packaged placeholder when its address is
 * empty or does not load. It loads at once: the virtual lists put only the
 * rows in view into the page, and a lazy picture would wait for a layout of
 * its row before it even started, a frame after its row is shown.
 */
export function picture(address: string, placeholder: string, className: string): HTMLImageElement {
  const image = el('img', { class: className, alt: '', src: address !== '' ? address : placeholder, decoding: 'async' });
  image.addEventListener('error', () => {
    if (image.getAttribute('src') !== placeholder) image.src = placeholder;
  }, { once: true });
  return image;
}
