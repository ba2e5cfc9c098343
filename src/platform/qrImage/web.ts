import { qrImageSize, type QrImages } from './qrImage.ts';
import { remoteQrImages } from './remote.ts';

/**
 * The QR code drawn on the device, as an SVG image of 300 by 300 pixels:
 * no canvas and no network. The library is imported on the first code, so
 * it stays out of the start-up bundle and loads only on the screens that
 * draw one.
 */
export const deviceQrImages: QrImages = {
  async imageOf(text) {
    if (text === '') return null;
    try {
      const { toString } = await import('qrcode');
      const svg = await toString(text, { type: 'svg', width: qrImageSize, margin: 4, errorCorrectionLevel: 'M' });
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    } catch {
      // Longer than a code holds, or the library could not load (offline before it was cached).
      return null;
    }
  },
};

/** The images of a platform: drawn on the device, or from the remote service when its address is given. */
export const qrImagesFor = (service: string): QrImages => (service === '' ? deviceQrImages : remoteQrImages(service));
