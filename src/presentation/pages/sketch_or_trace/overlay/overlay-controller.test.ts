/*
 * Drives OverlayController with plain style objects and made-up pointer positions, then compares
 * the strings it writes with positions worked out by hand. The screen is 390 by 867 throughout, so
 * the overlay starts 195 wide at left 97.5, top 336. Where no scheduler is passed, moves are
 * expected to take effect at once, without an animation frame; one test passes its own scheduler
 * to decide when frames run. The last test also passes a measure function, which switches on the
 * held layout.
 */
import { describe, expect, it } from 'vitest';
import { type FrameScheduler, OverlayController, type WritableStyle } from './overlay-controller.ts';

const style = (): WritableStyle => ({ transform: '', width: '', height: '', fontSize: '' });

/**
 * Finger 1 stays put and finger 2 moves along a level line, so the scale becomes to / from and the
 * focal point shifts by half the difference. From 100 to 150, finger 2 goes from x 245 to 295:
 * scale 1.5, and left grows by 25 to 122.5. Both fingers lift, so the gesture is complete on
 * return.
 */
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
    // The scale counts twice: the content is laid out at 195 × 1.5 = 292.5px, and the box
    // transform scales it by 1.5 again.
    expect(content.width).toBe(`${195 * overlay.transform.scale}px`);
    expect(box.transform).toBe(overlay.boxTransform);
    expect(box.transform).toMatch(/^translate\(122\.5px, 336px\) rotate\(0rad\) scale\(1\.5\)$/);
  });

  it('sizes a text by its font', () => {
    const overlay = new OverlayController(390, 867);
    const content = style();
    overlay.attach(style(), content, 'font');
    pinch(overlay, 100, 200);
    // 195 × 2; a text gets its size from the font alone, so the width must stay unwritten.
    expect(content.fontSize).toBe('390px');
    expect(content.width).toBe('');
  });

  it('ignores drags and pinches while locked, and a gesture in progress stops at the lock', () => {
    const overlay = new OverlayController(390, 867);
    const box = style();
    overlay.attach(box, style(), 'box');
    overlay.pointerDown(1, 100, 100);
    overlay.pointerMove(1, 120, 100);
    // A copy, because the controller updates its transform object in place during a gesture and
    // would change the expected values too.
    const before = { ...overlay.transform };
    overlay.setLocked(true);
    overlay.pointerMove(1, 300, 300);
    pinch(overlay, 100, 20);
    expect(overlay.transform).toEqual(before);
    overlay.setLocked(false);
    overlay.pointerDown(3, 0, 0);
    overlay.pointerMove(3, 0, 10);
    // The whole 10 points count only if finger 3 is alone; with an earlier finger still
    // registered, the focal point would move by half of that.
    expect(overlay.transform.top).toBe(before.top + 10);
  });

  it('writes the style once per frame with the latest state, and at once when the fingers lift', () => {
    const waiting: (() => void)[] = [];
    const frames: FrameScheduler = {
      // push returns the new length, so handle n belongs to index n - 1. Cancelling puts an empty
      // function there instead of removing the entry, which keeps the later handles right.
      request: (callback) => waiting.push(callback),
      cancel: (handle) => {
        waiting[handle - 1] = () => {};
      },
    };
    const overlay = new OverlayController(390, 867, frames);
    const box = style();
    const content = style();
    overlay.attach(box, content, 'box');
    overlay.pointerDown(1, 100, 100);
    overlay.pointerMove(1, 110, 100);
    overlay.pointerMove(1, 130, 120);
    expect(waiting).toHaveLength(1);
    expect(box.transform).toBe('');
    waiting[0]?.();
    // Both moves together: 97.5 + 30 and 336 + 20, measured from where the finger landed.
    expect(box.transform).toBe('translate(127.5px, 356px) rotate(0rad) scale(1)');
    expect(content.width).toBe('195px');

    overlay.pointerMove(1, 140, 120);
    // The first frame has run, so the next move must ask for a new one.
    expect(waiting).toHaveLength(2);
    overlay.pointerUp(1);
    expect(box.transform).toBe('translate(137.5px, 356px) rotate(0rad) scale(1)');
    // The frame asked for before the lift no longer writes anything stale.
    box.transform = '';
    waiting[1]?.();
    expect(box.transform).toBe('');
  });

  it('holds the layout during a gesture and draws the same picture with transforms alone', () => {
    const cases = [
      // A catalog picture: a square inside a padded card.
      { sizing: 'box' as const, box: { width: 255, height: 255 }, content: { width: 195, height: 195 } },
      // A text: the box is the text itself, wider than tall.
      { sizing: 'font' as const, box: { width: 300, height: 120 }, content: { width: 300, height: 120 } },
    ];
    for (const layout of cases) {
      const overlay = new OverlayController(390, 867);
      const box = style();
      const content = style();
      overlay.attach(box, content, layout.sizing, () => layout);
      overlay.pointerDown(1, 145, 433);
      overlay.pointerDown(2, 245, 433);
      overlay.pointerMove(2, 295, 400);
      // The fingers end about 153.6 apart after starting at 100, so the scale is about 1.54, far
      // enough from 1 for a wrong formula to show.
      const s = overlay.transform.scale;
      expect(s).toBeGreaterThan(1.4);
      // Nothing that lays out was written, and the content moves as its own layer.
      expect(content.width + content.fontSize).toBe('');
      expect(content.willChange).toBe('transform');
      // The numbers in the box transform in order: x, y, the angle, which is skipped, and the
      // scale.
      const [x = 0, y = 0, , boxScale = 0] = (box.transform.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g) ?? []).map(
        Number,
      );
      // The text fills its box, so the box scale covers the growth and the content transform is
      // empty, read here as 1. The padded card does need one, because its padding must not grow
      // with k.
      const contentScale = Number(content.transform.match(/\d+(?:\.\d+)?(?:e-?\d+)?/)?.[0] ?? 1);
      // The layout at scale s: content k times larger, padding unchanged.
      const k = s / 1;
      const width = layout.content.width * k + layout.box.width - layout.content.width;
      const height = layout.content.height * k + layout.box.height - layout.content.height;
      const { left, top } = overlay.transform;
      // Centres are compared because the box scales about its centre, which leaves that point
      // where the translation put it.
      expect(x + layout.box.width / 2).toBeCloseTo(left + width / 2, 6);
      expect(y + layout.box.height / 2).toBeCloseTo(top + height / 2, 6);
      expect(layout.box.width * boxScale).toBeCloseTo(width * s, 6);
      expect(layout.content.width * boxScale * contentScale).toBeCloseTo(layout.content.width * k * s, 6);

      // One finger lifting keeps holding; the last one lays out the final size once.
      overlay.pointerUp(1);
      expect(content.width + content.fontSize).toBe('');
      overlay.pointerUp(2);
      expect(box.transform).toBe(overlay.boxTransform);
      expect(content.transform).toBe('');
      // Drawn into the page again once still, so a text is as sharp as before the gesture.
      expect(content.willChange).toBe('');
      const side = `${195 * overlay.transform.scale}px`;
      expect(layout.sizing === 'box' ? content.width : content.fontSize).toBe(side);
    }
  });
});
