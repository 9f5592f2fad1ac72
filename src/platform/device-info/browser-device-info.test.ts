import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo } from './browser-device-info.ts';

describe('the browser device information', () => {
  it('answers an SDK level at which recording asks for no storage permission', async () => {
    // Below 30 the record button would ask for a permission a browser cannot give.
    expect(await new BrowserDeviceInfo().androidSdkLevel()).toBeGreaterThanOrEqual(30);
  });
});
