/**
 * Writes a recorded MP4's real length into its header. Chromium's recorder writes fragmented
 * MP4 whose header may carry no duration at all, or one in the wrong time scale; players then
 * show no length or a wrong one, and seeking suffers. The length is the sum of the sample
 * durations in the fragments, so pauses (which the recorder leaves out of the timeline) do not
 * count. Only fields that already exist are overwritten, so no offset in the file moves.
 */

export interface Mp4Timing {
  /** The film's length in milliseconds; 0 when the file holds no samples. */
  durationMs: number;
  /** Samples of the first video track, that is frames. */
  frameCount: number;
}

interface Box {
  type: string;
  start: number;
  headerSize: number;
  size: number;
}

interface TrackInfo {
  id: number;
  timescale: number;
  isVideo: boolean;
  mediaDuration: number;
  samples: number;
  defaultSampleDuration: number;
  tkhd?: Box;
  mdhd?: Box;
}

/** The fixed film and its timing; a file that is not a readable MP4 comes back unchanged. */
export async function fixMp4Duration(blob: Blob): Promise<{ blob: Blob; timing: Mp4Timing | undefined }> {
  const top = await topLevelBoxes(blob);
  const moovBox = top.find((box) => box.type === 'moov');
  if (!moovBox) return { blob, timing: undefined };
  const moov = new Uint8Array(await blob.slice(moovBox.start, moovBox.start + moovBox.size).arrayBuffer());
  const moofs: Uint8Array[] = [];
  for (const box of top) {
    if (box.type === 'moof')
      moofs.push(new Uint8Array(await blob.slice(box.start, box.start + box.size).arrayBuffer()));
  }
  const timing = fixMovieHeader(moov, moofs);
  if (!timing) return { blob, timing: undefined };
  const fixed = new Blob([blob.slice(0, moovBox.start), moov, blob.slice(moovBox.start + moovBox.size)], {
    type: blob.type,
  });
  return { blob: fixed, timing };
}

/**
 * A film's length from its movie header, or, where the header carries none (a film straight
 * from the recorder), from its fragments; undefined for a file that is not a readable MP4.
 */
export async function mp4DurationMs(blob: Blob): Promise<number | undefined> {
  let offset = 0;
  while (offset + 8 <= blob.size) {
    const head = new DataView(await blob.slice(offset, offset + 16).arrayBuffer());
    const box = boxAt(head, 0, blob.size - offset);
    if (!box) return undefined;
    if (box.type === 'moov') {
      const moov = new Uint8Array(await blob.slice(offset, offset + box.size).arrayBuffer());
      const view = new DataView(moov.buffer);
      const mvhd = children(view, box.headerSize, box.size).find((child) => child.type === 'mvhd');
      if (!mvhd) return undefined;
      const timescale = readTimescale(view, mvhd);
      const at = mvhd.start + mvhd.headerSize + (version(view, mvhd) === 1 ? 4 + 16 + 4 : 4 + 8 + 4);
      const duration = version(view, mvhd) === 1 ? Number(view.getBigUint64(at)) : view.getUint32(at);
      if (timescale && duration) return Math.round((duration * 1000) / timescale);
      return (await fixMp4Duration(blob)).timing?.durationMs;
    }
    offset += box.size;
  }
  return undefined;
}

/** How to mend a film in place: cut it to `length`, then put `moov` at `moovStart`. */
export interface Mp4Repair {
  length: number;
  moovStart: number;
  moov: Uint8Array;
  timing: Mp4Timing;
}

/**
 * Mends a fragmented film that may have been cut off anywhere (a page closed while filming):
 * everything after the last whole fragment is dropped and the header gets the length of what
 * remains. Undefined when there is no readable header.
 */
export async function repairMp4(blob: Blob): Promise<Mp4Repair | undefined> {
  const top = await topLevelBoxes(blob);
  const moovBox = top.find((box) => box.type === 'moov');
  if (!moovBox) return undefined;
  let length = moovBox.start + moovBox.size;
  const moofs: Uint8Array[] = [];
  let pending: Box | undefined;
  for (const box of top) {
    if (box.start < length) continue;
    if (box.type === 'moof') {
      pending = box;
    } else if (box.type === 'mdat' && pending) {
      // A fragment counts only with its data.
      moofs.push(new Uint8Array(await blob.slice(pending.start, pending.start + pending.size).arrayBuffer()));
      pending = undefined;
      length = box.start + box.size;
    } else if (!pending) {
      length = box.start + box.size;
    }
  }
  const moov = new Uint8Array(await blob.slice(moovBox.start, moovBox.start + moovBox.size).arrayBuffer());
  const timing = fixMovieHeader(moov, moofs);
  if (!timing) return undefined;
  return { length, moovStart: moovBox.start, moov, timing };
}

/** Patches `moov` in place from the sample durations in `moov` itself and in the fragments. */
export function fixMovieHeader(moov: Uint8Array, moofs: readonly Uint8Array[]): Mp4Timing | undefined {
  const view = new DataView(moov.buffer, moov.byteOffset, moov.byteLength);
  const root = children(view, 0, moov.byteLength);
  const moovBox = root.find((box) => box.type === 'moov');
  if (!moovBox) return undefined;
  const inMoov = children(view, moovBox.start + moovBox.headerSize, moovBox.start + moovBox.size);
  const mvhd = inMoov.find((box) => box.type === 'mvhd');
  if (!mvhd) return undefined;
  const movieTimescale = readTimescale(view, mvhd);
  if (!movieTimescale) return undefined;

  const tracks = new Map<number, TrackInfo>();
  for (const trak of inMoov.filter((box) => box.type === 'trak')) {
    const track = readTrack(view, trak);
    if (track) tracks.set(track.id, track);
  }
  const mvex = inMoov.find((box) => box.type === 'mvex');
  const inMvex = mvex ? children(view, mvex.start + mvex.headerSize, mvex.start + mvex.size) : [];
  for (const trex of inMvex.filter((box) => box.type === 'trex')) {
    const track = tracks.get(view.getUint32(trex.start + 12));
    if (track) track.defaultSampleDuration = view.getUint32(trex.start + 20);
  }
  for (const moof of moofs) addFragment(moof, tracks);

  let movieDuration = 0;
  for (const track of tracks.values()) {
    if (!track.timescale) continue;
    const inMovieScale = Math.round((track.mediaDuration * movieTimescale) / track.timescale);
    movieDuration = Math.max(movieDuration, inMovieScale);
    if (track.mdhd) writeDuration(view, track.mdhd, 4 + 4 + 4 + 4, 4 + 8 + 8 + 4, track.mediaDuration);
    if (track.tkhd) writeDuration(view, track.tkhd, 4 + 4 + 4 + 4 + 4, 4 + 8 + 8 + 4 + 4, inMovieScale);
  }
  writeDuration(view, mvhd, 4 + 4 + 4 + 4, 4 + 8 + 8 + 4, movieDuration);
  const mehd = inMvex.find((box) => box.type === 'mehd');
  if (mehd) writeDuration(view, mehd, 4, 4, movieDuration);

  const video = [...tracks.values()].find((track) => track.isVideo) ?? [...tracks.values()][0];
  return { durationMs: Math.round((movieDuration * 1000) / movieTimescale), frameCount: video?.samples ?? 0 };
}

function readTrack(view: DataView, trak: Box): TrackInfo | undefined {
  const inTrak = children(view, trak.start + trak.headerSize, trak.start + trak.size);
  const tkhd = inTrak.find((box) => box.type === 'tkhd');
  const mdia = inTrak.find((box) => box.type === 'mdia');
  if (!tkhd || !mdia) return undefined;
  const id = view.getUint32(tkhd.start + tkhd.headerSize + (version(view, tkhd) === 1 ? 4 + 16 : 4 + 8));
  const inMdia = children(view, mdia.start + mdia.headerSize, mdia.start + mdia.size);
  const mdhd = inMdia.find((box) => box.type === 'mdhd');
  const hdlr = inMdia.find((box) => box.type === 'hdlr');
  const handler = hdlr ? fourCc(view, hdlr.start + hdlr.headerSize + 8) : '';
  const track: TrackInfo = {
    id,
    timescale: mdhd ? readTimescale(view, mdhd) : 0,
    isVideo: handler === 'vide',
    mediaDuration: 0,
    samples: 0,
    defaultSampleDuration: 0,
    tkhd,
  };
  if (mdhd) track.mdhd = mdhd;
  // Samples described in the header itself (a file that is not fragmented).
  const minf = inMdia.find((box) => box.type === 'minf');
  const stbl =
    minf &&
    children(view, minf.start + minf.headerSize, minf.start + minf.size).find((b) => b.type === 'stbl');
  const stts =
    stbl &&
    children(view, stbl.start + stbl.headerSize, stbl.start + stbl.size).find((b) => b.type === 'stts');
  if (stts) {
    const entries = view.getUint32(stts.start + stts.headerSize + 4);
    for (let i = 0; i < entries; i++) {
      const at = stts.start + stts.headerSize + 8 + i * 8;
      if (at + 8 > stts.start + stts.size) break;
      const count = view.getUint32(at);
      track.samples += count;
      track.mediaDuration += count * view.getUint32(at + 4);
    }
  }
  return track;
}

function addFragment(moof: Uint8Array, tracks: Map<number, TrackInfo>): void {
  const view = new DataView(moof.buffer, moof.byteOffset, moof.byteLength);
  const [moofBox] = children(view, 0, moof.byteLength);
  if (moofBox?.type !== 'moof') return;
  for (const traf of children(view, moofBox.start + moofBox.headerSize, moofBox.start + moofBox.size)) {
    if (traf.type !== 'traf') continue;
    const inTraf = children(view, traf.start + traf.headerSize, traf.start + traf.size);
    const tfhd = inTraf.find((box) => box.type === 'tfhd');
    if (!tfhd) continue;
    const tfhdFlags = flags(view, tfhd);
    const track = tracks.get(view.getUint32(tfhd.start + tfhd.headerSize + 4));
    if (!track) continue;
    let at = tfhd.start + tfhd.headerSize + 8;
    if (tfhdFlags & 0x01) at += 8;
    if (tfhdFlags & 0x02) at += 4;
    const defaultDuration = tfhdFlags & 0x08 ? view.getUint32(at) : track.defaultSampleDuration;
    for (const trun of inTraf.filter((box) => box.type === 'trun')) {
      const trunFlags = flags(view, trun);
      const count = view.getUint32(trun.start + trun.headerSize + 4);
      let cursor = trun.start + trun.headerSize + 8;
      if (trunFlags & 0x01) cursor += 4;
      if (trunFlags & 0x04) cursor += 4;
      const perSample = [0x100, 0x200, 0x400, 0x800].filter((bit) => trunFlags & bit).length * 4;
      track.samples += count;
      for (let i = 0; i < count; i++) {
        if (cursor + perSample > trun.start + trun.size) break;
        track.mediaDuration += trunFlags & 0x100 ? view.getUint32(cursor) : defaultDuration;
        cursor += perSample;
      }
    }
  }
}

async function topLevelBoxes(blob: Blob): Promise<Box[]> {
  const boxes: Box[] = [];
  let offset = 0;
  while (offset + 8 <= blob.size) {
    const head = new DataView(await blob.slice(offset, offset + 16).arrayBuffer());
    const box = boxAt(head, 0, blob.size - offset);
    if (!box) break;
    boxes.push({ ...box, start: offset });
    offset += box.size;
  }
  return boxes;
}

function children(view: DataView, start: number, end: number): Box[] {
  const boxes: Box[] = [];
  let offset = start;
  while (offset + 8 <= end) {
    const box = boxAt(view, offset, end - offset);
    if (!box) break;
    boxes.push(box);
    offset += box.size;
  }
  return boxes;
}

function boxAt(view: DataView, offset: number, room: number): Box | undefined {
  let size = view.getUint32(offset);
  const type = fourCc(view, offset + 4);
  let headerSize = 8;
  if (size === 1) {
    if (view.byteLength < offset + 16) return undefined;
    size = Number(view.getBigUint64(offset + 8));
    headerSize = 16;
  } else if (size === 0) {
    size = room;
  }
  if (size < headerSize || size > room) return undefined;
  return { type, start: offset, headerSize, size };
}

function fourCc(view: DataView, offset: number): string {
  let text = '';
  for (let i = 0; i < 4; i++) text += String.fromCharCode(view.getUint8(offset + i));
  return text;
}

function version(view: DataView, box: Box): number {
  return view.getUint8(box.start + box.headerSize);
}

function flags(view: DataView, box: Box): number {
  return view.getUint32(box.start + box.headerSize) & 0xffffff;
}

/** mvhd and mdhd keep the time scale right before the duration. */
function readTimescale(view: DataView, box: Box): number {
  return view.getUint32(box.start + box.headerSize + (version(view, box) === 1 ? 4 + 16 : 4 + 8));
}

/** Writes a full box's duration field, found at `offsetV0` or `offsetV1` after its header. */
function writeDuration(view: DataView, box: Box, offsetV0: number, offsetV1: number, value: number): void {
  const at = box.start + box.headerSize + (version(view, box) === 1 ? offsetV1 : offsetV0);
  if (version(view, box) === 1) {
    if (at + 8 <= box.start + box.size) view.setBigUint64(at, BigInt(value));
  } else if (at + 4 <= box.start + box.size) {
    view.setUint32(at, Math.min(value, 0xffffffff));
  }
}
