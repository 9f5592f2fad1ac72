import { describe, expect, it } from 'vitest';
import { fixMp4Duration } from './mp4-duration.ts';

// A tiny fragmented MP4 as Chromium's recorder lays it out, built box by box.
const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const u64 = (n: number) => [...u32(Math.floor(n / 2 ** 32)), ...u32(n >>> 0)];
const box = (type: string, ...body: number[][]) => {
  const content = body.flat();
  return [...u32(8 + content.length), ...[...type].map((c) => c.charCodeAt(0)), ...content];
};
const full = (type: string, version: number, flags: number, ...body: number[][]) =>
  box(type, [version, (flags >> 16) & 255, (flags >> 8) & 255, flags & 255], ...body);

function film(options: { mvhdVersion: 0 | 1 }) {
  const v1 = options.mvhdVersion === 1;
  const mvhd = v1
    ? full('mvhd', 1, 0, u64(0), u64(0), u32(1000), u64(0), new Array(80).fill(0))
    : full('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32(0), new Array(80).fill(0));
  const tkhd = full('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(0), new Array(60).fill(0));
  const mdhd = full('mdhd', 0, 0, u32(0), u32(0), u32(90_000), u32(0), u32(0));
  const hdlr = full(
    'hdlr',
    0,
    0,
    u32(0),
    [...'vide'].map((c) => c.charCodeAt(0)),
    new Array(13).fill(0),
  );
  const stbl = box('stbl', full('stts', 0, 0, u32(0)));
  const moov = box(
    'moov',
    mvhd,
    box('trak', tkhd, box('mdia', mdhd, hdlr, box('minf', stbl))),
    box('mvex', full('mehd', 0, 0, u32(0)), full('trex', 0, 0, u32(1), u32(1), u32(3000), u32(0), u32(0))),
  );
  // First fragment: durations per sample (3000, 3000, 6000); second: tfhd's default (1500) twice.
  const moof1 = box(
    'moof',
    full('mfhd', 0, 0, u32(1)),
    box(
      'traf',
      full('tfhd', 0, 0x020000, u32(1)),
      full('tfdt', 1, 0, u64(0)),
      full('trun', 0, 0x301, u32(3), u32(0), u32(3000), u32(10), u32(3000), u32(10), u32(6000), u32(10)),
    ),
  );
  const moof2 = box(
    'moof',
    full('mfhd', 0, 0, u32(2)),
    box(
      'traf',
      full('tfhd', 0, 0x020008, u32(1), u32(1500)),
      full('trun', 0, 0x201, u32(2), u32(0), u32(10), u32(10)),
    ),
  );
  const mdat = box('mdat', new Array(40).fill(7));
  return new Uint8Array([
    ...box(
      'ftyp',
      [...'isom'].map((c) => c.charCodeAt(0)),
      u32(0),
    ),
    ...moov,
    ...moof1,
    ...mdat,
    ...moof2,
    ...mdat,
  ]);
}

const at = (bytes: Uint8Array, type: string) => {
  const text = String.fromCharCode(...bytes);
  return text.indexOf(type) - 4;
};
const view = (bytes: Uint8Array) => new DataView(bytes.buffer);

describe('fixMp4Duration', () => {
  it.each([0, 1] as const)(
    'writes the summed sample time into a header without one (mvhd version %i)',
    async (mvhdVersion) => {
      const original = film({ mvhdVersion });
      const { blob, timing } = await fixMp4Duration(new Blob([original]));
      const fixed = new Uint8Array(await blob.arrayBuffer());
      // 3000 + 3000 + 6000 + 1500 + 1500 = 15 000 at 90 kHz: 166.7 ms.
      expect(timing).toEqual({ durationMs: 167, frameCount: 5 });
      const mvhd = at(fixed, 'mvhd');
      expect(
        mvhdVersion === 1 ? Number(view(fixed).getBigUint64(mvhd + 32)) : view(fixed).getUint32(mvhd + 24),
      ).toBe(167);
      expect(view(fixed).getUint32(at(fixed, 'tkhd') + 28)).toBe(167);
      expect(view(fixed).getUint32(at(fixed, 'mdhd') + 24)).toBe(15_000);
      expect(view(fixed).getUint32(at(fixed, 'mehd') + 12)).toBe(167);
      // Nothing but the duration fields changes, so every offset in the file still holds.
      expect(fixed.length).toBe(original.length);
      const differing = [...fixed].filter((byte, i) => byte !== original[i]).length;
      expect(differing).toBeLessThanOrEqual(4 * 4);
    },
  );

  it.each([
    ['not an MP4', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])],
    ['an empty file', new Uint8Array(0)],
    ['a film cut off inside its header', film({ mvhdVersion: 0 }).slice(0, 60)],
  ])('leaves %s as it is', async (_name, bytes) => {
    const { blob, timing } = await fixMp4Duration(new Blob([bytes]));
    expect(timing).toBeUndefined();
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });
});
