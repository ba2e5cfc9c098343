/**
 * The streamed video player: a full-screen player given the video's address.
 *
 * Feature code plays through this port only; `web.ts` is the player of the
 * browser and of the phones' web view (`capacitor.ts`), `fake.ts` the one
 * of unit tests.
 */

/** How the player shows a video. */
export interface VideoOptions {
  /** The screen stays upright while the video plays. */
  readonly orientation: 'portrait';
  /** The player's own controls (play, pause, seek, volume) are shown. */
  readonly controls: boolean;
  /** The player closes by itself when the video has played to its end. */
  readonly closeAtEnd: boolean;
}

/** The options every exercise video is played with. */
export const exerciseVideoOptions: VideoOptions = { orientation: 'portrait', controls: true, closeAtEnd: true };

/** How a video ended. */
export type VideoResult =
  /** The player closed after playing: at the end of the video, or closed by the user. */
  | { readonly played: true }
  /** The video could not be played; `error` says why, in the player's words. */
  | { readonly error: string };

export interface VideoPlayer {
  /**
   * Plays the video at `url` full screen and resolves once the player has
   * closed. Never rejects: every failure (an address the player cannot
   * read, a format it cannot play, a stream that breaks off) resolves with
   * its error text.
   */
  play(url: string, options: VideoOptions): Promise<VideoResult>;
  /**
   * Closes the player shown, as its close button does (the back key of
   * phones); false when no player is shown.
   */
  close(): boolean;
}
