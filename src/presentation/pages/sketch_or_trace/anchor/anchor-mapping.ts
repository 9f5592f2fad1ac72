import {
  angleOf,
  apply,
  compose,
  invert,
  type Similarity,
  scaleOf,
} from '../../../../platform/paper-tracker/similarity.ts';
import { cameraCoverLayout } from '../camera/cover-scale.ts';
import type { OverlayTransform } from '../overlay/overlay-gesture.ts';

export interface Size {
  width: number;
  height: number;
}

/**
 * Where a camera frame's pixels land on the screen, as the preview draws them: the frame covers
 * the portrait preview box (cropped, never stretched) and the box is scaled about the screen's
 * centre until it covers the screen. Both are uniform scales about shared centres, so the
 * whole is one scale about the frame's centre, carried to the screen's.
 */
export function frameToScreen(frame: Size, screen: Size, aspectRatio: number): Similarity {
  const layout = cameraCoverLayout(screen.width, screen.height, aspectRatio);
  const cover = Math.max(layout.width / frame.width, layout.height / frame.height);
  const k = cover * layout.scale;
  return {
    a: k,
    b: 0,
    tx: screen.width / 2 - (k * frame.width) / 2,
    ty: screen.height / 2 - (k * frame.height) / 2,
  };
}

/** The paper's motion on the screen, from the same motion in the camera frame. */
export function screenMotion(pose: Similarity, toScreen: Similarity): Similarity {
  return compose(toScreen, compose(pose, invert(toScreen)));
}

/** A CSS transform for an element whose transform origin is its top-left corner, at the screen's. */
export function cssMatrix(s: Similarity): string {
  return `matrix(${s.a}, ${s.b}, ${-s.b}, ${s.a}, ${s.tx}, ${s.ty})`;
}

/**
 * The person's own placement that draws the overlay, with no motion applied, where `motion`
 * draws `transform` now: the box's centre is carried by the motion and its angle grows by the
 * motion's. The scale enters the overlay twice (the picture is laid out at size × scale and the
 * box is scaled by it again), so the picture grows by the motion's scale when the scale grows by
 * its square root. `box` and `content` are the laid-out sizes at the current scale; the content
 * grows with the scale and the box around it by as much, so the centre lands where it should.
 */
export function bakeMotion(
  transform: OverlayTransform,
  motion: Similarity,
  box: Size,
  content: Size,
): OverlayTransform {
  const centre = apply(motion, {
    x: transform.left + box.width / 2,
    y: transform.top + box.height / 2,
  });
  const grow = Math.sqrt(scaleOf(motion));
  const width = box.width + content.width * (grow - 1);
  const height = box.height + content.height * (grow - 1);
  return {
    left: centre.x - width / 2,
    top: centre.y - height / 2,
    rotation: transform.rotation + angleOf(motion),
    baseRotation: transform.baseRotation + angleOf(motion),
    scale: transform.scale * grow,
    previousScale: transform.previousScale * grow,
  };
}
