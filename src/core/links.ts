import { platform } from '../platform/ports.ts';
import type { VideoOptions, VideoResult } from '../platform/video/video.ts';
import { development } from './settings.ts';

/**
 * Addresses from the server that the app opens: only `https:` ones, or
 * `http:` to loopback in a development build; anything else is not opened.
 */

/** True for the addresses the app may open: https:, or http: to loopback in development. */
export function openableAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  // An address with a user name or password in it may pose as another host ("https://bank.example@evil.example/").
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url;
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  return url.protocol === 'http:' && development && loopback ? url : null;
}

/**
 * A server address as a screen's view carries it: the address when the app
 * may open it, null otherwise; a control whose address is null is not offered,
 * since it could only do nothing.
 */
export function offeredLink(address: string): string | null {
  return openableAddress(address) ? address : null;
}

/** The player's error text for a video address that the rule above refuses. */
export const refusedVideoText = 'dirección no permitida';

/** Plays a video of the server in the full-screen player; an address the rule refuses is not opened and reads as the player's failure. */
export function playVideo(address: string, options: VideoOptions): Promise<VideoResult> {
  const url = openableAddress(address);
  return url ? platform().video.play(url.href, options) : Promise.resolve({ error: refusedVideoText });
}

/** Opens an address in the system browser, outside the app; other schemes are not opened. */
export function goLink(address: string): void {
  const url = openableAddress(address);
  if (url) void platform().browser.open(url.href);
}
