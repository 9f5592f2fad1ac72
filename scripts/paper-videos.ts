/**
 * Test videos for the paper anchor, as Y4M files for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`): a textured sheet moved along a known path, the same
 * sheet held still, and a blank, textureless picture. Each frame carries its own number in the
 * colour of a row of small blocks at the top, which leaves the grey picture untouched, so a
 * test can read which frame the screen shows. Made on demand into a temporary folder and kept
 * there by content, never committed.
 */
import { closeSync, existsSync, mkdirSync, openSync, renameSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { identity, type Similarity, seededRandom } from '../src/platform/paper-tracker/similarity.ts';
import { cutFrame, paperSheet, sheetPath } from '../src/test/paper-sheet.ts';

export type PaperVideoKind = 'moving' | 'still' | 'blank';

export const videoWidth = 480;
export const videoHeight = 640;
export const videoFps = 30;
/** The moving video's loop: six seconds, starting and ending still. */
export const movingFrames = 180;
const stillFrames = 30;

/** Frame number blocks: `codeBits` blocks of 16 × 16 pixels in a row from (16, 16). */
export const codeBits = 10;
export const codeBlock = 16;
export const codeOrigin = 16;

export interface PaperVideo {
  kind: PaperVideoKind;
  path: string;
  frames: number;
  width: number;
  height: number;
  /** The sheet's pose in frame `n`, about the frame's centre in its pixels. */
  pose(frame: number): Similarity;
}

export function paperVideoPose(kind: PaperVideoKind, frame: number): Similarity {
  return kind === 'moving' ? sheetPath(frame % movingFrames, movingFrames) : identity;
}

const version = 1;

/** Writes the video once (per content version) and hands back where it is and how it moves. */
export function paperVideo(
  kind: PaperVideoKind,
  folder = join(tmpdir(), 'quillory-paper-videos'),
): PaperVideo {
  const frames = kind === 'moving' ? movingFrames : stillFrames;
  const path = join(folder, `${kind}-v${version}-${videoWidth}x${videoHeight}.y4m`);
  const video = {
    kind,
    path,
    frames,
    width: videoWidth,
    height: videoHeight,
    pose: (n: number) => paperVideoPose(kind, n),
  };
  if (existsSync(path)) return video;
  mkdirSync(folder, { recursive: true });
  const partial = `${path}.${process.pid}.part`;
  const file = openSync(partial, 'w');
  try {
    writeSync(file, `YUV4MPEG2 W${videoWidth} H${videoHeight} F${videoFps}:1 Ip A1:1 C420jpeg\n`);
    // Large enough to cover the frame at any pose of the path.
    const sheet = kind === 'blank' ? undefined : paperSheet(1100, 11);
    const random = seededRandom(23);
    const chroma = (videoWidth / 2) * (videoHeight / 2);
    for (let n = 0; n < frames; n++) {
      const luma = sheet
        ? cutFrame(sheet, video.pose(n), videoWidth, videoHeight).data
        : new Uint8Array(videoWidth * videoHeight).fill(172);
      // Sensor noise, different in every frame.
      for (let i = 0; i < luma.length; i++) luma[i] = luma[i]! + Math.round((random() - 0.5) * 4);
      const u = new Uint8Array(chroma).fill(128);
      const v = new Uint8Array(chroma).fill(128);
      for (let bit = 0; bit < codeBits; bit++) {
        const one = (n >> bit) & 1;
        const x0 = (codeOrigin + bit * codeBlock) / 2;
        const y0 = codeOrigin / 2;
        for (let y = y0; y < y0 + codeBlock / 2; y++) {
          for (let x = x0; x < x0 + codeBlock / 2; x++) {
            u[y * (videoWidth / 2) + x] = one ? 156 : 100;
            v[y * (videoWidth / 2) + x] = one ? 100 : 156;
          }
        }
      }
      writeSync(file, 'FRAME\n');
      writeSync(file, luma);
      writeSync(file, u);
      writeSync(file, v);
    }
  } finally {
    closeSync(file);
  }
  renameSync(partial, path);
  return video;
}
