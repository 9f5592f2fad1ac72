// What a tap on a catalog item leads to loads on first use, so the browsing screens stay small.
export const screenLinks = {
  preViewPage: () => import('../pages/preview/pages/pre-view-page.tsx').then((m) => m.PreViewPage),
  bottomSheetOptionType: () =>
    import('../widgets/bottom-sheet-option-type.tsx').then((m) => m.BottomSheetOptionType),
};
