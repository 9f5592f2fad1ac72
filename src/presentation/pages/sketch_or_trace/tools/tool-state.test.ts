/*
 * Exercises the tool bar's pure state functions by chaining presses: each test starts from an
 * initial state, feeds the state returned by one press into the next, and compares flags and slot
 * icons. The first group fixes the order of the icons in the four lists, an order the later tests
 * rely on when they read a slot by its index. The remaining groups check the rule that one panel
 * is open at a time, including the Guides panel, which has a flag but no slot.
 */
import { describe, expect, it } from 'vitest';
import { SvgConstant } from '../../../../utils/svg-constant.ts';
import {
  closePanels,
  initialToolState,
  isPanelOpen,
  onClickItem,
  pressGuides,
  type ToolState,
} from './tool-state.ts';

/**
 * Cuts a path down to its bare icon name so that expected lists stay readable:
 * 'assets/icons/ic_flip.svg' becomes 'ic_flip'.
 */
const name = (path: string) => path.replace('assets/icons/', '').replace('.svg', '');

/** Presses the tool whose current icon is `icon`, as the bar does. */
function press(state: ToolState, icon: string) {
  // Looking the slot up by icon also proves that the icon is on the bar at that moment. Without
  // the throw, an absent icon would pass -1 on as the slot index.
  const index = state.listAction.indexOf(icon);
  if (index < 0) throw new Error(`no slot shows ${icon}`);
  return onClickItem(state, icon, index);
}

describe('tool lists', () => {
  it.each([
    ['image', true, 'ic_flash_off ic_picture ic_opacity ic_flip ic_unlock'],
    ['image', false, 'ic_color ic_picture ic_opacity ic_flip ic_unlock'],
    ['text', true, 'ic_opacity ic_flash_off ic_flip ic_unlock'],
    ['text', false, 'ic_opacity ic_color ic_flip ic_unlock'],
  ])('%s list, sketch %s', (kind, isSketch, expected) => {
    const list =
      kind === 'image'
        ? SvgConstant.getListActionSketchOrTraceImage(isSketch)
        : SvgConstant.getListActionSketchOrTraceText(isSketch);
    expect(list.map(name).join(' ')).toBe(expected);
  });
});

describe('onClickItem', () => {
  // Sharing one starting state between tests works because the state functions return copies and
  // leave their input unchanged.
  const trace = initialToolState(SvgConstant.getListActionSketchOrTraceImage(false));

  it('keeps at most one panel open, and the icons follow the flags', () => {
    let s = press(trace, SvgConstant.icColor).state;
    expect(s).toMatchObject({ isColor: true, isOpacity: false });
    s = press(s, SvgConstant.icOpacity).state;
    expect(s).toMatchObject({ isColor: false, isOpacity: true, isPicture: false });
    expect(s.listAction.map(name)).toEqual([
      'ic_color',
      'ic_picture',
      'ic_opacity_on',
      'ic_flip',
      'ic_unlock',
    ]);
    // Opacity is open here, so this press must put slot 2 back to ic_opacity as well as light slot
    // 1.
    s = press(s, SvgConstant.icPicture).state;
    expect(s.listAction.map(name)).toEqual([
      'ic_color',
      'ic_picture_on',
      'ic_opacity',
      'ic_flip',
      'ic_unlock',
    ]);
    s = press(s, SvgConstant.icPictureOn).state;
    expect(isPanelOpen(s)).toBe(false);
    expect(s.listAction).toEqual(trace.listAction);
  });

  it('locks and mirrors without touching an open panel', () => {
    let s = press(trace, SvgConstant.icOpacity).state;
    s = press(s, SvgConstant.icUnlock).state;
    s = press(s, SvgConstant.icFlip).state;
    expect(s).toMatchObject({ isOpacity: true, isLock: true, isFlipped: true });
    expect(s.listAction[4]).toBe(SvgConstant.icLock);
    // The inner press mirrors back and the outer one unlocks; the lock slot now shows icLock, so
    // that is the icon to press.
    s = press(press(s, SvgConstant.icFlip).state, SvgConstant.icLock).state;
    expect(s).toMatchObject({ isOpacity: true, isLock: false, isFlipped: false });
  });

  it('changes the torch icon and asks for the matching command', () => {
    const sketch = initialToolState(SvgConstant.getListActionSketchOrTraceText(true));
    const on = press(sketch, SvgConstant.icFlashOff);
    expect(on.flash).toBe('torch');
    expect(on.state.listAction[1]).toBe(SvgConstant.icFlashOn);
    const off = press(on.state, SvgConstant.icFlashOn);
    expect(off.flash).toBe('off');
    expect(off.state.listAction).toEqual(sketch.listAction);
  });

  it('closes any open panel on a body tap and leaves lock and mirror', () => {
    for (const icon of [SvgConstant.icColor, SvgConstant.icOpacity, SvgConstant.icPicture]) {
      // Locking first puts icLock in slot 4, which lets the test see that closing a panel restores
      // only the panel's own icon.
      const open = press(press(trace, SvgConstant.icUnlock).state, icon).state;
      const closed = closePanels(open);
      expect(isPanelOpen(closed)).toBe(false);
      expect(closed.isLock).toBe(true);
      expect(closed.listAction).toEqual([...trace.listAction.slice(0, 4), SvgConstant.icLock]);
    }
    // Compares identity, not content: with nothing open, the very same object must come back.
    expect(closePanels(trace)).toBe(trace);
  });
});

describe('the Guides panel', () => {
  const sketch = initialToolState(SvgConstant.getListActionSketchOrTraceImage(true));

  it('shares the one-panel rule: it closes the open panel, and opening another closes it', () => {
    let s = press(sketch, SvgConstant.icOpacity).state;
    s = pressGuides(s);
    expect(s).toMatchObject({ isGuides: true, isOpacity: false });
    // Guides has no icon in the list, so once opacity's icon is restored the list equals the
    // initial one.
    expect(s.listAction).toEqual(sketch.listAction);
    expect(isPanelOpen(s)).toBe(true);
    s = press(s, SvgConstant.icPicture).state;
    expect(s).toMatchObject({ isGuides: false, isPicture: true });
    // The first press closes the picture panel and opens Guides; the second closes Guides, leaving
    // nothing open.
    s = pressGuides(pressGuides(s));
    expect(s).toMatchObject({ isGuides: false, isPicture: false });
    expect(isPanelOpen(s)).toBe(false);
  });

  it('closes on a body tap, and mirror or lock leave it open', () => {
    let s = pressGuides(sketch);
    s = press(press(s, SvgConstant.icFlip).state, SvgConstant.icUnlock).state;
    expect(s).toMatchObject({ isGuides: true, isFlipped: true, isLock: true });
    expect(closePanels(s).isGuides).toBe(false);
  });
});
