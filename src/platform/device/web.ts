import type { Device } from './device.ts';

/** The installation id of a browser, kept outside the app's local store. */
function installationId(): string {
  const key = 'korvan-device:uuid';
  let id = localStorage.getItem(key);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(key, id);
  }
  return id;
}

export const webDevice: Device = {
  native: false,
  async info() {
    return { uuid: installationId(), model: 'Web', osVersion: navigator.platform || 'web', platform: 'iOS' };
  },
  vibrate(ms) {
    navigator.vibrate?.(ms);
  },
  async lockPortrait() {
    try {
      await (screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> }).lock?.('portrait');
    } catch {
      // Browsers lock the orientation only in full screen.
    }
  },
  async overlayStatusBar() {},
  async ignoreSystemTextSize() {},
};
