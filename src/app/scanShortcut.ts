import { readQR } from '../features/access/qr.ts';
import { goPage, ui } from '../core/ui.ts';
import { platform } from '../platform/ports.ts';
import { currentScreen } from './navigation.ts';
import { routeRow, routeRows } from './routes.ts';

/**
 * The phone's app shortcut (a long press on the icon) to the gym-access
 * scan: the scan starts on the screen whose route row says `shortcutScan`
 * (home) once its entry is over, as if its QR control had been tapped. A
 * member not signed in yet gets it after the sign-in; a member in the middle
 * of something (a screen without the notification re-check, such as a
 * purchase's confirmation, or a prompt open) keeps it for the next entry.
 */

let pending = false;

const target = () => routeRows.find((row) => row.shortcutScan);

/** Binds the shortcut; `bindPageEntry` calls `scanShortcutLanded` at the end of the target's entries. */
export function bindScanShortcut(): void {
  platform().events.onScanShortcut(() => {
    const home = target();
    if (!home) return;
    pending = true;
    const shown = routeRow(currentScreen());
    if (shown === home) scanShortcutLanded();
    else if (shown?.recheck) goPage(home.name);
  });
}

/** The target's entry is over: the scan of a shortcut used meanwhile starts now. */
export function scanShortcutLanded(): void {
  if (!pending || ui().modalOpen() || ui().waiting()) return;
  pending = false;
  void readQR('Home');
}
