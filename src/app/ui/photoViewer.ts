import { loadComponent, toolkit } from '../toolkit.ts';
import { asButtons } from './tappable.ts';

/**
 * The toolkit's photo browser on one photo, full screen in a popup: dark,
 * no toolbar, the back link "Atrás" and "de" between a photo's number and
 * the count. Resolves when it has closed.
 */
export async function photoViewer(photo: string): Promise<void> {
  await loadComponent('popup');
  await loadComponent('swiper');
  await loadComponent('photoBrowser');
  await new Promise<void>((resolve) => {
    const browser = toolkit().photoBrowser.create({
      photos: [photo],
      type: 'popup',
      theme: 'dark',
      toolbar: false,
      popupCloseLinkText: 'Atrás',
      navbarOfText: 'de',
    });
    browser.on('opened', () => {
      const root = (browser as unknown as { el?: HTMLElement }).el?.closest<HTMLElement>('.photo-browser-popup') ?? document.querySelector<HTMLElement>('.photo-browser-popup');
      if (!root) return;
      root.querySelectorAll('img').forEach((image) => image.setAttribute('alt', 'Foto de perfil'));
      const back = root.querySelectorAll<HTMLElement>('.popup-close');
      asButtons(back);
      back[0]?.focus({ preventScroll: true });
    });
    browser.on('closed', () => {
      resolve();
      browser.destroy();
    });
    browser.open();
  });
}
