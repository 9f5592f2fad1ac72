import type { LineArtMaker, LineArtPicture, LineArtSource, LineArtStyle } from './line-art.ts';

/** Answers every request at once with an empty drawing, and records what was asked. */
export class FakeLineArt implements LineArtMaker {
  readonly requests: { source: LineArtSource; style: LineArtStyle }[] = [];
  warmedUp = 0;

  warmUp(): void {
    this.warmedUp++;
  }

  async make(source: LineArtSource, style: LineArtStyle): Promise<LineArtPicture> {
    this.requests.push({ source, style });
    return { width: 1, height: 1, paint: () => {} };
  }
}
