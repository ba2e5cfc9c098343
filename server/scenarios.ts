/**
 * Scenarios a test switches on through the control route, to see how the app
 * behaves when the server does something other than answer normally.
 *
 * Each scenario has a parser here that turns the control body's parameters
 * into its settings, or says what is wrong with them; a new scenario is one
 * more entry in `parsers`.
 */

export interface ScenarioSettings {
  /** Every sign-in puts the member in debug mode (`debugapp` 1). */
  readonly debug: Record<string, never>;
  /** A service stop is in force; `message` is the text the app shows before it closes. */
  readonly down: { readonly message: string };
  /** Every reply (of `path` only, when given) waits `ms` milliseconds. */
  readonly slow: { readonly ms: number; readonly path?: string };
  /** Replies are HTTP 200 with an HTML body. */
  readonly notJson: { readonly path?: string };
  /** Replies are the HTTP `status` (400 to 599) with an HTML body. */
  readonly httpError: { readonly status: number; readonly path?: string };
  /**
   * No reply: the request is held open until the client gives up, the
   * scenario is switched off, the model is reset or ten minutes pass, and the
   * connection is then closed without an answer. `drop` closes it at once.
   */
  readonly noReply: { readonly drop: boolean; readonly path?: string };
  /**
   * Every text of every reply gets `payload` appended (a script payload, to
   * see that no server text can run in the app), but the texts under the keys
   * in `keep` (by default the session token, which the app must send back).
   */
  readonly inject: { readonly payload: string; readonly keep: readonly string[] };
}

export type ScenarioName = keyof ScenarioSettings;

export type Scenarios = { -readonly [N in ScenarioName]?: ScenarioSettings[N] };

export const defaultDownMessage = 'Estamos realizando mantenciones en nuestros sistemas. Vuelve a intentarlo más tarde.';

type Params = Readonly<Record<string, unknown>>;
type Parser<N extends ScenarioName> = (params: Params) => ScenarioSettings[N] | string;

/** The path limit shared by the reply scenarios: absent, or a text. */
function pathOf(params: Params): { path?: string } | string {
  if (params.path === undefined) return {};
  return typeof params.path === 'string' ? { path: params.path } : 'path must be a text';
}

const parsers: { readonly [N in ScenarioName]: { readonly takes: readonly string[]; readonly parse: Parser<N> } } = {
  debug: { takes: [], parse: () => ({}) },
  down: {
    takes: ['message'],
    parse: (p) => {
      if (p.message === undefined) return { message: defaultDownMessage };
      return typeof p.message === 'string' ? { message: p.message } : 'message must be a text';
    },
  },
  slow: {
    takes: ['ms', 'path'],
    parse: (p) => {
      const path = pathOf(p);
      if (typeof path === 'string') return path;
      if (typeof p.ms !== 'number' || !Number.isFinite(p.ms) || p.ms < 0) return 'ms must be a number of milliseconds';
      return { ms: p.ms, ...path };
    },
  },
  notJson: { takes: ['path'], parse: pathOf },
  httpError: {
    takes: ['status', 'path'],
    parse: (p) => {
      const path = pathOf(p);
      if (typeof path === 'string') return path;
      if (typeof p.status !== 'number' || !Number.isInteger(p.status) || p.status < 400 || p.status > 599) {
        return 'status must be an HTTP error status, 400 to 599';
      }
      return { status: p.status, ...path };
    },
  },
  noReply: {
    takes: ['drop', 'path'],
    parse: (p) => {
      const path = pathOf(p);
      if (typeof path === 'string') return path;
      if (p.drop !== undefined && typeof p.drop !== 'boolean') return 'drop must be true or false';
      return { drop: p.drop === true, ...path };
    },
  },
  inject: {
    takes: ['payload', 'keep'],
    parse: (p) => {
      if (typeof p.payload !== 'string' || p.payload === '') return 'payload must be a text';
      if (p.keep === undefined) return { payload: p.payload, keep: ['token'] };
      if (!Array.isArray(p.keep) || !p.keep.every((key) => typeof key === 'string')) return 'keep must be a list of keys';
      return { payload: p.payload, keep: p.keep as string[] };
    },
  },
};

export const scenarioNames = Object.keys(parsers) as ScenarioName[];

export type ScenarioChange =
  | { readonly name: ScenarioName; readonly on: false }
  | { readonly name: ScenarioName; readonly on: true; readonly settings: ScenarioSettings[ScenarioName] };

/** Reads a control body {name, on, ...params}; a text says what is wrong. */
export function parseScenarioChange(body: unknown): ScenarioChange | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the body must be a JSON object {name, on, ...}';
  const { name, on, ...params } = body as Record<string, unknown>;
  if (typeof name !== 'string' || !(scenarioNames as string[]).includes(name)) {
    return `name must be one of ${scenarioNames.join(', ')}; got ${JSON.stringify(name)}`;
  }
  const scenario = name as ScenarioName;
  if (typeof on !== 'boolean') return 'on must be true or false';
  if (!on) return { name: scenario, on };
  const { takes, parse } = parsers[scenario] as { takes: readonly string[]; parse: Parser<ScenarioName> };
  const unknown = Object.keys(params).filter((key) => !takes.includes(key));
  if (unknown.length > 0) {
    const takesText = takes.length === 0 ? 'no parameters' : takes.join(', ');
    return `${scenario} takes ${takesText}; got ${unknown.join(', ')}`;
  }
  const settings = parse(params);
  return typeof settings === 'string' ? `${scenario}: ${settings}` : { name: scenario, on, settings };
}

/** Whether a reply scenario applies to a request: no path limit, or its path (under the API base, or the full one). */
export function appliesTo(settings: { readonly path?: string }, path: string | null, pathname: string): boolean {
  return settings.path === undefined || settings.path === path || settings.path === pathname;
}
