import { describe, expect, it } from 'vitest';
import { OverlayController, type WritableStyle } from './overlay-controller.ts';

const style = (): WritableStyle => ({ transform: '', width: '', height: '', fontSize: '' });

function pinch(overlay: OverlayController, from: number, to: number) {
  overlay.pointerDown(1, 195 - from / 2, 433);
  overlay.pointerDown(2, 195 + from / 2, 433);
  overlay.pointerMove(2, 195 - from / 2 + to, 433);
  overlay.pointerUp(1);
  overlay.pointerUp(2);
}

describe('OverlayController', () => {
  it('writes the transform and the content side on every update', () => {
    const overlay = new OverlayController(390, 867);
    const box = style();
    const content = style();
    overlay.attach(box, content, 'box');
    pinch(overlay, 100, 150);
    // Spread from 50 to 75 around the moving focal point: scale 1.5.
    expect(overlay.transform.scale).toBeCloseTo(1.5);
    expect(content.width).toBe(`${195 * overlay.transform.scale}px`);
    expect(box.transform).toBe(overlay.boxTransform);
    expect(box.transform).toMatch(/^translate\(122\.5px, 336px\) rotate\(0rad\) scale\(1\.5\)$/);
  });

  it('sizes a text by its font', () => {
    const overlay = new OverlayController(390, 867);
    const content = style();
    overlay.attach(style(), content, 'font');
    pinch(overlay, 100, 200);
    expect(content.fontSize).toBe('390px');
    expect(content.width).toBe('');
  });

  it('ignores drags and pinches while locked, and a gesture in progress stops at the lock', () => {
    const overlay = new OverlayController(390, 867);
    const box = style();
    overlay.attach(box, style(), 'box');
    overlay.pointerDown(1, 100, 100);
    overlay.pointerMove(1, 120, 100);
    const before = { ...overlay.transform };
    overlay.setLocked(true);
    overlay.pointerMove(1, 300, 300);
    pinch(overlay, 100, 20);
    expect(overlay.transform).toEqual(before);
    overlay.setLocked(false);
    overlay.pointerDown(3, 0, 0);
    overlay.pointerMove(3, 0, 10);
    expect(overlay.transform.top).toBe(before.top + 10);
  });
});
