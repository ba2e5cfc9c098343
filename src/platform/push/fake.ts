import type { FakeRecord } from '../fakeRecord.ts';
import type { Push, PushHandlers, PushIdentities } from './push.ts';


/** The push service for unit tests: the test says what it reports and makes notifications arrive. */
export function fakePush(record: FakeRecord) {
  let pushHandlers: PushHandlers | null = null;
  // The service reports no identities until a test says what it reports.
  let pushIdentities: PushIdentities | null = null;
  const push: Push = {
    init: async (appId, handlers) => {
      record.push(['push.init', appId]);
      pushHandlers = handlers;
    },
    identities: async () => pushIdentities,
    enableVibrationAndSound: async () => void record.push(['push.vibrationAndSound']),
    clearTray: () => void record.push(['push.clearTray']),
  };
  return {
    push,
    /** What the push service reports as this installation's identities from now on. */
    pushReports: (identities: PushIdentities | null) => void (pushIdentities = identities),
    /** A notification arrives while the app runs (nothing happens before push is set up). */
    pushArrives: () => pushHandlers?.received(),
    /** The user opens the notification with this id. */
    pushOpened: (notificationId: string) => pushHandlers?.opened(notificationId),
  };
}
