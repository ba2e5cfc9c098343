/*
 * Runs the PIN dialog, the dispatcher behind it, and the creation and change of a PIN against
 * fakes of the server, the storage and the UI. A test queues replies, starts a flow, answers the
 * dialog if one opens, then compares the requests sent and the UI log, both in order. The fakes
 * are rebuilt before each test, so queued replies and stored values do not carry over. Several
 * tests also check that a PIN reaches neither the storage nor the debug log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readLog } from '../../core/debugLog.ts';
import { scrubText } from '../../core/secrets.ts';
import { installFakes } from '../../testing/setup.ts';
// The wallet's three card changes join the dispatcher when the cards module loads, as in the app.
import './cards.ts';
import { changePin, checkPinPass, checkPinPass2, pinEntryId, pinFollowUp, registerPinAction, savePin, type PinFields } from './pin.ts';

let fakes: ReturnType<typeof installFakes>;
const member = '158329476';
const api = 'http://localhost:3000/api/app_korvan/';
const dialogText = 'Ingresa tu contraseña para realizar acciones con tus tarjetas de crédito.';
const wrongPin = 'Contraseña ingresada no es correcta. Intente nuevamente.';

beforeEach(async () => {
  fakes = installFakes();
  // The user id is stored base64-encoded; the requests below carry it decoded, as
  // `userid=158329476`.
  fakes.platform.local.set('uKey', btoa(member));
  fakes.platform.local.set('debugapp', '1');
  await fakes.platform.secrets.set('token', 'tok-1');
});
afterEach(() => {
  // Some tests switch to fake timers; without this the next test would inherit a stopped clock.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * One line per request: the method, the URL without the API base, and the body if there is one.
 * `<now>` in the expected lines is matched as literal text.
 */
const sent = () => fakes.server.sent.map((r) => `${r.method} ${r.url.replace(api, '')}${r.body ? ` ${r.body}` : ''}`);
/** The debug log as text, payloads decoded. */
const logText = () => readLog().map((line) => `${line} ${atob(String((JSON.parse(line) as { response: string }).response))}`).join('\n');
/**
 * Looked up afresh on every call, because each PIN dialog builds a new input. The cast hides a
 * null, which is what this returns once the dialog is gone.
 */
const entry = () => document.getElementById(pinEntryId) as HTMLInputElement;

/** Waits for the PIN dialog, types into its entry and taps one of its buttons. */
async function inPinDialog(typed: string, button: 'Aceptar' | 'Cancelar') {
  // The dialog opens only after the existence check has been answered, so it is not there yet when
  // `checkPinPass` returns its promise.
  await vi.waitFor(() => expect(fakes.ui.openDialogs).toHaveLength(1));
  // Setting the value from script fires no input events, so the raw text stays in the entry and
  // the button handler itself has to reduce it to digits.
  entry().value = typed;
  await fakes.ui.tap(button);
}

describe('the PIN step', () => {
  it('sends a short entry as typed, empties it, and runs the dispatcher on a correct PIN', async () => {
    // Both steps hit the same endpoint and take the replies in order: the first 200 says that a
    // PIN exists, the second accepts the typed one.
    fakes.server.on('checkPinPass', { reply: { status: 200 } }).on('checkPinPass', { reply: { status: 200 } });
    // Not awaited here: the promise settles only once the dialog is answered, so awaiting it
    // before the tap would hang.
    const step = checkPinPass('changePinPass');
    await inPinDialog('12', 'Aceptar');
    await step;
    // Two digits go out as they are: the dialog refuses only an empty entry, while the four-digit
    // minimum belongs to creating and changing a PIN.
    expect(sent()).toEqual(['GET checkPinPass?userid=158329476&last=<now>', 'GET checkPinPass?userid=158329476&pinpass=12&last=<now>']);
    expect(fakes.ui.log).toEqual([
      ['preloader', 'open'], ['preloader', 'close'],
      ['dialog', 'Gimnasios Korvan', dialogText, ['Cancelar', 'Aceptar']],
      ['dialogClosed', 'pinDialogContent'],
      ['preloader', 'open'], ['preloader', 'close'],
      ['navigate', 'changePinPass'],
    ]);
    expect(entry()).toBeNull();
    // One record for the existence check, none for the verification; the PIN nowhere.
    expect(readLog()).toHaveLength(1);
    // The quotes make this match a stored value that is exactly `12`; the bare digits could also
    // turn up inside a longer number.
    expect(JSON.stringify([...fakes.platform.local.data])).not.toContain('"12"');
  });

  it('blinks on an empty entry and sends nothing; "Cancelar" sends nothing and runs nothing', async () => {
    fakes.server.on('checkPinPass', { reply: { status: 200 } });
    const step = checkPinPass('setCard');
    // An empty "Aceptar" leaves the dialog open and the step pending, so the same dialog can be
    // used again below.
    await inPinDialog('', 'Aceptar');
    expect(fakes.ui.log.at(-1)).toEqual(['blink', 'pinDialogContent']);
    expect(fakes.ui.openDialogs).toHaveLength(1);
    // Digits are typed before cancelling to show that "Cancelar" discards them: the one request
    // counted below is the existence check.
    entry().value = '98';
    await fakes.ui.tap('Cancelar');
    await step;
    expect(sent()).toHaveLength(1);
    expect(fakes.ui.without('preloader', 'dialog', 'blink')).toEqual([['dialogClosed', 'pinDialogContent']]);
  });

  it('after a wrong PIN starts over: a new existence check and an empty dialog, with no limit', async () => {
    // Replies alternate between the existence check (200) and the verification (400). The fifth
    // opens a third dialog, which is cancelled to end the loop.
    fakes.server
      .on('checkPinPass', { reply: { status: 200 } })
      .on('checkPinPass', { reply: { status: 400 } })
      .on('checkPinPass', { reply: { status: 200 } })
      .on('checkPinPass', { reply: { status: 400 } })
      .on('checkPinPass', { reply: { status: 200 } });
    const step = checkPinPass('deleteCard');
    await inPinDialog('1111', 'Aceptar');
    await vi.waitFor(() => expect(fakes.ui.openDialogs).toHaveLength(1));
    expect(entry().value).toBe('');
    await inPinDialog('2222', 'Aceptar');
    await inPinDialog('', 'Cancelar');
    // Each wrong PIN makes the step call itself and await that call, so this one promise covers
    // all three rounds.
    await step;
    expect(sent().map((line) => line.replace(/&last=<now>/, ''))).toEqual([
      'GET checkPinPass?userid=158329476',
      'GET checkPinPass?userid=158329476&pinpass=1111',
      'GET checkPinPass?userid=158329476',
      'GET checkPinPass?userid=158329476&pinpass=2222',
      'GET checkPinPass?userid=158329476',
    ]);
    expect(fakes.ui.log.filter(([kind]) => kind === 'alert')).toEqual([['alert', wrongPin, 'Gimnasios Korvan'], ['alert', wrongPin, 'Gimnasios Korvan']]);
    expect(fakes.ui.log.filter(([kind]) => kind === 'navigate')).toEqual([]);
  });

  // Any answered status other than 200 counts as having no PIN, whereas a request without a reply
  // ends the step with no page and no alert.
  it.each([
    ['no PIN yet: the creation page, the action dropped', { reply: { status: 404 } }, [['navigate', 'savePinPass']]],
    ['the check fails: nothing shown', { noReply: true } as const, []],
  ])('%s', async (_case, answer, shown) => {
    fakes.server.on('checkPinPass', answer);
    await checkPinPass('confirmSessionPT');
    expect(fakes.ui.without('preloader')).toEqual(shown);
    expect(sent()).toHaveLength(1);
  });

  it('a failed verification ends the step silently', async () => {
    fakes.server.on('checkPinPass', { reply: { status: 200 } }).on('checkPinPass', { noReply: true });
    const step = checkPinPass('setCard');
    await inPinDialog('1234', 'Aceptar');
    await step;
    // A lost verification is not treated as a wrong PIN: there is no alert, no new dialog and no
    // navigation.
    expect(fakes.ui.without('preloader', 'dialog', 'dialogClosed')).toEqual([]);
  });
});

describe('the dispatcher', () => {
  // The first three rows exist only because `cards.ts` was imported above. The last two get the
  // fallback: the change page and no follow-up.
  it.each([
    ['webpayInit', 'billeteraPin', true],
    ['setCard', 'billeteraPin', true],
    ['deleteCard', 'billeteraPin', true],
    ['changePinPass', 'changePinPass', false],
    ['anything else', 'changePinPass', false],
  ])('%s opens %s (follow-up: %s)', (action, page, followUp) => {
    expect(pinFollowUp(action).page).toBe(page);
    expect(pinFollowUp(action).then !== undefined).toBe(followUp);
  });

  it('runs the follow-up 500 ms after opening the page, with the card of `card_id`', async () => {
    // Has to come before the dispatcher runs, or its `setTimeout` would be set on the real clock.
    vi.useFakeTimers();
    const then = vi.fn();
    // This writes to the module's own table and nothing removes it afterwards, so the row stays
    // for the later tests of this file.
    registerPinAction('confirmSessionPT', { page: 'confirmarCompra', then });
    checkPinPass2('confirmSessionPT');
    expect(fakes.ui.log).toEqual([['navigate', 'confirmarCompra']]);
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms; the page itself has opened at
    // once, before any timer.
    vi.advanceTimersByTime(499);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledOnce();

    fakes.platform.local.set('card_id', '77');
    fakes.server.on('setCard', { reply: { status: 200 } });
    checkPinPass2('setCard');
    // The async variant also lets promises run between timers, which the request started by the
    // follow-up needs.
    await vi.advanceTimersByTimeAsync(500);
    expect(fakes.server.sent.at(-1)?.body).toBe('cardid=77&userid=158329476');
  });
});

/** PIN fields of a page, in memory. */
function fields(values: Record<string, string>): PinFields & { values: Record<string, string> } {
  // The same object is handed back, so a test can read what `clear` left behind. Callers pass a
  // copy, which keeps the table rows unchanged.
  return {
    values,
    value: (id) => values[id] ?? '',
    clear: (...ids) => ids.forEach((id) => (values[id] = '')),
  };
}

describe('creating and changing the PIN', () => {
  // The length is checked before the two entries are compared. Only a mismatch empties the fields;
  // a short PIN stays there to be completed.
  it.each([
    ['a three-digit PIN keeps the fields', { pinpass_new: '123', pinpass_new2: '123' }, 'PIN debe tener 4 caracteres.', '123'],
    ['two different PINs clear both', { pinpass_new: '1234', pinpass_new2: '4321' }, 'PIN ingresados no coinciden. Intente nuevamente.', ''],
  ])('%s', async (_case, values, alert, left) => {
    const form = fields({ ...values });
    await savePin(form);
    expect(fakes.ui.log).toEqual([['alert', alert, 'Gimnasios Korvan']]);
    expect(form.values.pinpass_new).toBe(left);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['on the way to a card, goes on to enrolment without a PIN dialog', 'webpayInit', true],
    ['otherwise, opens the wallet', null, false],
  ])('a new PIN %s', async (_case, pending, enrols) => {
    vi.useFakeTimers();
    // `savePin` takes the stored text as an action name for the dispatcher's table; with the key
    // absent it opens the wallet and sets no timer.
    if (pending) fakes.platform.local.set('goPageWebpayNew', pending);
    fakes.server.on('savePinPass', { reply: { status: 200 } }).on('initOneClick', { reply: { status: 200, data: { urlwebpay: 0, token: 0 } } });
    await savePin(fields({ pinpass_new: '2580', pinpass_new2: '2580' }));
    expect(fakes.platform.local.get('havePinPass')).toBe('1');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent()[0]).toBe('POST savePinPass userid=158329476&pinpass=2580');
    // With `webpayInit` pending, the enrolment request follows the save directly, with no
    // `checkPinPass` in between; without it nothing more is sent.
    expect(sent().slice(1)).toEqual(enrols ? ['GET initOneClick'] : []);
    // Only the first two entries are compared, since enrolment may add its own after them.
    expect(fakes.ui.log.filter(([kind]) => kind !== 'preloader').slice(0, 2)).toEqual([['vibrate', 200], ['navigate', 'billeteraPin']]);
    // The new PIN never reaches the debug log.
    expect(logText()).not.toContain('2580');
  });

  // The checks run in this order: empty field, length of the new PIN, confirmation. The current
  // PIN needs only one digit, so `1` in the last row gets as far as the comparison.
  it.each([
    ['an empty current PIN', { pinpass_old: '', pinpass_change: '1234', pinpass_change2: '1234' }, 'Completar formulario.', '1234'],
    ['a short new PIN', { pinpass_old: '12', pinpass_change: '123', pinpass_change2: '123' }, 'PIN debe tener 4 caracteres.', '123'],
    ['a confirmation that differs', { pinpass_old: '1', pinpass_change: '1234', pinpass_change2: '1235' }, 'PIN ingresados no coinciden. Intente nuevamente.', ''],
  ])('the change refuses %s before sending', async (_case, values, alert, left) => {
    const form = fields({ ...values });
    await changePin(form);
    expect(fakes.ui.log).toEqual([['alert', alert, 'Gimnasios Korvan']]);
    expect(form.values.pinpass_change).toBe(left);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['ERROR-OLD-PASS', 'PIN actual ingresado<br>no es correcto.'],
    ['ERROR-OTHER', 'Ha ocurrido un error, por favor volver a intentar.'],
  ])('a change refused with %s clears the three fields', async (error, alert) => {
    // The reply echoes the new PIN on purpose, to prove that the log record keeps the error code
    // but not those digits.
    fakes.server.on('changePinPass', { reply: { status: 400, error, pinpass: '9876' } });
    const form = fields({ pinpass_old: '1111', pinpass_change: '9876', pinpass_change2: '9876' });
    await changePin(form);
    expect(sent()).toEqual(['POST changePinPass userid=158329476&pinpass=9876&pinpassOld=1111']);
    // The fields are emptied as soon as the call returns, before its outcome is looked at, so each
    // outcome leaves them blank.
    expect(Object.values(form.values)).toEqual(['', '', '']);
    expect(fakes.ui.without('preloader')).toEqual([['alert', alert, 'Gimnasios Korvan']]);
    // The refusal's record keeps the reply, without the PIN it echoed.
    expect(logText()).toContain(error);
    expect(logText()).not.toContain('9876');
    // Nor is the PIN held for the scrub once the reply is handled: later records keep such digits.
    expect(scrubText('Plan 9876 / 1111')).toBe('Plan 9876 / 1111');
  });
});

describe('the PIN entries take digits only', () => {
  it.each([
    ['full-width digits, as 0-9', '１２３４', ['GET checkPinPass?userid=158329476&pinpass=1234&last=<now>']],
    ['letters dropped', 'ab12', ['GET checkPinPass?userid=158329476&pinpass=12&last=<now>']],
    ['Arabic-Indic digits dropped: an empty entry blinks', '١٢٣٤', []],
  ])('the dialog sends %s', async (_case, typed, verification) => {
    fakes.server.on('checkPinPass', { reply: { status: 200 } }).on('checkPinPass', { reply: { status: 200 } });
    const step = checkPinPass('changePinPass');
    await inPinDialog(typed, 'Aceptar');
    // With no digits left, the dialog blinks and stays open; it must be cancelled, or awaiting the
    // step would never end.
    if (verification.length === 0) {
      expect(fakes.ui.log.at(-1)).toEqual(['blink', 'pinDialogContent']);
      await fakes.ui.tap('Cancelar');
    }
    await step;
    expect(sent().slice(1)).toEqual(verification);
  });

  it('the dialog entry keeps only digits after an input method\'s text', async () => {
    fakes.server.on('checkPinPass', { reply: { status: 200 } });
    const step = checkPinPass('setCard');
    await vi.waitFor(() => expect(fakes.ui.openDialogs).toHaveLength(1));
    entry().value = '1ａ２３';
    // Both events are tried because the entry filters on each: `1ａ２３` becomes `123` when
    // composition ends, and `1٢x9` becomes `19` on plain input.
    entry().dispatchEvent(new Event('compositionend'));
    expect(entry().value).toBe('123');
    entry().value = '１٢x9';
    entry().dispatchEvent(new Event('input'));
    expect(entry().value).toBe('19');
    await fakes.ui.tap('Cancelar');
    await step;
  });

  it('creation and change send the digits of what was typed', async () => {
    fakes.server.on('savePinPass', { reply: { status: 200 } }).on('changePinPass', { reply: { status: 200 } });
    // One entry is full-width and the other plain, yet they match, because the comparison is made
    // on the converted digits.
    await savePin(fields({ pinpass_new: '２５８０', pinpass_new2: '2580' }));
    await changePin(fields({ pinpass_old: '１２３４', pinpass_change: '９８７６', pinpass_change2: '9876' }));
    expect(sent()).toEqual(['POST savePinPass userid=158329476&pinpass=2580', 'POST changePinPass userid=158329476&pinpass=9876&pinpassOld=1234']);
  });

  // `ab12` leaves two digits and the Arabic-Indic text none; creation has no separate check for
  // empty fields, so both end in the length alert.
  it.each([
    ['letters in a new PIN make it short', { pinpass_new: 'ab12', pinpass_new2: 'ab12' }, 'PIN debe tener 4 caracteres.'],
    ['other scripts\' digits are no digits', { pinpass_new: '١٢٣٤', pinpass_new2: '١٢٣٤' }, 'PIN debe tener 4 caracteres.'],
  ])('creation: %s', async (_case, values, alert) => {
    await savePin(fields({ ...values }));
    expect(fakes.ui.log).toEqual([['alert', alert, 'Gimnasios Korvan']]);
    expect(sent()).toEqual([]);
  });

  it('change: a current PIN of other scripts\' digits is an empty one', async () => {
    // Here the current PIN comes down to nothing, and the change tests for empty fields first,
    // hence the form alert and not the length one.
    await changePin(fields({ pinpass_old: '١٢٣٤', pinpass_change: '1234', pinpass_change2: '1234' }));
    expect(fakes.ui.log).toEqual([['alert', 'Completar formulario.', 'Gimnasios Korvan']]);
    expect(sent()).toEqual([]);
  });
});
