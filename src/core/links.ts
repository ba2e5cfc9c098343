import { platform } from '../platform/ports.ts';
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

/** Opens an address in the system browser, outside the app; other schemes are not opened. */
export function goLink(address: string): void {
  const url = openableAddress(address);
  if (url) void platform().browser.open(url.href);
}
