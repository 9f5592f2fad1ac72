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

  it('lets only the vision workers compile and evaluate code', () => {
    const policy = (path: string) => securityHeaders('', path)['content-security-policy'];
    expect(policy('/assets/paper-tracker.worker-Ab12.js')).toContain(
      "script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval';",
    );
    for (const path of ['/', '/index.html', '/assets/index-Ab12.js', '/assets/worker-x.js/page']) {
      expect(policy(path)).toContain("script-src 'self';");
    }
  });

  it("matches the README's example for a static host", () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const example = readme.slice(readme.indexOf('```nginx'));
    for (const path of ['/', '/assets/others/privacy.html', '/assets/paper-tracker.worker-Ab12.js']) {
      for (const [name, value] of Object.entries(securityHeaders('', path))) {
        expect(example.toLowerCase()).toContain(`add_header ${name} "${value}" always;`.toLowerCase());
      }
    }
  });
});
