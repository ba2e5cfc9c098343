import { genericError, wrongEmail } from '../shared/refusals.ts';
import { checkVersion, updateAnswersSoFar } from '../account/checks.ts';
import type { CallName } from '../../core/api/contract.ts';
import type { Reply } from '../../core/api/reply.ts';
import { record, text } from '../../core/api/reply.ts';
import { call, connectivityAlert, connectivityText, failureTitle } from '../../core/api/request.ts';
import { checkEmail, checkNameLetters } from '../../core/identity.ts';
import { goLink } from '../../core/links.ts';
import { serverMarkup, serverText } from '../../core/markup.ts';
import type { RouteName } from '../../core/routeNames.ts';
import { sessionToken, userId } from '../../core/session.ts';
import { localStore } from '../../core/localStore.ts';
import { goPage, oneAtATime, parpadeo, ui, type OpenDialog, type OpenDialogOptions } from '../../core/ui.ts';
import { notPush } from '../notifications/push.ts';
import { loadImgHomeTmp } from '../pictures/pictures.ts';
import {
  conditionsAcceptRow, conditionsBoxId, conditionsContentId, drawRating, ratingId, surveyContentId, surveyStars, type SurveyKind,
} from './prompts.ts';

/**
 * The home screen's behaviour: on each entry the server is asked, one
 * question after the other, whether something needs the member's attention
 * (contact data, conditions of use, a trainer session or a class to rate, a
 * trainer's burn request); the first yes raises its prompt and the rest wait
 * for the next entry. With nothing pending, the sign-in's one-time notice.
 */

/** The four fields of the contact-data prompt, in the order of the form (also their element ids). */
export const contactFields = ['name', 'lastn', 'cellphone', 'email'] as const;
export type ContactField = (typeof contactFields)[number];
export type ContactForm = Readonly<Record<ContactField, string>>;

/** What the home page shows beside its tiles: the contact-data prompt over them, with its fields, or none. */
export interface HomeView {
  readonly contact: ContactForm | null;
}

let homeView: HomeView = { contact: null };
let homeShown: (view: HomeView) => void = () => {};

/** Gives every new view of home to the page shown (the latest home entry's). */
export function watchHome(shown: (view: HomeView) => void): void {
  homeShown = shown;
  shown(homeView);
}

function showHome(view: HomeView): void {
  homeView = view;
  homeShown(view);
}

/** The prompt open now; a new one closes it first, so that prompts never pile up. */
let prompt: OpenDialog | null = null;

function openPrompt<T extends string>(options: OpenDialogOptions<T>): OpenDialog {
  prompt?.close();
  const opened = ui().openDialog(options);
  prompt = opened;
  void opened.closed.then(() => {
    if (prompt === opened) prompt = null;
  });
  return opened;
}

function closePrompt(): void {
  prompt?.close();
  prompt = null;
}

/** A field of a check's reply: in its `data` record, or beside it. */
function replyField(reply: Reply, key: string): string {
  const data = record(reply.data);
  return text(data[key] !== undefined ? data[key] : reply.raw[key]);
}

// ── Entering home ──────────────────────────────────────────────────────

/** The checks of the latest home entry; its before-in waits for them. */
let entryChecks: Promise<void> = Promise.resolve();

/**
 * The init of home (the shell has closed its entry preloader). An entry
 * right after the QR scanner (`notInitHome` 1) only clears the flag: no
 * checks, and the preloader was never opened. Home tells the shell when its
 * entry is over, which then reports the screen and runs the notification
 * re-check.
 */
export function homeInit(shown?: (view: HomeView) => void): Promise<void> {
  if (shown) watchHome(shown);
  entryChecks = (async () => {
    if (localStore.get('notInitHome') === '1') {
      localStore.set('notInitHome', '0');
      ui().screenEntered('home', true);
      return;
    }
    // A newer entry of home (a resume meanwhile) carries on in this one's place.
    if (!(await runHomeChecks())) return;
    void notPush(await sessionToken(), userId());
    ui().screenEntered('home');
  })();
  return entryChecks;
}

/**
 * The before-in of home, on every entry: the pictures of the page's three
 * tiles (handed over in order), then, once the entry's checks are done (the
 * app waits for them), the version check. An update dialog answered during
 * the entry (the one a return to the app raised) stands for this check too.
 */
export async function homeBeforeIn(tiles: ReadonlyArray<HTMLElement | null>): Promise<void> {
  const checks = entryChecks;
  const answered = updateAnswersSoFar();
  await loadImgHomeTmp(tiles);
  await checks;
  if (checks === entryChecks) void checkVersion(answered);
}

// ── The chain of checks ────────────────────────────────────────────────

type CheckName = Extract<CallName, 'checkInfoContact' | 'checkCondUse' | 'checkSurveyPending' | 'checkSurveyPendingClass' | 'checkRequestBurn'>;

/**
 * Asks one check. Its debug record carries no payload when the answer raises
 * the check's prompt (the row's quiet status), the whole reply when it does
 * not. Null when the request failed: the chain ends there, silently.
 */
async function ask(name: CheckName, raises: (reply: Reply) => boolean): Promise<{ reply: Reply; raised: boolean } | null> {
  // The first check takes no parameter: the request runner sends only the row's keys.
  const outcome = await call(name, { userid: userId() });
  if ('failure' in outcome) return null;
  return { reply: outcome.reply, raised: raises(outcome.reply) };
}

const is200 = (reply: Reply) => reply.status === 200;

/** The chain, in order: each check, the answer that raises its prompt, and the prompt. */
const chainOfChecks: ReadonlyArray<readonly [CheckName, (reply: Reply) => boolean, (reply: Reply) => void]> = [
  ['checkInfoContact', is200, showContactPrompt],
  ['checkCondUse', (reply) => reply.status === 201, openConditions],
  ['checkSurveyPending', is200, (reply) => openSurvey(surveys.Block, reply)],
  ['checkSurveyPendingClass', is200, (reply) => openSurvey(surveys.Class, reply)],
  // A burn request whose text shows nothing would ask the member to confirm blind: it raises nothing.
  ['checkRequestBurn', (reply) => is200(reply) && serverText(replyField(reply, 'msg'), null) !== null, openBurnRequest],
];

/** Counts the chains started: only the latest one may raise a prompt. */
let chainsStarted = 0;

/**
 * The member's answer to a prompt while it is out (a rating, a burn
 * confirmation, the conditions, the contact data), until its reply is
 * handled. The server's checks do not know it yet: a chain started meanwhile
 * (a resume reloads home) asks them only afterwards, so that it does not
 * raise the same prompt again.
 */
let answerOut: Promise<void> = Promise.resolve();

function answering(run: Promise<void>): Promise<void> {
  answerOut = run.catch(() => {});
  return run;
}

/** A taken answer opens home (or the sign-in) afresh: the chains started before it raise nothing. */
function enterAfresh(route: RouteName | null): void {
  chainsStarted++;
  goPage(route);
}

/**
 * Runs the five checks in order; the first that finds something pending
 * raises its prompt and ends the chain; with nothing pending the one-time
 * notice shows. False when a newer chain took over before this one ended
 * (home was entered again meanwhile, by a resume): it then raises nothing.
 */
export async function runHomeChecks(): Promise<boolean> {
  const chain = ++chainsStarted;
  await answerOut;
  if (chain !== chainsStarted) return false;
  hideContactPrompt();
  for (const [name, raises, prompt] of chainOfChecks) {
    const answer = await ask(name, raises);
    if (chain !== chainsStarted) return false;
    if (answer === null) return true;
    if (answer.raised) {
      prompt(answer.reply);
      return true;
    }
  }
  showNotice();
  return true;
}

/** The one-time notice of the sign-in, shown once and then forgotten. */
function showNotice(): void {
  const notice = localStore.get('msg_show');
  if (notice === null || notice === 'null') return;
  localStore.set('msg_show', 'null');
  // A notice that shows nothing once sanitised is forgotten without an empty alert.
  const message = serverText(notice, null);
  if (message !== null) void ui().alert(message);
}

// ── Contact data ───────────────────────────────────────────────────────

function hideContactPrompt(): void {
  showHome({ contact: null });
  ui().menuSwipe(true);
}

function showContactPrompt(reply: Reply): void {
  showHome({ contact: Object.fromEntries(contactFields.map((id) => [id, replyField(reply, id)])) as Record<ContactField, string> });
  // The prompt goes only by a successful update: the side menu stays shut meanwhile.
  ui().menuSwipe(false);
}

/** The contact prompt's checks in order: the first that fails gives its alert. */
const contactChecks: ReadonlyArray<readonly [(form: Record<ContactField, string>) => boolean, string]> = [
  [(f) => contactFields.every((id) => f[id].trim() !== ''), 'Para continuar debes completar el formulario.'],
  [(f) => checkNameLetters(f.name) && checkNameLetters(f.lastn), 'Nombre y/o Apellido Paterno deben contener SOLO letras.'],
  [(f) => checkEmail(f.email), wrongEmail],
  [(f) => f.cellphone.length >= 9, 'Teléfono móvil debe contener 9 números.'],
];

/** The contact prompt's confirm button, with what its fields hold. The prompt keeps what was typed until an update succeeds. */
export const infoContact = oneAtATime((form: ContactForm): Promise<void> => answering(updateContact(form)));

async function updateContact(form: ContactForm): Promise<void> {
  // What was typed is what the prompt shows from now on, whatever the reply.
  if (homeView.contact !== null) showHome({ contact: form });
  const refusal = contactChecks.find(([passes]) => !passes(form));
  if (refusal) {
    await ui().alert(refusal[1]);
    return;
  }
  const { name, cellphone, email, lastn } = form;
  const outcome = await call('changeInfoContact', { name, cellphone, email, lastn });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  if (outcome.reply.status === 200) {
    ui().vibrate(200);
    await ui().alert('Información de contacto actualizada.');
    // The automatic sign-in runs again and brings the member back with fresh profile data.
    enterAfresh(null);
    return;
  }
  await ui().alert(
    outcome.reply.error === 'ERROR-MAIL-TAKE'
      ? 'Lo sentimos pero el correo que usted quiere utilizar ya se ecuentra registrado por otro usuario.'
      : genericError,
  );
}

// ── Conditions of use ──────────────────────────────────────────────────


function openConditions(reply: Reply): void {
  const link = replyField(reply, 'link');
  openPrompt({
    content: serverMarkup(replyField(reply, 'content')),
    contentId: conditionsContentId,
    buttons: [{ text: 'Aceptar', value: 'accept', bold: true }],
    bind: (root) => (root.querySelector(`#${conditionsContentId}`) ?? root).append(conditionsAcceptRow(() => goLink(link))),
    onButton: (_value, dialog) => answering(acceptConditions(dialog)),
  });
}

/** "Aceptar" of the conditions: only with the box ticked; the dialog stays until the server has taken it. */
async function acceptConditions(dialog: OpenDialog): Promise<void> {
  const box = document.getElementById(conditionsBoxId);
  if (!(box instanceof HTMLInputElement) || !box.checked) {
    parpadeo(conditionsContentId);
    return;
  }
  const outcome = await call('markCondUse', { userid: userId() });
  if ('failure' in outcome) {
    ui().toast(`${failureTitle(outcome.failure)}. ${connectivityText}`, { duration: 3000 });
    return;
  }
  if (outcome.reply.status !== 200) {
    ui().toast(genericError, { duration: 3000 });
    return;
  }
  dialog.close();
  ui().vibrate(200);
  enterAfresh('home');
}

// ── Surveys ────────────────────────────────────────────────────────────

interface Survey {
  readonly kind: SurveyKind;
  readonly send: (id: string, rating: number) => Promise<void>;
}

const surveys = {
  Block: { kind: 'Block', send: (id, rating) => sendSurveyBlock(id, rating) },
  Class: { kind: 'Class', send: (id, rating) => sendSurveyClass(id, rating) },
} as const satisfies Record<string, Survey>;


function openSurvey(survey: Survey, reply: Reply): void {
  const { kind } = survey;
  const id = replyField(reply, 'id');
  openPrompt({
    content: serverMarkup(replyField(reply, 'text')),
    contentId: surveyContentId(kind),
    buttons: [{ text: 'Enviar Respuesta', value: 'send', bold: true }],
    bind: (root) => (root.querySelector(`#${surveyContentId(kind)}`) ?? root).append(surveyStars(kind, id, (star) => setStar(kind, star))),
    onButton: () => {
      const rating = currentRating(kind);
      if (rating === 0) {
        parpadeo(surveyContentId(kind));
        return;
      }
      return survey.send(id, rating);
    },
  });
}

function currentRating(kind: SurveyKind): number {
  const input = document.getElementById(ratingId(kind));
  const rating = input instanceof HTMLInputElement ? Number(input.value) : 0;
  return Number.isInteger(rating) && rating >= 0 && rating <= 5 ? rating : 0;
}

/** A star tap: the star of the current rating clears it; any other rates with that many stars. */
function setStar(kind: SurveyKind, star: number): void {
  drawRating(kind, star === currentRating(kind) ? 0 : star);
}

/** A star of the trainer-session survey (1 to 5). */
export function setStarSurveyBlock(star: number): void {
  setStar('Block', star);
}

/** A star of the class survey (1 to 5). */
export function setStarSurveyClass(star: number): void {
  setStar('Class', star);
}

/** Sends the rating of a trainer session block. */
export function sendSurveyBlock(blockid: string, rating: number): Promise<void> {
  closePrompt();
  return answering(answerSurvey(call('surveyBlock', { userid: userId(), blockid, evaluation: String(rating) })));
}

/** Sends the rating of a group class. */
export function sendSurveyClass(ecid: string, rating: number): Promise<void> {
  closePrompt();
  return answering(answerSurvey(call('surveyClass', { userid: userId(), ecid, evaluation: String(rating) })));
}

/** The server's word on a rating; after a thanks, home again for the next pending item. */
async function answerSurvey(sent: ReturnType<typeof call>): Promise<void> {
  const outcome = await sent;
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  // A thanks without words goes straight home; a refusal without words gets the general text.
  const taken = outcome.reply.status === 200;
  const message = serverText(text(outcome.reply.data), taken ? null : genericError);
  if (!taken) {
    if (message !== null) await ui().alert(message, 'Error');
    return;
  }
  if (message !== null) await ui().alert(message);
  enterAfresh('home');
}

// ── A trainer's burn request ───────────────────────────────────────────

export const burnContentId = 'burnRequestContent';

function openBurnRequest(reply: Reply): void {
  const requestid = replyField(reply, 'requestid');
  openPrompt({
    content: serverMarkup(replyField(reply, 'msg')),
    contentId: burnContentId,
    buttons: [
      { text: 'Cancelar', value: '0' },
      { text: 'Confirmar', value: '1', bold: true },
    ],
    onButton: (option) => sendBurnStudent(option === '1' ? 1 : 0, requestid),
  });
}

/**
 * The member's answer to a trainer's request to burn a session: 1 confirms
 * that the session was held, 0 declines it, silently whatever the outcome.
 */
export function sendBurnStudent(option: 0 | 1, requestid: string): Promise<void> {
  closePrompt();
  return answering(answerBurn(option, requestid));
}

async function answerBurn(option: 0 | 1, requestid: string): Promise<void> {
  if (option === 0) {
    await call('sendBurnStudentDecline', { option: '0', requestid });
    return;
  }
  const outcome = await call('sendBurnStudent', { option: '1', requestid });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  const taken = outcome.reply.status === 200;
  const message = serverText(text(outcome.reply.data), taken ? null : genericError);
  if (message !== null) await ui().alert(message);
  if (taken) enterAfresh('home');
}
