import { checkVersion, serviceDown, updateDateApp, validateUserId } from '../features/account/checks.ts';
import { onSignedIn, renewSession } from '../features/account/login.ts';
import { setSessionRenewal } from '../core/api/request.ts';
import { sendFileDebugMode } from '../core/debugUpload.ts';
import { debugMode } from '../core/session.ts';
import { localStore } from '../core/localStore.ts';
import { goPage, setUi, ui } from '../core/ui.ts';
import { checkNotPending, checkStatusNot } from '../features/shared/notificationRecheck.ts';
import { platform } from '../platform/ports.ts';
import { framework7Ui } from './f7ui.ts';
import { allowMenuSwipe, currentScreen, mainView, openRoute, returningFromScanner } from './navigation.ts';
import { bindPageEntry, screenEntered } from './pageEntry.ts';
import { bindScanShortcut } from './scanShortcut.ts';
import { routePath, routeRow, toolkitRoutes } from './routes.ts';
import { bindSideMenu, drawnSideMenu, showMenuEntry, showPhotoInMenu, showProfileInMenu } from './sideMenu.ts';
import { initFM7, toolkit } from './toolkit.ts';
import { introEntry } from '../features/intro/intro.ts';
import { loadContentInit, loadImgDefault } from '../features/pictures/pictures.ts';

/** Resolves once the first screen is in and a frame of it has been drawn (or after a second at most). */
function firstScreenShown(fm7: ReturnType<typeof initFM7>): Promise<void> {
  return new Promise((done) => {
    const limit = setTimeout(done, 1000);
    fm7.once('pageAfterIn', () => {
      requestAnimationFrame(() => setTimeout(() => {
        clearTimeout(limit);
        done();
      }, 0));
    });
  });
}

/** The application object: start-up and the platform's lifecycle events. */
export const app = {
  /** Registers the platform handlers; the screen stays black until the device is ready. */
  initialize(): void {
    const { events } = platform();
    events.on('resume', () => app.onResume());
    events.on('pause', () => void app.onPause());
    events.on('backbutton', () => app.onBackButton());
    void events.ready().then(() => app.onDeviceReady());
  },

  async onDeviceReady(): Promise<void> {
    const { device, analytics } = platform();
    void device.lockPortrait();
    void device.overlayStatusBar();
    if (localStore.get('goInfoInit') === null) localStore.set('goInfoInit', '0');
    const fm7 = initFM7(toolkitRoutes());
    setUi(framework7Ui({ navigate: openRoute, menuSwipe: allowMenuSwipe, menuEntry: showMenuEntry, menuPhoto: showPhotoInMenu, screenEntered }));
    // A session the server ended is renewed with the stored credentials.
    setSessionRenewal(renewSession);
    bindPageEntry(fm7);
    bindSideMenu((menu) => {
      fm7.panel.create({ el: menu });
      allowMenuSwipe(document.querySelector('.view-main .page-current .panel-open') !== null);
    });
    bindScanShortcut();
    onSignedIn(showProfileInMenu);
    const shown = firstScreenShown(fm7);
    // A first launch starts on the intro itself rather than on the login
    // screen, which would only open the intro as it comes in.
    const firstLaunch = introEntry() === 'slides';
    fm7.views.create('.view-main', { url: firstLaunch ? routePath('intro') : '/', main: true });
    // The pictures' file work and their request wait until the first screen
    // has been drawn, so that they do not hold it up; start-up goes on once
    // the server has told the pictures.
    await shown;
    drawnSideMenu();
    await loadContentInit();
    analytics.enableCollection();
    await device.ignoreSystemTextSize();
  },

  onResume(): void {
    // The server's checks go out side by side; none waits for another.
    void serviceDown();
    void updateDateApp();
    void checkVersion();
    void checkNotPending();
    void checkStatusNot();
    void validateUserId();
    const row = routeRow(currentScreen());
    const keep = row?.keepDialogsOnResume;
    if (!(keep === 'always' || (keep === 'afterScanner' && returningFromScanner()))) ui().closeShownDialog();
    if (row?.resume) goPage(row.name);
  },

  async onPause(): Promise<void> {
    await loadImgDefault(1);
    if (debugMode() && platform().device.native) await sendFileDebugMode();
  },

  onBackButton(): void {
    // While input is blocked for a reply (the home checks) the key is ignored.
    if (ui().waiting()) return;
    // A video shown full screen closes, as with its close button.
    if (platform().video.close()) return;
    const fm7 = toolkit();
    if (fm7.panel.get('left')?.opened) {
      fm7.panel.close('left');
      return;
    }
    // Under the preloader (a scan, a request) this closes nothing: the preloader stays.
    if (ui().modalOpen()) {
      ui().closeShownDialog();
      return;
    }
    if (routeRow(currentScreen())?.backExits) {
      void ui().confirm('¿Estas seguro de salir de la aplicación?').then((yes) => yes && platform().events.exit());
      return;
    }
    // One screen back. goPage replaces the screen shown instead of stacking
    // it, so the view holds no earlier screen and on today's screens this
    // leaves the screen as it is.
    mainView().router.back();
  },
};
