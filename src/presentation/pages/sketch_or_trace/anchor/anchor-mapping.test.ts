/*
 * Checks the geometry that ties the camera frame, the screen and the overlay's placement together,
 * using plain numbers and no DOM. The cases follow the order of use: frame pixels are mapped to
 * the screen, a pose is carried over that map and written as CSS, and the resulting motion is
 * folded into an overlay transform. Expected values are mostly worked out by a second route, so an
 * error in one formula is not repeated in its check.
 */
import { describe, expect, it } from 'vitest';
import { apply, identity, invert, similarity } from '../../../../platform/paper-tracker/similarity.ts';
import { cameraCoverLayout } from '../camera/cover-scale.ts';
import { bakeMotion, cssMatrix, frameToScreen, screenMotion } from './anchor-mapping.ts';

const screen = { width: 390, height: 867 };

describe('frameToScreen', () => {
  it.each([
    { name: 'portrait frame of the same shape', frame: { width: 480, height: 640 }, c: 4 / 3 },
    { name: 'landscape frame, cropped at the sides', frame: { width: 640, height: 480 }, c: 4 / 3 },
    { name: '16:9 portrait frame', frame: { width: 1080, height: 1920 }, c: 16 / 9 },
  ])('puts the frame centre on the screen centre and covers the screen: $name', ({ frame, c }) => {
    // For the 640 × 480 frame the preview box is 390 × 520, so the height decides the cover (520 /
    // 480) and the sides overflow the screen.
    const map = frameToScreen(frame, screen, c);
    const centre = apply(map, { x: frame.width / 2, y: frame.height / 2 });
    expect(centre.x).toBeCloseTo(195, 9);
    expect(centre.y).toBeCloseTo(433.5, 9);
    const topLeft = apply(map, { x: 0, y: 0 });
    const bottomRight = apply(map, { x: frame.width, y: frame.height });
    // One pair of edges lands exactly on the screen's border, so the 1e-9 slack absorbs rounding.
    expect(topLeft.x).toBeLessThanOrEqual(1e-9);
    expect(topLeft.y).toBeLessThanOrEqual(1e-9);
    expect(bottomRight.x).toBeGreaterThanOrEqual(390 - 1e-9);
    expect(bottomRight.y).toBeGreaterThanOrEqual(867 - 1e-9);
  });

  it('matches the preview: a frame of the box shape fills the box, then the cover scale', () => {
    const layout = cameraCoverLayout(390, 867, 4 / 3);
    const map = frameToScreen({ width: 480, height: 640 }, screen, 4 / 3);
    expect(map.a).toBeCloseTo((layout.width / 480) * layout.scale, 12);
  });
});

describe('screenMotion', () => {
  it('moves a screen point as the paper under it moves in the frame', () => {
    const toScreen = frameToScreen({ width: 480, height: 640 }, screen, 4 / 3);
    const pose = similarity(1.05, 0.1, 12, -7);
    const onScreen = { x: 100, y: 300 };
    // The long way round: into the frame, moved there by the pose, then back to the screen.
    const inFrame = apply(invert(toScreen), onScreen);
    const expected = apply(toScreen, apply(pose, inFrame));
    const got = apply(screenMotion(pose, toScreen), onScreen);
    expect(got.x).toBeCloseTo(expected.x, 9);
    expect(got.y).toBeCloseTo(expected.y, 9);
  });

  it('writes a CSS matrix a browser reads back as the same motion', () => {
    expect(cssMatrix(identity)).toBe('matrix(1, 0, 0, 1, 0, 0)');
    // An asymmetric matrix shows the sign: b appears negated in third place.
    expect(cssMatrix({ a: 0.5, b: 0.25, tx: 3, ty: 4 })).toBe('matrix(0.5, 0.25, -0.25, 0.5, 3, 4)');
  });
});

describe('bakeMotion', () => {
  const transform = {
    left: 97.5,
    top: 336,
    scale: 1.2,
    previousScale: 1.2,
    rotation: 0.3,
    baseRotation: 0.3,
  };
  // A square picture of 234 points inside 26 points of padding each side.
  const box = { width: 286, height: 286 };
  const content = { width: 234, height: 234 };

  it('lands the box centre where the motion takes it and draws the picture as much larger', () => {
    const motion = similarity(1.1, -0.05, 30, -20);
    const baked = bakeMotion(transform, motion, box, content);
    const centre = apply(motion, { x: 97.5 + 143, y: 336 + 143 });
    // The picture is laid out √1.1 times larger and drawn scaled by √1.1 again.
    const grow = Math.sqrt(1.1);
    // Only the picture grows, not its padding: 286 + 234 × 0.0488 ≈ 297.42, rather than 286 ×
    // 1.0488.
    const side = 286 + 234 * (grow - 1);
    expect(baked.left + side / 2).toBeCloseTo(centre.x, 9);
    expect(baked.top + side / 2).toBeCloseTo(centre.y, 9);
    expect(baked.rotation).toBeCloseTo(0.25, 12);
    // The scale counts twice, once in the laid-out size (baked.scale / 1.2) and once in the
    // drawing, giving 1.1 in total.
    expect(234 * baked.scale * (baked.scale / 1.2)).toBeCloseTo(234 * 1.2 * 1.1, 9);
    expect(baked.previousScale).toBeCloseTo(1.2 * grow, 12);
  });

  it('changes nothing for no motion', () => {
    // Exact equality holds because halves and whole numbers lose nothing when half the box is
    // added and taken off again.
    expect(bakeMotion(transform, identity, box, content)).toEqual(transform);
  });
});
