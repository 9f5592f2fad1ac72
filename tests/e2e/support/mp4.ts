import { fixMp4Duration } from '../../../src/platform/camera/mp4-duration.ts';

/** The movie header's own duration in seconds, read straight from the bytes. */
export function movieHeaderSeconds(bytes: Buffer): number {
  const at = bytes.indexOf('mvhd') - 4;
  if (at < 0) throw new Error('No movie header');
  const version = bytes[at + 8];
  return version === 1
    ? Number(bytes.readBigUInt64BE(at + 32)) / bytes.readUInt32BE(at + 28)
    : bytes.readUInt32BE(at + 24) / bytes.readUInt32BE(at + 20);
}

/** Frames of the film's video track, summed over its fragments. */
export async function frameCount(bytes: Buffer): Promise<number> {
  return (await fixMp4Duration(new Blob([new Uint8Array(bytes)]))).timing?.frameCount ?? 0;
}
