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

/**
 * A canvas of one pixel that each warmed drawing is painted on once: a
 * drawing lays out its own document when it is first painted, not when it is
 * decoded, and its screen's first paint would otherwise do it.
 */
let sketch: CanvasRenderingContext2D | null | undefined;

/** Fetches and decodes one picture (and paints a drawing once); a picture that fails is fetched again by the screen that shows it. */
export function warmPicture(address: string): Promise<void> {
  const picture = new Image();
  picture.src = address;
  held.push(picture);
  return picture
    .decode()
    .then(() => {
      if (!/\.svg$/i.test(address)) return;
      sketch ??= Object.assign(document.createElement('canvas'), { width: 1, height: 1 }).getContext('2d');
      sketch?.drawImage(picture, 0, 0);
    })
    // A drawing the canvas cannot take is painted by its screen as before.
    .catch(() => {});
}
