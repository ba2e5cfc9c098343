import type { Push, PushHandlers } from './push.ts';
import { testHooks } from '../testHooks.ts';

/** What builds against the development server put on `window.__korvanPush`. */
export interface PushTestHook {
  /** Plays a notification arriving while the app runs. */
  arrive(): void;
  /** Plays the user opening the notification with this id. */
  open(notificationId: string): void;
}

/**
 * Push in a browser. The app carries no push service client for browsers:
 * the service reports no identities, so nothing is posted to the server, and
 * there is no tray to clear. The handlers are kept all the same, so that a
 * build with the test hooks (see `testHooks`) can play a notification
 * arriving or being opened through `window.__korvanPush`.
 */
export function webPush(): Push {
  let handlers: PushHandlers | null = null;
  if (testHooks) {
    const hook: PushTestHook = {
      arrive: () => handlers?.received(),
      open: (notificationId) => handlers?.opened(notificationId),
    };
    (window as unknown as { __korvanPush: PushTestHook }).__korvanPush = hook;
  }
  return {
    async init(_appId, next) {
      handlers = next;
    },
    identities: async () => null,
    async enableVibrationAndSound() {},
    clearTray() {},
  };
}
