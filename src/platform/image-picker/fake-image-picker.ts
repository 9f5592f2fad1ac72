import type { ImagePicker, ImageSource } from './image-picker.ts';

/** Answers picks from a queue; a file named in `undecodable` fails the decode check. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  readonly answers: (File | undefined)[] = [];
  readonly undecodable = new Set<File>();

  async pickImage(source: ImageSource): Promise<File | undefined> {
    this.requests.push(source);
    return this.answers.shift();
  }

  async canDecode(file: File): Promise<boolean> {
    return !this.undecodable.has(file);
  }
}
