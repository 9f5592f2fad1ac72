import type { PaperFollowing, PaperListener, PaperReading, PaperTracker } from './paper-tracker.ts';

/** A tracker whose readings and presented frames a test sends itself. */
export class FakePaperTracker implements PaperTracker {
  readonly followed: MediaStreamTrack[] = [];
  reanchors = 0;
  private listener: PaperListener | undefined;

  get following(): boolean {
    return this.listener !== undefined;
  }

  follow(track: MediaStreamTrack, listener: PaperListener): PaperFollowing {
    this.followed.push(track);
    this.listener = listener;
    return {
      reanchor: () => {
        this.reanchors++;
      },
      stop: () => {
        if (this.listener === listener) this.listener = undefined;
      },
    };
  }

  /** Delivers a reading to the running follow, if any. */
  read(reading: PaperReading): void {
    this.listener?.reading(reading);
  }

  /** Tells the running follow that the preview presented a frame. */
  present(mediaTime: number): void {
    this.listener?.presented(mediaTime);
  }
}
