/**
 * How a request reaches the server: fetch in browsers (here: only core/api
 * reaches the network), the native HTTP adapter of the platform on phones.
 */

import type { HttpRequest, HttpTransport } from '../../platform/http/http.ts';
import type { Failure } from './request.ts';

/** The browser transport; the app and the server share one origin there. */
export const fetchTransport: HttpTransport = {
  async send(request) {
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
      });
      return { status: response.status, body: await response.text() };
    } catch {
      return { noReply: true };
    }
  },
};

/** How long a request's address is watched for in the resource timing list before it is given up. */
const timingWatch = 10_000;

/**
 * Takes an answered request's address out of the page's resource timing list
 * (`performance.getEntriesByType('resource')`), where any script of the page
 * could read it: for the requests that carry a secret in their address. The
 * list cannot lose one entry alone, so it is emptied; the browser may list
 * the address only after the answer has been read, so it is watched for a
 * while too. Harmless where there is no such list (native HTTP, tests).
 */
export function forgetResourceTiming(url: string): void {
  if (typeof performance === 'undefined' || typeof performance.clearResourceTimings !== 'function') return;
  const address = new URL(url, location.href).href;
  const listed = () => performance.getEntriesByName(address, 'resource').length > 0;
  performance.clearResourceTimings();
  if (typeof PerformanceObserver === 'undefined') return;
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntries().some((entry) => entry.name === address) && !listed()) return;
    performance.clearResourceTimings();
    stop();
  });
  const timer = setTimeout(() => stop(), timingWatch);
  const stop = () => {
    clearTimeout(timer);
    observer.disconnect();
  };
  try {
    observer.observe({ type: 'resource' });
  } catch {
    stop();
  }
}

let current: HttpTransport = fetchTransport;

/** Installs the transport (native HTTP on phones, a scripted one in tests). */
export function setTransport(transport: HttpTransport): void {
  current = transport;
}

export const transport = (): HttpTransport => current;

/**
 * Sends a request within a time limit in milliseconds (null: none), unless
 * `signal` cancels it first. The limit holds even where the transport ignores
 * the signal. No reply is a failure with status 0: "timeout", "abort" or "error".
 */
export async function sendWithin(
  request: Omit<HttpRequest, 'signal'>,
  limit: number | null,
  signal?: AbortSignal,
): Promise<{ readonly status: number; readonly body: string } | { readonly failure: Failure }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = limit === null ? null : setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);
  if (signal?.aborted) cancel();
  try {
    const result = await Promise.race([
      current.send({ ...request, signal: controller.signal }),
      new Promise<{ noReply: true }>((resolve) => {
        if (controller.signal.aborted) resolve({ noReply: true });
        controller.signal.addEventListener('abort', () => resolve({ noReply: true }));
      }),
    ]);
    if ('noReply' in result) return { failure: { status: 0, kind: timedOut ? 'timeout' : signal?.aborted ? 'abort' : 'error' } };
    return result;
  } finally {
    if (timer !== null) clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}
