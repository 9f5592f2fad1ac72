import { type AdError, type AdRequest, type AdSdk, AdSdkKey } from '../platform/ads/ad-sdk.ts';
import { sl } from '../registry/sl.ts';

/**
 * A load that has not answered by now counts as failed: the request's own time-out is 15 s,
 * and a user waiting behind the loading dialog or the splash screen must not wait for ever.
 */
export const loadGiveUpMs = 20_000;

export const adRequest: AdRequest = { httpTimeoutMillis: 15000 };

export function adSdk(): AdSdk {
  return sl.get(AdSdkKey);
}

export function asAdError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null && 'message' in error && 'code' in error)
    return error as AdError;
  const message = error instanceof Error ? error.message : String(error);
  return { code: -1, domain: 'quillory', message, toString: () => message };
}
