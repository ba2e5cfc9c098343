/**
 * Every call the app makes to the application server, in one table.
 *
 * Feature code calls the server only through this table, by row name, and
 * the development server validates every request against the same rows, so
 * a wrong path, method, authorization form or key order fails loudly.
 *
 * A few server paths are called in more than one shape (other keys, other
 * waiting rules); each shape is its own row, named after what it is for,
 * with the shared `path`.
 */

/** How the `authorization` header is formed. */
export type AuthForm =
  /** "token " + the session token of the signed-in user. */
  | 'session'
  /** "token " + the administrative token setting. */
  | 'admin'
  /** "TavrinAuth1.0 " + Base64 of "userid:password" (the sign-in only). */
  | 'login'
  /** No header (the gym-access endpoint). */
  | 'none';

/** The declared content types, shared by the app and the development server. */
export const contentTypes = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded; charset=UTF-8',
} as const;

export type ContentKind = keyof typeof contentTypes;

/**
 * The debug record of a call, written in debug mode when its reply has been
 * read: a failure records its kind; a reply records its payload or not:
 * - 'refusals': no payload for the status `quietStatus` (200 unless given), the whole reply otherwise;
 * - 'whole': the whole reply, whatever its status;
 * - 'bare': never the payload;
 * - 'failures': nothing for the status `quietStatus`, the whole reply otherwise
 *   (the debug upload, whose success would add a record to the log just sent);
 * - 'none': no record at all;
 * - 'caller': the caller writes it with `recordOutcome`, because the reply
 *   itself decides the debug mode the record follows (the sign-in).
 */
/** See `CallRow.afterRenewal`. */
export type AfterRenewal = 'resend' | 'tryAgain' | 'drop';

export type RecordRule = 'refusals' | 'whole' | 'bare' | 'failures' | 'none' | 'caller';

/** How long a payment's preloader waits before it says why the wait is long. */
export const longWaitAfter = 15_000;
/** What the preloader of a payment adds after `longWaitAfter`: the result will show in the history, whatever happens to this wait. */
export const paymentWaitText = 'Estamos procesando el pago. Su resultado aparecerá en el historial.';

export interface CallRow {
  /** Path appended to the row's base address; '' for the base itself. */
  readonly path: string;
  /** The address the path is appended to: the application server (`www`, the default) or the gym-access endpoint (`qr_url`). */
  readonly base?: 'qr';
  readonly method: 'GET' | 'POST';
  readonly auth: AuthForm;
  /** 'form' declares application/x-www-form-urlencoded; charset=UTF-8. */
  readonly content: ContentKind;
  /**
   * How keys and values are written: the application server's own encoding
   * (the default: only `%`, `&`, `+` and `#` escaped), or the standard form
   * encoding of the gym-access endpoint.
   */
  readonly encoding?: 'standard';
  /** Milliseconds before the call fails with "timeout"; null for no limit. */
  readonly timeout: 5000 | null;
  /** The app blocks input until the reply has been handled. */
  readonly waits: boolean;
  /** The preloader shows while the call is out. */
  readonly preloader: boolean;
  /**
   * A call without a time limit whose reply may be long in coming (a
   * payment): the line the preloader adds once the member has waited
   * `longWaitAfter` ms. Nothing is sent again meanwhile.
   */
  readonly longWait?: string;
  /**
   * What happens to the request when the server refused it as sent in an
   * ended session and the app has signed in again by itself:
   * - 'resend': sent again with the new session (it changes nothing on the
   *   server and carries no PIN or password, so a server that had acted on
   *   it anyway loses nothing);
   * - 'tryAgain': a member's action that may have changed something, or
   *   carries a PIN or password: not sent again; the member is told
   *   "La sesión se renovó. Intente nuevamente." and the action stops;
   * - 'drop': a background report: not sent again, nothing shown; its next
   *   occasion sends it.
   */
  readonly afterRenewal: AfterRenewal;
  /** Query (GET) or body (POST) keys, in the order they are sent. */
  readonly keys: readonly string[];
  /** GET calls carry the cache-bypass parameter unless this is false. */
  readonly bypass?: false;
  /** Page and action names of the call's debug records. */
  readonly debug: { readonly page: string; readonly action: string };
  /** How the debug record is written; 'refusals' unless given. */
  readonly record?: RecordRule;
  /** The status (or statuses) recorded without payload ('refusals') or not at all ('failures'); 200 unless given. */
  readonly quietStatus?: number | readonly number[];
  /**
   * The row whose request this one sends unchanged (the same path, method,
   * authorization, content type and keys): the server cannot tell them apart,
   * so only that row has a handler on the development server.
   */
  readonly sameRequestAs?: string;
}

const row = <const R extends CallRow>(r: R): R => r;

export const contract = {
  // ── Debug log ──────────────────────────────────────────────────────────
  /** Uploads the debug log at pause; `file` is Base64 of the joined records. */
  sendFileDebugMode: row({
    path: 'sendFileDebugMode', method: 'POST', auth: 'session', content: 'form',
    timeout: null, waits: false, preloader: false, afterRenewal: 'drop', keys: ['file'],
    debug: { page: 'onpause', action: 'sendFileDebugMode' },
    record: 'failures',
  }),

  // ── Sign-in ────────────────────────────────────────────────────────────
  /** Sign-in by form or automatically; the reply carries the session. */
  login: row({
    path: '', method: 'POST', auth: 'login', content: 'json',
    timeout: null, waits: false, preloader: true, afterRenewal: 'tryAgain',
    keys: ['uuid', 'device', 'model', 'version_so', 'version_app'],
    debug: { page: 'login', action: 'login' },
    record: 'caller',
  }),
  /**
   * The same sign-in, sent by the request runner when the server ended the
   * session: it runs under whatever the refused request showed, so it opens
   * no preloader of its own (a background check's renewal stays unseen).
   */
  loginRenewal: row({
    path: '', method: 'POST', auth: 'login', content: 'json',
    timeout: null, waits: false, preloader: false, afterRenewal: 'tryAgain',
    keys: ['uuid', 'device', 'model', 'version_so', 'version_app'],
    debug: { page: 'login', action: 'login' },
    record: 'caller', sameRequestAs: 'login',
  }),

  // ── Account: registration, recovery, password change ───────────────────
  /** Creates a new account; `password` is Base64 of the four digits. */
  registerUser: row({
    path: 'registerUser', method: 'POST', auth: 'admin', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain',
    keys: ['email', 'userid', 'password', 'type_document'],
    debug: { page: 'register', action: 'registerUser' },
    record: 'none',
  }),
  /** Recovery step 1: e-mails a new password, or answers 201 to ask for the document number. */
  recoveryPassword1: row({
    path: 'recoveryPassword1', method: 'POST', auth: 'admin', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain',
    keys: ['userid_request', 'email_request'],
    debug: { page: 'recovery', action: 'recoveryPassword1' },
    record: 'none',
  }),
  /** Recovery step 2: verifies the identity document, then e-mails a new password. */
  recoveryPassword2: row({
    path: 'recoveryPassword2', method: 'POST', auth: 'admin', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain',
    keys: ['userid_request', 'email_request', 'type_request', 'serial_request'],
    debug: { page: 'recovery', action: 'recoveryPassword2' },
    record: 'none',
  }),
  /** Replaces the temporary password right after signing in with it (both Base64). */
  changePasswordTemp: row({
    path: 'changePasswordTemp', method: 'POST', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain',
    keys: ['userid', 'password', 'password_tmp'],
    debug: { page: 'changePassword', action: 'changePasswordTemp' },
  }),

  // ── Service checks: stop, last use, version, re-validation ─────────────
  /** Asks whether a service stop is in force (200 with the text to show, then the app closes). */
  serviceDown: row({
    path: 'serviceDown', method: 'GET', auth: 'admin', content: 'json',
    timeout: 5000, waits: false, preloader: false, afterRenewal: 'resend', keys: [],
    // Started from sign-in, recovery and resume alike.
    debug: { page: 'generic', action: 'serviceDown' },
    record: 'none',
  }),
  /** Tells the server that the user is using the app now (on resume). */
  updateDateApp: row({
    path: 'updateDateApp', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: false, afterRenewal: 'drop', keys: [],
    debug: { page: 'onresume', action: 'updateDateApp' },
  }),
  /** The published version for this platform, to offer or force an update (resume and home). */
  getVersion: row({
    path: 'getVersion', method: 'GET', auth: 'admin', content: 'json',
    timeout: 5000, waits: false, preloader: false, afterRenewal: 'resend', keys: ['platform'],
    // Same names whether started on resume or on entering home.
    debug: { page: 'onresume', action: 'getVersion' },
  }),
  /** Re-validates the account and device on resume; the reply switches debug mode. */
  validateUserId: row({
    path: 'validateUserId', method: 'POST', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: false, afterRenewal: 'drop',
    keys: ['uuid', 'device', 'model', 'version_so', 'version_app', 'userid'],
    debug: { page: 'onresume', action: 'validateUserId' },
  }),

  // ── Home: chain of checks and the prompts they raise ───────────────────
  /** First home check: 200 when the contact data must be completed (the reply pre-fills it). */
  checkInfoContact: row({
    path: 'checkInfoContact', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: true, preloader: false, afterRenewal: 'resend', keys: [],
    debug: { page: 'home', action: 'checkInfoContact' },
  }),
  /** Second home check: 201 when the user has not accepted the conditions of use. */
  checkCondUse: row({
    path: 'checkCondUse', method: 'GET', auth: 'admin', content: 'json',
    timeout: 5000, waits: true, preloader: false, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'home', action: 'checkCondUse' },
    quietStatus: 201,
  }),
  /** Records the acceptance of the conditions of use. */
  markCondUse: row({
    path: 'markCondUse', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: true, preloader: false, afterRenewal: 'tryAgain', keys: ['userid'],
    // No debug record is written for the acceptance; names as the other home calls.
    debug: { page: 'home', action: 'markCondUse' },
    record: 'none',
  }),
  /** Third home check: 200 with a trainer session waiting to be rated. */
  checkSurveyPending: row({
    path: 'checkSurveyPending', method: 'GET', auth: 'admin', content: 'json',
    timeout: 5000, waits: true, preloader: false, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'home', action: 'checkSurveyPending' },
  }),
  /** Fourth home check: 200 with a group class waiting to be rated. */
  checkSurveyPendingClass: row({
    path: 'checkSurveyPendingClass', method: 'GET', auth: 'admin', content: 'json',
    timeout: 5000, waits: true, preloader: false, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'home', action: 'checkSurveyPendingClass' },
  }),
  /** Fifth home check: 200 with a trainer's request to confirm a held session. */
  checkRequestBurn: row({
    path: 'checkRequestBurn', method: 'GET', auth: 'admin', content: 'json',
    timeout: 5000, waits: true, preloader: false, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'home', action: 'checkRequestBurn' },
  }),
  /** Updates the member's contact data from the home prompt; the user id comes from the session. */
  changeInfoContact: row({
    path: 'changeInfoContact', method: 'POST', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain',
    keys: ['name', 'cellphone', 'email', 'lastn'],
    debug: { page: 'home', action: 'changeInfoContact' },
  }),
  /** Sends the member's rating (1 to 5) of a trainer session block. */
  surveyBlock: row({
    path: 'surveyBlock', method: 'POST', auth: 'session', content: 'json',
    timeout: null, waits: false, preloader: true, afterRenewal: 'tryAgain',
    keys: ['userid', 'blockid', 'evaluation'],
    debug: { page: 'home', action: 'sendSurveyBlock' },
  }),
  /** Sends the member's rating (1 to 5) of a group class. */
  surveyClass: row({
    path: 'surveyClass', method: 'POST', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain',
    keys: ['userid', 'ecid', 'evaluation'],
    debug: { page: 'home', action: 'sendSurveyClass' },
  }),
  /** The member confirms (`option` 1) that a session a trainer declared was held. */
  sendBurnStudent: row({
    path: 'sendBurnStudent', method: 'POST', auth: 'session', content: 'json',
    timeout: null, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['option', 'requestid'],
    debug: { page: 'home', action: 'sendBurnStudent' },
  }),
  /** The member declines (`option` 0) a trainer's burn request; silent, nothing is shown. */
  sendBurnStudentDecline: row({
    path: 'sendBurnStudent', method: 'POST', auth: 'session', content: 'json',
    timeout: null, waits: false, preloader: false, afterRenewal: 'tryAgain', keys: ['option', 'requestid'],
    // A decline writes no debug record whatever the outcome; names as the confirmation.
    debug: { page: 'home', action: 'sendBurnStudent' },
    sameRequestAs: 'sendBurnStudent', record: 'none',
  }),

  // ── Home pictures ──────────────────────────────────────────────────────
  /** Current server pictures of the six slots, fetched at device ready. */
  getImgDefault: row({
    path: 'getImgDefault', method: 'GET', auth: 'admin', content: 'json',
    timeout: 5000, waits: true, preloader: false, afterRenewal: 'resend', keys: [],
    debug: { page: 'ondeviceready', action: 'getImgDefault' },
  }),
  /** The same picture refresh, run when the app goes to the background. */
  getImgDefaultOnPause: row({
    path: 'getImgDefault', method: 'GET', auth: 'admin', content: 'json',
    timeout: 5000, waits: true, preloader: false, afterRenewal: 'resend', keys: [],
    debug: { page: 'onpause', action: 'getImgDefault' },
    sameRequestAs: 'getImgDefault',
  }),

  // ── Group classes: catalogue and booking ───────────────────────────────
  /** The catalogue of group class types. */
  getInfoClasses: row({
    path: 'getInfoClasses', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: [],
    debug: { page: 'clases', action: 'getInfoClasses' },
  }),
  /** Access check for class booking: the member's clubs, or the reason for refusal. */
  canEnterToGym: row({
    path: 'canEnterToGym', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'reservar_clases', action: 'canEnterToGym' },
  }),
  /** The classes of one day (yyyy-mm-dd) at one club. */
  getGroupClassByDate: row({
    path: 'getGroupClassByDate', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['date', 'clubid'],
    debug: { page: 'reservar_clases', action: 'getGroupClassByDate' },
  }),
  /** Books a place in a group class occurrence. */
  reserveClass: row({
    path: 'reserveClass', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['classid', 'userid'],
    debug: { page: 'reservar_clases', action: 'reserveClass' },
  }),

  // ── Group classes: reservations ────────────────────────────────────────
  /** The member's group class reservations, active and past. */
  getMyReservesClass: row({
    path: 'getMyReservesClass', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'historial_clases', action: 'getMyReservesClass' },
  }),
  /** Cancels an active class reservation by its enrolment id. */
  deleteClassGroup: row({
    path: 'deleteClassGroup', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['enrollid'],
    debug: { page: 'historial_clases', action: 'deleteClassGroup' },
  }),

  // ── Evaluations ────────────────────────────────────────────────────────
  /** Access check for evaluations: clubs, plus the active evaluation reservation if any. */
  canEnterToGymEvaluation: row({
    path: 'canEnterToGym', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid', 'evaluation'],
    debug: { page: 'reservar_evaluacion', action: 'canEnterToGym' },
  }),
  /** The evaluation slots of one day (yyyy-mm-dd) at one club. */
  getListEvaluationByDate: row({
    path: 'getListEvaluationByDate', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['date', 'clubid'],
    debug: { page: 'reservar_evaluacion', action: 'getListEvaluationByDate' },
  }),
  /** Books an evaluation slot with its trainer. */
  newEvaluation: row({
    path: 'newEvaluation', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['roomptid', 'userid', 'ptid'],
    debug: { page: 'reservar_evaluacion', action: 'newEvaluation' },
  }),
  /** Cancels the member's evaluation reservation. */
  delReserveEval: row({
    path: 'delReserveEval', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['id'],
    debug: { page: 'reservar_evaluacion', action: 'delReserveEval' },
  }),
  /** The member's past evaluations, for the charts and the last document. */
  getMyEvaluations: row({
    path: 'getMyEvaluations', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'historial_entrenamiento', action: 'getMyEvaluations' },
  }),

  // ── Training routine ───────────────────────────────────────────────────
  /** The member's exercise routine, in groups of exercises. */
  getRoutine: row({
    path: 'getRoutine', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'entrenamiento', action: 'getRoutine' },
  }),
  /** The address of the routine's document, opened in the system browser. */
  downloadRoutine: row({
    path: 'downloadRoutine', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'entrenamiento', action: 'downloadRoutine' },
  }),

  // ── Push registration and unread badge ─────────────────────────────────
  /** Registers this installation's push identities for the signed-in user. */
  pushNotifications: row({
    path: 'pushNotifications', method: 'POST', auth: 'session', content: 'json',
    timeout: null, waits: false, preloader: false, afterRenewal: 'drop',
    keys: ['userid', 'useridToken', 'pushToken', 'device', 'model', 'version_so', 'version_app'],
    debug: { page: 'login', action: 'pushNotifications' },
  }),
  /** Looks up an opened notification's service id: 200 opens home, anything else the inbox. */
  checkServiceIDPush: row({
    path: 'checkServiceIDPush', method: 'GET', auth: 'admin', content: 'json',
    timeout: 5000, waits: false, preloader: false, afterRenewal: 'resend', keys: ['serviceid'],
    debug: { page: 'openpush', action: 'checkServiceIDPush' },
  }),
  /** The number of unread notifications, for the bells' dot. */
  checkNotPending: row({
    path: 'checkNotPending', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: false, afterRenewal: 'resend', keys: ['userid'],
    // The same names from resume, from a screen's re-check and after a mark-as-read.
    debug: { page: 'onresume', action: 'checkNotPending' },
  }),
  /** Lets the server review whether the device may receive push; only recorded. */
  checkStatusNot: row({
    path: 'checkStatusNot', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: false, afterRenewal: 'resend', keys: ['userid'],
    // The same names from resume and from a screen's re-check.
    debug: { page: 'onresume', action: 'checkStatusNot' },
  }),

  // ── Inbox ──────────────────────────────────────────────────────────────
  /** The notifications of the messages folder (`type` "N"). */
  getAllNotifications: row({
    path: 'getAllNotifications', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid', 'type'],
    debug: { page: 'inbox', action: 'getAllNotifications' },
  }),
  /** The notifications of the favourites folder (`type` "1"). */
  getAllNotificationsFavourites: row({
    path: 'getAllNotifications', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid', 'type'],
    debug: { page: 'inbox_fav', action: 'getAllNotifications' },
    sameRequestAs: 'getAllNotifications',
  }),
  /** The notifications of the trash folder (`type` "2"). */
  getAllNotificationsTrash: row({
    path: 'getAllNotifications', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid', 'type'],
    debug: { page: 'inbox_trash', action: 'getAllNotifications' },
    sameRequestAs: 'getAllNotifications',
  }),
  /** Marks a notification read when its row is first opened; silent. */
  notRead: row({
    path: 'notRead', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: false, afterRenewal: 'drop', keys: ['notid'],
    debug: { page: 'inbox', action: 'seeNot' },
  }),
  /** Moves a notification to messages ("N"), favourites ("1") or trash ("2"). */
  notType: row({
    path: 'notType', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['notid', 'type'],
    debug: { page: 'inbox', action: 'notType' },
  }),
  /** Deletes a notification from the trash for good. */
  delNot: row({
    path: 'delNot', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['notid'],
    debug: { page: 'inbox', action: 'delNot' },
  }),

  // ── Payment PIN ────────────────────────────────────────────────────────
  /** PIN step: does the user have a payment PIN? (200 = yes) */
  checkPinPass: row({
    path: 'checkPinPass', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'generic', action: 'checkPinPass' },
  }),
  /** PIN step: has the server verify the typed PIN (200 = correct). */
  checkPinPassVerify: row({
    path: 'checkPinPass', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['userid', 'pinpass'],
    // No debug record is written for the verification; names as the existence check.
    debug: { page: 'generic', action: 'checkPinPass' },
    record: 'none',
  }),
  /** Creates the user's first payment PIN. */
  savePinPass: row({
    path: 'savePinPass', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['userid', 'pinpass'],
    debug: { page: 'generic', action: 'savePin' },
  }),
  /** Replaces the payment PIN; refused with "ERROR-OLD-PASS" when the current one is wrong. */
  changePinPass: row({
    path: 'changePinPass', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['userid', 'pinpass', 'pinpassOld'],
    debug: { page: 'generic', action: 'changePin' },
  }),

  // ── Payment cards ──────────────────────────────────────────────────────
  /** The enrolled cards (201 when in-app sales are switched off). */
  getMyCreditCards: row({
    path: 'getMyCreditCards', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'billetera_tarjetas', action: 'getMyCreditCards' },
    // Sales switched off (201) is recorded without the server's text, as a success is.
    quietStatus: [200, 201],
  }),
  /** The add-card button's own PIN existence check, before the PIN step. */
  checkPinPassAddCard: row({
    path: 'checkPinPass', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'billetera_tarjeta', action: 'checkPinPass' },
    sameRequestAs: 'checkPinPass',
  }),
  /** Starts a card enrolment: the gateway's enrolment address and token. */
  initOneClick: row({
    path: 'initOneClick', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: [], bypass: false,
    debug: { page: 'billetera_tarjeta', action: 'initOneClick' },
  }),
  /** Makes a card the main card. */
  setCard: row({
    path: 'setCard', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['cardid', 'userid'],
    debug: { page: 'billetera_tarjeta', action: 'setCard' },
  }),
  /** Removes an enrolled card. */
  removeCard: row({
    path: 'removeCard', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['cardid', 'userid'],
    debug: { page: 'billetera_tarjeta', action: 'removeCard' },
  }),

  // ── Membership, renewal and charges ────────────────────────────────────
  /** The member's last contract, with the flags that choose its action button. */
  getLastContracts: row({
    path: 'getLastContracts', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'mi_membresia', action: 'getLastContracts' },
  }),
  /** Whether in-app sales are open before renewing (the reason when closed). */
  checkSales: row({
    path: 'checkSales', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: [],
    debug: { page: 'mi_membresia', action: 'checkSales' },
  }),
  /** The plans the member may renew to. */
  getPlanRenew: row({
    path: 'getPlanRenew', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'renovar_plan', action: 'getPlanRenew' },
  }),
  /** Renews the membership with the chosen plan, charged to the stored card. */
  renewalPlan: row({
    path: 'renewalPlan', method: 'POST', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['userid', 'chid'],
    debug: { page: 'mi_membresia', action: 'renewalPlan' },
  }),
  /** Ends the member's contract. */
  finishContractPRT: row({
    path: 'finishContractPRT', method: 'POST', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['contractid'],
    debug: { page: 'mi_membresia', action: 'finishContractPRT' },
  }),
  /** Reactivates an ended contract. */
  revertFinishContractPRT: row({
    path: 'revertFinishContractPRT', method: 'POST', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['contractid'],
    debug: { page: 'mi_membresia', action: 'revertFinishContractPRT' },
  }),
  /** The user's charges, each with its document, for the wallet's payments tab. */
  getMyCharges: row({
    path: 'getMyCharges', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'boletas', action: 'getMyCharges' },
  }),

  // ── PT purchase ────────────────────────────────────────────────────────
  /** The PT purchase page: the estimated price and the clubs to pick from. */
  getContentSellPT: row({
    path: 'getContentSellPT', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'comprar_sesion_pt', action: 'getContentSellPT' },
  }),
  /** The trainers' free blocks at a club, with the card to charge and the sales state. */
  getPtsAvailable: row({
    path: 'getPtsAvailable', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid', 'clubid'],
    debug: { page: 'comprar_sesion_pt', action: 'getPtsAvailable' },
  }),
  /** Checks on the purchase summary that the chosen block is still free. */
  checkBlockPTBuy: row({
    path: 'checkBlockPTBuy', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['blockid'],
    debug: { page: 'confirmar_compra_pt', action: 'checkBlockPTBuy' },
  }),
  /** Checks once more, after the PIN and right before buying, that the block is still free. */
  checkBlockPTBuyBeforePurchase: row({
    path: 'checkBlockPTBuy', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['blockid'],
    debug: { page: 'comprar_sesion_pt', action: 'checkBlockPTBuy' },
    sameRequestAs: 'checkBlockPTBuy',
  }),
  /** Buys a trainer block; the server charges the stored card, so no amount is sent. */
  takePT: row({
    path: 'takePT', method: 'POST', auth: 'session', content: 'form',
    timeout: null, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['userid', 'blockid', 'time', 'date'],
    longWait: paymentWaitText,
    debug: { page: 'comprar_sesion_pt', action: 'takePT' },
  }),
  /** The PT sessions bought in the app (`filterPT` "1"). */
  getMyChargesPT: row({
    path: 'getMyCharges', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid', 'filterPT'],
    debug: { page: 'historial_pt', action: 'getMyCharges' },
  }),

  // ── Trainer availability ───────────────────────────────────────────────
  /** The clubs where the trainer may publish, with today's and tomorrow's slots. */
  getClubsPTSell: row({
    path: 'getClubsPTSell', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'menu_pt_disponibilidad', action: 'getClubsPTSell' },
  }),
  /** The trainer's current availability blocks. */
  getBlocksPTActual: row({
    path: 'getBlocksPTActual', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    // No debug record is written for this list; names as the page's other calls.
    debug: { page: 'menu_pt_disponibilidad', action: 'getBlocksPTActual' },
    record: 'none',
  }),
  /** Publishes a block: `type` "today" or "tomorrow", start and end as the server listed them. */
  saveBlockPT: row({
    path: 'saveBlockPT', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain',
    keys: ['userid', 'type', 'start', 'end', 'clubid'],
    debug: { page: 'menu_pt_disponibilidad', action: 'saveBlockPT' },
  }),
  /** Switches a block on or off. */
  changeStatusBlockPT: row({
    path: 'changeStatusBlockPT', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['blockid'],
    debug: { page: 'menu_pt_disponibilidad', action: 'changeStatusPT' },
  }),
  /** Deletes a block. */
  deleteBlockPT: row({
    path: 'deleteBlockPT', method: 'POST', auth: 'session', content: 'form',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['blockid'],
    debug: { page: 'menu_pt_disponibilidad', action: 'deleteBlockPT' },
  }),

  // ── Trainer session burning and history ────────────────────────────────
  /** The trainer's card: burnt sessions, rating and the burn QR text. */
  infoPT: row({
    path: 'infoPT', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'menu_pt_quemar_sesion', action: 'infoPT' },
  }),
  /** The trainer asks to burn a session of a member (the member's RUN as typed). */
  sendBurnPT: row({
    path: 'sendBurnPT', method: 'POST', auth: 'session', content: 'json',
    timeout: null, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['proffid', 'userid'],
    debug: { page: 'menuptQuemarSesion', action: 'sendBurnUser' },
  }),
  /** The sessions the trainer sold, with ratings and burn state. */
  getBlocksPTHistory: row({
    path: 'getBlocksPTHistory', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'menu_pt_historial', action: 'getBlocksPTHistory' },
  }),

  // ── QR access ──────────────────────────────────────────────────────────
  /** A scanned trainer code: burns a session (201 lists the contracts to choose from). */
  readQR: row({
    path: 'readQR', method: 'POST', auth: 'session', content: 'json',
    timeout: 5000, waits: true, preloader: true, afterRenewal: 'tryAgain',
    keys: ['userid', 'qrcode', 'longitude', 'latitude'],
    debug: { page: 'home', action: 'readQR' },
    record: 'bare',
  }),
  /** Looks a scanned code up as a corporate coupon, under the scan's preloader. */
  checkQRCORP: row({
    path: 'checkQRCORP', method: 'GET', auth: 'session', content: 'json',
    // Does not block input: it runs in the background while the preloader of the
    // `readQR` that preceded it is still shown.
    timeout: 5000, waits: false, preloader: false, afterRenewal: 'resend', keys: ['text'],
    debug: { page: 'home', action: 'readQR' },
  }),
  /** Burns the scanned trainer code against the contract chosen in the popup. */
  readQRBurn: row({
    path: 'readQR', method: 'POST', auth: 'session', content: 'json',
    timeout: null, waits: true, preloader: true, afterRenewal: 'tryAgain',
    keys: ['contractid', 'userid', 'qrcode', 'longitude', 'latitude'],
    debug: { page: 'home', action: 'readQR' },
    record: 'whole',
  }),
  /**
   * Opens a club's turnstile: the gym-access endpoint, a service apart from
   * the application server (its own address, a standard form post, no
   * authorization; the reply carries `status` and `msg`). The caller shows
   * the preloader.
   */
  gymAccess: row({
    base: 'qr', path: '', method: 'POST', auth: 'none', content: 'form', encoding: 'standard',
    timeout: 5000, waits: true, preloader: false, afterRenewal: 'tryAgain',
    keys: ['clientID', 'qr', 'userid', 'longitude', 'latitude'],
    debug: { page: 'websocket', action: 'readQR' },
  }),

  // ── Corporate members ──────────────────────────────────────────────────
  /** The clubs for the corporate plan's club of creation. */
  getAllClubsCorp: row({
    path: 'getAllClubs', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: [],
    debug: { page: 'socio_corp', action: 'getAllClubs' },
  }),
  /** Checks the company coupons (`codes`: Base64 of the "||"-joined codes) and returns the plan. */
  checkQuorvex: row({
    path: 'checkQuorvex', method: 'POST', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['userid', 'clubid', 'codes'],
    debug: { page: 'socio_corp', action: 'checkQuorvex' },
  }),
  /** Activates the corporate plan with its other clubs and start date (dd-mm-yyyy). */
  confirmQuorvex: row({
    path: 'confirmQuorvex', method: 'POST', auth: 'session', content: 'json',
    timeout: null, waits: false, preloader: true, afterRenewal: 'tryAgain', keys: ['userid', 'access', 'start', 'data'],
    debug: { page: 'socio_corp_2', action: 'confirmQuorvex' },
  }),

  // ── Benefits card ──────────────────────────────────────────────────────
  /** The member's benefits card: name, RUN, expiry and QR text. */
  getMyKorvanCard: row({
    path: 'getMyKorvanCard', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'korvan_card', action: 'getMyKorvanCard' },
  }),
  /** Searches the partner benefits (`find` empty lists them all). */
  getBenef: row({
    path: 'getBenef', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['find'],
    debug: { page: 'korvan_card', action: 'getBenef' },
  }),
  /** One benefit, for its detail tab. */
  getBenefDetail: row({
    path: 'getBenef', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['benefid'],
    debug: { page: 'korvan_card_detalle', action: 'getBenef' },
  }),
  /** One benefit, for its conditions tab. */
  getBenefTerms: row({
    path: 'getBenef', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['benefid'],
    debug: { page: 'korvan_card_condiciones', action: 'getBenef' },
    sameRequestAs: 'getBenefDetail',
  }),

  // ── Clubs ──────────────────────────────────────────────────────────────
  /** The chain's clubs, for the clubs directory. */
  getAllClubs: row({
    path: 'getAllClubs', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: [],
    debug: { page: 'clubes', action: 'getAllClubs' },
    sameRequestAs: 'getAllClubsCorp',
  }),
  /** One club's address, telephone, position and opening hours. */
  findClub: row({
    path: 'findClub', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['clubid'],
    debug: { page: 'clubes', action: 'findClub' },
  }),

  // ── Referrals ──────────────────────────────────────────────────────────
  /** Whether the member may invite a friend, with the clubs, freepass lengths and monthly count. */
  canRefer: row({
    path: 'canRefer', method: 'GET', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'resend', keys: ['userid'],
    debug: { page: 'invitar_amigo', action: 'canRefer' },
  }),
  /** Sends a freepass invitation (201 lists similar people to choose from). */
  sendInvRef: row({
    path: 'sendInvRef', method: 'POST', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain',
    keys: [
      'userid', 'email_invite', 'cellphone_invite', 'club_invite', 'name_invite',
      'lastn_invite', 'userid_invite', 'days_freepass_granted', 'name_app',
    ],
    debug: { page: 'invitar_amigo', action: 'sendInvRef' },
    // The list of similar people (201) is an answer, not a refusal: no payload either.
    quietStatus: [200, 201],
  }),

  // ── Profile ────────────────────────────────────────────────────────────
  /** Replaces the profile photo (`src_img`: a JPEG data URL). */
  updatePhoto: row({
    path: 'updatePhoto', method: 'POST', auth: 'session', content: 'json',
    timeout: 5000, waits: true, preloader: true, afterRenewal: 'tryAgain', keys: ['userid', 'src_img'],
    debug: { page: 'mi_perfil', action: 'updatePhoto' },
  }),
  /** Updates e-mail, mobile and, when given, the login password (Base64; empty keeps it). */
  updateUser: row({
    path: 'updateUser', method: 'POST', auth: 'session', content: 'json',
    timeout: 5000, waits: false, preloader: true, afterRenewal: 'tryAgain',
    keys: ['userid', 'email', 'cellphone', 'password'],
    debug: { page: 'mi_perfil', action: 'updateUser' },
  }),
} as const satisfies Record<string, CallRow>;

export type CallName = keyof typeof contract;

/** The parameters of a call, typed from its row: every key, as text. */
export type CallParams<N extends CallName> = {
  readonly [K in (typeof contract)[N]['keys'][number]]: string;
};
