import { qrImageSize, type QrImages } from './qrImage.ts';

/**
 * A remote QR image service at `service`: the image's address carries the
 * text as the query value `chl`, percent-encoded, after `cht=qr` and
 * `chs=300x300`. The text leaves the phone, which is why this is used only
 * when a deployment names the service.
 */
export function remoteQrImages(service: string): QrImages {
  return {
    async imageOf(text) {
      if (text === '') return null;
      const query = `cht=qr&chs=${qrImageSize}x${qrImageSize}&chl=${encodeURIComponent(text)}`;
      return `${service}${service.includes('?') ? '&' : '?'}${query}`;
    },
  };
}

