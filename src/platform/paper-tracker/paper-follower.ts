import type { OpenCv } from '../opencv/open-cv.ts';
import {
  angleOf,
  compose,
  identity,
  ransacSimilarity,
  type Similarity,
  scaleOf,
  seededRandom,
} from './similarity.ts';

export type { OpenCv };

/** What one camera frame told about the paper. */
export interface PaperPose {
  /** 'anchored' when the paper was found in this frame; 'searching' when it was not. */
  status: 'anchored' | 'searching';
  /**
   * Anchor frame → this frame, in the reduced frame's pixels. While searching it is the last
   * pose found, so whatever follows it holds still.
   */
  pose: Similarity;
  /** Point pairs that agreed with the pose. */
  inliers: number;
}

/** Tunings, exposed for tests; the defaults suit frames about 320 pixels across. */
export interface FollowerOptions {
  maxCorners: number;
  /** Fewer corners than this on the anchor frame, or agreeing pairs on a frame: the paper is lost. */
  minPoints: number;
  /** Share of the anchor's corners that must agree with a pose. */
  minShare: number;
  ransacThreshold: number;
  /** Side of the optical flow's window, pixels. */
  window: number;
  /** Mean absolute difference of a tracked patch above which its point is dropped. */
  maxPatchError: number;
  /** A frame whose grey values vary less than this (standard deviation) shows nothing to follow. */
  minContrast: number;
}

export const defaultFollowerOptions: FollowerOptions = {
  maxCorners: 80,
  minPoints: 14,
  minShare: 0.25,
  ransacThreshold: 1.5,
  window: 13,
  maxPatchError: 14,
  minContrast: 3,
};

/**
 * Follows a sheet of paper from one anchor frame. Every frame is registered against the anchor
 * frame itself, never against the frame before, so small errors cannot add up into creep: the
 * anchor's corners are tracked by pyramidal optical flow straight into the frame, starting from
 * where the last pose puts them, and the pose is fitted to them by RANSAC. While the paper is
 * turned or scaled only a little from the anchor, a small window is bent by less than a pixel
 * and the frame is used as it is; further, the frame is warped back by the last pose first.
 */
export class PaperFollower {
  private readonly anchor: import('@techstark/opencv-js').Mat;
  private readonly frame: import('@techstark/opencv-js').Mat;
  private readonly warped: import('@techstark/opencv-js').Mat;
  private anchorPoints: import('@techstark/opencv-js').Mat | undefined;
  private anchorCoordinates = new Float32Array(0);
  private pose: Similarity = identity;
  private readonly random = seededRandom(0x5eed);
  private readonly options: FollowerOptions;

  constructor(
    private readonly cv: OpenCv,
    readonly width: number,
    readonly height: number,
    options: Partial<FollowerOptions> = {},
  ) {
    this.options = { ...defaultFollowerOptions, ...options };
    this.anchor = new cv.Mat(height, width, cv.CV_8UC1);
    this.frame = new cv.Mat(height, width, cv.CV_8UC1);
    this.warped = new cv.Mat(height, width, cv.CV_8UC1);
  }

  /** The next frame to anchor on; until one shows enough texture, every frame is tried. */
  get anchored(): boolean {
    return this.anchorPoints !== undefined;
  }

  /** Forgets the anchor; the next textured frame becomes the new one. */
  reset(): void {
    this.anchorPoints?.delete();
    this.anchorPoints = undefined;
    this.pose = identity;
  }

  /** `grey` is one byte per pixel, `width` × `height`. */
  push(grey: Uint8Array | Uint8ClampedArray): PaperPose {
    this.frame.data.set(grey);
    if (!this.anchorPoints) return this.takeAnchor();
    return this.follow();
  }

  dispose(): void {
    this.reset();
    this.anchor.delete();
    this.frame.delete();
    this.warped.delete();
  }

  private searching(): PaperPose {
    return { status: 'searching', pose: this.pose, inliers: 0 };
  }

  private contrast(image: import('@techstark/opencv-js').Mat): number {
    const cv = this.cv;
    const mean = new cv.Mat();
    const deviation = new cv.Mat();
    try {
      cv.meanStdDev(image, mean, deviation);
      return deviation.data64F[0] ?? 0;
    } finally {
      mean.delete();
      deviation.delete();
    }
  }

  private takeAnchor(): PaperPose {
    const cv = this.cv;
    if (this.contrast(this.frame) < this.options.minContrast) return this.searching();
    const corners = new cv.Mat();
    const mask = new cv.Mat();
    cv.goodFeaturesToTrack(this.frame, corners, this.options.maxCorners, 0.01, 8, mask, 5);
    mask.delete();
    if (corners.rows < this.options.minPoints) {
      corners.delete();
      return this.searching();
    }
    this.frame.copyTo(this.anchor);
    this.anchorPoints = corners;
    this.anchorCoordinates = Float32Array.from(corners.data32F);
    this.pose = identity;
    return { status: 'anchored', pose: this.pose, inliers: corners.rows };
  }

  private follow(): PaperPose {
    if (this.contrast(this.frame) < this.options.minContrast) return this.searching();
    // Turned or scaled far from the anchor, a window would be bent by more than a pixel: the
    // frame is then warped back by the last pose first, which costs about as much as the flow.
    const bent = Math.abs(angleOf(this.pose)) > 0.05 || Math.abs(scaleOf(this.pose) - 1) > 0.04;
    // A frame that strayed further from the last pose (frames dropped, or the paper found
    // again after a loss) is searched once more over a wider reach, which costs more.
    return (
      this.track(this.options.window, 2, bent) ??
      this.track(2 * this.options.window + 1, 4, true) ??
      this.searching()
    );
  }

  private warpBack(): void {
    const cv = this.cv;
    const { a, b, tx, ty } = this.pose;
    // warped(x) = frame(pose(x)): the frame as the anchor frame would see it.
    const back = cv.matFromArray(2, 3, cv.CV_64F, [a, -b, tx, b, a, ty]);
    cv.warpAffine(
      this.frame,
      this.warped,
      back,
      new cv.Size(this.width, this.height),
      cv.INTER_LINEAR | cv.WARP_INVERSE_MAP,
      cv.BORDER_CONSTANT,
      new cv.Scalar(0),
    );
    back.delete();
  }

  private track(window: number, levels: number, warp: boolean): PaperPose | undefined {
    const cv = this.cv;
    const options = this.options;
    const count = this.anchorCoordinates.length / 2;
    if (warp) this.warpBack();
    // Each anchor corner starts where the last pose puts it (in a warped frame, where it was);
    // at 30 frames a second that is within a few pixels, so two pyramid levels and a small
    // window suffice.
    const found = cv.matFromArray(
      count,
      1,
      cv.CV_32FC2,
      warp ? Array.from(this.anchorCoordinates) : this.predicted(count),
    );
    const status = new cv.Mat();
    const error = new cv.Mat();
    try {
      cv.calcOpticalFlowPyrLK(
        this.anchor,
        warp ? this.warped : this.frame,
        this.anchorPoints!,
        found,
        status,
        error,
        new cv.Size(window, window),
        levels,
        new cv.TermCriteria(cv.TermCriteria_COUNT + cv.TermCriteria_EPS, 10, 0.01),
        cv.OPTFLOW_USE_INITIAL_FLOW,
      );
      const from = new Float32Array(2 * count);
      const to = new Float32Array(2 * count);
      let kept = 0;
      const ok = status.data;
      const err = error.data32F;
      const moved = found.data32F;
      for (let i = 0; i < count; i++) {
        if (ok[i] !== 1 || !(err[i]! <= options.maxPatchError)) continue;
        const x = moved[2 * i]!;
        const y = moved[2 * i + 1]!;
        // A corner that left the frame matched nothing.
        if (x < 2 || y < 2 || x > this.width - 3 || y > this.height - 3) continue;
        from[2 * kept] = this.anchorCoordinates[2 * i]!;
        from[2 * kept + 1] = this.anchorCoordinates[2 * i + 1]!;
        to[2 * kept] = x;
        to[2 * kept + 1] = y;
        kept++;
      }
      const needed = Math.max(options.minPoints, Math.ceil(options.minShare * count));
      if (kept < needed) return undefined;
      const fit = ransacSimilarity(
        from.subarray(0, 2 * kept),
        to.subarray(0, 2 * kept),
        options.ransacThreshold,
        64,
        this.random,
      );
      if (!fit || fit.inliers.length < needed) return undefined;
      this.pose = warp ? compose(this.pose, fit.transform) : fit.transform;
      return { status: 'anchored', pose: this.pose, inliers: fit.inliers.length };
    } finally {
      found.delete();
      status.delete();
      error.delete();
    }
  }

  private predicted(count: number): number[] {
    const { a, b, tx, ty } = this.pose;
    const guess = new Array<number>(2 * count);
    const c = this.anchorCoordinates;
    for (let i = 0; i < count; i++) {
      const x = c[2 * i]!;
      const y = c[2 * i + 1]!;
      guess[2 * i] = a * x - b * y + tx;
      guess[2 * i + 1] = b * x + a * y + ty;
    }
    return guess;
  }
}
