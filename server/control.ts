/**
 * The control route, only on the development server: tests reset the model,
 * switch scenarios and read what the app sent. JSON in, JSON out.
 *
 *   POST /__control/reset            model back to the fixture, scenarios off, log cleared
 *   POST /__control/scenario         {name, on, ...params}, see scenarios.ts
 *   POST /__control/expireSessions   {userid?}: the member's sessions (or all) end
 *   POST /__control/feature          {key, set}: changes a feature's state (featureState.ts)
 *   POST /__control/clock            {now}: the server's time from now on (ms since 1970; null: the machine's); a reset keeps it
 *   GET  /__control/state            the model's inspectable state
 *   GET  /__control/requests         the request log
 *   GET  /__control/pending          {pending, received}: requests not yet answered, and all received
 *   GET  /__control/pictures/<name>  a picture of the server's own (served by app.ts, see handlers/pictures.ts)
 */
import type { DevModel } from './model.ts';
import { featureInitial, featureKeys } from './featureState.ts';
import { parseScenarioChange } from './scenarios.ts';

export const controlPrefix = '/__control';

type Answer = { readonly status: number; readonly body: unknown };

type Route = (model: DevModel, body: unknown) => Answer;

const ok = (body: Record<string, unknown> = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refused = (status: number, error: string): Answer => ({ status, body: { ok: false, error } });

const routes: Record<string, { readonly method: 'GET' | 'POST'; readonly run: Route }> = {
  reset: {
    method: 'POST',
    run: (model) => {
      model.reset();
      return ok();
    },
  },
  scenario: {
    method: 'POST',
    run: (model, body) => {
      const change = parseScenarioChange(body);
      if (typeof change === 'string') return refused(400, change);
      if (change.on) Object.assign(model.scenarios, { [change.name]: change.settings });
      else delete model.scenarios[change.name];
      // Held requests end at every change of the scenario: switched off, or
      // switched to dropping connections (a browser may resend a request whose
      // connection closed, which then meets the new setting).
      if (change.name === 'noReply') model.releaseHeld();
      return ok({ scenarios: model.scenarios });
    },
  },
  expireSessions: {
    method: 'POST',
    run: (model, body) => {
      const userid = (body as { userid?: unknown } | null)?.userid;
      if (userid !== undefined && typeof userid !== 'string') return refused(400, 'userid must be a text');
      return ok({ expired: model.expireSessions(userid) });
    },
  },
  feature: {
    method: 'POST',
    run: (model, body) => {
      const { key, set } = (body ?? {}) as { key?: unknown; set?: unknown };
      const initial = typeof key === 'string' ? featureInitial(key) : undefined;
      if (typeof key !== 'string' || initial === undefined) return refused(400, `key must be one of ${featureKeys().join(', ')}`);
      if (typeof set !== 'object' || set === null) return refused(400, 'set must be an object');
      return ok({ state: Object.assign(model.feature(key, initial), set) });
    },
  },
  clock: {
    method: 'POST',
    run: (model, body) => {
      const instant = (body as { now?: unknown } | null)?.now;
      if (instant !== null && (typeof instant !== 'number' || !Number.isFinite(instant))) return refused(400, 'now must be a time in milliseconds since 1970, or null');
      model.setClock(instant);
      return ok({ now: model.now().toISOString() });
    },
  },
  state: { method: 'GET', run: (model) => ({ status: 200, body: model.inspect() }) },
  requests: { method: 'GET', run: (model) => ({ status: 200, body: model.requests }) },
  pending: { method: 'GET', run: (model) => ({ status: 200, body: { pending: model.inFlight, received: model.requests.length } }) },
};

/** Runs a control route; `route` is the path after the prefix, without "/". */
export function runControl(model: DevModel, method: string, route: string, bodyText: string): Answer {
  const entry = Object.hasOwn(routes, route) ? routes[route] : undefined;
  if (entry === undefined) return refused(404, `no control route "${route}"; there are ${Object.keys(routes).join(', ')}`);
  if (method !== entry.method) return refused(405, `${route} expects ${entry.method}, got ${method}`);
  let body: unknown = {};
  if (bodyText.trim() !== '') {
    try {
      body = JSON.parse(bodyText);
    } catch {
      return refused(400, 'the body is not JSON');
    }
  }
  return entry.run(model, body);
}
