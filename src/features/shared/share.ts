/**
 * Sharing from a screen: the preloader while the device's share sheet is
 * open, nothing shown afterwards whether the member shared or closed it. In
 * a browser without a share sheet the text goes to the clipboard (or a file
 * is downloaded) instead, and a toast says so, since nothing else would.
 */
import { ui } from '../../core/ui.ts';
import { platform } from '../../platform/ports.ts';
import type { ShareOutcome, ShareRequest } from '../../platform/share/share.ts';

export const copiedText = 'Texto copiado. Pégalo donde quieras compartirlo.';
export const savedText = 'Archivo descargado.';

export async function shareThroughSheet(request: ShareRequest): Promise<ShareOutcome> {
  const release = ui().preloader();
  let outcome: ShareOutcome;
  try {
    outcome = await platform().share.share(request);
  } finally {
    release();
  }
  if (outcome === 'copied') ui().toast(copiedText);
  if (outcome === 'saved') ui().toast(savedText);
  return outcome;
}
