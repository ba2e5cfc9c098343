import { localStore } from '../../core/localStore.ts';
import { goPage } from '../../core/ui.ts';

/** The intro slides: shown until the user skips them or swipes past the last. */

/** Marks the intro as seen and opens the login screen. */
export function skipInfoInit(): void {
  localStore.set('goInfoInit', '1');
  goPage(null);
}

/**
 * What the intro route shows when entered: the slides, or (credentials being
 * stored) a black screen while the automatic sign-in runs.
 */
export function introEntry(): 'slides-and-leave' | 'slides' | 'black' {
  if (localStore.get('goInfoInit') === '1') return 'slides-and-leave';
  return localStore.get('uKey') === null ? 'slides' : 'black';
}
