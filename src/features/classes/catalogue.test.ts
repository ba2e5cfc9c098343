import { beforeEach, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { clasesInit } from './catalogue.ts';

let fakes: ReturnType<typeof installFakes>;

beforeEach(async () => {
  fakes = installFakes();
  await fakes.platform.secrets.set('token', 'tok-1');
});

it('gives each class type in order, skipping entries that are not one, and missing texts as nothing', async () => {
  fakes.server.on('getInfoClasses', { reply: { status: 200, data: [
    { NAME: 'Yoga', DESC: 'Posturas', TIME: '60 min', KCAL: '250 kcal', PHOTO: 'https://fotos.example/yoga.jpg' },
    42,
    { NAME: '<b>Zumba</b>', KCAL: 600 },
  ] } });
  expect(await clasesInit()).toEqual({ cards: [
    { name: 'Yoga', desc: 'Posturas', time: '60 min', kcal: '250 kcal', photo: 'https://fotos.example/yoga.jpg' },
    // An empty picture address is the page's placeholder.
    { name: '<b>Zumba</b>', desc: '', time: '', kcal: '600', photo: '' },
  ] });
});

it('gives every class type of a long catalogue, none left out', async () => {
  fakes.server.on('getInfoClasses', { reply: { status: 200, data: Array.from({ length: 10_000 }, (_, i) => ({ NAME: `Clase ${i}` })) } });
  const view = await clasesInit();
  expect('cards' in view && [view.cards.length, view.cards.at(-1)?.name]).toEqual([10_000, 'Clase 9999']);
});

it.each([
  [{ reply: { status: 404, data: 'x' } }, 'Información de clases<br>no configuradas.'],
  [{ reply: { status: 200, data: [] } }, 'Información de clases<br>no configuradas.'],
  [{ body: '<html>', http: 200 }, 'Error: 200 / parsererror<br>Problemas de conectividad, intente mas tarde...'],
])('shows a refusal or failure in the page', async (answer, shown) => {
  fakes.server.on('getInfoClasses', answer);
  expect(await clasesInit()).toEqual({ error: shown });
});
