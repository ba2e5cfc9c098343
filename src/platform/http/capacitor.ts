import { CapacitorHttp } from '@capacitor/core';
import { strictAddress } from './address.ts';
import type { HttpTransport } from './http.ts';

/**
 * Requests through the phone's native HTTP stack: no cross-origin rules apply,
 * so the server need not answer preflights. The body is always read as text
 * and parsed by the app, as in browsers.
 */
export const nativeTransport: HttpTransport = {
  async send(request) {
    try {
      const response = await CapacitorHttp.request({
        method: request.method,
        url: strictAddress(request.url),
        headers: { ...request.headers },
        data: request.body,
        responseType: 'text',
        // The native stack's own limit is left long: the runner applies each call's limit.
        connectTimeout: 120_000,
        readTimeout: 120_000,
        shouldEncodeUrlParams: false,
      });
      const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
      return { status: response.status, body };
    } catch {
      return { noReply: true };
    }
  },
  async download(url, limitMs) {
    try {
      const response = await CapacitorHttp.get({ url, responseType: 'blob', connectTimeout: limitMs, readTimeout: limitMs });
      if (response.status < 200 || response.status > 299 || typeof response.data !== 'string') return null;
      // A blob answer arrives as the Base64 text of its bytes.
      const bytes = Uint8Array.from(atob(response.data), (c) => c.charCodeAt(0));
      return new Blob([bytes], { type: String(response.headers['Content-Type'] ?? response.headers['content-type'] ?? '') });
    } catch {
      return null;
    }
  },
};
