// The intro's re-aimable springs: the course handed to the browser follows the spring, and a
// new aim carries on from the place and the speed the value had at that moment.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { springState } from "../../../app/motion/springEasing";
import { SpringTrack, type Draw } from "../../../app/motion/springTrack";

const SPIN = { stiffness: 100, damping: 10, mass: 0.8 };
const draw: Draw = (degrees) => ({ transform: `rotate(${degrees}deg)` });
const degreesOf = (transform: unknown) => Number(/rotate\((-?[\d.e-]+)deg\)/.exec(String(transform))![1]);

/** The animations handed to the browser, as a stand-in for its own: what each was given. */
interface Handed {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeEffectOptions;
  startTime: number | null;
  cancelled: boolean;
}

let handed: Handed[] = [];
let clock = 0;
const reduceMotion = { matches: false };

beforeAll(() => {
  // One query serves the whole page, so it is the same object from the first aim on.
  vi.stubGlobal("matchMedia", () => reduceMotion);
});

beforeEach(() => {
  handed = [];
  clock = 1000;
  reduceMotion.matches = false;
  Object.defineProperty(document, "timeline", { configurable: true, value: { get currentTime() { return clock; } } });
  class FakeEffect {
    constructor(
      readonly target: Element,
      readonly keyframes: Keyframe[],
      readonly options: KeyframeEffectOptions,
    ) {}
  }
  class FakeAnimation {
    readonly record: Handed;
    constructor(effect: FakeEffect) {
      this.record = { keyframes: effect.keyframes, options: effect.options, startTime: null, cancelled: false };
      handed.push(this.record);
    }
    set startTime(time: number) {
      this.record.startTime = time;
    }
    cancel() {
      this.record.cancelled = true;
    }
  }
  vi.stubGlobal("KeyframeEffect", FakeEffect);
  vi.stubGlobal("Animation", FakeAnimation);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.stubGlobal("matchMedia", () => reduceMotion);
});

/** The value the browser shows `ms` into a handed animation: its easing read between samples. */
function shownAt(animation: Handed, ms: number): number {
  const points = String(animation.options.easing).slice("linear(".length, -1).split(", ").map(Number);
  const [from, to] = animation.keyframes.map((frame) => degreesOf(frame.transform));
  const position = (Math.min(ms, Number(animation.options.duration)) / Number(animation.options.duration)) * (points.length - 1);
  const i = Math.min(points.length - 2, Math.floor(position));
  const progress = points[i] + (points[i + 1] - points[i]) * (position - i);
  return from + (to - from) * progress;
}

describe("a value carried by a spring the browser animates", () => {
  it("hands over the spring's own course, started now, held at its end by the animation", () => {
    const element = document.createElement("img");
    const track = new SpringTrack(element, SPIN, draw, 0, 0.8);
    expect(degreesOf(element.style.transform)).toBe(0);
    track.aim(120);
    expect(handed).toHaveLength(1);
    const [course] = handed;
    expect(course.startTime).toBe(1000);
    expect(course.options.duration).toBeCloseTo(800, 6);
    for (const ms of [0, 100, 340, 500, 800]) {
      // Straight lines a frame apart stand in for the curve: within half a degree.
      expect(shownAt(course, ms)).toBeCloseTo(springState(SPIN, { from: 0, to: 120, velocity: 0 }, ms / 1000).value, 0);
    }
    // The element's own style is not touched again: the course holds where it ends.
    expect(course.options.fill).toBe("forwards");
    expect(degreesOf(element.style.transform)).toBe(0);
  });

  it("a new aim carries on from the place and the speed of that moment, and drops the old course", () => {
    const element = document.createElement("img");
    const track = new SpringTrack(element, SPIN, draw, 0, 0.8);
    track.aim(150);
    clock += 100;
    const before = track.now();
    const expected = springState(SPIN, { from: 0, to: 150, velocity: 0 }, 0.1);
    expect(before.value).toBeCloseTo(expected.value, 6);
    expect(before.velocity).toBeCloseTo(expected.velocity, 6);
    expect(before.velocity).toBeGreaterThan(100);

    track.aim(-90);
    expect(handed[0].cancelled).toBe(true);
    const after = track.now();
    expect(after.value).toBeCloseTo(before.value, 6);
    expect(after.velocity).toBeCloseTo(before.velocity, 6);
    // The browser's first frame of the new course still moves the way the old one was moving,
    // where a restart from rest would have stood some 14° back.
    const frame = 1 / 60;
    const carried = springState(SPIN, { from: before.value, to: -90, velocity: before.velocity }, frame).value;
    const fromRest = springState(SPIN, { from: before.value, to: -90, velocity: 0 }, frame).value;
    expect(shownAt(handed[1], 0)).toBeCloseTo(before.value, 3);
    expect(shownAt(handed[1], 1000 * frame)).toBeCloseTo(carried, 2);
    expect(carried - fromRest).toBeGreaterThan(10);
    // And it ends up heading for the new target.
    clock += 600;
    expect(track.now().value).toBeLessThan(-40);
  });

  it("an element that goes after a set time gets courses that end when it goes, and still move at the last moment", () => {
    const element = document.createElement("img");
    const track = new SpringTrack(element, SPIN, draw, 0, 0.8);
    track.aim(120);
    clock += 300;
    const midway = track.now();
    track.aim(-60);
    expect(handed[1].options.duration).toBeCloseTo(500, 6);
    expect(shownAt(handed[1], 250)).toBeCloseTo(
      springState(SPIN, { from: midway.value, to: -60, velocity: midway.velocity }, 0.25).value,
      0,
    );
    // A beat that comes as the element is due to go, or late, still hands over a moving course.
    clock += 520;
    track.aim(90);
    expect(handed[2].options.duration).toBeGreaterThanOrEqual(100);
    expect(shownAt(handed[2], 100)).not.toBeCloseTo(shownAt(handed[2], 0), 0);
  });

  it("re-aimed at the target it already heads for, it keeps its course", () => {
    const element = document.createElement("div");
    const track = new SpringTrack(element, SPIN, draw, 0);
    track.aim(60);
    clock += 250;
    const midway = track.now();
    track.aim(60);
    clock += 150;
    expect(track.now().value).toBeCloseTo(springState(SPIN, { from: 0, to: 60, velocity: 0 }, 0.4).value, 4);
    expect(midway.value).not.toBeCloseTo(60, 0);
  });

  it.each([
    ["already there, at rest", 0, false],
    ["asked for less motion", 45, true],
  ])("%s: the value takes its target with no animation", (_name, target, lessMotion) => {
    reduceMotion.matches = lessMotion;
    const element = document.createElement("div");
    const track = new SpringTrack(element, SPIN, draw, 0);
    track.aim(target);
    expect(handed).toHaveLength(0);
    expect(degreesOf(element.style.transform)).toBe(target);
    expect(track.now()).toMatchObject({ value: target, velocity: 0 });
  });

  it("handed its aims beforehand, it plays one course that is the spring re-aimed at each of their moments", () => {
    const aims = [
      { at: 0, to: 120 },
      { at: 0.1, to: -40 },
      { at: 0.2, to: -40 },
      { at: 0.2, to: 170 },
      { at: 0.5, to: 10 },
    ];
    const planned = new SpringTrack(document.createElement("img"), SPIN, draw, 0, 0.8);
    planned.follow(aims);
    expect(handed).toHaveLength(1);
    const [course] = handed;
    expect(course.options.duration).toBeCloseTo(800, 6);

    // The same aims made one by one as their moments come, read at every 50 ms.
    const stepped = new SpringTrack(document.createElement("img"), SPIN, draw, 0, 0.8);
    const start = clock;
    for (let ms = 0; ms <= 800; ms += 50) {
      clock = start + ms;
      for (const aim of aims.filter((a) => Math.round(a.at * 1000) === ms)) stepped.aim(aim.to);
      // Straight lines a frame apart stand in for the curve: within a degree.
      expect(Math.abs(shownAt(course, ms) - stepped.now().value)).toBeLessThan(1);
      expect(planned.now().value).toBeCloseTo(stepped.now().value, 6);
    }
  });

  it("a new plan made midway carries on from the place and speed of that moment, towards the target it had", () => {
    const track = new SpringTrack(document.createElement("img"), SPIN, draw, 0);
    track.follow([{ at: 0, to: 100 }]);
    clock += 150;
    const midway = track.now();
    track.follow([{ at: 0.2, to: -50 }]);
    expect(handed[0].cancelled).toBe(true);
    clock += 100;
    // Until the plan's first aim the value still heads for 100, as if nothing had changed.
    expect(track.now().value).toBeCloseTo(springState(SPIN, { from: 0, to: 100, velocity: 0 }, 0.25).value, 6);
    expect(track.now().to).toBe(100);
    clock += 150;
    const aimedAt = springState(SPIN, { from: midway.value, to: 100, velocity: midway.velocity }, 0.2);
    expect(track.now().value).toBeCloseTo(springState(SPIN, { from: aimedAt.value, to: -50, velocity: aimedAt.velocity }, 0.05).value, 6);
    expect(track.now().to).toBe(-50);
  });

  it("once its course has run, the value stands at its end, still", () => {
    const element = document.createElement("div");
    const track = new SpringTrack(element, { stiffness: 500, damping: 25 }, draw, 0);
    track.aim(-0.5);
    clock += 5000;
    const [course] = handed;
    expect(track.now().velocity).toBe(0);
    expect(track.now().value).toBeCloseTo(shownAt(course, 5000), 5);
    expect(track.now().value).toBeCloseTo(-0.5, 1);
  });
});
