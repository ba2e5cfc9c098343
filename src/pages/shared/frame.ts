import type { PageContext } from '../../app/page.ts';
import type { RouteName } from '../../core/routeNames.ts';
import { goPage } from '../../core/ui.ts';
import logo from '../../resources/img/logo.png';
import menuIcon from '../../resources/icons/menu.svg';
import bellIcon from '../../resources/icons/campana.svg';
import trainingIcon from '../../resources/icons/toolbar_training.svg';
import ptIcon from '../../resources/icons/toolbar_pt.svg';
import classesIcon from '../../resources/icons/toolbar_classes.svg';
import './frame.css';

/**
 * The pieces every screen's frame is built of: the top bar, the tab row and
 * the bottom toolbar. Each screen's page puts them together with its own
 * content; they are `$h` fragments, so their texts are escaped.
 */

type H = PageContext['$h'];

export interface TopBarOptions {
  /** The bar's title, as the screen names itself ("CLASES GRUPALES"). */
  readonly title: string;
  /** The side-menu button at the left; false for screens reached from another (a back button instead). */
  readonly menu?: boolean;
  /** With `menu: false`: where the back button leads. */
  readonly back?: RouteName;
}

/** The black top bar: side-menu button (or back), the bell that opens the inbox, the title, the home logo. */
export function topBar($h: H, { title, menu = true, back }: TopBarOptions): unknown {
  return $h`
    <div class="navbar frame-bar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner">
        <div class="left">
          ${menu
            ? $h`<button type="button" class="link icon-only panel-open frame-button" data-panel="left" aria-label="Menú"><img src=${menuIcon} alt="" /></button>`
            : $h`<button type="button" class="link icon-only frame-button frame-back" aria-label="Volver" @click=${() => goPage(back ?? 'home')}><span aria-hidden="true">‹</span></button>`}
          <button type="button" class="link icon-only bell frame-button" aria-label="Notificaciones" @click=${() => goPage('inbox')}><img class="bell-icon" src=${bellIcon} alt="" /></button>
        </div>
        <div class="title frame-title" role="heading" aria-level="1">${title}</div>
        <div class="right">
          <button type="button" class="link icon-only frame-button" aria-label="Inicio" @click=${() => goPage('home')}><img class="bar-logo" src=${logo} alt="" /></button>
        </div>
      </div>
    </div>`;
}

export interface Tab {
  readonly label: string;
  readonly route: RouteName;
}

/** A row of tabs that each open their route; the current one is marked and announced as such. */
export function tabRow($h: H, tabs: readonly Tab[], current: RouteName): unknown {
  return $h`
    <nav class="frame-tabs" aria-label="Secciones">
      ${tabs.map((tab) => $h`
        <button type="button" class=${tab.route === current ? 'frame-tab frame-tab-current' : 'frame-tab'}
          aria-current=${tab.route === current ? 'page' : undefined} @click=${() => goPage(tab.route)}>${tab.label}</button>`)}
    </nav>`;
}

const toolbarEntries = [
  { route: 'entrenamiento', icon: trainingIcon, name: 'Entrenamiento' },
  { route: 'comprarSesionPT', icon: ptIcon, name: 'Personal trainer' },
  { route: 'clases', icon: classesIcon, name: 'Clases grupales' },
] as const;

/** The bottom toolbar of the training, class and trainer-session screens. */
export function bottomToolbar($h: H): unknown {
  return $h`
    <div class="toolbar toolbar-bottom frame-toolbar">
      <div class="toolbar-inner">
        ${toolbarEntries.map((entry) => $h`
          <button type="button" class="link frame-button" aria-label=${entry.name} @click=${() => goPage(entry.route)}><img src=${entry.icon} alt="" /></button>`)}
      </div>
    </div>`;
}
