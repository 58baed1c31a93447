/**
 * A CSS-style timing curve through (0, 0) and (1, 1) with control points (x1, y1) and (x2, y2),
 * solved for x by bisection. Small enough that a package would weigh more than it saves.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (;;) {
      const mid = (lo + hi) / 2;
      const x = at(x1, x2, mid);
      if (Math.abs(t - x) < 0.000001 || hi - lo < 1e-9) return at(y1, y2, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
  };
}

/** The standard ease-out curve. */
export const easeOut = cubicBezier(0.0, 0.0, 0.58, 1.0);
/** The standard ease curve. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);
