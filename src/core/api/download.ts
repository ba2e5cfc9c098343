import { transport } from './transport.ts';

/**
 * Downloads that are not calls of the application server: the content of a
 * picture (packaged with the app, or at an address the server gave), for the
 * file storage to keep. No authorization, no cookies, no cached copy. On
 * phones a picture of another origin comes through the native HTTP stack,
 * which needs no cross-origin headers from the picture's host.
 */

/** Time after which a download is given up. */
export const downloadTimeoutMs = 30_000;

/** The content at an address, or null when it cannot be had (no answer, an HTTP error, the time limit). */
export async function downloadContent(url: string): Promise<Blob | null> {
  const address = new URL(url, window.location.href);
  const native = transport().download;
  if (native && address.origin !== window.location.origin) return native.call(transport(), address.href, downloadTimeoutMs);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), downloadTimeoutMs);
  try {
    const response = await fetch(address.href, { cache: 'no-store', credentials: 'omit', redirect: 'follow', signal: controller.signal });
    if (!response.ok) return null;
    return await response.blob();
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
