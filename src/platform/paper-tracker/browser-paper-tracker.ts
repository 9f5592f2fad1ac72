import type { PaperFollowing, PaperListener, PaperTracker } from './paper-tracker.ts';
import type { PaperTrackerReply, PaperTrackerRequest } from './paper-tracker-protocol.ts';

declare const MediaStreamTrackProcessor:
  | (new (init: {
      track: MediaStreamTrack;
      maxBufferSize?: number;
    }) => { readable: ReadableStream<VideoFrame> })
  | undefined;

interface Listener {
  /** The page's track, from which a further copy can be taken. */
  source: MediaStreamTrack;
  track: MediaStreamTrack;
  listener: PaperListener;
}

/**
 * Follows the paper in a worker. The worker gets a copy of the camera track and reads its
 * frames itself where the browser lets a worker do so; elsewhere the page hands it the track's
 * stream of frames, which still reaches the worker without a copy of any picture on this thread.
 * The worker is started by the first follow and kept, so the library loads once.
 */
export class BrowserPaperTracker implements PaperTracker {
  private worker: Worker | undefined;
  private nextSession = 1;
  private readonly listeners = new Map<number, Listener>();

  follow(track: MediaStreamTrack, listener: PaperListener, preview?: HTMLVideoElement): PaperFollowing {
    const session = this.nextSession++;
    const own = track.clone();
    this.listeners.set(session, { source: track, track: own, listener });
    const unwatch = preview ? watchPresentedFrames(preview, listener) : undefined;
    try {
      this.post({ type: 'follow', session, source: { track: own } }, [own as unknown as Transferable]);
    } catch {
      // This browser cannot hand a track to a worker.
      this.sendFrames(session, own);
    }
    return {
      reanchor: () => this.post({ type: 'reanchor', session }),
      stop: () => {
        unwatch?.();
        const listener = this.listeners.get(session);
        if (!listener) return;
        this.listeners.delete(session);
        this.post({ type: 'stop', session });
        listener.track.stop();
      },
    };
  }

  private sendFrames(session: number, track: MediaStreamTrack): void {
    if (typeof MediaStreamTrackProcessor === 'undefined') {
      console.info('This browser cannot read camera frames for the paper anchor');
      return;
    }
    const frames = new MediaStreamTrackProcessor({ track, maxBufferSize: 1 }).readable;
    this.post({ type: 'follow', session, source: { frames } }, [frames as unknown as Transferable]);
  }

  private post(request: PaperTrackerRequest, transfer: Transferable[] = []): void {
    if (!this.worker) {
      this.worker = new Worker(new URL('./paper-tracker.worker.ts', import.meta.url));
      this.worker.onmessage = (event: MessageEvent<PaperTrackerReply>) => this.receive(event.data);
      this.worker.onerror = (event) => {
        event.preventDefault();
        console.info('The paper anchor stopped', event.message);
        this.worker?.terminate();
        this.worker = undefined;
        this.listeners.clear();
      };
    }
    this.worker.postMessage(request, transfer);
  }

  private receive(reply: PaperTrackerReply): void {
    const listener = this.listeners.get(reply.session);
    if (!listener) return;
    if (reply.type === 'reading') {
      const { type: _type, session: _session, ...reading } = reply;
      listener.listener.reading(reading);
    } else if (reply.type === 'needs-frames') {
      // The copy handed over went with the worker, which could not use it.
      const copy = listener.source.clone();
      listener.track = copy;
      this.sendFrames(reply.session, copy);
    } else {
      console.info('The paper anchor stopped', reply.error);
      this.listeners.delete(reply.session);
    }
  }
}

/** Reports every frame the preview presents; the returned function stops it. */
function watchPresentedFrames(preview: HTMLVideoElement, listener: PaperListener): () => void {
  if (!('requestVideoFrameCallback' in preview)) return () => {};
  let handle = 0;
  const onFrame = (_now: number, metadata: VideoFrameCallbackMetadata) => {
    listener.presented(metadata.mediaTime);
    handle = preview.requestVideoFrameCallback(onFrame);
  };
  handle = preview.requestVideoFrameCallback(onFrame);
  return () => preview.cancelVideoFrameCallback(handle);
}
