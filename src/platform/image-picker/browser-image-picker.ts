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

  async canDecode(file: File): Promise<boolean> {
    const url = URL.createObjectURL(file);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return image.naturalWidth > 0 && image.naturalHeight > 0;
    } catch {
      return false;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
