import { ImagePickerKey, type ImageSource } from '../../platform/image-picker/image-picker.ts';
import { sl } from '../../registry/sl.ts';
import { showToast } from '../../toolkit/overlays.tsx';

/** Told when a chosen or shared file is not a picture the workspace can draw. */
export const notAPictureMessage = 'This file is not a picture that can be opened';

async function pick(source: ImageSource): Promise<File | undefined> {
  const picker = sl.get(ImagePickerKey);
  const file = await picker.pickImage(source);
  if (!file) return undefined;
  // A picture the workspace cannot draw would open an empty overlay.
  if (!(await picker.canDecode(file))) {
    showToast(notAPictureMessage);
    return undefined;
  }
  return file;
}

/** One picture from the gallery, or undefined when the person backed out. */
export function getImageFromGallery(): Promise<File | undefined> {
  return pick('gallery');
}

/** One photo from the rear camera, or undefined when none was taken. */
export function getImageFromCamera(): Promise<File | undefined> {
  return pick('camera');
}
