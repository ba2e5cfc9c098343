/**
 * What the app needs from the device, as one port per folder: each folder
 * holds the port's interface (`<port>/<port>.ts`) and its adapters beside it
 * (`capacitor.ts` for phones, `web.ts` for browsers, `fake.ts` for unit
 * tests). Feature code talks to these ports only; `main.ts` installs the
 * Capacitor adapters on phones (`capacitorPlatform.ts`) and the web adapters
 * in browsers (`webPlatform.ts`), and tests install the fakes
 * (`fakePlatform.ts`). A new port adds its folder and one member here.
 */
import type { Analytics } from './analytics/analytics.ts';
import type { SystemBrowser } from './browser/browser.ts';
import type { Device } from './device/device.ts';
import type { Camera } from './camera/camera.ts';
import type { Dialler } from './dialler/dialler.ts';
import type { AppEvents } from './events/events.ts';
import type { Files } from './files/files.ts';
import type { InAppBrowser } from './inAppBrowser/inAppBrowser.ts';
import type { MapPort } from './map/map.ts';
import type { Push } from './push/push.ts';
import type { QrImages } from './qrImage/qrImage.ts';
import type { Scanner } from './scanner/scanner.ts';
import type { ShareSheet } from './share/share.ts';
import type { VideoPlayer } from './video/video.ts';
import type { KeyValueStore, SecretStore } from './stores/stores.ts';


export interface Platform {
  readonly device: Device;
  readonly events: AppEvents;
  /** The persistent local store. */
  readonly local: KeyValueStore;
  /** The store that lasts one launch. */
  readonly session: KeyValueStore;
  /** The protected credential store. */
  readonly secrets: SecretStore;
  readonly analytics: Analytics;
  readonly browser: SystemBrowser;
  readonly push: Push;
  /** The persistent file storage root. */
  readonly files: Files;
  readonly scanner: Scanner;
  /** The device's share sheet. */
  readonly share: ShareSheet;
  /** The full-screen player of streamed video. */
  readonly video: VideoPlayer;
  /** The browser window over the app in which the card gateway runs. */
  readonly inAppBrowser: InAppBrowser;
  /** The phone's dialler. */
  readonly dialler: Dialler;
  /** Embedded maps (the clubs directory). */
  readonly map: MapPort;
  /** The camera and photo album (the profile photo). */
  readonly camera: Camera;
  /** The pictures of QR codes. */
  readonly qrImages: QrImages;
}

let current: Platform | null = null;

/** Installs the platform adapters; called once by the composition root. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

/** The installed platform adapters. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
