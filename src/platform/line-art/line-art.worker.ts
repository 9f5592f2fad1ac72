/// <reference lib="webworker" />
// A classic worker, so that it can load the shared OpenCV file (../opencv/open-cv.ts).
import { loadOpenCvInWorker } from '../opencv/open-cv.ts';
import { type LineArtReply, type LineArtRequest, shownPixels, workingPixels } from './line-art-protocol.ts';
import { outlineStages, traceOutline } from './trace-outline.ts';

declare const self: DedicatedWorkerGlobalScope;

const library = loadOpenCvInWorker;

const reply = (message: LineArtReply, transfer: Transferable[] = []) => self.postMessage(message, transfer);

/** Pixels of the picture over white (a transparent part is paper, not black), at working size. */
async function pixels(input: Blob | ImageBitmap): Promise<ImageData> {
  const bitmap = input instanceof Blob ? await createImageBitmap(input) : input;
  try {
    // Only ever shrinks: 4000 × 3000 gives 0.75 and a canvas of 3000 × 2250, while a picture
    // within the working size keeps a factor of 1.
    const fit = Math.min(1, workingPixels / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * fit));
    // A very thin picture could round to zero, which `getImageData` refuses: 9000 × 1 would give a
    // height of 0.33, so one pixel is kept.
    const height = Math.max(1, Math.round(bitmap.height * fit));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2-D canvas in this worker');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'medium';
    context.drawImage(bitmap, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  } finally {
    // Frees the pixels at once, also after a failure. A bitmap sent by the page was transferred,
    // so this worker owns it and may close it.
    bitmap.close();
  }
}

self.onmessage = async (event: MessageEvent<LineArtRequest>) => {
  const request = event.data;
  if ('warmUp' in request) {
    // No caller waits for a warm-up, so its failure is swallowed; a later drawing calls `library`
    // itself and reports its own error.
    void library().catch(() => {});
    return;
  }
  const { id } = request;
  try {
    // Loading the library and decoding the picture overlap. If either fails, the catch below
    // answers with an error under the same id.
    const [{ cv }, image] = await Promise.all([library(), pixels(request.input)]);
    reply({ id, progress: outlineStages.decoded });
    const drawn = traceOutline(
      cv,
      image.data,
      image.width,
      image.height,
      request.style,
      (progress) => reply({ id, progress }),
      shownPixels,
    );
    const { width, height } = drawn;
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')?.putImageData(new ImageData(drawn.rgba, width, height), 0, 0);
    const bitmap = canvas.transferToImageBitmap();
    // The bitmap is transferred, not copied. This reply ends the request on the page, so progress
    // must come before it.
    reply({ id, bitmap }, [bitmap]);
  } catch (error) {
    reply({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
