/*
 * Checks duration patching and repair against a small generated film, reading the patched fields
 * back at raw byte offsets rather than through the parser under test. The offsets count from a
 * box's first byte, so they include its 8-byte header.
 */
import { describe, expect, it } from 'vitest';
import { fixMp4Duration, repairMp4 } from './mp4-duration.ts';
import { film } from './mp4-test-fixture.ts';

const at = (bytes: Uint8Array, type: string) => {
  // One character per byte makes text indexes equal byte offsets; the type follows the 4-byte
  // size, hence the 4 subtracted below.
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
      // Version 1 has 8-byte times: 8 header + 4 version and flags + 8 + 8 times + 4 time scale =
      // 32. Version 0 has 4-byte times, giving 24.
      const mvhd = at(fixed, 'mvhd');
      expect(
        mvhdVersion === 1 ? Number(view(fixed).getBigUint64(mvhd + 32)) : view(fixed).getUint32(mvhd + 24),
      ).toBe(167);
      expect(view(fixed).getUint32(at(fixed, 'tkhd') + 28)).toBe(167);
      // The media header counts in the track's own 90 kHz ticks, the other fields in the movie's
      // 1000 a second.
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

describe('repairMp4', () => {
  const whole = film({ mvhdVersion: 0 });
  const fragments = (() => {
    const text = String.fromCharCode(...whole);
    const moof2 = text.indexOf('moof', text.indexOf('moof') + 4) - 4;
    return { firstEnd: moof2, secondEnd: whole.length };
  })();

  it('keeps every whole fragment of a film cut off anywhere, and nothing after the last', async () => {
    // Starts where the first fragment's data ends. Until the last byte of the second `mdat` is
    // there, only 12 000 ticks count: 12 000 ÷ 90 = 133 ms, 3 frames.
    for (let cut = fragments.firstEnd; cut <= whole.length; cut++) {
      const repair = await repairMp4(new Blob([whole.slice(0, cut)]));
      const complete = cut === whole.length;
      expect(repair?.length, `cut at ${cut}`).toBe(complete ? fragments.secondEnd : fragments.firstEnd);
      expect(repair?.timing, `cut at ${cut}`).toEqual(
        complete ? { durationMs: 167, frameCount: 5 } : { durationMs: 133, frameCount: 3 },
      );
    }
  });

  it('finds nothing to mend without a header', async () => {
    // 60 bytes end inside `moov`, whose stated size then exceeds what is left, so it is not taken
    // as a box.
    expect(await repairMp4(new Blob([whole.slice(0, 60)]))).toBeUndefined();
    expect(await repairMp4(new Blob([]))).toBeUndefined();
  });
});
