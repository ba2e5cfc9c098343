import type { VideoOptions, VideoPlayer, VideoResult } from './video.ts';
import { holdFocus } from '../focusTrap.ts';
import './video.css';

/**
 * The player of browsers and of the phones' web view: a `<video>` in a layer
 * over the whole screen, with a close button. HLS streams (".m3u8") play
 * natively where the browser can (Safari, iOS web views); elsewhere hls.js
 * is loaded, the first time such a stream is played, to feed the stream to
 * the same `<video>`. Any other address goes to `<video>` as it is.
 *
 * The layer stays inside the page rather than asking for the browser's full
 * screen (which needs a fresh tap and would let the screen turn), so the
 * video plays upright like the rest of the app, which the shell keeps in
 * portrait: that is how `orientation: 'portrait'` is met.
 */

const hlsType = 'application/vnd.apple.mpegurl';

/** True for an address whose path names an HLS playlist. */
export function isHlsAddress(url: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(url, location.href).pathname);
  } catch {
    return false;
  }
}

const mediaErrors: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** The text of a `<video>` failure: the browser's message, else the error's name. */
function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'MEDIA_ERR_UNKNOWN';
  return error.message.trim() || mediaErrors[error.code] || `MEDIA_ERR_${error.code}`;
}

function playerLayer(options: VideoOptions) {
  const layer = document.createElement('div');
  layer.className = 'video-player';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Video');
  const video = document.createElement('video');
  video.className = 'video-player-video';
  video.controls = options.controls;
  video.playsInline = true;
  video.preload = 'auto';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'video-player-close';
  close.textContent = 'Cerrar';
  layer.append(video, close);
  document.body.append(layer);
  close.focus();
  return { layer, video, close };
}

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
}

/** Feeds an HLS stream to the video through hls.js; null when the browser has no Media Source at all. */
async function attachHls(video: HTMLVideoElement, url: string, fail: (text: string) => void): Promise<HlsLike | null> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) return null;
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) fail(data.details || data.type);
  });
  hls.loadSource(url);
  hls.attachMedia(video);
  return hls;
}

/** Closes the player shown, as its close button does; null while none is shown. */
let closeShown: (() => void) | null = null;

async function play(url: string, options: VideoOptions): Promise<VideoResult> {
  // One player at a time: a second video replaces the first.
  closeShown?.();
  // The control that started the video gets the focus back when the player closes.
  const opener = document.activeElement;
  const { layer, video, close } = playerLayer(options);
  let release = () => {};
  let hls: HlsLike | null = null;
  let done = false;
  let finish: (result: VideoResult) => void = () => {};
  const ended = new Promise<VideoResult>((resolve) => {
    finish = (result) => {
      if (done) return;
      done = true;
      video.pause();
      hls?.destroy();
      video.removeAttribute('src');
      video.load();
      release();
      layer.remove();
      if (closeShown === closeThis) closeShown = null;
      resolve(result);
    };
  });
  const closeThis = () => finish({ played: true });
  closeShown = closeThis;
  // A layer over the whole screen: the keyboard stays in it, and Escape closes it as its button does.
  release = holdFocus(layer, opener);
  layer.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    closeThis();
  });
  const fail = (text: string) => finish({ error: text });
  close.addEventListener('click', closeThis);
  video.addEventListener('error', () => fail(mediaErrorText(video.error)));
  if (options.closeAtEnd) video.addEventListener('ended', closeThis);

  try {
    if (isHlsAddress(url) && video.canPlayType(hlsType) === '') {
      hls = await attachHls(video, url, fail);
      if (hls === null) fail('HLS no soportado');
      // Closed while hls.js was loading.
      if (done) hls?.destroy();
    } else {
      video.src = url;
    }
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  // A browser may refuse to start a video by itself: its controls then let the user start it,
  // and a video that cannot play at all reports it through its error event.
  if (!done) video.play().catch(() => {});
  return ended;
}

export const webVideoPlayer: VideoPlayer = {
  async play(url, options) {
    try {
      return await play(url, options);
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
  close() {
    if (!closeShown) return false;
    closeShown();
    return true;
  },
};
