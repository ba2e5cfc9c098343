import { testHooks } from '../testHooks.ts';
import type { ScanResult, Scanner } from './scanner.ts';

/**
 * The QR scanner in a browser: the camera in a full-screen layer, each frame
 * read by the browser's own `BarcodeDetector` where it reads QR codes, else
 * by jsQR, loaded the first time it is needed.
 *
 * Where the camera has a torch, a switch "Linterna" turns it on and off
 * (the phones' own scanner screens have theirs).
 *
 * Builds against the development server (see `testHooks`) let a test stand
 * in for the camera: once the page sets `window.__korvanScan` to an array, every scan
 * takes the next item pushed into it (waiting until there is one):
 * `{text}` for a code read, `{cancelled: true}`, or `{error}`.
 */

type TestQueue = Array<Partial<{ text: unknown; cancelled: unknown; error: unknown }>>;

function testQueue(): TestQueue | null {
  if (!testHooks) return null;
  const queue = (window as unknown as { __korvanScan?: unknown }).__korvanScan;
  return Array.isArray(queue) ? (queue as TestQueue) : null;
}

/** Takes the next item of the test queue, waiting for one. */
async function fromTestQueue(queue: TestQueue): Promise<ScanResult> {
  while (queue.length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
  const item = queue.shift() ?? {};
  if (typeof item.text === 'string') return { text: item.text };
  if (item.cancelled) return { cancelled: true };
  return { error: typeof item.error === 'string' ? item.error : 'scanner error' };
}

type Decode = (video: HTMLVideoElement) => Promise<string | null>;

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

async function qrDecoder(): Promise<Decode> {
  const Native = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  const formats: string[] = Native ? await Native.getSupportedFormats().catch(() => []) : [];
  if (Native && formats.includes('qr_code')) {
    const detector = new Native({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video).catch(() => []))[0]?.rawValue ?? null;
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (!context || video.videoWidth === 0) return null;
    // Frames are read at most 640 pixels wide: enough for a code held up to the camera.
    const scale = Math.min(1, 640 / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  };
}

/** The camera layer: the picture, a square to aim with, and a cancel button. */
function cameraLayer(stream: MediaStream) {
  const layer = document.createElement('div');
  layer.className = 'qr-scanner';
  Object.assign(layer.style, {
    position: 'fixed', inset: '0', zIndex: '20000', background: '#000',
    display: 'flex', alignItems: 'center', justifyContent: 'center',
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
  const aim = document.createElement('div');
  Object.assign(aim.style, {
    position: 'relative', width: '65vmin', height: '65vmin', border: '3px solid rgba(255,255,255,0.85)', borderRadius: '12px',
  });
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'qr-scanner-cancel';
  cancel.textContent = 'Cancelar';
  Object.assign(cancel.style, {
    position: 'absolute', bottom: 'calc(32px + env(safe-area-inset-bottom))', left: '50%', transform: 'translateX(-50%)',
    padding: '12px 32px', border: '0', borderRadius: '24px', background: 'rgba(255,255,255,0.9)', color: '#000', fontSize: '17px',
  });
  layer.append(video, aim, cancel);
  const torch = torchButton(stream);
  if (torch) layer.append(torch);
  document.body.append(layer);
  return { layer, video, cancel };
}

type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & { getCapabilities?: () => { torch?: boolean } };

/**
 * The torch switch, for a turnstile in a dark corner: only where the
 * camera has a torch the page may switch (phones' rear cameras, mostly).
 */
function torchButton(stream: MediaStream): HTMLButtonElement | null {
  const track = stream.getVideoTracks()[0] as TorchTrack | undefined;
  if (track?.getCapabilities?.().torch !== true) return null;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'qr-scanner-torch';
  button.textContent = 'Linterna';
  button.setAttribute('aria-pressed', 'false');
  Object.assign(button.style, {
    position: 'absolute', top: 'calc(24px + env(safe-area-inset-top))', right: '20px', minWidth: '44px', minHeight: '44px',
    padding: '10px 18px', border: '0', borderRadius: '22px', background: 'rgba(0,0,0,0.75)', color: '#fff', fontSize: '16px',
  });
  button.addEventListener('click', () => {
    const on = button.getAttribute('aria-pressed') !== 'true';
    track
      .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      .then(() => button.setAttribute('aria-pressed', String(on)))
      .catch(() => button.remove());
  });
  return button;
}

async function cameraScan(): Promise<ScanResult> {
  if (!navigator.mediaDevices?.getUserMedia) return { error: 'no camera' };
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    return { error: error instanceof Error ? error.name : 'camera refused' };
  }
  let decode: Decode;
  try {
    decode = await qrDecoder();
  } catch {
    stream.getTracks().forEach((track) => track.stop());
    return { error: 'no decoder' };
  }
  const { layer, video, cancel } = cameraLayer(stream);
  return new Promise<ScanResult>((resolve) => {
    let done = false;
    const finish = (result: ScanResult) => {
      if (done) return;
      done = true;
      stream.getTracks().forEach((track) => track.stop());
      layer.remove();
      resolve(result);
    };
    cancel.addEventListener('click', () => finish({ cancelled: true }));
    stream.getVideoTracks()[0]?.addEventListener('ended', () => finish({ error: 'camera ended' }));
    const read = async () => {
      if (done) return;
      const text = await decode(video).catch(() => null);
      if (text !== null) finish({ text });
      else setTimeout(() => void read(), 120);
    };
    video.play().then(() => void read(), () => finish({ error: 'camera not started' }));
  });
}

export const webScanner: Scanner = {
  async scan() {
    const queue = testQueue();
    if (queue) return fromTestQueue(queue);
    try {
      return await cameraScan();
    } catch {
      return { error: 'scanner error' };
    }
  },
};
