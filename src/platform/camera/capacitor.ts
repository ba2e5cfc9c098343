import { Camera as CameraPlugin, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { profilePhotoOptions, type Camera } from './camera.ts';

/** The Camera plugin on phones: the picture as Base64 JPEG; a cancel, a refused permission or any failure is null. */
export const capacitorCamera: Camera = {
  async takePhoto(source) {
    try {
      const photo = await CameraPlugin.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: profilePhotoOptions.quality,
        resultType: CameraResultType.Base64,
        width: profilePhotoOptions.width,
        height: profilePhotoOptions.height,
        correctOrientation: profilePhotoOptions.correctOrientation,
        direction: profilePhotoOptions.front ? CameraDirection.Front : CameraDirection.Rear,
        allowEditing: profilePhotoOptions.allowEditing,
        saveToGallery: false,
      });
      // The plugin returns JPEG; another format would not be the photo the server takes.
      if (photo.format !== 'jpeg' && photo.format !== 'jpg') return null;
      return photo.base64String ?? null;
    } catch {
      return null;
    }
  },
};
