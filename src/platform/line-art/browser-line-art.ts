/*
 * Turns pictures into edge drawings through one worker, started by the first message. A request
 * looks in a cache of promises first; if nothing is there, the source is fetched or used as it is,
 * an SVG is drawn to a bitmap, and the input is posted under a fresh id. Replies find their
 * request by that id: progress is passed on, while a bitmap or an error settles the promise. A
 * worker failure rejects whatever is waiting and drops the worker, so the next message starts
 * another.
 */
import type { LineArtMaker, LineArtPicture, LineArtSource, LineArtStyle } from './line-art.ts';
import type { LineArtInput, LineArtReply, LineArtRequest } from './line-art-protocol.ts';

/** An SVG has no pixels of its own: it is drawn at least this many pixels across before tracing. */
const vectorPixels = 1024;

class BitmapPicture implements LineArtPicture {
  constructor(private readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  paint(canvas: HTMLCanvasElement): void {
    canvas.width = this.width;
    canvas.height = this.height;
    canvas.getContext('2d')?.drawImage(this.bitmap, 0, 0);
  }
}

async function drawVector(blob: Blob): Promise<ImageBitmap> {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const natural = Math.max(image.naturalWidth, image.naturalHeight) || vectorPixels;
    // Small drawings are scaled up and large ones keep their size: 300 × 150 gives a scale of 1024
    // / 300 and a canvas of 1024 × 512. An SVG that reports no size at all becomes 1024 × 1024.
    const scale = Math.max(1, vectorPixels / natural);
    const width = Math.round((image.naturalWidth || vectorPixels) * scale);
    const height = Math.round((image.naturalHeight || vectorPixels) * scale);
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')?.drawImage(image, 0, 0, width, height);
    return canvas.transferToImageBitmap();
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Edge drawings made in a worker with OpenCV (WebAssembly). Raster files are decoded in the
 * worker too; only an SVG, which a worker cannot draw, is drawn on the page first.
 */
export class BrowserLineArt implements LineArtMaker {
  private worker: Worker | undefined;
  /**
   * Starts at 1 because 0 marks the warm-up message, which has no entry in `waiting`.
   */
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    {
      resolve: (bitmap: ImageBitmap) => void;
      reject: (error: Error) => void;
      onProgress?: (f: number) => void;
    }
  >();
  /**
   * Addresses match by value, but a Blob matches only as the same object: an equal copy is traced
   * again.
   */
  private readonly cache = new Map<LineArtSource, Map<LineArtStyle, Promise<LineArtPicture>>>();

  warmUp(): void {
    this.post({ id: 0, warmUp: true });
  }

  make(
    source: LineArtSource,
    style: LineArtStyle,
    onProgress?: (fraction: number) => void,
  ): Promise<LineArtPicture> {
    let styles = this.cache.get(source);
    if (!styles) {
      styles = new Map();
      this.cache.set(source, styles);
    }
    const cached = styles.get(style);
    // The promise may still be pending, so requests made during a trace share it. Only the call
    // that started the trace has its `onProgress` used.
    if (cached) return cached;
    const made = this.trace(source, style, onProgress).then((bitmap) => new BitmapPicture(bitmap));
    styles.set(style, made);
    // A failure is not kept: the next request tries again.
    made.catch(() => styles.delete(style));
    return made;
  }

  private async trace(
    source: LineArtSource,
    style: LineArtStyle,
    onProgress?: (fraction: number) => void,
  ): Promise<ImageBitmap> {
    const input = await this.input(source);
    const id = this.nextId++;
    return new Promise<ImageBitmap>((resolve, reject) => {
      // Registered before posting, so that the entry exists when the first reply arrives.
      this.waiting.set(id, { resolve, reject, ...(onProgress ? { onProgress } : {}) });
      // A bitmap is moved to the worker instead of copied and is unusable here afterwards; a Blob
      // is not transferable and goes as an ordinary message value.
      this.post({ id, input, style }, input instanceof Blob ? [] : [input]);
    });
  }

  private async input(source: LineArtSource): Promise<LineArtInput> {
    let blob: Blob;
    if (typeof source === 'string') {
      const response = await fetch(source);
      if (!response.ok) throw new Error(`The picture could not be loaded (HTTP ${response.status})`);
      blob = await response.blob();
    } else {
      blob = source;
    }
    return blob.type.includes('svg') ? drawVector(blob) : blob;
  }

  private post(request: LineArtRequest, transfer: Transferable[] = []): void {
    if (!this.worker) {
      this.worker = new Worker(new URL('./line-art.worker.ts', import.meta.url));
      this.worker.onmessage = (event: MessageEvent<LineArtReply>) => this.receive(event.data);
      this.worker.onerror = (event) => {
        event.preventDefault();
        const error = new Error(event.message || 'The line art worker failed');
        // No reply can come from a worker that is about to be terminated, so the waiting promises
        // must be settled here or they would hang.
        for (const entry of this.waiting.values()) entry.reject(error);
        this.waiting.clear();
        this.worker?.terminate();
        this.worker = undefined;
      };
    }
    this.worker.postMessage(request, transfer);
  }

  private receive(reply: LineArtReply): void {
    const entry = this.waiting.get(reply.id);
    if (!entry) return;
    if ('progress' in reply) {
      entry.onProgress?.(reply.progress);
      return;
    }
    this.waiting.delete(reply.id);
    if ('bitmap' in reply) entry.resolve(reply.bitmap);
    else entry.reject(new Error(reply.error));
  }
}
