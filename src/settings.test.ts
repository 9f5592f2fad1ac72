/*
 * Checks how the three catalog limits come out of an environment object: missing variables give
 * the defaults, digit strings become numbers, and unusable values throw while the settings are
 * being read.
 */
import { describe, expect, it } from 'vitest';
import { readAppSettings } from './settings.ts';

describe('catalog limits', () => {
  it('default to 2 MiB per document, 2,000 folders and 5,000 items per folder', () => {
    expect(readAppSettings({}).catalogLimits).toEqual({
      maxDocumentBytes: 2_097_152,
      maxFolders: 2000,
      maxFolderItems: 5000,
    });
  });

  it('are read from the environment', () => {
    const env = {
      QUILLORY_MAX_DOCUMENT_BYTES: '4096',
      QUILLORY_MAX_FOLDERS: '3',
      QUILLORY_MAX_FOLDER_ITEMS: '9',
    };
    expect(readAppSettings(env).catalogLimits).toEqual({
      maxDocumentBytes: 4096,
      maxFolders: 3,
      maxFolderItems: 9,
    });
  });

  // Zero is a whole number, so it gets past the first check and fails the later one with its own
  // message; "2MB" turns into NaN, so units are refused.
  it.each([
    ['QUILLORY_MAX_FOLDERS', '0', /at least 1/],
    ['QUILLORY_MAX_FOLDER_ITEMS', '-5', /whole number/],
    ['QUILLORY_MAX_DOCUMENT_BYTES', '2MB', /whole number/],
  ])('refuse %s=%s', (name, value, message) => {
    expect(() => readAppSettings({ [name]: value })).toThrow(message);
  });
});
