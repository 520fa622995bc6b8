/** An easing curve: progress 0..1 in, eased progress out. */
export type Curve = (t: number) => number;

/** The cubic Bézier curve from (0,0) to (1,1) through the control points (x1,y1), (x2,y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with the parameter, so bisection finds the parameter of x = t.
    let low = 0;
    let high = 1;
    let middle = t;
    for (let step = 0; step < 40; step += 1) {
      middle = (low + high) / 2;
      if (at(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return at(y1, y2, middle);
  };
}

/** Material's standard curve: quick to start, slow to settle. */
export const fastOutSlowIn: Curve = cubicBezier(0.4, 0, 0.2, 1);
