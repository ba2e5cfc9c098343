import { showStored } from '../pictures/pictures.ts';

/**
 * The header picture of the class, trainer-session and training screens:
 * the server can replace each (a picture slot of features/pictures), and the
 * screens show the stored file.
 */

/** The headers, by the id of their element, and the file each shows. */
export const headerPictures = {
  headerClass: 'classes.jpg',
  headerPT: 'pt.jpg',
  headerTraining: 'training.jpg',
} as const;

/**
 * Shows the stored picture of a screen's header (the page's `headerClass`,
 * `headerPT` or `headerTraining` element, which the page hands over) as its
 * background; without the file the header keeps its packaged look. For the
 * screens' before-in.
 */
export async function loadHeaderImg(element: HTMLElement | null, header: keyof typeof headerPictures): Promise<void> {
  if (element) await showStored(element, headerPictures[header]);
}
