import { profilePhotoOptions, type Camera } from './camera.ts';

/**
 * The camera in a browser: the file picker, which on a phone offers the
 * front camera for `camera` (`capture`) and the photo album for `album`.
 * The picture is cropped to a centred square, scaled to the profile size
 * and encoded as JPEG here. A cancelled picker, a file that is not a
 * picture the browser can read, or any failure is null.
 */

function chooseFile(source: 'camera' | 'album'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function squareJpeg(file: File): Promise<string | null> {
  const { width, height, quality } = profilePhotoOptions;
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null || side === 0) return null;
    context.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, width, height);
    const address = canvas.toDataURL('image/jpeg', quality / 100);
    const prefix = 'data:image/jpeg;base64,';
    return address.startsWith(prefix) ? address.slice(prefix.length) : null;
  } finally {
    bitmap.close();
  }
}

export const webCamera: Camera = {
  async takePhoto(source) {
    try {
      const file = await chooseFile(source);
      return file === null ? null : await squareJpeg(file);
    } catch {
      return null;
    }
  },
};
