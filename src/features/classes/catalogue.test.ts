import { beforeEach, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { clasesInit } from './catalogue.ts';
import noPhoto from '../../resources/icons/no-photo.svg';

let fakes: ReturnType<typeof installFakes>;
let page: HTMLElement;

beforeEach(async () => {
  fakes = installFakes();
  await fakes.platform.secrets.set('token', 'tok-1');
  page = document.createElement('div');
  page.innerHTML = '<ul id="listClases" hidden></ul><p id="errorClases" hidden></p>';
});

it('shows each class type in order, a missing picture as the placeholder and missing texts as nothing', async () => {
  fakes.server.on('getInfoClasses', { reply: { status: 200, data: [
    { NAME: 'Yoga', DESC: 'Posturas', TIME: '60 min', KCAL: '250 kcal', PHOTO: 'https://fotos.example/yoga.jpg' },
    42,
    { NAME: '<b>Zumba</b>', KCAL: 600 },
  ] } });
  await clasesInit(page);
  const cards = [...page.querySelectorAll('.class-card')].map((card) => [
    card.querySelector('img')?.getAttribute('src'),
    card.querySelector('h3')?.textContent,
    card.querySelector('.class-card-desc')?.textContent,
    card.querySelector('.class-card-facts')?.textContent,
  ]);
  expect(cards).toEqual([
    ['https://fotos.example/yoga.jpg', 'Yoga', 'Posturas', '60 min250 kcal'],
    [noPhoto, '<b>Zumba</b>', '', '600'],
  ]);
  expect((page.querySelector('#listClases') as HTMLElement).hidden).toBe(false);
});

it.each([
  [{ reply: { status: 404, data: 'x' } }, 'Información de clases<br>no configuradas.'],
  [{ body: '<html>', http: 200 }, 'Error: 200 / parsererror<br>Problemas de conectividad, intente mas tarde...'],
])('shows a refusal or failure in the page', async (answer, shown) => {
  fakes.server.on('getInfoClasses', answer);
  await clasesInit(page);
  expect(page.querySelector('#errorClases')?.innerHTML).toBe(shown);
});
