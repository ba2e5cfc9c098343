import OneSignal, { type PushSubscriptionChangedState } from 'onesignal-cordova-plugin';
import type { Push, PushHandlers, PushIdentities } from './push.ts';

/**
 * Push on phones, through OneSignal's SDK (the Cordova plugin, which
 * Capacitor runs as it is; `npx cap sync` adds its native parts).
 *
 * The identities map to the service's push subscription: its id, which
 * OneSignal gives every installation of the app, is the `installationId`
 * (posted as `useridToken`); the FCM or APNs token behind it is the
 * `pushToken`. The id handed to the opened handler is the notification's
 * `notificationId`, the id OneSignal returned to the server when it sent it.
 *
 * Native settings that the SDK takes from the projects rather than from code:
 * on iOS, `OneSignal_suppress_launch_urls` = NO in Info.plist (launch
 * addresses open in the app); on Android, the notification channel's sound
 * and vibration (on by default).
 */

/** How long to wait for the service's first subscription before giving up on this registration. */
const identitiesWaitMs = 60_000;

function identitiesOf(id: string | null | undefined, token: string | null | undefined): PushIdentities | null {
  return id && token ? { installationId: id, pushToken: token } : null;
}

async function currentIdentities(): Promise<PushIdentities | null> {
  const subscription = OneSignal.User.pushSubscription;
  const [id, token] = await Promise.all([subscription.getIdAsync(), subscription.getTokenAsync()]);
  return identitiesOf(id, token);
}

/** The subscription's identities; right after the first start the service may still be creating them. */
async function reportedIdentities(): Promise<PushIdentities | null> {
  const now = await currentIdentities().catch(() => null);
  if (now) return now;
  return new Promise((resolve) => {
    const subscription = OneSignal.User.pushSubscription;
    const finish = (identities: PushIdentities | null) => {
      clearTimeout(timer);
      subscription.removeEventListener('change', changed);
      resolve(identities);
    };
    const changed = (change: PushSubscriptionChangedState) => {
      const identities = identitiesOf(change.current.id, change.current.token);
      if (identities) finish(identities);
    };
    const timer = setTimeout(() => finish(null), identitiesWaitMs);
    subscription.addEventListener('change', changed);
  });
}

export function oneSignalPush(): Push {
  let handlers: PushHandlers | null = null;
  let started = false;
  return {
    async init(appId, next) {
      handlers = next;
      // The SDK and its listeners are set up once; later calls only swap the handlers.
      if (started) return;
      started = true;
      OneSignal.initialize(appId);
      // Not preventing the default: a notification in the foreground still shows in the tray.
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', () => handlers?.received());
      OneSignal.Notifications.addEventListener('click', (event) => handlers?.opened(event.notification.notificationId));
      // iOS asks at start; Android 13 and later need the same permission to show anything.
      void OneSignal.Notifications.requestPermission(false).catch(() => false);
    },
    identities: () => reportedIdentities(),
    async enableVibrationAndSound() {
      // OneSignal 5 has no switch for these: each notification plays its sound
      // and vibration as its channel (Android) or the system settings (iOS) say.
    },
    clearTray() {
      OneSignal.Notifications.clearAll();
    },
  };
}
