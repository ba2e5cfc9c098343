import type { FakeRecord } from '../fakeRecord.ts';
import type { QrImages } from './qrImage.ts';

/** The QR images of unit tests: an address naming the text, every request in the platform's record. */
export function fakeQrImages(record: FakeRecord): QrImages {
  return {
    async imageOf(text) {
      record.push(['qrImage', text]);
      return text === '' ? null : `data:image/svg+xml,qr-${encodeURIComponent(text)}`;
    },
  };
}
