import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { contract, type CallName } from '../src/core/api/contract.ts';
import { fitContract, type ApiRequest, type HeaderForm } from './contractCheck.ts';
import { handlers, type CallContext, type Handler, type Reply } from './handlers.ts';
import { rawQuery } from './keyValue.ts';
import { withPayload } from './inject.ts';
import { misbehave } from './misbehave.ts';
import { replyText } from './writtenOrder.ts';
import type { AuthSeen, DevModel, LoggedRequest } from './model.ts';

/** Text of the refusal of a session call whose token is not a live session. */
export const invalidSession = 'Sesión no válida';

const authSeen = (header: HeaderForm): AuthSeen => (header.form === 'token' ? 'session' : header.form);

/** Answers with a reply record, noting its statuses in the request log. */
export function jsonReply(c: Context, entry: LoggedRequest | null, reply: Reply, httpStatus: ContentfulStatusCode = 200): Response {
  if (entry !== null) {
    entry.httpStatus = httpStatus;
    entry.status = reply.status;
  }
  // Written by hand: maps of `inWrittenOrder` keep their order in the text.
  return c.body(replyText(reply), httpStatus, { 'content-type': 'application/json' });
}

/**
 * Answers a request to one of the app's bases: checks it against the call
 * table, logs it, lets a scenario stand in for the answer, and runs the
 * handler of the call it fits. Rows that send the same request share the
 * handler of the row the others name in `sameRequestAs`.
 */
export async function answerCall(c: Context, model: DevModel, adminToken: string, where: Pick<ApiRequest, 'base' | 'path' | 'pathname'>): Promise<Response> {
  const request: ApiRequest = {
    ...where,
    method: c.req.method,
    query: rawQuery(c.req.url),
    body: c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text(),
    authorization: c.req.header('authorization') ?? null,
    contentType: c.req.header('content-type') ?? null,
  };
  const fit = fitContract(request, adminToken);
  const { header } = fit;
  const entry = model.logRequest({
    method: request.method,
    pathname: request.pathname,
    path: request.base === 'api' ? request.path : null,
    calls: fit.ok ? [...fit.names] : [],
    keys: fit.keys,
    auth: authSeen(header),
    userid: header.form === 'login' ? (header.credentials?.userid ?? null) : fit.ok && request.base === 'qr' ? (fit.params.userid ?? null) : null,
    contentType: request.contentType,
    problem: fit.ok ? null : fit.problem,
  });
  if (header.form === 'token') entry.userid = model.sessionMember(header.token)?.userid ?? null;

  const misbehaviour = await misbehave(c, model, entry, entry.path);
  if (misbehaviour !== null) return misbehaviour;
  if (!fit.ok) {
    // The turnstile's replies carry `msg`; `data` too, as every refusal of this server.
    const refusal = request.base === 'qr' ? { status: 400, msg: fit.problem, data: fit.problem } : { status: 400, data: fit.problem };
    return jsonReply(c, entry, refusal, 400);
  }

  const name = fit.names.find((candidate) => !('sameRequestAs' in contract[candidate])) ?? (fit.names[0] as CallName);
  const row = contract[name];
  const member = header.form === 'token' ? model.sessionMember(header.token) : null;
  if (row.auth === 'session' && member === null) return jsonReply(c, entry, { status: 401, data: invalidSession });
  const handler = (handlers as Partial<Record<CallName, Handler<CallName>>>)[name];
  if (handler === undefined) {
    return jsonReply(c, entry, { status: 501, data: `No implementado en el servidor de desarrollo: ${row.path}` });
  }
  const context = {
    name,
    model,
    params: fit.params,
    member,
    credentials: header.form === 'login' ? header.credentials : null,
    origin: new URL(c.req.url).origin,
  } as CallContext<CallName>;
  try {
    const reply = await handler(context);
    const inject = model.scenarios.inject;
    return jsonReply(c, entry, inject ? withPayload(reply, inject) : reply);
  } catch (error) {
    console.error(`development server: ${name} failed`, error);
    const message = error instanceof Error ? error.message : String(error);
    return jsonReply(c, entry, { status: 500, data: `Error del servidor de desarrollo en ${name}: ${message}` }, 500);
  }
}
