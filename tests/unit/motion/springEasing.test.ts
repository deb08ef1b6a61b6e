/*
 * Holds the hand-written spring and easing formulas against two references: the equation of a
 * damped oscillator and the motion library itself. The first groups check the CSS linear() easing,
 * its duration and the state of a spring released with any position and speed. The last group runs
 * the library's own spring, defaults and timed animation beside the local versions, so a change in
 * either shows up as a difference. Times are in seconds here, while the library's spring generator
 * is asked in milliseconds.
 */
import { describe, expect, it } from "vitest";
import { animate, cubicBezier, frame, getDefaultTransition, motionValue, spring as engineSpring } from "motion";
import {
  ENGINE_FADE,
  ENGINE_OFFSET_SPRING,
  ENGINE_SCALE_SPRING,
  engineTween,
  springEasing,
  springProgress,
  springState,
} from "../../../app/motion/springEasing";

/**
 * Turns "linear(0, 0.5, 1)" into [0, 0.5, 1]. It expects bare numbers separated by a comma and a
 * space; a percentage beside a point would become NaN.
 */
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
    // The margin of 0.001 keeps rounding near the target from counting as an overshoot.
    expect(Math.max(...points) > 1.001).toBe(overshoots);
    // Because slice(1) shifts the list by one, points[i] is the point just before p, and the check
    // is that the curve never falls.
    if (!overshoots) points.slice(1).forEach((p, i) => expect(p).toBeGreaterThanOrEqual(points[i]));
  });

  it.each([
    ["underdamped", { stiffness: 500, damping: 30 }],
    ["lightly damped, heavier", { stiffness: 100, damping: 10, mass: 0.8 }],
    ["critically damped", { stiffness: 100, damping: 20 }],
    ["overdamped", { stiffness: 100, damping: 60 }],
  ])("%s: its duration is the last millisecond it is still off its target", (_name, spring) => {
    const { duration } = springEasing(spring);
    // A spring counts as off its target while it is at least 0.0005 of the whole distance away.
    const off = (t: number) => Math.abs(springProgress(spring, t) - 1) >= 0.0005;
    expect(off(duration - 0.001)).toBe(true);
    // An underdamped spring can cross its target and swing out again, so one reading at the end
    // proves little. Every millisecond of the following three seconds is checked: a duration of
    // 0.4 would cover 400 to 3399.
    for (let ms = Math.round(duration * 1000); ms < duration * 1000 + 3000; ms++) expect(off(ms / 1000)).toBe(false);
  });

  it("matches the damped oscillator: stiffness 500, damping 30 overshoots by about 6 %", () => {
    // zeta = 30 / (2 √500) ≈ 0.671: peak overshoot e^(−π ζ / √(1 − ζ²)) ≈ 5.8 %.
    const spring = { stiffness: 500, damping: 30 };
    // The first peak comes half a damped period after the start: √(500 × (1 − 0.671²)) ≈ 16.6
    // radians per second, so π / 16.6 ≈ 0.19 s.
    const peakTime = Math.PI / Math.sqrt(500 * (1 - 0.671 ** 2));
    expect(springProgress(spring, peakTime)).toBeCloseTo(1.058, 2);
  });
});

describe("a spring let go from any place at any speed", () => {
  it.each([
    ["underdamped, moving away from its target", { stiffness: 100, damping: 10, mass: 0.8 }, { from: 40, to: -90, velocity: 600 }],
    ["underdamped, at its target but moving", { stiffness: 500, damping: 25 }, { from: 3, to: 3, velocity: -20 }],
    ["critically damped", { stiffness: 100, damping: 20 }, { from: 0, to: 10, velocity: -50 }],
    ["overdamped", { stiffness: 100, damping: 60 }, { from: -5, to: 5, velocity: 30 }],
  ])("%s: starts as let go, obeys the damped oscillator and comes to rest on its target", (_name, spring, start) => {
    // Rows without a mass rely on a default of 1, and the force equation below has to use the same
    // value as springState.
    const { stiffness, damping, mass = 1 } = spring as { stiffness: number; damping: number; mass?: number };
    expect(springState(spring, start, 0).value).toBeCloseTo(start.from, 9);
    expect(springState(spring, start, 0).velocity).toBeCloseTo(start.velocity, 9);
    // Half the width of the central differences below. Each derivative is estimated from the
    // states 0.00001 s before and after t, independently of the formula under test.
    const h = 1e-5;
    for (const t of [0.01, 0.1, 0.37, 0.8]) {
      const [before, now, after] = [t - h, t, t + h].map((at) => springState(spring, start, at));
      // Its speed is how fast its place changes, and mass × acceleration is the spring's pull less the damping.
      expect((after.value - before.value) / (2 * h)).toBeCloseTo(now.velocity, 3);
      const acceleration = (after.velocity - before.velocity) / (2 * h);
      expect(mass * acceleration).toBeCloseTo(-stiffness * (now.value - start.to) - damping * now.velocity, 1);
    }
    // Ten seconds is enough even for the slowest row: stiffness 100 with damping 60 decays at 30 −
    // √800 ≈ 1.7 per second, leaving roughly e^−17 of the distance.
    const late = springState(spring, start, 10);
    expect(late.value).toBeCloseTo(start.to, 4);
    expect(late.velocity).toBeCloseTo(0, 4);
  });

  it("let go from rest, it is the easing's own curve", () => {
    const spring = { stiffness: 500, damping: 30 };
    for (const t of [0.02, 0.1, 0.3]) {
      // springProgress runs from 0 to 1, so a move from 10 to 30 is 10 plus 20 times the progress.
      expect(springState(spring, { from: 10, to: 30, velocity: 0 }, t).value).toBeCloseTo(10 + 20 * springProgress(spring, t), 9);
    }
  });
});

describe("the engine's own curves", () => {
  it.each([
    ["its default for offsets", ENGINE_OFFSET_SPRING, { from: 0, to: 1, velocity: 0 }],
    ["its default for scale, pressed while it moves", ENGINE_SCALE_SPRING, { from: 0.95, to: 1, velocity: -3 }],
    ["the intro's spin, re-aimed while it turns", { stiffness: 100, damping: 10, mass: 0.8 }, { from: 40, to: -90, velocity: 600 }],
    ["critically damped", { stiffness: 100, damping: 20 }, { from: 0, to: 10, velocity: -50 }],
    ["overdamped", { stiffness: 100, damping: 60 }, { from: -5, to: 5, velocity: 30 }],
  ])("%s: a spring is where the engine's spring is, as fast, at every moment", (_name, spring, start) => {
    // Rest thresholds it never reaches, so the engine's spring is not snapped onto its target.
    const engine = engineSpring({
      ...spring,
      keyframes: [start.from, start.to],
      velocity: start.velocity,
      restDelta: Number.MIN_VALUE,
      restSpeed: Number.MIN_VALUE,
    });
    for (const t of [0, 0.016, 0.1, 0.25, 0.5, 1, 2]) {
      const ours = springState(spring, start, t);
      // The library's generator takes milliseconds, so 0.016 s is asked for as 16.
      expect(ours.value).toBeCloseTo(engine.next(t * 1000).value, 9);
      expect(ours.velocity).toBeCloseTo(engine.velocity!(t * 1000), 7);
    }
  });

  it.each([
    ["x", ENGINE_OFFSET_SPRING, 40],
    ["scale", ENGINE_SCALE_SPRING, 1.05],
  ])("%s given no transition moves on the engine's spring for it", (key, spring, target) => {
    // Only the type, stiffness and damping are compared; further fields in the library's answer do
    // not fail the case.
    expect(getDefaultTransition(key, { keyframes: [0, target] })).toMatchObject({
      type: "spring",
      stiffness: spring.stiffness,
      damping: spring.damping,
    });
  });

  it.each([
    ["a timed transition that names no curve", engineTween(0.4), { duration: 0.4 }],
    ["a value that is no transform, given no transition", ENGINE_FADE, undefined],
  ])("%s runs as long as the engine's, on its curve", async (_name, timing, transition) => {
    // slice(1) drops the full match and leaves five numbers: the duration, then the four control
    // points. The pattern accepts no minus sign, so a curve with a negative control point would
    // fail here.
    const [seconds, ...points] = /^([\d.]+)s cubic-bezier\(([\d.]+), ([\d.]+), ([\d.]+), ([\d.]+)\)$/.exec(timing)!.slice(1).map(Number);
    const curve = cubicBezier(points[0], points[1], points[2], points[3]);
    const value = motionValue(0);
    const animation = animate(value, 100, transition);
    // Paused, the animation moves only when its time is set below, so the readings do not depend
    // on how fast the test runs.
    animation.pause();
    expect(animation.duration).toBe(seconds);
    for (const share of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      animation.time = seconds * share;
      // Setting the time does not have to update the value at once. Waiting for the post-render
      // step of the library's frame loop ensures that the value has been written before it is
      // read.
      await new Promise((rendered) => frame.postRender(rendered));
      expect(value.get()).toBeCloseTo(100 * curve(share), 6);
    }
    animation.stop();
  });
});
