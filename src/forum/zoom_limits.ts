/** Scale limits of the zoomable picture pages: rests between 0.9 and 3.0, follows the fingers to 0.7…3.5. */
export const zoomLimits = { min: 0.9, max: 3.0, lowerBound: 0.7, upperBound: 3.5 };

/** A pinch scale kept inside the gesture bounds. */
export function boundScale(scale: number): number {
  return Math.min(zoomLimits.upperBound, Math.max(zoomLimits.lowerBound, scale));
}

/** Where a released pinch comes to rest. */
export function restingScale(scale: number): number {
  return Math.min(zoomLimits.max, Math.max(zoomLimits.min, scale));
}
