/**
 * Inviting a friend: whether the member may invite, with which clubs and
 * freepass lengths, the invitation form's checks and its sending, and the
 * popup of the known people the friend may be.
 */
import { entries, int, record, text } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { checkEmail, checkRut } from '../../core/identity.ts';
import { userId } from '../../core/session.ts';
import { name_app } from '../../core/settings.ts';
import { goPage, oneAtATime, ui, type Popup } from '../../core/ui.ts';
import { clubList, setInvite, type Club } from '../shared/clubPicker.ts';
import { refusalText, wrongEmail } from '../shared/refusals.ts';
import { candidatesPopupPage } from './candidatesPopup.ts';
import './referrals.css';

export const noMembershipText = 'Debes tener una membresía activa, para poder hacer invitaciones a amigos.';
export const shortPhoneText = 'Teléfono móvil debe contener 9 números.';
export const incompleteText = 'Debes completar el<br>formulario para continuar.';
export const wrongRunText = 'R.U.N ingresado no es válido.';
export const confirmInviteText = '¿Enviar invitación?';
export const inviteSentText = 'Invitación Enviada.';
export const chooseCandidateText = 'Completar formulario.';

const refusals = {
  'ERROR-INVITATION-FULL': 'Usted NO cuenta con mas invitaciones por este mes. Favor intentar en un nuevo período.',
  'ERROR-SAME-USERID': 'La invitación no ha podido ser enviada, porque el R.U.N ingresado debe ser distinto al suyo.',
} as const;

/** The refusal of an address that already took an invitation at this club, with its person, address and date. */
export function mailWaitText(data: unknown): string {
  const { used_by, email, nextTake } = record(data);
  return (
    `La invitación no ha podido ser enviada, porque la persona "${text(used_by)}", con el correo "${text(email)}", ` +
    `ya ha aceptado una invitación en este club. Favor intentar enviar la invitación pasando la fecha ${text(nextTake)}.`
  );
}

/** A choice of one of the form's pickers: its value and the text shown. */
export type Choice = Club;

/** What the invitation screen shows. */
export type InviteView =
  /** The permission is being asked: nothing of the form shows. */
  | { readonly loading: true }
  /** No permission, or no answer: the page error area's text. */
  | { readonly error: string }
  | {
      /** The counter of the month's invitations. */
      readonly counter: string;
      /** The texts of the club and days fields; '' while nothing is chosen (the placeholder shows). */
      readonly club: string;
      readonly days: string;
    };

/** The counter's text: used of total, or only used when there is no limit (-1). */
export function counterText(used: unknown, total: unknown): string {
  const limit = int(total);
  return limit === -1 ? `${text(used)} invitaciones enviadas este mes.` : `${text(used)}/${text(total)} invitaciones enviadas este mes.`;
}

/** The fields the member types, as the page holds them. */
export interface InviteFields {
  readonly userid: string;
  readonly name: string;
  readonly lastn: string;
  readonly email: string;
  readonly cellphone: string;
  /** Writes the friend's RUN field (a candidate chosen in the popup). */
  setUserid(value: string): void;
}

/** The form as the checks read it: the typed fields and the two choices' values ('' until chosen). */
export interface InviteForm extends Omit<InviteFields, 'setUserid'> {
  readonly club: string;
  readonly days: string;
}

/** The first check the form fails, in the order the member is told; null when it passes them all. */
export function inviteCheck(form: InviteForm): string | null {
  if (form.cellphone.length < 9) return shortPhoneText;
  if ([form.club, form.days, form.name, form.lastn, form.email, form.cellphone].some((value) => value === '')) return incompleteText;
  if (!checkEmail(form.email)) return wrongEmail;
  if (form.userid !== '' && !checkRut(form.userid)) return wrongRunText;
  return null;
}

/** The candidates popup of the last 201 reply. */
export let popupInviteRef: Popup | null = null;

export interface InviteScreen {
  readonly view: InviteView;
  /** The page's entry: asks whether the member may invite. */
  init(): Promise<void>;
  /** A tap on the club row: the club picker (`pickerClubInviteRef`). */
  pickClub(): Promise<void>;
  /** A tap on the days row: the days picker (`pickerNInviteRef`). */
  pickDays(): Promise<void>;
  /** The invite button. */
  sendInvite(): Promise<void>;
}

/** One visit of the invitation screen; `changed` runs with the new view at every change. */
export function invitarAmigoScreen(fields: InviteFields, changed: (view: InviteView) => void): InviteScreen {
  let view: InviteView = { loading: true };
  let clubs: Club[] = [];
  let days: Choice[] = [];
  const chosen = { club: '', days: '' };
  const show = (next: InviteView) => {
    view = next;
    changed(view);
  };
  const label = (choices: readonly Choice[], id: string) => choices.find((choice) => choice.id === id)?.name ?? '';
  const showForm = (counter: string) => show({ counter, club: label(clubs, chosen.club), days: label(days, chosen.days) });

  /** A picker of one of the two choices: opens on the value chosen (or the first), every change is chosen at once. */
  const picking = { open: false };
  const pick = async (choices: readonly Choice[], key: 'club' | 'days', name: string) => {
    if (!('counter' in view) || picking.open || choices.length === 0) return;
    const counter = view.counter;
    picking.open = true;
    try {
      const choose = (value: string) => {
        chosen[key] = value;
        showForm(counter);
      };
      const accepted = await ui().pick({
        values: choices.map((choice) => choice.id),
        labels: choices.map((choice) => choice.name),
        value: chosen[key] || choices[0]?.id,
        label: name,
        onChange: choose,
      });
      // "Aceptar" on the value the picker opened on is a choice too.
      if (accepted !== null && accepted !== chosen[key]) choose(accepted);
    } finally {
      picking.open = false;
    }
  };

  const sendInvite = oneAtATime(async (): Promise<void> => {
    const form: InviteForm = {
      userid: fields.userid, name: fields.name, lastn: fields.lastn, email: fields.email, cellphone: fields.cellphone,
      club: chosen.club, days: chosen.days,
    };
    const refused = inviteCheck(form);
    if (refused !== null) {
      await ui().alert(refused);
      return;
    }
    if (!(await ui().confirm(confirmInviteText))) return;
    const outcome = await call('sendInvRef', {
      userid: userId(), email_invite: form.email, cellphone_invite: form.cellphone, club_invite: form.club, name_invite: form.name,
      lastn_invite: form.lastn, userid_invite: form.userid, days_freepass_granted: form.days, name_app,
    });
    if ('failure' in outcome) {
      await connectivityAlert(outcome.failure);
      return;
    }
    const { reply } = outcome;
    if (reply.status === 200) {
      ui().vibrate(200);
      await ui().alert(inviteSentText);
      goPage('home');
    } else if (reply.status === 201) {
      openCandidates(reply.data);
    } else if (reply.error === 'ERROR-MAIL-WAIT') {
      await ui().alert(mailWaitText(reply.data));
    } else {
      await ui().alert(refusalText(refusals, reply.error));
    }
  });

  /** The popup over the people the friend may be, in the order of the reply. */
  const openCandidates = (data: unknown) => {
    const popup = ui().popup({ className: 'invite-popup' });
    popupInviteRef = popup;
    const candidates = entries(data).map(([id, person]) => ({ id, name: text(person) }));
    const page = candidatesPopupPage(candidates, {
      send: () => void sendInvite2(),
      cancel: () => popup.close(),
    });
    popup.root.append(page.page);
    const sendInvite2 = oneAtATime(async () => {
      const selected = page.chosen();
      if (selected === null) {
        await ui().alert(chooseCandidateText);
        return;
      }
      fields.setUserid(selected);
      popup.close();
      await sendInvite();
    });
  };

  return {
    get view() {
      return view;
    },
    async init() {
      show({ loading: true });
      const outcome = await call('canRefer', { userid: userId() });
      if ('failure' in outcome) {
        show({ error: pageErrorText(outcome.failure) });
        return;
      }
      if (outcome.reply.status !== 200) {
        setInvite(false);
        show({ error: noMembershipText });
        return;
      }
      const data = record(outcome.reply.data);
      clubs = clubList(data.clubs_order);
      days = entries(data.days_invite).map(([id, name]) => ({ id, name: text(name) }));
      const count = record(data.n_invite);
      setInvite(true);
      showForm(counterText(count.used, count.total));
    },
    pickClub: () => pick(clubs, 'club', 'Club de acceso'),
    pickDays: () => pick(days, 'days', 'Días freepass'),
    sendInvite,
  };
}

