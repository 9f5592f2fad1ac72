import {
  apply,
  invert,
  type Similarity,
  seededRandom,
  similarity,
} from '../platform/paper-tracker/similarity.ts';

/** A grey picture, one byte per pixel. */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * A sheet of paper with grain and pencil lines, larger than any frame cut from it. Values stay
 * between 60 and 200 so that a colour mark added to a video frame never clips and the grey
 * picture a tracker sees stays the sheet's.
 */
export function paperSheet(size: number, seed: number): GreyImage {
  const random = seededRandom(seed);
  const grain = new Float32Array(size * size);
  for (let i = 0; i < grain.length; i++) grain[i] = random() - 0.5;
  // Blurred once, so the grain has a size of its own, as paper fibres have.
  const data = new Uint8Array(size * size);
  const paper = new Float32Array(size * size);
  for (let y = 1; y < size - 1; y++) {
    for (let x = 1; x < size - 1; x++) {
      const i = y * size + x;
      paper[i] =
        175 + 22 * (grain[i]! + 0.5 * (grain[i - 1]! + grain[i + 1]! + grain[i - size]! + grain[i + size]!));
    }
  }
  // Pencil strokes: short curved lines of varying darkness, with some hatching.
  const strokes = Math.round((size * size) / 2500);
  for (let s = 0; s < strokes; s++) {
    let x = random() * size;
    let y = random() * size;
    let heading = random() * Math.PI * 2;
    const bend = (random() - 0.5) * 0.08;
    const length = 20 + random() * 90;
    const darkness = 60 + random() * 60;
    const width = 0.8 + random() * 1.2;
    for (let t = 0; t < length; t += 0.5) {
      x += Math.cos(heading) * 0.5;
      y += Math.sin(heading) * 0.5;
      heading += bend;
      const r = Math.ceil(width + 1);
      for (let dy = -r; dy <= r; dy++) {
        for (let dx = -r; dx <= r; dx++) {
          const px = Math.round(x) + dx;
          const py = Math.round(y) + dy;
          if (px < 0 || py < 0 || px >= size || py >= size) continue;
          const d = Math.hypot(px - x, py - y);
          const cover = Math.max(0, Math.min(1, width + 0.5 - d));
          const i = py * size + px;
          paper[i] = Math.min(paper[i]!, paper[i]! * (1 - cover) + darkness * cover);
        }
      }
    }
  }
  for (let i = 0; i < data.length; i++) data[i] = Math.max(60, Math.min(200, Math.round(paper[i] || 175)));
  return { width: size, height: size, data };
}

/**
 * The frame a camera sees when `pose` takes the sheet's centre to the frame's centre and turns
 * and scales it about there; bilinear, like a lens that resolves the grain.
 */
export function cutFrame(sheet: GreyImage, pose: Similarity, width: number, height: number): GreyImage {
  const data = new Uint8Array(width * height);
  // Frame point → sheet point: undo the pose about the frame centre, then shift to the sheet's.
  const toSheet = invert(pose);
  const cx = width / 2;
  const cy = height / 2;
  const sx = sheet.width / 2;
  const sy = sheet.height / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = apply(toSheet, { x: x - cx, y: y - cy });
      const u = p.x + sx;
      const v = p.y + sy;
      const x0 = Math.floor(u);
      const y0 = Math.floor(v);
      const fu = u - x0;
      const fv = v - y0;
      if (x0 < 0 || y0 < 0 || x0 + 1 >= sheet.width || y0 + 1 >= sheet.height) {
        data[y * width + x] = 175;
        continue;
      }
      const i = y0 * sheet.width + x0;
      const s = sheet.data;
      const top = s[i]! * (1 - fu) + s[i + 1]! * fu;
      const bottom = s[i + sheet.width]! * (1 - fu) + s[i + sheet.width + 1]! * fu;
      data[y * width + x] = Math.round(top * (1 - fv) + bottom * fv);
    }
  }
  return { width, height, data };
}

/** Reduces a frame by an integer factor, by averaging, as a resize to the tracker's size does. */
export function shrink(image: GreyImage, factor: number): GreyImage {
  const width = Math.floor(image.width / factor);
  const height = Math.floor(image.height / factor);
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++)
          sum += image.data[(y * factor + dy) * image.width + x * factor + dx]!;
      }
      data[y * width + x] = Math.round(sum / (factor * factor));
    }
  }
  return { width, height, data };
}

/**
 * The sheet's known path, in a frame's pixels about its centre: a loop of `frames` frames that
 * starts and ends still, moving up to `move` pixels, turning up to `turnDegrees` and scaling up
 * to `scaleShare` either way.
 */
export function sheetPath(
  frame: number,
  frames: number,
  move = 60,
  turnDegrees = 8,
  scaleShare = 0.1,
): Similarity {
  const t = (2 * Math.PI * frame) / frames;
  const dx = move * Math.sin(t);
  const dy = move * 0.7 * Math.sin(2 * t);
  const angle = ((turnDegrees * Math.PI) / 180) * Math.sin(t + 0.6) * Math.sin(t);
  const scale = 1 + scaleShare * Math.sin(t) * Math.cos(0.5 * t);
  return similarity(scale, angle, dx, dy);
}
