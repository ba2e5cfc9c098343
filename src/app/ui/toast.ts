import { html, type Content } from '../../core/markup.ts';
import { toolkit } from '../toolkit.ts';

/** A toast that closes by itself (2.5 s at the bottom unless told otherwise). */
export function toast(text: Content, options: { readonly position?: 'top' | 'center' | 'bottom'; readonly duration?: number } = {}): void {
  toolkit().toast.create({ text: html(text), position: options.position ?? 'bottom', closeTimeout: options.duration ?? 2500, destroyOnClose: true }).open();
}
