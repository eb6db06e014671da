/** Cubic Bézier control points (x1, y1, x2, y2), as motion and CSS take them. */
export type Cubic = [number, number, number, number];

/** The easing curves the app's movement is made of. */
export const Curves = {
  standard: [0.2, 0, 0, 1] as Cubic,
  easeOut: [0, 0, 0.58, 1] as Cubic,
  easeInOut: [0.42, 0, 0.58, 1] as Cubic,
  easeOutCubic: [0.215, 0.61, 0.355, 1] as Cubic,
  easeInCubic: [0.55, 0.055, 0.675, 0.19] as Cubic,
  /** Overshoots a little before it settles. */
  easeOutBack: [0.175, 0.885, 0.32, 1.275] as Cubic,
} as const;

/**
 * The curve that, run forwards in time, traces `c` played backwards: what a value driven by
 * `c` does while its animation runs from 1 back to 0 (a page leaving the way it came).
 */
export function reversedCurve([x1, y1, x2, y2]: Cubic): Cubic {
  return [1 - x2, 1 - y2, 1 - x1, 1 - y1];
}
