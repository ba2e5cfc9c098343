import { logout } from '../features/account/logout.ts';
import type { SignedInProfile } from '../features/account/login.ts';
import { sideMenuEntries, type AllowedOnlyMark } from '../core/routeNames.ts';
import { goPage } from '../core/ui.ts';
import defaultPhoto from '../resources/icons/profile.svg';
import menuIcon from '../resources/icons/menu.svg';

/** Shows or hides an entry that only the members the server allows see. */
export function showMenuEntry(mark: AllowedOnlyMark, shown: boolean): void {
  document.getElementById(`li_${mark}`)?.toggleAttribute('hidden', !shown);
}

/** The member's photo at the top of the side menu. */
export function showPhotoInMenu(photo: string): void {
  const img = document.getElementById('photoMenu');
  // Only data addresses are shown: anything else means the user has no photo.
  if (img instanceof HTMLImageElement) img.src = photo.startsWith('data') ? photo : defaultPhoto;
}

/**
 * The side menu's profile part: the photo, and the entries that depend on
 * what the server allows the user. Each sign-in tells it (`onSignedIn`).
 */
export function showProfileInMenu({ photo, canRefer, isPT }: SignedInProfile): void {
  showPhotoInMenu(photo);
  showMenuEntry('invite', canRefer);
  showMenuEntry('pt', isPT);
}

function menuEntry(id: string, text: string, hidden: boolean, onClick: () => void): HTMLLIElement {
  const entry = document.createElement('li');
  entry.id = id;
  entry.hidden = hidden;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = text;
  entry.append(button);
  // On the entry, so that a tap on its edge around the button counts too.
  entry.addEventListener('click', onClick);
  return entry;
}

/** Draws the entries of the side menu's table, then sign-out. */
export function drawSideMenu(list: Element): void {
  list.replaceChildren(
    ...sideMenuEntries.map((entry) => menuEntry(`li_${entry.mark}`, entry.text, 'allowedOnly' in entry, () => goPage(entry.opens))),
    menuEntry('li_logout', 'CERRAR SESIÓN', false, () => void logout()),
  );
}

/** Binds the side menu's entries and lays the veil over the view while the panel is open. */
export function bindSideMenu(): void {
  const list = document.querySelector('.panel-left .menu-entries');
  if (list) drawSideMenu(list);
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
