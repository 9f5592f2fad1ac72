/** Cache Storage names shared by the page and the service worker. */
export const catalogDocumentsCache = 'quillory-catalog-documents';
export const catalogPicturesCache = 'quillory-catalog-pictures';
export const fontsCache = 'quillory-fonts';
/** The vision library (OpenCV, 11 MB): cached when first used, not at install. */
export const visionLibraryCache = 'quillory-vision-library';
