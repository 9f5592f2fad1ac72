import { token } from '../../registry/service-registry.ts';

export type ImageSource = 'gallery' | 'camera';

/** Picks one picture from the gallery or takes one photo with the camera. */
export interface ImagePicker {
  /** The picked file, or undefined when the person backed out without choosing one. */
  pickImage(source: ImageSource): Promise<File | undefined>;
  /** Whether the file holds a picture that can be drawn. */
  canDecode(file: File): Promise<boolean>;
}

export const ImagePickerKey = token<ImagePicker>('ImagePicker');
