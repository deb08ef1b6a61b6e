/*
 * Tests the conversion of a spring's stiffness, damping and optional mass into a CSS linear()
 * easing and a duration in seconds. The easing text is parsed back into points to check its shape,
 * while springProgress, the position at a given time, is sampled to check the duration and the
 * motion itself.
 */
import { describe, expect, it } from "vitest";
import { springEasing, springProgress } from "../../app/components/springEasing";

const parse = (easing: string) => easing.slice("linear(".length, -1).split(", ").map(Number);

describe("a spring as a CSS easing", () => {
  it.each([
    ["underdamped", { stiffness: 500, damping: 30 }, true],
    ["the engine's default for offsets", { stiffness: 500, damping: 25 }, true],
    ["critically damped", { stiffness: 100, damping: 20 }, false],
    ["overdamped", { stiffness: 100, damping: 60 }, false],
  ])("%s: starts at 0, ends at rest on 1, overshoots only when underdamped", (_name, spring, overshoots) => {
    const { easing, duration } = springEasing(spring);
    const points = parse(easing);
    expect(points[0]).toBe(0);
    expect(points.at(-1)).toBe(1);
    expect(Math.abs(springProgress(spring, duration) - 1)).toBeLessThan(0.001);
    expect(Math.max(...points) > 1.001).toBe(overshoots);
    // slice(1) shifts the index by one, so points[i] is the point just before p.
    if (!overshoots) points.slice(1).forEach((p, i) => expect(p).toBeGreaterThanOrEqual(points[i]));
  });

  it.each([
    ["underdamped", { stiffness: 500, damping: 30 }],
    ["lightly damped, heavier", { stiffness: 100, damping: 10, mass: 0.8 }],
    ["critically damped", { stiffness: 100, damping: 20 }],
    ["overdamped", { stiffness: 100, damping: 60 }],
  ])("%s: its duration is the last millisecond it is still off its target", (_name, spring) => {
    const { duration } = springEasing(spring);
    const off = (t: number) => Math.abs(springProgress(spring, t) - 1) >= 0.0005;
    expect(off(duration - 0.001)).toBe(true);
    // An underdamped spring can cross its target and leave it again, so one sample near 1 proves
    // little; each whole millisecond over the next 3 s must stay within 0.0005.
    for (let ms = Math.round(duration * 1000); ms < duration * 1000 + 3000; ms++) expect(off(ms / 1000)).toBe(false);
  });

  it("matches the damped oscillator: stiffness 500, damping 30 overshoots by about 6 %", () => {
    // zeta = 30 / (2 √500) ≈ 0.671: peak overshoot e^(−π ζ / √(1 − ζ²)) ≈ 5.8 %.
    const spring = { stiffness: 500, damping: 30 };
    // With mass 1 the first peak comes half a damped period after the start: π / √(500 × 0.55) ≈
    // 0.19 s.
    const peakTime = Math.PI / Math.sqrt(500 * (1 - 0.671 ** 2));
    expect(springProgress(spring, peakTime)).toBeCloseTo(1.058, 2);
  });
});
