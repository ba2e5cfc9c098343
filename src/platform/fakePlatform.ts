import type { AppEvent, DeviceInfo, KeyValueStore, Platform, PushHandlers, PushIdentities, SecretStore } from './ports.ts';
import { fakeFiles, fakeScanner } from './files/fake.ts';

/** An in-memory key-value store. */
export function memoryStore(): KeyValueStore & { readonly data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  };
}

export function memorySecrets(): SecretStore & { readonly data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    clear: async () => data.clear(),
  };
}

/** A platform for unit tests: stores in memory, events fired by the test. */
export function fakePlatform(info: Partial<DeviceInfo> = {}) {
  const handlers: Record<AppEvent, Array<() => void>> = { pause: [], resume: [], backbutton: [] };
  const record: Array<[string, ...unknown[]]> = [];
  let pushHandlers: PushHandlers | null = null;
  // The service reports no identities until a test says what it reports.
  let pushIdentities: PushIdentities | null = null;
  const { files, ...fileControls } = fakeFiles(record);
  const { scanner, willScan } = fakeScanner(record);
  const platform = {
    device: {
      native: true,
      info: async (): Promise<DeviceInfo> => ({ uuid: 'uuid-test-1', model: 'Pixel 7', osVersion: '14', platform: 'Android', ...info }),
      vibrate: (ms: number) => void record.push(['vibrate', ms]),
      lockPortrait: async () => void record.push(['lockPortrait']),
      overlayStatusBar: async () => void record.push(['overlayStatusBar']),
      ignoreSystemTextSize: async () => void record.push(['ignoreSystemTextSize']),
    },
    events: {
      ready: () => Promise.resolve(),
      on: (event: AppEvent, handler: () => void) => void handlers[event].push(handler),
      exit: () => void record.push(['exit']),
    },
    local: memoryStore(),
    session: memoryStore(),
    secrets: memorySecrets(),
    analytics: {
      enableCollection: () => void record.push(['analytics.collection']),
      setScreen: (name: string) => void record.push(['analytics.screen', name]),
      logEvent: (name: string, params: Readonly<Record<string, string>>) => void record.push(['analytics.event', name, params]),
      setUserId: (id: string) => void record.push(['analytics.user', id]),
    },
    browser: { open: async (url: string) => void record.push(['browser', url]) },
    push: {
      init: async (appId: string, handlers: PushHandlers) => {
        record.push(['push.init', appId]);
        pushHandlers = handlers;
      },
      identities: async () => pushIdentities,
      enableVibrationAndSound: async () => void record.push(['push.vibrationAndSound']),
      clearTray: () => void record.push(['push.clearTray']),
    },
    /** What the push service reports as this installation's identities from now on. */
    pushReports: (identities: PushIdentities | null) => void (pushIdentities = identities),
    /** A notification arrives while the app runs (nothing happens before push is set up). */
    pushArrives: () => pushHandlers?.received(),
    /** The user opens the notification with this id. */
    pushOpened: (notificationId: string) => pushHandlers?.opened(notificationId),
    files,
    scanner,
    ...fileControls,
    willScan,
    /** What the app asked of the device, in order. */
    record,
    /** Fires a platform event as the device would. */
    fire: (event: AppEvent) => handlers[event].forEach((handler) => handler()),
  } satisfies Platform & Record<string, unknown>;
  return platform;
}
export type FakePlatform = ReturnType<typeof fakePlatform>;
