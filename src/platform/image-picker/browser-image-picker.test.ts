// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserImagePicker } from './browser-image-picker.ts';

/**
 * Takes the first file input in the document, so an input left over from another test would be
 * found instead.
 */
function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  // An own property hides the element's built-in `files`, so the picker's `files?.[0]` finds the
  // test's file. It has to be set before the event, because the handler reads it at once.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the browser image picker', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('opens an image input, with the rear camera for a photo, and hands the chosen file on', async () => {
    const picker = new BrowserImagePicker();
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // The promise's callback runs synchronously, so the input is in the page as soon as
    // `pickImage` returns, before anything is awaited.
    const pick = picker.pickImage('camera');
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    choose(input, file);
    expect(await pick).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('does not ask for the camera when picking from the gallery', async () => {
    const pick = new BrowserImagePicker().pickImage('gallery');
    expect(pickerInput().hasAttribute('capture')).toBe(false);
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await pick).toBeUndefined();
  });

  it('answers none for a chooser left open when a new pick starts', async () => {
    const picker = new BrowserImagePicker();
    const first = picker.pickImage('gallery');
    const second = picker.pickImage('gallery');
    // The second call settles the first through `pending`, which also removes the first input;
    // hence the single input below.
    expect(await first).toBeUndefined();
    const file = new File(['x'], 'b.png', { type: 'image/png' });
    const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]');
    expect(inputs).toHaveLength(1);
    choose(pickerInput(), file);
    expect(await second).toBe(file);
  });
});
