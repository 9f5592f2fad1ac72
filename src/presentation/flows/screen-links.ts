// The screens a browsing tap leads to load on first use, so the home tab's script stays small.
export const screenLinks = {
  choosePage: () => import('../pages/choose/pages/choose-page.tsx').then((m) => m.ChoosePage),
  preViewPage: () => import('../pages/preview/pages/pre-view-page.tsx').then((m) => m.PreViewPage),
  textPreviewPage: () => import('../pages/text/pages/text-preview-page.tsx').then((m) => m.TextPreviewpage),
  bottomSheetOptionType: () =>
    import('../widgets/bottom-sheet-option-type.tsx').then((m) => m.BottomSheetOptionType),
  showDialogPermission: () => import('../widgets/dialog-permission.tsx').then((m) => m.showDialogPermission),
};
