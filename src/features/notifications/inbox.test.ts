/*
 * Runs the notification folders, row actions and search against faked platform, server and
 * dialogs, so each test states what the member would see and what would be sent. Server answers
 * are scripted by call name first, then an inbox function runs, and the recorded requests and the
 * ordered interface log are compared whole. Whole comparison means an extra request, alert or
 * preloader fails a test as surely as a missing one. The row tests keep one row across several
 * taps, because its read and open flags carry the state from tap to tap. The search tests need no
 * server answers and work on prepared texts or rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readLog } from '../../core/debugLog.ts';
import { encodeUtf8 } from '../../core/base64.ts';
import { installFakes } from '../../testing/setup.ts';
import {
  chooseRowAction, delNot, loadFolder, messageMarkup, notificationRow, notType, rowButtons, searchRows, seeNot,
  type FolderRoute, type NotificationRow,
} from './inbox.ts';
import { matchingRows, readableText, searchableText, searchForm } from './search.ts';

let fakes: ReturnType<typeof installFakes>;
const member = '158329476';
const api = 'http://localhost:3000/api/app_korvan/';

beforeEach(async () => {
  fakes = installFakes();
  // The member's id is stored in Base64. Requests that carry a userid are expected to show it
  // decoded, as 158329476.
  fakes.platform.local.set('uKey', btoa(member));
  await fakes.platform.secrets.set('token', 'tok-1');
});

/**
 * Builds a raw server entry, with title and message in Base64 over UTF-8 as notificationRow
 * expects. The overrides are spread last, so a test can replace any field, even with null or a
 * wrong type. Status 0 makes the default entry unread.
 */
const notification = (fields: Record<string, unknown> = {}) => ({
  id: 5101, status: 0, photo: 'https://korvan.example/p.jpg', title: encodeUtf8('Clase de Spinning en Ñuñoa 🎉'),
  msg: encodeUtf8('<p>Reserva tu <b>bicicleta</b></p>'), image: '', date: '02-01-2027', hour: '09:15', ...fields,
});

/**
 * Shortens each request to its method, its address without the common prefix, and its body if it
 * has one, as in "POST notRead notid=5101". The fakes are read at call time because they are
 * replaced before each test.
 */
const paths = () => fakes.server.sent.map((request) => `${request.method} ${request.url.replace(api, '')}${request.body ? ` ${request.body}` : ''}`);

describe('a folder', () => {
  it.each([
    ['inbox', 'N', 'inbox'],
    ['inbox_fav', '1', 'inbox_fav'],
    ['inbox_trash', '2', 'inbox_trash'],
  ] as const)('%s asks for the type %s and records its debug page as %s', async (folder, type, page) => {
    fakes.platform.local.set('debugapp', '1');
    // One scripted name serves all three cases. The folders use three different call names, but
    // each of them requests getAllNotifications and differs in its type and debug page.
    fakes.server.on('getAllNotifications', { reply: { status: 200, data: [notification()] } });
    const view = await loadFolder(folder);
    expect(paths()).toEqual([`GET getAllNotifications?userid=${member}&type=${type}&last=<now>`]);
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
    // The check for rows narrows the union type. If the view were a message, the expression would
    // be false and the comparison would fail.
    expect('rows' in view && view.rows.map((row) => row.title)).toEqual(['Clase de Spinning en Ñuñoa 🎉']);
    expect(readLog().map((line) => (JSON.parse(line) as { page: string; action: string }).page)).toEqual([page]);
  });

  // The first three cases are replies: a status other than 200 inside the body, an empty list, and
  // data that is no list all end with zero rows and the same message. The last two are failures of
  // the request itself, so the message carries the HTTP status and the error kind; an unreadable
  // body still shows 200.
  it.each([
    [{ reply: { status: 404, data: 'Sin notificaciones' } }, { message: 'NO tienes mensajes<br>disponibles.' }],
    [{ reply: { status: 200, data: [] } }, { message: 'NO tienes mensajes<br>disponibles.' }],
    [{ reply: { status: 200, data: 'not a list' } }, { message: 'NO tienes mensajes<br>disponibles.' }],
    [{ reply: {}, http: 500 }, { message: 'Error: 500 / error<br>Problemas de conectividad, intente mas tarde...' }],
    [{ body: 'not json' }, { message: 'Error: 200 / parsererror<br>Problemas de conectividad, intente mas tarde...' }],
  ])('%j shows %j', async (answer, view) => {
    fakes.server.on('getAllNotifications', answer);
    expect(await loadFolder('inbox')).toEqual(view);
  });

  it('reads each notification in the order received, decoding title and message as UTF-8', async () => {
    fakes.server.on('getAllNotifications', {
      reply: {
        status: 200,
        data: [
          notification(),
          notification({ id: '5102', status: 1, photo: null, image: 'https://korvan.example/i.jpg', title: encodeUtf8('niño'), msg: '' }),
          // Broken Base64: stray characters, a cut "ó", fill too early.
          notification({ id: 5103, status: '0', title: 'TWFudGVuY2nD*!', msg: 'U2FsYQ==IGRl' }),
          'not a notification',
        ],
      },
    });
    const view = await loadFolder('inbox');
    // In the third entry the stray characters are skipped and the title's last byte, C3, has lost
    // its partner, so it becomes U+FFFD. Its message stops at the early fill: "U2FsYQ==" gives
    // "Sala" and the rest is dropped. The entry that is no object reads as empty fields, and
    // because its status is '' rather than '0' it counts as read, so opening it would send
    // nothing.
    expect('rows' in view && view.rows).toEqual([
      { id: '5101', photo: 'https://korvan.example/p.jpg', title: 'Clase de Spinning en Ñuñoa 🎉', date: '02-01-2027', hour: '09:15 hrs.', image: '', message: '<p>Reserva tu <b>bicicleta</b></p>', read: false, open: false },
      { id: '5102', photo: null, title: 'niño', date: '02-01-2027', hour: '09:15 hrs.', image: 'https://korvan.example/i.jpg', message: '', read: true, open: false },
      { id: '5103', photo: 'https://korvan.example/p.jpg', title: 'Mantenci\uFFFD', date: '02-01-2027', hour: '09:15 hrs.', image: '', message: 'Sala', read: false, open: false },
      { id: '', photo: null, title: '', date: '', hour: ' hrs.', image: '', message: '', read: true, open: false },
    ]);
  });

  it('shows a message only through the sanitiser: no script, handler or address', () => {
    // The image goes with its handler, the script goes with its text, and the link keeps its text
    // but loses its href.
    const row = notificationRow(notification({ msg: encodeUtf8('<b>Hola</b><img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">ver</a>') }));
    expect(messageMarkup(row).html).toBe('<b>Hola</b><a>ver</a>');
  });
});

describe('opening a row', () => {
  // Each test needs a new row, since seeNot changes the row it is given.
  const unreadRow = () => notificationRow(notification());

  it('marks an unread row read at once, sends one mark-read, then checks the bells; closing and opening again sends nothing', async () => {
    const row = unreadRow();
    fakes.server.on('notRead', { reply: { status: 200 } });
    fakes.server.on('checkNotPending', { reply: { status: 200, count: 0 } });
    fakes.server.on('checkStatusNot', { reply: { status: 200 } });
    // The promise is held, not awaited, because seeNot must set both flags before its first wait.
    // The next check therefore sees the row read and open while the request is still out.
    const marked = seeNot(row);
    expect(row).toMatchObject({ read: true, open: true });
    await marked;
    await seeNot(row);
    expect(row.open).toBe(false);
    await seeNot(row);
    expect(row.open).toBe(true);
    // Three taps give one mark-read. The second only closes the row, and the third finds it read
    // already and returns before the call. The bell checks come after the mark-read has been
    // answered.
    expect(paths()).toEqual([
      'POST notRead notid=5101',
      `GET checkNotPending?userid=${member}&last=<now>`,
      `GET checkStatusNot?userid=${member}&last=<now>`,
    ]);
    // No preloader, no dialog.
    expect(fakes.ui.log).toEqual([]);
  });

  // The 500 in the first case is a status inside a reply that did arrive, so the bells are
  // checked. HTTP 0 in the second is a failure without a reply, and seeNot stops there.
  it.each([
    ['a refusal still checks the bells', { reply: { status: 500 } }, true],
    ['a failed request only records it', { reply: {}, http: 0 }, false],
  ])('%s, and the row stays read', async (_case, answer, rechecked) => {
    const row = unreadRow();
    fakes.server.on('notRead', answer);
    fakes.server.on('checkNotPending', { reply: { status: 200, count: 1 } });
    fakes.server.on('checkStatusNot', { reply: { status: 200 } });
    // The three taps open, close and open again. The last would send a second mark-read if a
    // failure set the row back to unread.
    await seeNot(row);
    await seeNot(row);
    await seeNot(row);
    expect(row.read).toBe(true);
    expect(paths().filter((path) => path.startsWith('GET checkNotPending')).length).toBe(rechecked ? 1 : 0);
    expect(paths().filter((path) => path.startsWith('POST notRead'))).toHaveLength(1);
  });

  it('sends nothing for a row read already', async () => {
    const row = notificationRow(notification({ status: 1 }));
    await seeNot(row);
    expect(row.open).toBe(true);
    expect(fakes.server.sent).toEqual([]);
  });
});

describe('moving and deleting', () => {
  it.each([
    ['N', '¿Enviar notificación a mensajes?', 'inbox'],
    ['1', '¿Enviar notificación a favoritos?', 'inbox_fav'],
    ['2', '¿Enviar notificación a papelera?', 'inbox_trash'],
  ] as const)('to %s: asks "%s", posts the move under the preloader, vibrates and opens %s', async (type, question, folder) => {
    fakes.server.on('notType', { reply: { status: 200 } });
    await notType('5101', type);
    expect(paths()).toEqual([`POST notType notid=5101&type=${type}`]);
    // The order matters: the preloader opens after the confirmation, and vibration and navigation
    // wait until it has closed. No confirm answer is scripted, so the fake agrees by default.
    expect(fakes.ui.log).toEqual([['confirm', question, 'Gimnasios Korvan'], ['preloader', 'open'], ['preloader', 'close'], ['vibrate', 200], ['navigate', folder]]);
  });

  it('deletes for good after "¿Eliminar notificación?" and shows the trash again', async () => {
    fakes.server.on('delNot', { reply: { status: 200 } });
    await delNot('5301');
    expect(paths()).toEqual(['POST delNot notid=5301']);
    expect(fakes.ui.log).toEqual([['confirm', '¿Eliminar notificación?', 'Gimnasios Korvan'], ['preloader', 'open'], ['preloader', 'close'], ['vibrate', 200], ['navigate', 'inbox_trash']]);
  });

  it.each([
    ['a refusal', { reply: { status: 400, data: 'No' } }, ['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan']],
    ['a failed request', { reply: {}, http: 503 }, ['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 503 / error']],
  ])('%s leaves the notification where it was', async (_case, answer, alert) => {
    fakes.server.on('notType', answer);
    fakes.server.on('delNot', answer);
    await notType('5101', '1');
    await delNot('5301');
    // With preloader and confirm entries left out, one alert per function remains. This also shows
    // that neither vibrated nor navigated, as both pass their outcome through afterChange.
    expect(fakes.ui.without('preloader', 'confirm')).toEqual([alert, alert]);
  });

  it('"Cancelar" sends nothing', async () => {
    // Two refusals are queued, one for each confirmation below.
    fakes.ui.willConfirm(false).willConfirm(false);
    await notType('5101', '2');
    await delNot('5301');
    expect(fakes.server.sent).toEqual([]);
  });

  it('a second tap while a move is out sends nothing more', async () => {
    fakes.server.on('notType', { reply: { status: 200 } });
    // Both calls start before either can finish, so the second meets the guard of oneAtATime while
    // the first is still running.
    await Promise.all([notType('5101', '1'), notType('5101', '1')]);
    expect(paths()).toEqual(['POST notType notid=5101&type=1']);
  });

  it.each([
    ['inbox', ['Enviar a favoritos', 'Enviar a papelera'], [{ move: '1' }, { move: '2' }]],
    ['inbox_fav', ['Enviar a mensajes', 'Enviar a papelera'], [{ move: 'N' }, { move: '2' }]],
    ['inbox_trash', ['Enviar a mensajes', 'Eliminar'], [{ move: 'N' }, { delete: true }]],
  ] as const)('the rows of %s offer %j', (folder, labels, actions) => {
    expect(rowButtons(folder).map((button) => button.label)).toEqual(labels);
    expect(rowButtons(folder).map((button) => button.action)).toEqual(actions);
  });

  // A choice is the button's index as text. For the trash, "1" is the second button, deletion,
  // while in the inbox the same "1" is the move to the trash.
  it.each([
    ['inbox', '1', 'POST notType notid=5101&type=2', '¿Enviar notificación a papelera?'],
    ['inbox_trash', '1', 'POST delNot notid=5101', '¿Eliminar notificación?'],
    ['inbox_fav', '0', 'POST notType notid=5101&type=N', '¿Enviar notificación a mensajes?'],
  ] as const)('the actions button of %s: choice %s posts %s', async (folder: FolderRoute, choice, request, question) => {
    fakes.ui.willChoose(choice);
    fakes.server.on('notType', { reply: { status: 200 } });
    fakes.server.on('delNot', { reply: { status: 200 } });
    await chooseRowAction(folder, notificationRow(notification()));
    expect(fakes.ui.log[0]).toEqual(['dialog', 'Gimnasios Korvan', 'Clase de Spinning en Ñuñoa 🎉', [...rowButtons(folder).map((button) => button.label), 'Cancelar']]);
    expect(fakes.ui.log[1]).toEqual(['confirm', question, 'Gimnasios Korvan']);
    expect(paths()).toEqual([request]);
  });

  // Both values must be caught before the index is read. Number(null) is 0, so without the null
  // check a dismissed dialog would pick the first button and start a move to the favourites.
  it.each(['cancel', null])('the actions dialog closed with %j does nothing', async (choice) => {
    fakes.ui.willChoose(choice);
    await chooseRowAction('inbox', notificationRow(notification({ title: encodeUtf8('Hola<br><b>socio</b>') })));
    // The line break has become a blank, and the remaining tags appear escaped, so a title cannot
    // format the dialog.
    expect(fakes.ui.log).toEqual([['dialog', 'Gimnasios Korvan', 'Hola &lt;b&gt;socio&lt;/b&gt;', ['Enviar a favoritos', 'Enviar a papelera', 'Cancelar']]]);
    expect(fakes.server.sent).toEqual([]);
  });
});

describe('the search', () => {
  // The third row is made for two rules: its title has full-width letters and a double blank, and
  // its hour ends in "hrs." just before a message starting with "Sala".
  const texts = [
    searchableText(['Clase de Spinning', '02-01-2027', '09:15 hrs.', 'Reserva tu bicicleta']),
    searchableText(['Taller para niños', '20-12-2026', '12:00 hrs.', 'Cupos   limitados']),
    searchableText(['ＣＬＡＳＥ  especial', '01-12-2026', '07:00 hrs.', 'Sala de máquinas']),
  ];

  // Query and text go through the same reduction: "NIÑO" loses its tilde and its capitals and
  // becomes "nino", which row 1 contains. "hrs. Sala" finds nothing because a break character, not
  // a blank, stands between hour and message.
  it.each([
    ['Clase', [0, 2]],
    ['clase', [0, 2]],
    ['CLASE', [0, 2]],
    ['nino', [1]],
    ['NIÑO', [1]],
    ['maquinas', [2]],
    ['máquinas', [2]],
    ['cupos limitados', [1]],
    ['  taller ', [1]],
    ['20-12', [1]],
    ['09:15 hrs', [0]],
    ['hrs. Sala', []],
    ['zumba', []],
  ])('"%s" finds rows %j', (query, found) => expect(matchingRows(texts, query)).toEqual(found));

  // Null differs from an empty list: null shows every row, while [] means that nothing matched.
  it.each(['', '   '])('%j finds every row (null: no filter)', (query) => expect(matchingRows(texts, query)).toBeNull());

  it('reads a message as the member does: tags as blanks, references decoded, script text left out', () => {
    // The script is removed with its content before the other tags are, or its "x" would stay
    // searchable. The leading blank comes from the first tag, since searchForm joins blanks but
    // does not trim.
    expect(searchForm(readableText('<p>Ni&ntilde;os &amp; <b>padres</b></p><script>x</script>a<br>b'))).toBe(' ninos & padres a b');
    expect(readableText('Sin marcas')).toBe('Sin marcas');
  });

  it('searches a folder\'s rows by title, date, hour and message', () => {
    const rows: NotificationRow[] = [
      notificationRow(notification({ title: encodeUtf8('Año nuevo'), msg: encodeUtf8('<b>Feliz</b> 2027') })),
      notificationRow(notification({ title: encodeUtf8('Horario'), hour: '18:40', msg: encodeUtf8('Clase de niños') })),
    ];
    // All the queries use the same array, so its texts are prepared by this first search and
    // reused by the later ones.
    expect(searchRows(rows, 'ano')).toEqual([0]);
    expect(searchRows(rows, 'feliz 2027')).toEqual([0]);
    expect(searchRows(rows, '18:40')).toEqual([1]);
    expect(searchRows(rows, 'NINOS')).toEqual([1]);
    // The first message contains this text in its raw markup, yet tags are dropped before the
    // search, so it finds nothing.
    expect(searchRows(rows, 'b>')).toEqual([]);
    expect(searchRows(rows, '')).toBeNull();
  });
});
