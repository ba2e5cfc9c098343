import { call, callInSession } from '../../core/api/request.ts';
import { int } from '../../core/api/reply.ts';
import { userId } from '../../core/session.ts';
import { platform } from '../../platform/ports.ts';
import campana from '../../resources/icons/campana.svg';
import campana_b from '../../resources/icons/campana_b.svg';
import campana_br from '../../resources/icons/campana_br.svg';
import campana_wr from '../../resources/icons/campana_wr.svg';

/**
 * The notification re-check that screens run on entry (their route row says
 * `recheck`), that every resume and an arriving notification run: the unread
 * count, shown by every bell of the app as a red dot while the server counts
 * unread notifications, and the device's push status.
 */

/** The last unread count the server gave; 0 at start. */
export let count_not = 0;

/** The four bell drawings by base name, with the address the build gave each. */
const bellIcons = { campana, campana_br, campana_b, campana_wr } as const;
type BellName = keyof typeof bellIcons;

/** Plain bell → the same bell with the unread dot. */
const dotted: Partial<Record<BellName, BellName>> = { campana: 'campana_br', campana_b: 'campana_wr' };
/** Dotted bell → its plain drawing. */
const plain: Partial<Record<BellName, BellName>> = { campana_br: 'campana', campana_wr: 'campana_b' };

/**
 * The bell drawing an image address shows, or null for any other image.
 * An address the build gave one of the four drawings is known as it is (even
 * inlined as a data: address). Otherwise the base name decides: the address's
 * last path segment cut at its first "."; the bundler adds "-" and a content
 * hash to it ("/assets/campana_br-Ab12_x-Y.svg"), and no bell name holds a
 * "-", so the name is what stands before the first "-". The same rule reads
 * the development addresses ("/src/resources/icons/campana.svg").
 */
export function bellName(address: string): BellName | null {
  const known = (Object.keys(bellIcons) as BellName[]).find((name) => bellIcons[name] === address);
  if (known !== undefined) return known;
  const path = address.split(/[?#]/)[0] ?? '';
  const file = path.slice(path.lastIndexOf('/') + 1);
  const base = (file.split('.')[0] ?? '').split('-')[0] ?? '';
  return Object.hasOwn(bellIcons, base) ? (base as BellName) : null;
}

/** Sets every bell on screen, side menu included, to the plain or the dotted drawing. */
export function changeCountNot(count: unknown): void {
  const unread = int(count);
  const showDot = Number.isInteger(unread) && unread !== 0;
  if (!showDot) platform().push.clearTray();
  const swap = showDot ? dotted : plain;
  for (const img of document.querySelectorAll('img')) {
    const name = bellName(img.getAttribute('src') ?? '');
    const next = name === null ? undefined : swap[name];
    if (next !== undefined) img.setAttribute('src', bellIcons[next]);
  }
}

/** Asks the server for the unread count and updates the bells; a failure leaves them as they are. */
export async function checkNotPending(): Promise<void> {
  const outcome = await callInSession('checkNotPending', { userid: userId() });
  // A reply for a session that has ended or been replaced meanwhile says nothing of this one.
  if (outcome === null || 'failure' in outcome) return;
  if (outcome.reply.status === 200) {
    const count = int(outcome.reply.raw.count);
    count_not = Number.isInteger(count) ? count : 0;
  } else {
    count_not = 0;
  }
  changeCountNot(count_not);
}

/** Lets the server review whether this device may receive push; only the debug record is kept. */
export async function checkStatusNot(): Promise<void> {
  await call('checkStatusNot', { userid: userId() });
}

/** Re-checks the unread count and the device's push status, side by side. */
export async function reValidateContent(): Promise<void> {
  await Promise.all([checkNotPending(), checkStatusNot()]);
}
