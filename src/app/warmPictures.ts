/**
 * The app's own pictures (icons, buttons, headers), for the idle warm-up:
 * a screen's first visit then finds its pictures fetched and decoded, as a
 * later visit does. This module is loaded only by the warm-up.
 */
const pictures = import.meta.glob<string>('../resources/**/*.{svg,png,jpg}', { eager: true, query: '?url', import: 'default' });

export const pictureAddresses: readonly string[] = Object.values(pictures);

/**
 * The pictures warmed, held for the app's life: the browser keeps a picture
 * (and a drawing's own document) only while some element holds it, and
 * would otherwise drop it again before its screen is first shown.
 */
const held: HTMLImageElement[] = [];

/** Fetches and decodes one picture; a picture that fails is fetched again by the screen that shows it. */
export function warmPicture(address: string): Promise<void> {
  const picture = new Image();
  picture.src = address;
  held.push(picture);
  return picture.decode().catch(() => {});
}
