/*
 * Checks the header values as plain strings, without starting a server. The cases cover where the
 * catalog host enters the policy, which paths are allowed eval, and whether the README's nginx
 * example still carries the same lines as the code.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { securityHeaders } from './security-headers.ts';

describe('securityHeaders', () => {
  it('names the catalog host only where the page reaches it', () => {
    const policy = securityHeaders('https://cdn.example.com')['content-security-policy'];
    expect(policy).toContain("img-src 'self' https://cdn.example.com blob: data:");
    expect(policy).toContain("connect-src 'self' https://cdn.example.com blob: data:");
    expect(policy).toContain("script-src 'self';");
  });

  it('allows eval only in the OpenCV workers, never in a page or another script', () => {
    // The last path begins like a worker's, but the pattern is anchored at both ends and admits no
    // further slash, so it does not match.
    for (const [path, allowed] of [
      ['/assets/line-art.worker-CLUKyvwu.js', true],
      ['/assets/opfs-worker-BCqnyAd-.js', false],
      ['/assets/main-D1x.js', false],
      ['/index.html', false],
      ['/assets/line-art.worker-x.js/../../index.html', false],
    ] as const) {
      expect(securityHeaders('', path)['content-security-policy']?.includes("'unsafe-eval'")).toBe(allowed);
    }
  });

  it("matches the README's example for a static host", () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const example = readme.slice(readme.indexOf('```nginx'));
    // One path for each policy variant: pages nobody may frame, the framed folder, and a worker
    // with eval.
    for (const path of ['/', '/assets/others/privacy.html', '/assets/line-art.worker-Ab1_.js']) {
      for (const [name, value] of Object.entries(securityHeaders('', path))) {
        expect(example.toLowerCase()).toContain(`add_header ${name} "${value}" always;`.toLowerCase());
      }
    }
  });
});
