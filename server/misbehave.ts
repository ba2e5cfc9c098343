import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { DevModel, LoggedRequest } from './model.ts';
import { appliesTo } from './scenarios.ts';

/** Waits `ms`, or less when the client goes away. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

const html = (text: string) => `<html><head><title>${text}</title></head><body><h1>${text}</h1></body></html>`;

/**
 * The scenarios that stand in for the server's reply: a delay first, then
 * no reply, an HTTP error or a body that is not JSON. Null: answer normally.
 * `path` is the call's path under the API base, null outside it.
 */
export async function misbehave(c: Context, model: DevModel, entry: LoggedRequest, path: string | null): Promise<Response | null> {
  const { slow, noReply, httpError, notJson } = model.scenarios;
  const { pathname } = entry;
  const signal = c.req.raw.signal;
  if (slow !== undefined && appliesTo(slow, path, pathname)) await wait(slow.ms, signal);
  if (entry.problem !== null) return null;
  if (noReply !== undefined && appliesTo(noReply, path, pathname)) {
    if (!noReply.drop) await model.hold(signal);
    const outgoing = (c.env as Partial<HttpBindings> | undefined)?.outgoing;
    if (outgoing === undefined) return Response.error(); // in-process (app.request): a network error
    // On Node, close the connection without an answer; what is returned is never sent.
    outgoing.destroy();
    return new Response(null, { status: 204 });
  }
  if (httpError !== undefined && appliesTo(httpError, path, pathname)) {
    entry.httpStatus = httpError.status;
    return new Response(html(`${httpError.status} Error`), { status: httpError.status, headers: { 'content-type': 'text/html; charset=UTF-8' } });
  }
  if (notJson !== undefined && appliesTo(notJson, path, pathname)) {
    entry.httpStatus = 200;
    return new Response('<html>oops</html>', { status: 200, headers: { 'content-type': 'text/html; charset=UTF-8' } });
  }
  return null;
}
