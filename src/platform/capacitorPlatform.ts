import { firebaseAnalytics } from './analytics/capacitor.ts';
import { capacitorBrowser } from './browser/capacitor.ts';
import { capacitorDevice } from './device/capacitor.ts';
import { capacitorEvents } from './events/capacitor.ts';
import { capacitorFiles } from './files/capacitor.ts';
import type { Download } from './files/files.ts';
import { capacitorDialler } from './dialler/capacitor.ts';
import { capacitorInAppBrowser } from './inAppBrowser/capacitor.ts';
import { webMap } from './map/web.ts';
import { capacitorCamera } from './camera/capacitor.ts';
import type { Platform } from './ports.ts';
import { oneSignalPush } from './push/capacitor.ts';
import { qrImagesFor } from './qrImage/web.ts';
import { mlkitScanner } from './scanner/capacitor.ts';
import { capacitorShare } from './share/capacitor.ts';
import { capacitorVideoPlayer } from './video/capacitor.ts';
import { capacitorSecrets, preferencesStore } from './stores/capacitor.ts';
import { webStore } from './stores/web.ts';

/**
 * The phone's adapters: native plugins, the local store in Preferences (read once, here).
 * QR codes are drawn in the web view as in a browser, unless `qrImageService` names a remote service.
 */
export async function capacitorPlatform(download: Download, qrImageService: string): Promise<Platform> {
  return {
    device: capacitorDevice,
    events: capacitorEvents,
    local: await preferencesStore(localStorage),
    session: webStore(sessionStorage),
    secrets: capacitorSecrets,
    analytics: firebaseAnalytics,
    browser: capacitorBrowser,
    push: oneSignalPush(),
    files: capacitorFiles(download),
    scanner: mlkitScanner,
    share: capacitorShare,
    video: capacitorVideoPlayer,
    inAppBrowser: capacitorInAppBrowser,
    dialler: capacitorDialler,
    map: webMap,
    camera: capacitorCamera,
    qrImages: qrImagesFor(qrImageService),
  };
}
