import { downloadContent } from './core/api/download.ts';
import { callsInFlight } from './core/api/request.ts';
import { setTransport } from './core/api/transport.ts';
import { qr_image_url } from './core/settings.ts';
import { goPage } from './core/ui.ts';
import { setPlatform } from './platform/ports.ts';
import { testHooks } from './platform/testHooks.ts';
import { webPlatform } from './platform/webPlatform.ts';
import { app } from './app/lifecycle.ts';

/**
 * The composition root: picks the platform adapters (native plugins on
 * phones, browser APIs elsewhere) and starts the shell. The native adapters
 * are imported on demand, so that the browser build never loads a plugin.
 */
async function start(): Promise<void> {
  const native = (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.() === true;
  if (native) {
    // The phone apps keep a fixed scale, as they keep their own text size; browsers may zoom (index.html).
    document.querySelector('meta[name="viewport"]')?.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no, viewport-fit=cover');
    const [{ capacitorPlatform }, { nativeTransport }] = await Promise.all([
      import('./platform/capacitorPlatform.ts'),
      import('./platform/http/capacitor.ts'),
    ]);
    setTransport(nativeTransport);
    setPlatform(await capacitorPlatform(downloadContent, qr_image_url));
  } else {
    setPlatform(webPlatform(downloadContent, qr_image_url));
  }
  // The benchmark opens screens as the app does, through goPage, and waits for the calls they make.
  if (testHooks) Object.assign(window, { __korvanGoPage: goPage, __korvanCallsInFlight: callsInFlight });
  app.initialize();
}

void start();
