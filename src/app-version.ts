declare const __QUILLORY_VERSION__: string;

/** The application's version (package.json), baked in by the build; crash reports carry it. */
export const appVersion: string =
  typeof __QUILLORY_VERSION__ === 'undefined' ? '0.0.0-dev' : __QUILLORY_VERSION__;
