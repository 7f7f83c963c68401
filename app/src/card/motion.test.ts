/*
 * Checks the easing functions numerically: fixed end points, the elastic overshoot, and the CSS
 * text built from sampled values.
 */
import { describe, expect, it } from 'vitest';
import { cssLinearEasing, ease, elasticOut } from './motion';

describe('curves', () => {
  it('"ease" matches the CSS curve', () => {
    // Reference values of cubic-bezier(0.25, 0.1, 0.25, 1).
    expect(ease(0)).toBe(0);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(ease(1)).toBe(1);
  });

  it('elastic-out overshoots the end and settles on it', () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    // At t = 0.2 the curve is 1 + 2^-2 · sin(π/2) = 1.25; its peak lies slightly earlier, hence
    // just above that.
    expect(Math.max(...samples)).toBeGreaterThan(1.25);
    expect(Math.abs(elasticOut(0.9) - 1)).toBeLessThan(0.01);
  });

  it('writes a curve as a CSS linear() easing from its start to its end', () => {
    const easing = cssLinearEasing(elasticOut, 4);
    expect(easing).toMatch(/^linear\(0, [-\d., ]+, 1\)$/);
    expect(easing.split(',')).toHaveLength(5);
  });
});
