/*
 * Follows the routine from the server's reply to the exercise list, then the two actions of its
 * screen, playing a video and opening the document. Every test starts with new fakes and a
 * signed-in member; answers are queued on the fake server, and the results are read from what the
 * fakes recorded. The UI log is often compared whole, because the order of its entries matters:
 * the preloader closes before an alert opens, and a row blinks after its alert.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { refusedAddresses } from '../../testing/addresses.ts';
import { installFakes } from '../../testing/setup.ts';
import { downloadRoutine, flattenRoutine, goVideo, loadRoutine } from './routine.ts';

let fakes: ReturnType<typeof installFakes>;
const member = '158329476';
/**
 * Stripped from the recorded addresses so that expectations show just the method and its query.
 */
const api = 'http://localhost:3000/api/app_korvan/';

/**
 * Only the picture can be overridden. Pass '' for an exercise without one; undefined would bring
 * the default address back.
 */
const exercise = (id: number, name: string, preview = `https://cdn.example/${id}.jpg`) => ({
  id, name, text: `${name}: 3 x 12`, preview, video: `https://video.example/${id}.m3u8`,
});

// The member's id must be stored before any request, since loading and downloading both send it as
// userid.
beforeEach(async () => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa(member));
  await fakes.platform.secrets.set('token', 'tok-1');
});

describe('flattenRoutine', () => {
  it('lists group after group, each in the order received', () => {
    // The ids 3, 1, 2, 9 are out of order so that any sorting would show. The empty third group
    // adds nothing, and the last exercise is kept although its picture is ''.
    const data = [[exercise(3, 'C'), exercise(1, 'A')], [exercise(2, 'B')], [], [exercise(9, 'D', '')]];
    expect(flattenRoutine(data).map((e) => [e.id, e.name, e.preview])).toEqual([
      ['3', 'C', 'https://cdn.example/3.jpg'], ['1', 'A', 'https://cdn.example/1.jpg'], ['2', 'B', 'https://cdn.example/2.jpg'], ['9', 'D', ''],
    ]);
  });

  it('takes groups and exercises kept as records in their order, and skips what is not an exercise', () => {
    // A record is enough to count as an exercise: `{ id: 6 }` stays, with '' for its other fields,
    // while the text and the null are dropped. The group that is plain text yields no rows.
    const data = { g1: { a: exercise(5, 'E'), b: 'not an exercise' }, g2: [null, { id: 6 }], g3: 'not a group' };
    expect(flattenRoutine(data)).toEqual([
      { id: '5', name: 'E', text: 'E: 3 x 12', preview: 'https://cdn.example/5.jpg', video: 'https://video.example/5.m3u8' },
      { id: '6', name: '', text: '', preview: '', video: '' },
    ]);
  });

  it.each([[null], [undefined], ['texto'], [42]])('reads %j as no exercises', (data) => {
    expect(flattenRoutine(data)).toEqual([]);
  });
});

describe('loadRoutine', () => {
  it('asks for the routine', async () => {
    fakes.server.on('getRoutine', { reply: { status: 200, data: [[exercise(1, 'A')], [exercise(2, 'B')]] } });
    const view = await loadRoutine();
    expect(view).toEqual({ exercises: flattenRoutine([[exercise(1, 'A')], [exercise(2, 'B')]]) });
    // The expected address holds a literal `<now>` for the changing parameter, so the comparison
    // does not depend on the clock.
    expect(fakes.server.sent.map((r) => r.url.replace(api, ''))).toEqual([`getRoutine?userid=${member}&last=<now>`]);
    // loadRoutine never touches the UI itself; these entries come from the request helper it
    // calls.
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
  });

  it('gives every exercise of a long routine, none left out', async () => {
    fakes.server.on('getRoutine', { reply: { status: 200, data: [Array.from({ length: 10_000 }, (_, i) => exercise(i + 1, `E${i}`))] } });
    const view = await loadRoutine();
    // Ids start at 1 while names start at 0, so the last of the 10,000 rows has the id '10000'.
    expect('exercises' in view && [view.exercises.length, view.exercises.at(-1)?.id]).toEqual([10_000, '10000']);
  });

  it('shows groups and exercises sent as objects keyed by number in the order of the reply', async () => {
    const row = (id: number) => JSON.stringify(exercise(id, `E${id}`));
    // Sent as raw text because a JavaScript object lists integer-like keys first, in ascending
    // order, whatever order they were written in. Groups "10", "2", "1" would then be read as 1,
    // 2, 10, and with the exercises reordered likewise the ids would come out as 5, 4, 3, 2, 1
    // instead of 1 to 5.
    fakes.server.on('getRoutine', { body: `{"status":200,"data":{"10":{"3":${row(1)},"1":${row(2)}},"2":[${row(3)}],"1":{"b":${row(4)},"20":${row(5)}}}}` });
    const view = await loadRoutine();
    expect('exercises' in view && view.exercises.map((e) => e.id)).toEqual(['1', '2', '3', '4', '5']);
  });

  // An empty group plus a non-group leaves no exercise, so a 200 can end in the same text as the
  // 404. In the third case the HTTP status 503 decides, although the body itself says 200.
  it.each([
    [{ reply: { status: 404, data: 'Sin rutina' } }, 'No cuentas con una<br>rutina de ejercicios.'],
    [{ reply: { status: 200, data: [[], 'x'] } }, 'No cuentas con una<br>rutina de ejercicios.'],
    [{ reply: { status: 200, data: [] }, http: 503 }, 'Error: 503 / error<br>Problemas de conectividad, intente mas tarde...'],
    [{ noReply: true } as const, 'Error: 0 / error<br>Problemas de conectividad, intente mas tarde...'],
  ])('shows the error area for %j', async (answer, error) => {
    fakes.server.on('getRoutine', answer);
    expect(await loadRoutine()).toEqual({ error });
  });
});

describe('goVideo', () => {
  it('plays full screen with controls, closing at the end, and then blinks the row', async () => {
    await goVideo('101', 'https://video.example/101.m3u8');
    // The options are spelled out rather than imported, so a change to the shared video options
    // fails here.
    expect(fakes.platform.record).toContainEqual(['video', 'https://video.example/101.m3u8', { orientation: 'portrait', controls: true, closeAtEnd: true }]);
    expect(fakes.ui.log).toEqual([['blink', '101']]);
    // Playing makes no request to the application's server; the address came with the routine.
    expect(fakes.server.sent).toEqual([]);
  });

  // Playable addresses must be absolute, https: and without user information. In the second one
  // "video.example:pw" is only the user part; the host is what follows the "@".
  it.each([
    'https://user@video.example/1.m3u8', 'https://video.example:pw@evil.example/1.mp4', 'http://video.example/1.mp4',
    'javascript:alert(1)', 'data:video/mp4;base64,AAAA', '//video.example/1.mp4', 'videos/1.mp4',
  ])('does not open %s, and says the video cannot play', async (url) => {
    await goVideo('5', url);
    expect(fakes.platform.record.filter(([kind]) => kind === 'video')).toEqual([]);
    // The row blinks after a refusal too, since goVideo reaches that step on both paths.
    expect(fakes.ui.log).toEqual([
      ['alert', 'Problemas para reproducir el video (dirección no permitida), intente mas tarde...', 'Gimnasios Korvan'],
      ['blink', '5'],
    ]);
  });

  it('reports the player\'s error text, and blinks the row once the alert is closed', async () => {
    fakes.platform.willPlay({ error: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
    await goVideo('7', 'https://video.example/7.mp4');
    // goVideo awaits the alert before it blinks the row; without that wait the row could blink
    // behind the open alert.
    expect(fakes.ui.log).toEqual([
      ['alert', 'Problemas para reproducir el video (MEDIA_ERR_SRC_NOT_SUPPORTED), intente mas tarde...', 'Gimnasios Korvan'],
      ['blink', '7'],
    ]);
  });
});

describe('downloadRoutine', () => {
  it('opens the document in the system browser', async () => {
    fakes.server.on('downloadRoutine', { reply: { status: 200, data: 'https://docs.example/rutina.pdf' } });
    await downloadRoutine();
    expect(fakes.platform.record).toContainEqual(['browser', 'https://docs.example/rutina.pdf']);
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
  });

  // The reply has status 200, so the refused address leads straight to the general error and is
  // not itself shown to the member.
  it.each(refusedAddresses)('says the general error for a document at %j, which it does not open', async (data) => {
    fakes.server.on('downloadRoutine', { reply: { status: 200, data } });
    await downloadRoutine();
    expect(fakes.platform.record.filter(([port]) => port === 'browser')).toEqual([]);
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan']]);
  });

  it('shows a refusal in the server\'s words, as safe markup', async () => {
    // The bold tag survives and the image is removed, which leaves 'Sin <b>rutina</b>' in the
    // alert.
    fakes.server.on('downloadRoutine', { reply: { status: 404, data: 'Sin <b>rutina</b><img src=x onerror=alert(1)>' } });
    await downloadRoutine();
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ['alert', 'Sin <b>rutina</b>', 'Gimnasios Korvan']]);
  });

  // Four ways to have no words to show: empty text, no data, markup that is empty once the image
  // is removed, and a record in place of text. Each must still produce an alert, or the tap would
  // seem to do nothing.
  it.each([[{ status: 404, data: '' }], [{ status: 404 }], [{ status: 500, data: '<img src=x>' }], [{ status: 404, data: { texto: 'x' } }]])(
    'says the general error for a refusal %j whose text shows nothing', async (reply) => {
      fakes.server.on('downloadRoutine', { reply });
      await downloadRoutine();
      expect(fakes.ui.log.at(-1)).toEqual(['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan']);
    });

  it('shows the connectivity alert once the preloader is closed', async () => {
    fakes.server.on('downloadRoutine', { noReply: true });
    await downloadRoutine();
    // The alert splits what the page error areas join with a line break: the connectivity sentence
    // is the message and 'Error: 0 / error' the title.
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 0 / error']]);
  });
});
