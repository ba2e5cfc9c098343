/**
 * The app's own pictures (icons, buttons, headers), for the idle warm-up:
 * a screen's first visit then finds its pictures fetched and decoded, as a
 * later visit does. This module is loaded only by the warm-up.
 */
const pictures = import.meta.glob<string>('../resources/**/*.{svg,png,jpg}', { eager: true, query: '?url', import: 'default' });

export const pictureAddresses: readonly string[] = Object.values(pictures);

/** Fetches and decodes one picture; a picture that fails is fetched again by the screen that shows it. */
export function warmPicture(address: string): Promise<void> {
  const picture = new Image();
  picture.src = address;
  return picture.decode().catch(() => {});
}
