import { html, type Content } from '../../core/markup.ts';
import { toolkit } from '../toolkit.ts';

/**
 * The live region that reads toasts out: one for the app, present before any
 * toast, since a region added with its text is not announced by every screen
 * reader. The toast itself stays what the eye sees.
 */
export function announcer(): HTMLElement {
  let region = document.getElementById('announcer');
  if (!region) {
    region = document.createElement('div');
    region.id = 'announcer';
    region.className = 'visually-hidden';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    document.body.append(region);
  }
  return region;
}

/** Reads a text out through the live region (the same text twice is read twice). */
export function announce(text: string): void {
  const region = announcer();
  region.textContent = '';
  requestAnimationFrame(() => (region.textContent = text));
}

/** A toast that closes by itself (2.5 s at the bottom unless told otherwise), read out as it shows. */
export function toast(text: Content, options: { readonly position?: 'top' | 'center' | 'bottom'; readonly duration?: number } = {}): void {
  const created = toolkit().toast.create({ text: html(text), position: options.position ?? 'bottom', closeTimeout: options.duration ?? 2500, destroyOnClose: true });
  created.open();
  announce((created.el.textContent ?? '').replace(/\s+/g, ' ').trim());
}
