import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { clubesScreen, clubShareText, cordPosition, shareClub } from './clubs.ts';

let fakes: ReturnType<typeof installFakes>;

beforeEach(async () => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa('172045618'));
  await fakes.platform.secrets.set('token', 'tok-1');
});

const club = (name: string, cord: string) => ({
  status: 200,
  data: { name, cellphone: '555 01 02', address: 'Av. Uno 100', cord, schedule_1: '06:00 a 23:00', schedule_2: '08:00 a 20:00', schedule_3: 'Cerrado' },
});
// As the server writes it: the second map's ids are not in ascending order.
const list = { body: '{"status":200,"data_2":[{"1":"Centro","2":"Norte"},{"9":"Sur","7":"Oeste"}]}' };
const centrings = () => fakes.platform.record.filter(([kind]) => kind === 'map');
const headOffice = ['map', -33.4172, -70.6064, 15];

describe('the clubs directory', () => {
  it('takes every club of every map of the list, opens on the head office and moves to the club chosen', async () => {
    fakes.server.on('getAllClubs', list).on('findClub', { reply: club('Centro', '-33.4,-70.6') });
    const screen = clubesScreen(() => {});
    await screen.init(document.createElement('div'));
    expect(screen.view.clubs).toEqual([{ id: '1', name: 'Centro' }, { id: '2', name: 'Norte' }, { id: '9', name: 'Sur' }, { id: '7', name: 'Oeste' }]);
    fakes.ui.willChoose('1');
    await screen.openClubPicker();
    expect(fakes.ui.log).toContainEqual(['pick', ['-', '1', '2', '9', '7']]);
    expect(screen.view.chosen).toBe('Centro');
    expect(screen.view.card?.name).toBe('Centro');
    expect(centrings()).toEqual([headOffice, ['map', -33.4, -70.6, 15]]);
    expect(fakes.server.sent.at(-1)?.url).toMatch(/findClub\?clubid=1&last=<now>$/);

    // The same club again sends nothing; "-" hides the card.
    fakes.ui.willChoose('1');
    await screen.openClubPicker();
    expect(fakes.server.sent).toHaveLength(2);
    fakes.ui.willChoose('-');
    await screen.openClubPicker();
    expect(screen.view).toMatchObject({ card: null, error: null, chosen: '' });
  });

  it.each([
    [{ reply: { status: 404 } }, 'Club no encontrado.', []],
    [{ reply: {}, http: 503 }, null, [['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 503 / error']]],
  ])('a club answered %j goes back to the head office', async (answer, error, alerts) => {
    fakes.server.on('getAllClubs', list).on('findClub', answer);
    const screen = clubesScreen(() => {});
    await screen.init(document.createElement('div'));
    fakes.ui.willChoose('2');
    await screen.openClubPicker();
    expect(screen.view).toMatchObject({ card: null, error });
    expect(fakes.ui.without('preloader', 'pick')).toEqual(alerts);
    expect(centrings()).toEqual([headOffice, headOffice]);
  });

  it.each([
    [{ reply: { status: 400 } }, 'Ha ocurrido un error al tratar de cargar el listado de clubes disponibles, favor volver a cargar la vista.'],
    [{ noReply: true as const }, 'Error: 0 / error<br>Problemas de conectividad, intente mas tarde...'],
  ])('a club list answered %j shows its error and no search row', async (answer, error) => {
    fakes.server.on('getAllClubs', answer);
    const screen = clubesScreen(() => {});
    await screen.init(document.createElement('div'));
    expect(screen.view).toMatchObject({ clubs: null, error });
  });

  it.each([
    ['-33.4,-70.6', { lat: -33.4, lng: -70.6 }],
    [' -33.45 , -70.59 ', { lat: -33.45, lng: -70.59 }],
    ['-33.4', null],
    ['a,b', null],
    ['-95,10', null],
    ['', null],
  ])('the position %j reads as %j', (cord, position) => expect(cordPosition(cord)).toEqual(position));

  it('shares the exact text, with no subject, under the preloader', async () => {
    expect(clubShareText('Centro', '555 01 02', 'Av. Uno 100', '-33.4,-70.6')).toBe(
      'Gimnasios Korvan Club Centro, direccion: Av. Uno 100 (-33.4,-70.6), teléfono: 555 01 02',
    );
    await shareClub('Centro', '555 01 02', 'Av. Uno 100', '-33.4,-70.6');
    expect(fakes.platform.shared).toEqual([{ text: 'Gimnasios Korvan Club Centro, direccion: Av. Uno 100 (-33.4,-70.6), teléfono: 555 01 02' }]);
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
  });
});
