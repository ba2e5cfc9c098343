import { call, callInSession, connectivityText } from '../../core/api/request.ts';
import { int, record, text } from '../../core/api/reply.ts';
import { serverText } from '../../core/markup.ts';
import { sessionToken, userId } from '../../core/session.ts';
import { localStore } from '../../core/localStore.ts';
import { version_app } from '../../core/settings.ts';
import { ui } from '../../core/ui.ts';
import { goLink } from '../../core/links.ts';
import { platform } from '../../platform/ports.ts';

/**
 * The background checks by which the server steers the app: a service stop,
 * the last-use report, the published version and the account re-validation.
 * None shows a preloader; their failures show nothing.
 */

/** A service stop in force: its text is shown, then the app closes. */
export async function serviceDown(): Promise<void> {
  const outcome = await call('serviceDown', {});
  if (!('reply' in outcome) || outcome.reply.status !== 200) return;
  // A stop whose text shows nothing still tells the member to come back later.
  await ui().alert(serverText(outcome.reply.data, connectivityText) ?? connectivityText);
  platform().events.exit();
}

/** Tells the server that the user is using the app now; only with a session. */
export async function updateDateApp(): Promise<void> {
  if ((await sessionToken()) === '') return;
  await call('updateDateApp', {});
}

/**
 * The later of two versions in text order: both are sorted as texts and the
 * last one is taken, so "1.0.1" comes after "1.0.029".
 */
export function laterVersion(a: string, b: string): string {
  return [a, b].sort().at(-1) ?? a;
}

export const updateTitle = 'Actualización Disponible';

/** True while an update dialog is shown or waits in the dialog queue. */
let updateDialogOpen = false;

/** How many times the member has answered an update dialog with one of its buttons. */
let updateAnswers = 0;

/**
 * A mark of the member's answers to the update dialog so far. A version
 * check given it asks nothing once the member has answered since: a return
 * to the app on home checks twice (the return, then home's entry after its
 * chain of checks), and the answer to the first dialog stands for both,
 * however late the second reply comes.
 */
export const updateAnswersSoFar = (): number => updateAnswers;

/**
 * Asks for the version published for this platform and, when it is later
 * than this one, offers the update, or demands it when the server forces it.
 * A forced update comes back at every check until the app is updated; a
 * check begun before the member answered the dialog (`since`) asks nothing.
 */
export async function checkVersion(since = updateAnswers): Promise<void> {
  const info = await platform().device.info();
  const outcome = await call('getVersion', { platform: info.platform === 'Android' ? 'android' : 'ios' });
  if (!('reply' in outcome) || outcome.reply.status !== 200) return;
  const data = record(outcome.reply.data);
  const version = text(data.version);
  if (laterVersion(version_app, version) === version_app) return;
  // The check runs at each resume and each entry to home: one update dialog
  // at a time, and none again for a check the member has answered already.
  if (updateDialogOpen || updateAnswers !== since) return;
  updateDialogOpen = true;
  const forced = text(data.force_update) !== 'N';
  let chosen: 'update' | 'later' | null = null;
  try {
    chosen = await ui().dialog({
      title: updateTitle,
      content: forced
        ? `Ya esta disponible la versión ${version}. Para poder continuar debes actualizar la aplicación.`
        : `Ya esta disponible<br>la versión ${version}.`,
      buttons: forced
        ? [{ text: 'Actualizar', value: 'update', bold: true }]
        : [
            { text: 'Actualizar', value: 'update', bold: true },
            { text: 'En otro momento', value: 'later' },
          ],
      vertical: true,
    });
  } finally {
    updateDialogOpen = false;
  }
  // Closed by the app (a return to the app closes the dialog shown) is no answer.
  if (chosen !== null) updateAnswers++;
  if (chosen === 'update') await confirmUpdate(text(data.link_android), text(data.link_ios));
}

/** Opens the store page of the running platform, when the server gave one (https: only). */
export async function confirmUpdate(linkAndroid: string, linkIos: string): Promise<void> {
  const info = await platform().device.info();
  const link = info.platform === 'Android' ? linkAndroid : linkIos;
  if (link !== '') goLink(link);
}

/**
 * Re-validates the account and this device; the reply switches debug mode on
 * or off, and a refusal or a failure switches it off. The request goes out
 * signed in or not: without a session the server refuses it.
 */
export async function validateUserId(): Promise<void> {
  const info = await platform().device.info();
  const outcome = await callInSession(
    'validateUserId',
    { uuid: info.uuid, device: info.platform, model: info.model, version_so: info.osVersion, version_app, userid: userId() },
  );
  // Sent in a session that has ended or been replaced (a resume during a sign-in): the newer session's mode stands.
  if (outcome === null) return;
  // Its debug record follows the debug mode in force before this reply: the runner writes it on arrival.
  const on = 'reply' in outcome && outcome.reply.status === 200 && int(record(outcome.reply.data).debugapp) === 1;
  localStore.set('debugapp', on ? '1' : '0');
}
