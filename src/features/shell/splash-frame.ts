/** The splash plays once, in this time. */
export const SPLASH_PLAY_MS = 2200;
export const SPLASH_GOLD = '#E8B04B';
/** The pulse line's area inside the 340 by 230 frame. */
export const SPLASH_LINE = { top: 40, left: 45, width: 250, height: 60 } as const;

const clamp = (v: number) => Math.min(1, Math.max(0, v));
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

export interface SplashPhases {
  draw: number;
  reveal: number;
  lineFade: number;
  tagline: number;
}

/** Phases of the splash animation, from its progress x in [0, 1]. */
export function splashPhases(x: number): SplashPhases {
  return {
    draw: easeInOut(clamp(x / 0.55)),
    reveal: easeOutCubic(clamp((x - 0.3) / 0.5)),
    lineFade: clamp((x - 0.62) / 0.23),
    tagline: easeOut(clamp((x - 0.7) / 0.3)),
  };
}

export type Point = readonly [number, number];

/** The pulse line's corners inside an area of w by h. */
export function pulsePoints(w: number, h: number): Point[] {
  const base = 0.55 * h;
  return [
    [0, base],
    [0.3 * w, base],
    [0.36 * w, base - 0.18 * h],
    [0.41 * w, base + 0.12 * h],
    [0.47 * w, 0],
    [0.53 * w, base + 0.38 * h],
    [0.58 * w, base],
    [w, base],
  ];
}

export function pathLength(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    total += Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]);
  }
  return total;
}

/** The point a fraction of the way along the line (its tip while it is drawn). */
export function pointAlong(points: readonly Point[], fraction: number): Point {
  let left = pathLength(points) * clamp(fraction);
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    const seg = Math.hypot(x1 - x0, y1 - y0);
    if (left <= seg) {
      const f = seg === 0 ? 0 : left / seg;
      return [x0 + (x1 - x0) * f, y0 + (y1 - y0) * f];
    }
    left -= seg;
  }
  return points[points.length - 1];
}
