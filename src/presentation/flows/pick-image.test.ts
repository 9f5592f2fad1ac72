/*
 * Exercises the gallery and camera helpers against a fake picker that is given its answers in
 * advance. The cases cover a picked file, a cancelled pick and a file that fails the decode check;
 * the last two both end as undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../test/install-fake-platform.ts';
import { getImageFromCamera, getImageFromGallery } from './pick-image.ts';

describe('picking a picture', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
  });

  it('asks the gallery or the camera and hands the picked file on', async () => {
    const photo = new File([new Uint8Array([1])], 'photo.jpg', { type: 'image/jpeg' });
    fakes.imagePicker.answers.push(photo, photo);
    expect(await getImageFromGallery()).toBe(photo);
    expect(await getImageFromCamera()).toBe(photo);
    expect(fakes.imagePicker.requests).toEqual(['gallery', 'camera']);
  });

  it('yields none when the person backs out', async () => {
    fakes.imagePicker.answers.push(undefined);
    expect(await getImageFromGallery()).toBeUndefined();
  });

  it('refuses a file that is not a drawable picture', async () => {
    // Name and type both claim a PNG, so the refusal has to come from the decode check and not
    // from either label.
    const notes = new File(['not a picture'], 'notes.png', { type: 'image/png' });
    fakes.imagePicker.answers.push(notes);
    fakes.imagePicker.undecodable.add(notes);
    expect(await getImageFromGallery()).toBeUndefined();
  });
});
