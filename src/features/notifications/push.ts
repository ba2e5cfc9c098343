import { call } from '../../core/api/request.ts';
import { userId } from '../../core/session.ts';
import { push_app_id, version_app } from '../../core/settings.ts';
import { goPage, ui } from '../../core/ui.ts';
import { platform } from '../../platform/ports.ts';
import { reValidateContent } from '../shared/notificationRecheck.ts';

/**
 * Push registration: the device's push identities are posted for the
 * signed-in user, and the service's two events are handled (a notification
 * arriving, a notification opened).
 */

/** A notification arrived while the app runs. */
function notificationReceived(): void {
  void reValidateContent();
  ui().vibrate(200);
}

/** The user opened a notification: home when the server sent it, the inbox otherwise. */
export async function checkServiceIDPush(notificationId: string): Promise<void> {
  // A notification opened after signing out leads nowhere: the login screen stays.
  if (userId() === '') return;
  const outcome = await call('checkServiceIDPush', { serviceid: notificationId });
  goPage('reply' in outcome && outcome.reply.status === 200 ? 'home' : 'inbox');
}

/**
 * Sets up push for the signed-in user: starts the push service with the
 * app's handlers, posts the identities it reports (with the session token
 * handed in, which may not be stored yet) and switches vibration and sound
 * on. Nothing is shown, whatever happens.
 */
export async function notPush(token: string, userid: string): Promise<void> {
  const { push, device } = platform();
  try {
    await push.init(push_app_id, { received: notificationReceived, opened: (id) => void checkServiceIDPush(id) });
  } catch {
    return;
  }
  const posted = push.identities().then(async (identities) => {
    if (identities === null) return;
    const info = await device.info();
    await call(
      'pushNotifications',
      {
        userid,
        useridToken: identities.installationId,
        pushToken: identities.pushToken,
        device: info.platform,
        model: info.model,
        version_so: info.osVersion,
        version_app,
      },
      { token },
    );
  });
  await Promise.all([posted, push.enableVibrationAndSound()]).catch(() => {});
}
