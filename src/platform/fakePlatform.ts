import { fakeAnalytics } from './analytics/fake.ts';
import { fakeBrowser } from './browser/fake.ts';
import type { DeviceInfo } from './device/device.ts';
import { fakeDevice } from './device/fake.ts';
import { fakeDialler } from './dialler/fake.ts';
import { fakeEvents } from './events/fake.ts';
import { fakeFiles } from './files/fake.ts';
import { fakeInAppBrowser } from './inAppBrowser/fake.ts';
import { fakeMap } from './map/fake.ts';
import { fakeCamera } from './camera/fake.ts';
import type { Platform } from './ports.ts';
import { fakePush } from './push/fake.ts';
import { fakeQrImages } from './qrImage/fake.ts';
import { fakeScanner } from './scanner/fake.ts';
import { fakeShare } from './share/fake.ts';
import { fakeVideoPlayer } from './video/fake.ts';
import { memorySecrets, memoryStore } from './stores/fake.ts';

/** A platform for unit tests: stores in memory, events fired by the test, every request to the device in `record`. */
export function fakePlatform(info: Partial<DeviceInfo> = {}) {
  const record: Array<[string, ...unknown[]]> = [];
  const { files, ...fileControls } = fakeFiles(record);
  const { scanner, willScan } = fakeScanner(record);
  const { share, shared, willShare } = fakeShare();
  const { video, willPlay } = fakeVideoPlayer(record);
  const { events, fire } = fakeEvents(record);
  const { push, ...pushControls } = fakePush(record);
  const { inAppBrowser, windows: browserWindows, blockWindows } = fakeInAppBrowser();
  const { dialler, dialled } = fakeDialler();
  const { camera, willPhoto } = fakeCamera(record);
  const platform = {
    device: fakeDevice(record, info),
    events,
    local: memoryStore(),
    session: memoryStore(),
    secrets: memorySecrets(),
    analytics: fakeAnalytics(record),
    browser: fakeBrowser(record),
    push,
    ...pushControls,
    files,
    scanner,
    share,
    /** What was handed to the share sheet, oldest first. */
    shared,
    /** The next share ends like this (`shared` when nothing is queued). */
    willShare,
    video,
    /** The next video ends like this (played when nothing is queued). */
    willPlay,
    inAppBrowser,
    /** The in-app browser windows the app opened, oldest first. */
    browserWindows,
    /** Windows of the in-app browser cannot open while this is true. */
    blockWindows,
    dialler,
    /** The numbers handed to the dialler, oldest first. */
    dialled,
    map: fakeMap(record),
    camera,
    /** The next picture of the camera (Base64), or null: cancelled. */
    willPhoto,
    qrImages: fakeQrImages(record),
    ...fileControls,
    willScan,
    /** What the app asked of the device, in order. */
    record,
    /** Fires a platform event as the device would. */
    fire,
  } satisfies Platform & Record<string, unknown>;
  return platform;
}
