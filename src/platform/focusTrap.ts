/**
 * Keeps the keyboard inside a layer that covers the screen (a dialog, a
 * popup, the video player) while it is open: Tab and Shift+Tab go round its
 * own controls and never reach the page behind it. Layers stack: the one
 * opened last holds the keys until it is let go.
 */

const focusable = 'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const layers: HTMLElement[] = [];

function controlsOf(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(focusable)].filter((el) => {
    if (el.closest('[inert], [aria-hidden="true"], [hidden]')) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  });
}

function onKey(event: KeyboardEvent): void {
  const layer = layers.at(-1);
  if (event.key !== 'Tab' || !layer) return;
  if (!layer.isConnected) {
    layers.pop();
    onKey(event);
    return;
  }
  const controls = controlsOf(layer);
  const first = controls[0];
  const last = controls.at(-1);
  const at = document.activeElement;
  let next: HTMLElement | undefined;
  if (!first || !last) next = layer;
  else if (!(at instanceof Node) || !layer.contains(at)) next = event.shiftKey ? last : first;
  else if (event.shiftKey && (at === first || at === layer)) next = last;
  else if (!event.shiftKey && at === last) next = first;
  if (!next) return;
  event.preventDefault();
  if (next === layer && layer.tabIndex < 0) layer.tabIndex = -1;
  next.focus();
}

let listening = false;

/** Holds the keyboard in `layer` until the returned function is called (or the layer leaves the page). */
export function keepFocusIn(layer: HTMLElement): () => void {
  if (!listening) {
    document.addEventListener('keydown', onKey, true);
    listening = true;
  }
  layers.push(layer);
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
}

/**
 * Holds the keyboard in `layer` (`keepFocusIn`) and, once let go, gives the
 * focus back to the control that opened the layer, unless the member has put
 * it somewhere else on the screen meanwhile.
 */
export function holdFocus(layer: HTMLElement, opener: Element | null = document.activeElement): () => void {
  const letGo = keepFocusIn(layer);
  return () => {
    letGo();
    const at = document.activeElement;
    if (opener instanceof HTMLElement && opener.isConnected && (at === null || at === document.body || layer.contains(at))) opener.focus({ preventScroll: true });
  };
}
