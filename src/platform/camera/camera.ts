/**
 * The camera port: a picture taken with the device's camera or chosen from
 * its photo album, for the profile photo.
 *
 * Adapters beside this file: `capacitor.ts` (the Camera plugin on phones,
 * with the options below), `web.ts` (a browser's file picker, the camera
 * where the device offers it, the picture scaled here) and `fake.ts` (unit
 * tests: answers as queued).
 */

/** Where the picture comes from. */
export type PhotoSource = 'camera' | 'album';

/** What every profile picture is asked with. */
export const profilePhotoOptions = {
  /** JPEG quality, 0 to 100. */
  quality: 100,
  /** The picture is returned this size, in pixels. */
  width: 320,
  height: 320,
  /** Turned upright as the device was held. */
  correctOrientation: true,
  /** The front (selfie) camera. */
  front: true,
  /** The member may crop the picture before it is returned. */
  allowEditing: true,
} as const;

export interface Camera {
  /**
   * Takes or chooses a picture; resolves with the Base64 text of a JPEG of
   * `profilePhotoOptions`' size, or null when the member cancelled or the
   * picture could not be had. Never rejects.
   */
  takePhoto(source: PhotoSource): Promise<string | null>;
}
