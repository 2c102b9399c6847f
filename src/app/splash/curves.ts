/** An easing curve over [0, 1] with curve(0) = 0 and curve(1) = 1. */
export type Curve = (x: number) => number;

/** The CSS-style cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // bisection on the curve parameter: x(m) is monotonic for 0 <= x1, x2 <= 1
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInQuint = cubicBezier(0.755, 0.05, 0.855, 0.06);
export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Springs past 1 and settles (period 0.4). */
export const elasticOut: Curve = (a) => {
  if (a <= 0) return 0;
  if (a >= 1) return 1;
  return 2 ** (-10 * a) * Math.sin(((a - 0.1) * 2 * Math.PI) / 0.4) + 1;
};
