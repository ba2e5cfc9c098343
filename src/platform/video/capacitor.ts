import { webVideoPlayer } from './web.ts';

/**
 * The player on phones is the web player: the web view plays `<video>` with
 * the system's own decoders (HLS natively on iOS, through hls.js on
 * Android), so no native plugin is needed. The app is locked upright by the
 * shell already, which keeps the player in portrait.
 */
export const capacitorVideoPlayer = webVideoPlayer;
