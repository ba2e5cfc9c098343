import { clearForSignOut } from '../../core/session.ts';
import { localStore } from '../../core/localStore.ts';
import { goPage } from '../../core/ui.ts';

/** Sign-out: everything goes but the home pictures' keys; the intro is not shown again. */
export async function logout(): Promise<void> {
  await clearForSignOut();
  localStore.set('goInfoInit', '1');
  goPage(null);
}
