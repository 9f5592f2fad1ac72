import type { PaperFollowing, PaperReading, PaperTracker } from './paper-tracker.ts';

/** A tracker whose readings a test sends itself. */
export class FakePaperTracker implements PaperTracker {
  readonly followed: MediaStreamTrack[] = [];
  reanchors = 0;
  private listener: ((reading: PaperReading) => void) | undefined;

  get following(): boolean {
    return this.listener !== undefined;
  }

  follow(track: MediaStreamTrack, onReading: (reading: PaperReading) => void): PaperFollowing {
    this.followed.push(track);
    this.listener = onReading;
    return {
      reanchor: () => {
        this.reanchors++;
      },
      stop: () => {
        if (this.listener === onReading) this.listener = undefined;
      },
    };
  }

  /** Delivers a reading to the running follow, if any. */
  read(reading: PaperReading): void {
    this.listener?.(reading);
  }
}
