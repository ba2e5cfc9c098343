import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { loadHeaderImg } from './headerPicture.ts';

let fakes: ReturnType<typeof installFakes>;
const summer = 'https://fotos.korvan.example/verano.jpg';

beforeEach(() => {
  fakes = installFakes();
});

describe('loadHeaderImg', () => {
  it('shows the stored header picture, or leaves the header as packaged', async () => {
    fakes.platform.fileData.set('classes.jpg', summer);
    const page = document.createElement('div');
    page.innerHTML = '<div id="headerClass"></div><div id="headerPT"></div>';
    await loadHeaderImg(page.querySelector<HTMLElement>('#headerClass'), 'headerClass');
    await loadHeaderImg(page.querySelector<HTMLElement>('#headerPT'), 'headerPT');
    expect(page.querySelector<HTMLElement>('#headerClass')?.style.backgroundImage).toMatch(/^url\("file:\/\/\/data\/classes\.jpg\?v=\d+"\)$/);
    expect(page.querySelector<HTMLElement>('#headerPT')?.style.backgroundImage).toBe('');
  });
});
