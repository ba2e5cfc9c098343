import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import { Haptics } from '@capacitor/haptics';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AppEvent, AppEvents, Device, Platform, SecretStore } from './ports.ts';
import { webStore } from './stores/web.ts';
import { oneSignalPush } from './push/capacitor.ts';
import { capacitorFiles } from './files/capacitor.ts';
import { mlkitScanner } from './scanner/capacitor.ts';

const device: Device = {
  native: true,
  async info() {
    const platform = Capacitor.getPlatform() === 'android' ? 'Android' : 'iOS';
    try {
      const [{ identifier }, info] = await Promise.all([DevicePlugin.getId(), DevicePlugin.getInfo()]);
      return { uuid: identifier, model: info.model, osVersion: info.osVersion, platform };
    } catch {
      return { uuid: '', model: '', osVersion: '', platform };
    }
  },
  vibrate(ms) {
    void Haptics.vibrate({ duration: ms }).catch(() => {});
  },
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
  },
  async overlayStatusBar() {
    await Promise.all([
      StatusBar.setOverlaysWebView({ overlay: true }),
      StatusBar.setStyle({ style: Style.Dark }),
      Capacitor.getPlatform() === 'android' ? StatusBar.setBackgroundColor({ color: '#000000' }) : Promise.resolve(),
    ]).catch(() => {});
  },
  async ignoreSystemTextSize() {
    await TextZoom.set({ value: 1 }).catch(() => {});
  },
};

const events: AppEvents = {
  ready: () => Promise.resolve(),
  on(event: AppEvent, handler) {
    const name = event === 'backbutton' ? 'backButton' : event;
    void App.addListener(name as 'pause', handler);
  },
  exit: () => void App.exitApp(),
};

/** Keychain on iOS, the Keystore-backed storage on Android. */
const secrets: SecretStore = {
  async get(key) {
    try {
      const value = await SecureStorage.get(key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    await SecureStorage.set(key, value);
  },
  async clear() {
    await SecureStorage.clear();
  },
};

export function capacitorPlatform(): Platform {
  return {
    device,
    events,
    local: webStore(localStorage),
    session: webStore(sessionStorage),
    secrets,
    analytics: {
      enableCollection: () => void FirebaseAnalytics.setEnabled({ enabled: true }).catch(() => {}),
      setScreen: (screenName) => void FirebaseAnalytics.setCurrentScreen({ screenName }).catch(() => {}),
      logEvent: (name, params) => void FirebaseAnalytics.logEvent({ name, params: { ...params } }).catch(() => {}),
      setUserId: (userId) => void FirebaseAnalytics.setUserId({ userId }).catch(() => {}),
    },
    browser: { open: async (url) => void (await AppLauncher.openUrl({ url }).catch(() => {})) },
    push: oneSignalPush(),
    files: capacitorFiles,
    scanner: mlkitScanner,
  };
}
