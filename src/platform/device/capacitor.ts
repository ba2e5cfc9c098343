import { Capacitor } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import { Haptics } from '@capacitor/haptics';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type { Device } from './device.ts';

export const capacitorDevice: Device = {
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
