/*
 * Tests the two readers in file-checks.ts: parseXml with short SVG strings written here, and
 * decodePng with an icon from the public folder. Both must return usable data for sound input and
 * throw for broken input.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodePng, parseXml } from './file-checks.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('parseXml', () => {
  it('reads a well-formed SVG', () => {
    const svg = parseXml(
      '<!-- c --><svg xmlns="http://www.w3.org/2000/svg"><g fill="none"><path d="M0 0h1"/></g></svg>\n',
    );
    expect(svg.localName).toBe('svg');
    expect(svg.querySelector('g > path')?.getAttribute('d')).toBe('M0 0h1');
  });

  it.each([
    ['an unclosed element', '<svg><g></svg>'],
    ['a stray end tag', '<svg></g></svg>'],
    ['a bare ampersand', '<svg><text>a & b</text></svg>'],
    ['an unquoted attribute', '<svg width=24></svg>'],
    ['a repeated attribute', '<svg a="1" a="2"/>'],
    ['two roots', '<svg/><svg/>'],
    ['an unclosed comment', '<svg><!-- </svg>'],
  ])('rejects %s', (_, text) => {
    expect(() => parseXml(text)).toThrow();
  });
});

describe('decodePng', () => {
  // Read once and shared by both tests, so neither may change it; the damage test works on a copy.
  const png = readFileSync(join(root, 'public', 'icons', 'icon-192.png'));

  it('decodes a picture of this project', () => {
    const image = decodePng(png);
    expect([image.width, image.height]).toEqual([192, 192]);
    expect(image.pixels).toHaveLength(192 * 192 * 4);
    // The icon is full bleed: its corner is opaque violet.
    expect(image.pixels[3]).toBe(255);
  });

  it('rejects a damaged file', () => {
    const damaged = Buffer.from(png);
    // Inverts the eight bits of one byte that lies ahead of the closing 12-byte IEND chunk. The
    // file keeps its size and signature.
    damaged[damaged.length - 40] = (damaged[damaged.length - 40] ?? 0) ^ 0xff;
    expect(() => decodePng(damaged)).toThrow();
    expect(() => decodePng(png.subarray(0, 200))).toThrow();
  });
});
