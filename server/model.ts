/**
 * The development server's in-memory state: the fixture's clubs and members,
 * and what the app has done since the last reset (sessions, uploads, gym
 * entries, the request log), plus the scenarios switched on.
 *
 * Containers are never replaced, only emptied and refilled at reset, so a
 * handler may keep a reference to one. New parts of the domain (classes,
 * evaluations, notifications, cards...) are one more container here, filled
 * in `reset` from the fixture and shown in `inspect`.
 */
import { randomBytes } from 'node:crypto';
import type { Club, Fixture, Member } from './fixture.ts';
import type { ScenarioName, Scenarios } from './scenarios.ts';

export interface Session {
  readonly userid: string;
  readonly since: string;
}

/** The device a member last signed in from, as the sign-in sent it. */
export interface DeviceInfo {
  readonly uuid: string;
  readonly device: string;
  readonly model: string;
  readonly version_so: string;
  readonly version_app: string;
}

/** One upload of a member's debug log. */
export interface DebugUpload {
  readonly userid: string;
  readonly at: string;
  /** The `file` value as received: Base64 of the records' JSON texts joined with ",". */
  readonly file: string;
  /** The records, decoded; null when `file` does not decode to them. */
  readonly records: unknown[] | null;
}

/** A turnstile code sent to the gym-access endpoint. */
export interface GymAccess {
  readonly at: string;
  readonly clientID: string;
  readonly qr: string;
  readonly userid: string;
  readonly longitude: string;
  readonly latitude: string;
  /** The endpoint's reply: 200 when the turnstile opened, a refusal otherwise. */
  readonly status: number;
}

/** How a request was authorized, never the header itself. */
export type AuthSeen = 'session' | 'admin' | 'login' | 'none' | 'other';

/** One request as the log keeps it: no header value, token, password or parameter value. */
export interface LoggedRequest {
  readonly seq: number;
  readonly at: string;
  readonly method: string;
  readonly pathname: string;
  /** The path under the API base ('' for the sign-in); null outside it. */
  readonly path: string | null;
  /** The app's calls the request fits; several when calls share a shape. */
  calls: string[];
  /** Query keys of a GET (with `last`) or body keys of a POST, in the order received. */
  readonly keys: readonly string[];
  readonly auth: AuthSeen;
  /** The member of the session or of the sign-in, when known. */
  userid: string | null;
  readonly contentType: string | null;
  /** Why the request does not fit; null when it fits. */
  problem: string | null;
  /** The HTTP status of the answer; null while none was sent or when none will be. */
  httpStatus: number | null;
  /** The reply's `status` when it was JSON. */
  status: number | null;
}

export type Seed = Fixture | (() => Fixture);

/** How long a request held by the noReply scenario stays open at most. */
const holdLimitMs = 10 * 60 * 1000;

const now = () => new Date().toISOString();

export class DevModel {
  readonly clubs: Club[] = [];
  /** By user id. */
  readonly members = new Map<string, Member>();
  /** By session token. */
  readonly sessions = new Map<string, Session>();
  /** By user id. */
  readonly devices = new Map<string, DeviceInfo>();
  readonly debugUploads: DebugUpload[] = [];
  readonly gymAccesses: GymAccess[] = [];
  readonly requests: LoggedRequest[] = [];
  readonly scenarios: Scenarios = {};
  /** API and gym-access requests received and not yet answered (a reset leaves them: they are real). */
  inFlight = 0;
  /** Releases of the requests held open by the noReply scenario. */
  private readonly held = new Set<() => void>();
  /** State of the feature modules, by key (see featureState.ts). */
  private readonly features = new Map<string, object>();
  /** How far the server's clock is set from the machine's (a test playing another day); a reset keeps it. */
  private clockOffset = 0;

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  /** Back to the fixture: sessions, uploads, the log and every scenario are gone. */
  reset(): void {
    const fixture = structuredClone(typeof this.seed === 'function' ? this.seed() : this.seed);
    this.clubs.splice(0, this.clubs.length, ...fixture.clubs);
    this.members.clear();
    for (const member of fixture.members) this.members.set(member.userid, member);
    this.sessions.clear();
    this.devices.clear();
    this.debugUploads.length = 0;
    this.gymAccesses.length = 0;
    this.requests.length = 0;
    for (const name of Object.keys(this.scenarios) as ScenarioName[]) delete this.scenarios[name];
    this.features.clear();
    this.releaseHeld();
  }

  /** The server's time now: the machine's, or the one set through `setClock`, running on from there. */
  now(): Date {
    return new Date(Date.now() + this.clockOffset);
  }

  /** Sets the server's clock to the instant (milliseconds since 1970), or back to the machine's with null. */
  setClock(instant: number | null): void {
    this.clockOffset = instant === null ? 0 : instant - Date.now();
  }

  /** A feature's state, made from its initial value at first use after a reset. */
  feature<T extends object>(key: string, initial: (model: DevModel) => T): T {
    let state = this.features.get(key);
    if (state === undefined) {
      state = initial(this);
      this.features.set(key, state);
    }
    return state as T;
  }

  club(id: number): Club | undefined {
    return this.clubs.find((club) => club.id === id);
  }

  /** Starts a session for the member; every sign-in gets a fresh token. */
  signIn(member: Member, device: DeviceInfo): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { userid: member.userid, since: now() });
    this.devices.set(member.userid, device);
    return token;
  }

  /** The member of a live session token. */
  sessionMember(token: string): Member | null {
    const session = this.sessions.get(token);
    return session === undefined ? null : (this.members.get(session.userid) ?? null);
  }

  /** Ends the sessions of one member, or all of them. */
  expireSessions(userid?: string): number {
    let count = 0;
    for (const [token, session] of this.sessions) {
      if (userid === undefined || session.userid === userid) {
        this.sessions.delete(token);
        count++;
      }
    }
    return count;
  }

  /** The member's debug mode as the server reports it: the debug scenario forces it on. */
  debugFor(member: Member): 0 | 1 {
    return this.scenarios.debug !== undefined ? 1 : member.debugapp;
  }

  addDebugUpload(userid: string, file: string): DebugUpload {
    const upload = { userid, at: now(), file, records: decodeDebugFile(file) };
    this.debugUploads.push(upload);
    return upload;
  }

  logRequest(entry: Omit<LoggedRequest, 'seq' | 'at' | 'httpStatus' | 'status'>): LoggedRequest {
    const logged: LoggedRequest = { seq: this.requests.length + 1, at: now(), ...entry, httpStatus: null, status: null };
    this.requests.push(logged);
    return logged;
  }

  /** Resolves when the client goes away, the held requests are released, or the limit passes. */
  hold(signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        signal.removeEventListener('abort', release);
        this.held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, holdLimitMs);
      timer.unref?.();
      if (signal.aborted) return release();
      signal.addEventListener('abort', release);
      this.held.add(release);
    });
  }

  releaseHeld(): void {
    for (const release of [...this.held]) release();
  }

  /** Everything a test may look at, as JSON; never a password, PIN or token. */
  inspect() {
    return {
      scenarios: this.scenarios,
      members: [...this.members.values()].map(({ password: _password, pin, ...member }) => ({ ...member, hasPin: pin !== null })),
      sessions: [...this.sessions.values()],
      devices: Object.fromEntries(this.devices),
      debugUploads: this.debugUploads,
      gymAccesses: this.gymAccesses,
      features: Object.fromEntries(this.features),
      requests: this.requests,
    };
  }
}

/** The records of an uploaded debug log: Base64 of UTF-8 JSON texts joined with ",". */
function decodeDebugFile(file: string): unknown[] | null {
  if (file === '') return [];
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(file, 'base64'));
    const records: unknown = JSON.parse(`[${text}]`);
    return Array.isArray(records) ? records : null;
  } catch {
    return null;
  }
}
