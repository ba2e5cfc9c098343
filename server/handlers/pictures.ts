/**
 * The pictures the server puts in place of the app's packaged ones: the
 * three home tiles (`home_1` to `home_3`) and the headers of the training,
 * class and trainer screens (`mod_1` to `mod_3`).
 *
 * State `pictures`: the six fields, each an address or '' (the default: all
 * empty, so that the packaged pictures show). The server also serves a few
 * pictures of its own at /__control/pictures/<name>, for the state to point
 * at with a full address, e.g.
 *
 *   POST /__control/feature {"key": "pictures", "set": {"home_2": "http://127.0.0.1:5173/__control/pictures/spinning.jpg"}}
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { featureState } from '../featureState.ts';
import type { Handlers } from '../handlers.ts';

export const picturesState = featureState('pictures', () => ({
  home_1: '', home_2: '', home_3: '', mod_1: '', mod_2: '', mod_3: '',
}));

/** The pictures the development server serves, by file name. */
export const servedPictures = ['verano.jpg', 'spinning.jpg', 'funcional.jpg'] as const;

/** The bytes of one of the served pictures; null for any other name. */
export function servedPicture(name: string): Uint8Array | null {
  if (!(servedPictures as readonly string[]).includes(name)) return null;
  // From the repository's root, where the development server always runs.
  return readFileSync(join(process.cwd(), 'server', 'pictures', name));
}

export const picturesHandlers: Handlers = {
  getImgDefault: ({ model }) => ({ status: 200, data: { ...picturesState(model) } }),
};
