import Framework7 from 'framework7';
import Dialog from 'framework7/components/dialog';
import Panel from 'framework7/components/panel';
import Preloader from 'framework7/components/preloader';
import Toast from 'framework7/components/toast';
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/panel/css';
import 'framework7/components/preloader/css';
import 'framework7/components/toast/css';
import 'virtual:framework7-colors.css';
// The app's own look comes after the toolkit's, so that it wins.
import './app.css';
import { themeColors } from './colors.ts';
import type { Router } from 'framework7/types';

// Start-up registers only what the login screen needs; the rest of the
// toolkit's components load on demand (`loadComponent`).
Framework7.use([Dialog, Panel, Preloader, Toast]);

// The colour CSS is generated at build time from the same colours.
(Framework7.prototype as unknown as { setColors(): void }).setColors = () => {};

let fm7: Framework7 | null = null;

/** Starts the toolkit with the app's settings and the route table. */
export function initFM7(routes: Router.RouteParameters[]): Framework7 {
  fm7 = new Framework7({
    el: '#app',
    id: 'com.tesmarin.korvanfitness',
    name: 'Gimnasios Korvan',
    theme: 'ios',
    colors: { ...themeColors },
    routes,
    statusbar: { iosOverlaysWebView: true, androidOverlaysWebView: true },
    dialog: { buttonOk: 'Aceptar', buttonCancel: 'Cancelar', title: 'Gimnasios Korvan', preloaderTitle: 'CARGANDO' },
    modal: { queueDialogs: true },
    touch: { tapHold: false },
    panel: { swipe: true },
    view: { browserHistory: false, animate: false, xhrCache: false, stackPages: false, iosSwipeBack: false, allowDuplicateUrls: true },
  } as ConstructorParameters<typeof Framework7>[0]);
  return fm7;
}

/** The started toolkit. */
export function toolkit(): Framework7 {
  if (!fm7) throw new Error('toolkit not started');
  return fm7;
}

const components = {
  actions: () => Promise.all([import('framework7/components/actions'), import('framework7/components/actions/css')]),
  calendar: () => Promise.all([import('framework7/components/calendar'), import('framework7/components/calendar/css')]),
  picker: () => Promise.all([import('framework7/components/picker'), import('framework7/components/picker/css')]),
  popup: () => Promise.all([import('framework7/components/popup'), import('framework7/components/popup/css')]),
  sheet: () => Promise.all([import('framework7/components/sheet'), import('framework7/components/sheet/css')]),
  virtualList: () => Promise.all([import('framework7/components/virtual-list'), import('framework7/components/virtual-list/css')]),
  searchbar: () => Promise.all([import('framework7/components/searchbar'), import('framework7/components/searchbar/css')]),
  swipeout: () => Promise.all([import('framework7/components/swipeout'), import('framework7/components/swipeout/css')]),
  swiper: () => Promise.all([import('framework7/components/swiper'), import('framework7/components/swiper/css')]),
  photoBrowser: () => Promise.all([import('framework7/components/photo-browser'), import('framework7/components/photo-browser/css')]),
} as const;
const loaded = new Map<keyof typeof components, Promise<void>>();

/** Loads and installs a toolkit component the first time it is needed. */
export function loadComponent(name: keyof typeof components): Promise<void> {
  let done = loaded.get(name);
  if (!done) {
    done = components[name]().then(async ([module]) => {
      await toolkit().loadModule(module.default);
      // A component loaded after the start missed the toolkit's init event, where it binds its gestures.
      const init = (module.default as { on?: { init?: (this: Framework7) => void } }).on?.init;
      init?.call(toolkit());
    });
    loaded.set(name, done);
  }
  return done;
}
