// A tiny fragmented MP4 as Chromium's recorder lays it out, built box by box.
const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
/**
 * Bitwise operators see only 32 bits, so the high half comes from a division.
 */
const u64 = (n: number) => [...u32(Math.floor(n / 2 ** 32)), ...u32(n >>> 0)];
/**
 * The size counts its own 8 bytes of size and type: 4 content bytes give 12.
 */
const box = (type: string, ...body: number[][]) => {
  const content = body.flat();
  return [...u32(8 + content.length), ...[...type].map((c) => c.charCodeAt(0)), ...content];
};
const full = (type: string, version: number, flags: number, ...body: number[][]) =>
  box(type, [version, (flags >> 16) & 255, (flags >> 8) & 255, flags & 255], ...body);

/**
 * The movie, track and media durations start at 0, so any other value found there was written by
 * the code under test.
 */
export function film(options: { mvhdVersion: 0 | 1 }) {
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
  // No entries in this sample table, so samples are counted from the fragments alone.
  const stbl = box('stbl', full('stts', 0, 0, u32(0)));
  // `trex` offers 3000 as track 1's default duration, but neither fragment falls back on it: the
  // first lists its own, the second has a default in `tfhd`.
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
  // Flag 0x08 marks the default in `tfhd`; 0x201 gives `trun` a data offset and sizes but no
  // durations, so 2 × 1500 = 3000 ticks.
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
  // Each `moof` comes right before its `mdat`, since `repairMp4` counts a fragment only once its
  // data follows.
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
