/** An easing curve: progress 0..1 in, eased value out (it may overshoot). */
export type Curve = (t: number) => number;

/** Oscillates around the end before it settles, like a plucked string (period 0.4). */
export const elasticOut: Curve = (t) => {
  const period = 0.4;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
};

/** A CSS cubic-bézier curve evaluated in script, for animations that run frame by frame. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x grows with t on every CSS curve, so halving the interval finds t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The "ease" curve of CSS. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** `curve` as a CSS `linear()` easing, sampled at `steps` + 1 evenly spaced points. */
export function cssLinearEasing(curve: Curve, steps = 50): string {
  const points = Array.from({ length: steps + 1 }, (_, i) => Number(curve(i / steps).toFixed(4)));
  return `linear(${points.join(', ')})`;
}

let elasticEasing: string | undefined;

/** The elastic curve for CSS transitions; browsers without `linear()` settle for an ease-out. */
export function elasticOutTransitionEasing(): string {
  if (elasticEasing === undefined) {
    const elastic = cssLinearEasing(elasticOut);
    const supported =
      typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('transition-timing-function', elastic);
    elasticEasing = supported ? elastic : 'ease-out';
  }
  return elasticEasing;
}
