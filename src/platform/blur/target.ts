/**
 * The view a blurred backdrop blurs on Android: the blur view there draws a marked view (a
 * `BlurTarget`) blurred, not whatever lies behind it. The last mounted target is the one in use.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

const targets: RefObject<View | null>[] = [];

export function addBlurTarget(ref: RefObject<View | null>): () => void {
  targets.push(ref);
  return () => {
    const at = targets.lastIndexOf(ref);
    if (at >= 0) targets.splice(at, 1);
  };
}

/** The target a backdrop blurs now, if a page marked one. */
export function currentBlurTarget(): RefObject<View | null> | undefined {
  return targets[targets.length - 1];
}

/** The backdrop's blur: a Gaussian of this standard deviation in logical pixels. */
export const BACKDROP_SIGMA = 6;
/** The darkening laid over the blurred page. */
export const BACKDROP_DIM = 'rgba(0, 0, 0, 0.4)';
