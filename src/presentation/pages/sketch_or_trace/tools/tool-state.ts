/*
 * Turns presses on the tool bar into new states without mutating the old one. A press goes through
 * onClickItem, which closes the other panels, swaps the icon in the pressed slot and sets the
 * matching flag, and may also name a torch command for the caller to send. Icon and flag change
 * together, because the next press is recognised by the icon while panels are closed by the flag.
 * Guides follows the same one-panel rule but has only a flag, so it is handled apart from the
 * panels that own a slot.
 */
import type { FlashMode } from '../../../../platform/camera/camera-service.ts';
import { SvgConstant } from '../../../../utils/svg-constant.ts';

/** The tool bar's state: the icon in each slot, and the flags those icons stand for. */
export interface ToolState {
  /**
   * A slot's position is fixed by the list given to initialToolState; presses replace icons in
   * place and never reorder them.
   */
  readonly listAction: readonly string[];
  readonly isColor: boolean;
  readonly isOpacity: boolean;
  readonly isPicture: boolean;
  readonly isLock: boolean;
  readonly isFlipped: boolean;
  /** The tracing aids' panel, which obeys the same one-panel rule as the others. */
  readonly isGuides: boolean;
}

/**
 * Expects a list showing the closed and unlocked icons, since all flags start false. The array is
 * kept as passed, not copied; later changes go through put, which copies it first.
 */
export function initialToolState(listAction: readonly string[]): ToolState {
  return {
    listAction,
    isColor: false,
    isOpacity: false,
    isPicture: false,
    isLock: false,
    isFlipped: false,
    isGuides: false,
  };
}

/**
 * The one place where a slot's icon is written. The copied list is spread in last, so it wins over
 * the old list in the state and over one in flags. Empty flags change the icon alone, as the torch
 * does.
 */
function put(state: ToolState, index: number, icon: string, flags: Partial<ToolState>): ToolState {
  const listAction = [...state.listAction];
  listAction[index] = icon;
  return { ...state, ...flags, listAction };
}

/**
 * This setter and those below change one slot and one flag and leave other panels alone; keeping a
 * single panel open is up to the caller. The index must be the slot of that same tool, or another
 * tool's icon is overwritten.
 */
export const tapColor = (s: ToolState, i: number) => put(s, i, SvgConstant.icColorOn, { isColor: true });
export const tapOutSideColor = (s: ToolState, i: number) =>
  put(s, i, SvgConstant.icColor, { isColor: false });
export const tapOpacity = (s: ToolState, i: number) =>
  put(s, i, SvgConstant.icOpacityOn, { isOpacity: true });
export const tapOutSideOpacity = (s: ToolState, i: number) =>
  put(s, i, SvgConstant.icOpacity, { isOpacity: false });
export const tapPicture = (s: ToolState, i: number) =>
  put(s, i, SvgConstant.icPictureOn, { isPicture: true });
export const tapOutSidePicture = (s: ToolState, i: number) =>
  put(s, i, SvgConstant.icPicture, { isPicture: false });
export const tapLock = (s: ToolState, i: number) => put(s, i, SvgConstant.icLock, { isLock: true });
export const tapUnlock = (s: ToolState, i: number) => put(s, i, SvgConstant.icUnlock, { isLock: false });

/**
 * Only panels with an icon on the bar belong here. Guides has none, so closeIfOpen cannot take it.
 */
type Panel = 'color' | 'opacity' | 'picture';

/**
 * Ties each panel's flag to the icon shown while it is open and to the setter that undoes both. A
 * new panel with a slot needs an entry here, and also a place in closePanels, isPanelOpen and
 * onClickItem.
 */
const panels: Record<
  Panel,
  { flag: 'isColor' | 'isOpacity' | 'isPicture'; onIcon: string; close: typeof tapColor }
> = {
  color: { flag: 'isColor', onIcon: SvgConstant.icColorOn, close: tapOutSideColor },
  opacity: { flag: 'isOpacity', onIcon: SvgConstant.icOpacityOn, close: tapOutSideOpacity },
  picture: { flag: 'isPicture', onIcon: SvgConstant.icPictureOn, close: tapOutSidePicture },
};

/** Closes a panel from elsewhere: its slot is found by its on-icon. */
export function closeIfOpen(state: ToolState, panel: Panel): ToolState {
  const { flag, onIcon, close } = panels[panel];
  if (!state[flag]) return state;
  const index = state.listAction.indexOf(onIcon);
  // If the flag is set but no slot shows the on-icon, only the flag is cleared; passing -1 to
  // close would write a stray property on the copied array.
  return index < 0 ? { ...state, [flag]: false } : close(state, index);
}

/** A tap on the body closes whichever panel is open, in this order. */
export function closePanels(state: ToolState): ToolState {
  const closed = closeIfOpen(closeIfOpen(closeIfOpen(state, 'opacity'), 'picture'), 'color');
  // Returns the object it was given when nothing was open, so callers can compare by identity to
  // see whether the tap changed anything.
  return closed.isGuides ? { ...closed, isGuides: false } : closed;
}

export function isPanelOpen(state: ToolState): boolean {
  return state.isColor || state.isOpacity || state.isPicture || state.isGuides;
}

/** The Guides tool: closes its panel, or closes any other and opens it. */
export function pressGuides(state: ToolState): ToolState {
  // Opening goes through closePanels, so another panel's icon is reset along with its flag.
  return state.isGuides ? { ...state, isGuides: false } : { ...closePanels(state), isGuides: true };
}

export interface ToolPress {
  /**
   * The state after the press; it is the current object itself when the icon is not one that
   * onClickItem knows.
   */
  state: ToolState;
  /** A torch command to send after the icon has changed. */
  flash?: FlashMode;
}

/** A press on slot `index`, which shows `icon`. */
export function onClickItem(current: ToolState, icon: string, index: number): ToolPress {
  // Only presses that open a panel close Guides. Lock, mirror, torch and the on-icons are not
  // listed, so they leave it open.
  const opensPanel =
    icon === SvgConstant.icColor || icon === SvgConstant.icOpacity || icon === SvgConstant.icPicture;
  const state = opensPanel && current.isGuides ? { ...current, isGuides: false } : current;
  switch (icon) {
    case SvgConstant.icColor:
      // Closing the others first does not move any slot, so index still points at the pressed
      // tool. With opacity open in slot 2 and colour pressed in slot 0, slot 2 returns to
      // icOpacity and then slot 0 becomes icColorOn.
      return { state: tapColor(closeIfOpen(closeIfOpen(state, 'picture'), 'opacity'), index) };
    case SvgConstant.icColorOn:
      return { state: tapOutSideColor(state, index) };
    case SvgConstant.icLock:
      return { state: tapUnlock(state, index) };
    case SvgConstant.icUnlock:
      return { state: tapLock(state, index) };
    case SvgConstant.icFlip:
      // Mirroring is recorded only in the flag; its slot keeps the same icon in both positions, so
      // this one case handles on and off.
      return { state: { ...state, isFlipped: !state.isFlipped } };
    case SvgConstant.icOpacity:
      return { state: tapOpacity(closeIfOpen(closeIfOpen(state, 'picture'), 'color'), index) };
    case SvgConstant.icOpacityOn:
      return { state: tapOutSideOpacity(state, index) };
    case SvgConstant.icPicture:
      return { state: tapPicture(closeIfOpen(closeIfOpen(state, 'opacity'), 'color'), index) };
    case SvgConstant.icPictureOn:
      return { state: tapOutSidePicture(state, index) };
    case SvgConstant.icFlashOff:
      // The torch has no flag in the state: the icon in its slot is the only record of it. This
      // function sends nothing itself, so the caller has to act on flash.
      return { state: put(state, index, SvgConstant.icFlashOn, {}), flash: 'torch' };
    case SvgConstant.icFlashOn:
      return { state: put(state, index, SvgConstant.icFlashOff, {}), flash: 'off' };
    default:
      return { state };
  }
}
