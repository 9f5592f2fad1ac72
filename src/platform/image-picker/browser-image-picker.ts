import type { ImagePicker, ImageSource } from './image-picker.ts';

/**
 * A hidden file input. With `capture` set, phones open the rear camera; desktop browsers
 * fall back to their file chooser.
 */
export class BrowserImagePicker implements ImagePicker {
  private pending: ((file: File | undefined) => void) | undefined;

  pickImage(source: ImageSource): Promise<File | undefined> {
    // A chooser the person never answered must not keep its caller waiting for ever.
    this.pending?.(undefined);
    // Without a fresh tap the browser silently refuses to open the chooser.
    if (navigator.userActivation && !navigator.userActivation.isActive) return Promise.resolve(undefined);
    return new Promise<File | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.picker = source;
      const finish = (file: File | undefined) => {
        if (this.pending !== finish) return;
        this.pending = undefined;
        input.remove();
        resolve(file);
      };
      this.pending = finish;
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }

  canDecode(file: File): Promise<boolean> {
    // Loading reads the header only; decoding the pixels as well (img.decode()) would cost a whole
    // 12-megapixel decode, some 50 MB and 80 ms, just to say yes.
    return new Promise((resolve) => {
      const url = URL.createObjectURL(file);
      const image = new Image();
      const answer = (picture: boolean) => {
        URL.revokeObjectURL(url);
        image.onload = image.onerror = null;
        image.src = '';
        resolve(picture);
      };
      image.onload = () => answer(image.naturalWidth > 0 && image.naturalHeight > 0);
      image.onerror = () => answer(false);
      image.src = url;
    });
  }
}
