import { describe, expect, it } from 'vitest';
import { type CameraDescription, lensDirectionOf, sortRearFirst } from './camera-service.ts';

describe('lensDirectionOf', () => {
  it.each([
    // The facing mode, where the browser gives one, wins over the label.
    [['environment'], '', 'back'],
    [['user'], '', 'front'],
    [['user'], 'Back Camera', 'front'],
    [['environment'], 'Front Camera', 'back'],
    // Otherwise the labels phones and laptops use.
    [[], 'camera2 0, facing back', 'back'],
    [[], 'camera2 1, facing front', 'front'],
    [[], 'Back Ultra Wide Camera', 'back'],
    [[], 'Microsoft Camera Rear', 'back'],
    [[], 'Front Camera', 'front'],
    [['left'], 'FaceTime HD Camera', 'front'],
    [[], 'HD User Facing', 'front'],
    // Nothing to go by: a plug-in camera, or any camera before permission (empty label).
    [[], 'USB2.0 PC CAMERA', 'external'],
    [[], 'OBS Virtual Camera', 'external'],
    [[], '', 'external'],
  ] as const)('%j, "%s" → %s', (facingModes, label, direction) => {
    expect(lensDirectionOf(facingModes, label)).toBe(direction);
  });
});

describe('sortRearFirst', () => {
  const camera = (id: string, lensDirection: CameraDescription['lensDirection']): CameraDescription => ({
    id,
    label: id,
    lensDirection,
  });
  const ids = (list: CameraDescription[]) => list.map((entry) => entry.id);

  it.each([
    [[], []],
    [
      [camera('f', 'front'), camera('b', 'back')],
      ['b', 'f'],
    ],
    [
      [camera('b', 'back'), camera('f', 'front')],
      ['b', 'f'],
    ],
    // Several rear lenses keep the browser's order (its first is the main one), so do the others.
    [
      [camera('usb', 'external'), camera('f', 'front'), camera('wide', 'back'), camera('main', 'back')],
      ['wide', 'main', 'usb', 'f'],
    ],
    [
      [camera('f1', 'front'), camera('usb', 'external'), camera('f2', 'front')],
      ['f1', 'usb', 'f2'],
    ],
  ])('%#', (list, expected) => {
    expect(ids(sortRearFirst(list))).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    const list = [camera('f', 'front'), camera('b', 'back')];
    sortRearFirst(list);
    expect(ids(list)).toEqual(['f', 'b']);
  });
});
