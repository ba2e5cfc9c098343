/**
 * Inviting a friend: whether a member may invite (`canRefer`) and the
 * invitation itself (`sendInvRef`).
 *
 * State `referrals` (POST /__control/feature {"key": "referrals", "set": {...}}):
 * - `allowed`: by user id, the clubs, freepass lengths and monthly count of a
 *   member who may invite. Matías has a limit (2 of 5 used), Valentina none
 *   (-1, 4 sent); every other member is refused.
 * - `waiting`: by e-mail address, the person who already took an invitation
 *   with it and the date after which another may be sent ("ERROR-MAIL-WAIT").
 * - `similar`: by first and last name (lower case, "pedro gonzález"), the
 *   known people a friend typed without a RUN may be: a 201 reply lists them.
 * - `sent`: the invitations sent, oldest first.
 */
import { featureState } from '../featureState.ts';
import { userIdOf } from '../fixture.ts';
import type { Handlers } from '../handlers.ts';

export interface Permission {
  /** One-entry maps, club id to name, in the picker's order. */
  readonly clubs_order: Array<Record<string, string>>;
  /** Freepass day counts and their labels. */
  readonly days_invite: Record<string, string>;
  used: number;
  /** -1: no limit. */
  readonly total: number;
}

export interface Invitation {
  readonly at: string;
  readonly userid: string;
  readonly email: string;
  readonly cellphone: string;
  readonly club: string;
  readonly name: string;
  readonly lastn: string;
  readonly friend: string;
  readonly days: string;
}

const freepass = { '3': '3 días', '7': '7 días', '15': '15 días' };

export const referralsState = featureState('referrals', () => ({
  allowed: {
    '172045618': {
      clubs_order: [{ '1': 'Korvan Providencia' }, { '2': 'Korvan Ñuñoa' }, { '3': 'Korvan Las Condes' }],
      days_invite: { ...freepass },
      used: 2,
      total: 5,
    },
    '14620385k': {
      clubs_order: [{ '3': 'Korvan Las Condes' }, { '1': 'Korvan Providencia' }],
      days_invite: { '7': '7 días' },
      used: 4,
      total: -1,
    },
  } as Record<string, Permission>,
  waiting: {
    'ana.perez@correo.example': { used_by: 'Ana Pérez Lillo', nextTake: '15-02-2027' },
  } as Record<string, { used_by: string; nextTake: string }>,
  similar: {
    'pedro gonzález': {
      '123456785': 'Pedro González Muñoz, 12.345.678-5',
      '135792462': 'Pedro González Tapia, 13.579.246-2',
      '98765439': 'Pedro Antonio González, 9.876.543-9',
    },
  } as Record<string, Record<string, string>>,
  sent: [] as Invitation[],
}));

export const referralsHandlers: Handlers = {
  canRefer: ({ model, member, params }) => {
    const permission = params.userid === member.userid ? referralsState(model).allowed[member.userid] : undefined;
    if (permission === undefined) return { status: 400, data: 'Sin membresía activa.' };
    const { clubs_order, days_invite, used, total } = permission;
    return { status: 200, data: { clubs_order, days_invite, n_invite: { used, total } } };
  },

  sendInvRef: ({ model, member, params }) => {
    const state = referralsState(model);
    const permission = state.allowed[member.userid];
    if (permission === undefined || params.userid !== member.userid) return { status: 400, error: 'ERROR-NOT-REFER', data: 'Sin membresía activa.' };
    if (permission.total !== -1 && permission.used >= permission.total) return { status: 400, error: 'ERROR-INVITATION-FULL', data: 'Sin invitaciones.' };
    const friend = userIdOf(params.userid_invite);
    if (friend === member.userid) return { status: 400, error: 'ERROR-SAME-USERID', data: 'Mismo R.U.N.' };
    const waiting = state.waiting[params.email_invite.trim().toLowerCase()];
    if (waiting !== undefined) return { status: 400, error: 'ERROR-MAIL-WAIT', data: { ...waiting, email: params.email_invite } };
    const clubs = permission.clubs_order.flatMap((entry) => Object.keys(entry));
    if (!clubs.includes(params.club_invite) || !Object.hasOwn(permission.days_invite, params.days_freepass_granted)) {
      return { status: 400, error: 'ERROR-DATA', data: 'Club o días no válidos.' };
    }
    const similar = state.similar[`${params.name_invite} ${params.lastn_invite}`.trim().toLowerCase()];
    if (friend === '' && similar !== undefined) return { status: 201, data: similar };
    permission.used += 1;
    state.sent.push({
      at: new Date().toISOString(), userid: member.userid, email: params.email_invite, cellphone: params.cellphone_invite,
      club: params.club_invite, name: params.name_invite, lastn: params.lastn_invite, friend, days: params.days_freepass_granted,
    });
    return { status: 200, data: 'Invitación enviada.' };
  },
};
