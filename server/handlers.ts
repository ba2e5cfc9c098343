/**
 * What the development server answers to each call of the app, by call name.
 *
 * A handler runs only for a request that fits its call and, for session
 * calls, carries a live session token: it gets the call's parameters typed
 * from the call table, the signed-in member (session calls) or the
 * credentials (the sign-in). A call without a handler here answers status
 * 501, so a missing one shows in the app instead of passing for an empty
 * list. A row that sends the same request as another (`sameRequestAs`) has
 * no handler of its own: the server cannot tell the two apart, so the row
 * it names answers both, and a handler for it does not compile.
 */
import type { contract, CallName, CallParams } from '../src/core/api/contract.ts';
import type { Credentials } from './contractCheck.ts';
import type { Member } from './fixture.ts';
import { accessHandlers } from './handlers/access.ts';
import { accountHandlers } from './handlers/account.ts';
import { benefitsHandlers } from './handlers/benefits.ts';
import { checksHandlers } from './handlers/checks.ts';
import { classesHandlers } from './handlers/classes.ts';
import { corporateHandlers } from './handlers/corporate.ts';
import { clubsHandlers } from './handlers/clubs.ts';
import { homeHandlers } from './handlers/home.ts';
import { inboxHandlers } from './handlers/inbox.ts';
import { picturesHandlers } from './handlers/pictures.ts';
import { profileHandlers } from './handlers/profile.ts';
import { pushHandlers } from './handlers/push.ts';
import { referralsHandlers } from './handlers/referrals.ts';
import { sessionHandlers } from './handlers/session.ts';
import { trainingHandlers } from './handlers/training.ts';
import { walletHandlers } from './handlers/wallet.ts';
import { personalTrainingHandlers } from './handlers/personalTraining.ts';
import { trainerHandlers } from './handlers/trainer.ts';
import type { DevModel } from './model.ts';

type AuthOf<N extends CallName> = (typeof contract)[N]['auth'];

export interface CallContext<N extends CallName> {
  readonly name: N;
  readonly model: DevModel;
  readonly params: CallParams<N>;
  /** The signed-in member, on session calls. */
  readonly member: AuthOf<N> extends 'session' ? Member : null;
  /** The user id and password of the sign-in. */
  readonly credentials: AuthOf<N> extends 'login' ? Credentials : null;
  /** The origin the request came to ("http://127.0.0.1:5173"), for the addresses of the server's own files. */
  readonly origin: string;
}

/** A server reply: `status`, `data` and, on some calls, fields of their own. */
export interface Reply {
  readonly status: number;
  readonly data?: unknown;
  readonly [field: string]: unknown;
}

export type Handler<N extends CallName> = (call: CallContext<N>) => Reply | Promise<Reply>;

/** The calls that get a handler: every row but those that send another row's request. */
export type HandledCall = { [N in CallName]: (typeof contract)[N] extends { readonly sameRequestAs: string } ? never : N }[CallName];

export type Handlers = { readonly [N in HandledCall]?: Handler<N> };

/** Joins the handlers of the server's features; a call handled twice is a mistake, not an override. */
export function joinHandlers(...parts: readonly Handlers[]): Handlers {
  const joined: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [name, handler] of Object.entries(part)) {
      if (Object.hasOwn(joined, name)) throw new Error(`development server: two handlers for the call ${name}`);
      joined[name] = handler;
    }
  }
  return joined as Handlers;
}

/** Every call's handler; each feature of the server keeps its own in handlers/. */
export const handlers: Handlers = joinHandlers(
  sessionHandlers,
  checksHandlers,
  homeHandlers,
  pushHandlers,
  inboxHandlers,
  accountHandlers,
  picturesHandlers,
  accessHandlers,
  classesHandlers,
  trainingHandlers,
  walletHandlers,
  personalTrainingHandlers,
  corporateHandlers,
  benefitsHandlers,
  clubsHandlers,
  referralsHandlers,
  profileHandlers,
  trainerHandlers,
);
