/** The workspace tool bar's icon paths; a tool's icon path is also its state. */
export const SvgConstant = {
  icFlashOff: 'assets/icons/ic_flash_off.svg',
  icFlashOn: 'assets/icons/ic_flash_on.svg',
  icColor: 'assets/icons/ic_color.svg',
  icColorOn: 'assets/icons/ic_color_on.svg',
  icPicture: 'assets/icons/ic_picture.svg',
  icPictureOn: 'assets/icons/ic_picture_on.svg',
  icOpacity: 'assets/icons/ic_opacity.svg',
  icOpacityOn: 'assets/icons/ic_opacity_on.svg',
  icFlip: 'assets/icons/ic_flip.svg',
  icUnlock: 'assets/icons/ic_unlock.svg',
  icLock: 'assets/icons/ic_lock.svg',
  /** The tracing aids, a trailing tool outside both lists, in every mode and for every picture. */
  icGuides: 'assets/icons/ic_guides.svg',
  icGuidesOn: 'assets/icons/ic_guides_on.svg',

  /** Tools for a catalog picture; a new list each time, which the page changes in place. */
  getListActionSketchOrTraceImage(isSketch: boolean): string[] {
    return [
      isSketch ? SvgConstant.icFlashOff : SvgConstant.icColor,
      SvgConstant.icPicture,
      SvgConstant.icOpacity,
      SvgConstant.icFlip,
      SvgConstant.icUnlock,
    ];
  },

  /** Tools for a text or a photo: no picture variants, and opacity comes first. */
  getListActionSketchOrTraceText(isSketch: boolean): string[] {
    return [
      SvgConstant.icOpacity,
      isSketch ? SvgConstant.icFlashOff : SvgConstant.icColor,
      SvgConstant.icFlip,
      SvgConstant.icUnlock,
    ];
  },
} as const;
