import { logout } from '../features/account/logout.ts';
import type { SignedInProfile } from '../features/account/login.ts';
import { goPage } from '../core/ui.ts';
import defaultPhoto from '../resources/icons/profile.svg';
import menuIcon from '../resources/icons/menu.svg';

/**
 * The side menu's profile part: the photo, and the entries that depend on
 * what the server allows the user. Each sign-in tells it (`onSignedIn`).
 */
export function showProfileInMenu({ photo, canRefer, isPT }: SignedInProfile): void {
  const img = document.getElementById('photoMenu');
  // Only data addresses are shown: anything else means the user has no photo.
  if (img instanceof HTMLImageElement) img.src = photo.startsWith('data') ? photo : defaultPhoto;
  document.getElementById('li_invite')?.toggleAttribute('hidden', !canRefer);
  document.getElementById('li_pt')?.toggleAttribute('hidden', !isPT);
}

const entries: ReadonlyArray<readonly [string, string]> = [
  ['li_miPerfil', 'miPerfil'],
  ['li_billetera', 'billeteraPin'],
  ['li_miMembresia', 'miMembresia'],
  ['li_socioCorp', 'socioCorp'],
  ['li_clubes', 'clubes'],
  ['li_invite', 'invitarAmigo'],
  ['li_korvanCard', 'korvanCard'],
  ['li_pt', 'menuptDisponibilidad'],
];

/** Binds the side menu's entries and lays the veil over the view while the panel is open. */
export function bindSideMenu(): void {
  for (const [id, route] of entries) document.getElementById(id)?.addEventListener('click', () => goPage(route));
  document.getElementById('li_logout')?.addEventListener('click', () => void logout());
  document.getElementById('photoButton')?.addEventListener('click', () => goPage('miPerfil'));
  document.getElementById('bellMenu')?.addEventListener('click', () => goPage('inbox'));

  const panel = document.querySelector<HTMLElement>('.panel-left');
  const veil = document.createElement('div');
  veil.className = 'menu-veil';
  veil.innerHTML = `<img class="menu-veil-icon" src="${menuIcon}" alt="">`;
  const icon = veil.querySelector('img') as HTMLImageElement;
  panel?.addEventListener('panel:open', () => {
    panel.querySelector('.page-content, .panel-scroll')?.scrollTo(0, 0);
    const view = document.querySelector<HTMLElement>('.view-main');
    if (!view) return;
    // The veil's icon lies exactly over the menu button of the screen's bar.
    const button = view.querySelector('.page-current .panel-open img');
    if (button) {
      const at = view.getBoundingClientRect();
      const { left, top, width } = button.getBoundingClientRect();
      Object.assign(icon.style, { left: `${left - at.left}px`, top: `${top - at.top}px`, width: `${width}px` });
    }
    view.append(veil);
    // The keyboard goes into the menu with it, and comes back to the menu button when it closes.
    panel.querySelector<HTMLElement>('button:not([hidden])')?.focus({ preventScroll: true });
  });
  panel?.addEventListener('panel:close', () => {
    veil.remove();
    if (panel.contains(document.activeElement)) document.querySelector<HTMLElement>('.view-main .page-current .panel-open')?.focus({ preventScroll: true });
  });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !panel?.classList.contains('panel-in')) return;
    event.preventDefault();
    (panel as HTMLElement & { f7Panel?: { close(): void } }).f7Panel?.close();
  });
}
