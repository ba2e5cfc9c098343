import type { Download } from './files/files.ts';
import { testHooks } from './testHooks.ts';
import { webAnalytics } from './analytics/web.ts';
import { webBrowser } from './browser/web.ts';
import { webDevice } from './device/web.ts';
import { webEvents } from './events/web.ts';
import { webFiles } from './files/web.ts';
import { webDialler } from './dialler/web.ts';
import { webInAppBrowser } from './inAppBrowser/web.ts';
import { webMap } from './map/web.ts';
import { webCamera } from './camera/web.ts';
import type { Platform } from './ports.ts';
import { webPush } from './push/web.ts';
import { qrImagesFor } from './qrImage/web.ts';
import { webScanner } from './scanner/web.ts';
import { webShare } from './share/web.ts';
import { webVideoPlayer } from './video/web.ts';
import { webSecretStore, webStore } from './stores/web.ts';

/**
 * A browser's adapters: Web Storage, IndexedDB, Cache Storage, the camera through the page.
 * `qrImageService`: the remote QR image service's address, empty to draw the codes here.
 */
export function webPlatform(download: Download, qrImageService: string): Platform {
  const analytics = webAnalytics();
  if (testHooks) {
    (window as unknown as { __korvanAnalytics: unknown[] }).__korvanAnalytics = analytics.log;
  }
  return {
    device: webDevice,
    events: webEvents(),
    local: webStore(localStorage),
    session: webStore(sessionStorage),
    secrets: webSecretStore(),
    analytics,
    browser: webBrowser,
    push: webPush(),
    files: webFiles(download),
    scanner: webScanner,
    share: webShare,
    video: webVideoPlayer,
    inAppBrowser: webInAppBrowser,
    dialler: webDialler,
    map: webMap,
    camera: webCamera,
    qrImages: qrImagesFor(qrImageService),
  };
}
