/**
 * The QR image port: the picture of the QR code of a text, 300 by 300
 * pixels, for an `<img>` (a trainer's burn code, the member's benefits card).
 *
 * By default the code is drawn on the device, so the text it carries never
 * leaves the phone and the screen works offline. A deployment may name a
 * remote QR image service instead; the image is then the service's address
 * for the text, with the query keys `cht`, `chs` and `chl`.
 *
 * Adapters beside this file: `web.ts` (drawn on the device with the
 * `qrcode` library, loaded only when a first code is drawn; the phones'
 * web view uses it too), `remote.ts` (the service's address) and `fake.ts`
 * (unit tests: records the texts).
 */

/** The side of the image, in pixels. */
export const qrImageSize = 300;

export interface QrImages {
  /**
   * The address of the image of the QR code of `text` (a `data:` address
   * when drawn on the device); null when no code can carry the text (empty,
   * or longer than a QR code holds). Never rejects.
   */
  imageOf(text: string): Promise<string | null>;
}
