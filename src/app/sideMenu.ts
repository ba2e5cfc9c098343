import { logout } from '../features/account/logout.ts';
import type { SignedInProfile } from '../features/account/login.ts';
import { sideMenuEntries, type AllowedOnlyMark } from '../core/routeNames.ts';
import { goPage } from '../core/ui.ts';
import bellIcon from '../resources/icons/campana.svg';
import defaultPhoto from '../resources/icons/profile.svg';
import menuIcon from '../resources/icons/menu.svg';

// What the server told the menu before it was drawn, applied when it is.
const entriesShown = new Map<AllowedOnlyMark, boolean>();
let photoShown: string | null = null;

/** Shows or hides an entry that only the members the server allows see. */
export function showMenuEntry(mark: AllowedOnlyMark, shown: boolean): void {
  entriesShown.set(mark, shown);
  document.getElementById(`li_${mark}`)?.toggleAttribute('hidden', !shown);
}

/** The member's photo at the top of the side menu. */
export function showPhotoInMenu(photo: string): void {
  photoShown = photo;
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

let panel: HTMLElement | null = null;
let handOver: (menu: HTMLElement) => void = () => {};

/**
 * Draws the side menu and hands it to the toolkit, the first time it is
 * needed: just after the first screen is drawn, or at the first tap on a
 * menu button if that comes sooner. Start-up thus builds no panel and loads
 * none of its icons before the first screen.
 */
export function drawnSideMenu(): HTMLElement {
  if (panel) return panel;
  panel = document.createElement('div');
  panel.className = 'panel panel-left panel-reveal panel-menu';
  panel.innerHTML = `<div class="panel-scroll">
      <div class="menu-top">
        <button type="button" id="photoButton" class="menu-photo-button"><img id="photoMenu" class="menu-photo" src="${defaultPhoto}" alt="Perfil"></button>
        <button type="button" id="bellMenu" class="bell menu-bell"><img id="iconPushMenu" class="bell-icon" src="${bellIcon}" alt="Notificaciones"></button>
      </div>
      <ul class="menu-entries"></ul>
    </div>`;
  drawSideMenu(panel.querySelector('.menu-entries') as Element);
  panel.querySelector('#photoButton')?.addEventListener('click', () => goPage('miPerfil'));
  panel.querySelector('#bellMenu')?.addEventListener('click', () => goPage('inbox'));
  bindVeil(panel);
  document.getElementById('app')?.prepend(panel);
  for (const [mark, shown] of entriesShown) showMenuEntry(mark, shown);
  if (photoShown !== null) showPhotoInMenu(photoShown);
  handOver(panel);
  return panel;
}

/** Lays the veil over the view while the panel is open, and moves the keyboard into the menu and back. */
function bindVeil(menu: HTMLElement): void {
  const veil = document.createElement('div');
  veil.className = 'menu-veil';
  veil.innerHTML = `<img class="menu-veil-icon" src="${menuIcon}" alt="">`;
  const icon = veil.querySelector('img') as HTMLImageElement;
  menu.addEventListener('panel:open', () => {
    menu.querySelector('.page-content, .panel-scroll')?.scrollTo(0, 0);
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
    menu.querySelector<HTMLElement>('button:not([hidden])')?.focus({ preventScroll: true });
  });
  menu.addEventListener('panel:close', () => {
    veil.remove();
    if (menu.contains(document.activeElement)) document.querySelector<HTMLElement>('.view-main .page-current .panel-open')?.focus({ preventScroll: true });
  });
}

/**
 * Makes sure a tap on a menu button finds the menu drawn (the toolkit's own
 * click handler, which opens it, runs after this capturing one), and closes
 * the menu with Escape. `toToolkit` hands the drawn menu to the toolkit.
 */
export function bindSideMenu(toToolkit: (menu: HTMLElement) => void): void {
  handOver = toToolkit;
  window.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.panel-open')) drawnSideMenu();
  }, { capture: true });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !panel?.classList.contains('panel-in')) return;
    event.preventDefault();
    (panel as HTMLElement & { f7Panel?: { close(): void } }).f7Panel?.close();
  });
}
