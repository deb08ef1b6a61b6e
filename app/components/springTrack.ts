// A value of one element that a spring carries to a target the browser animates, and that can be
// re-aimed at any moment from where it is and how fast it moves then. The spring is worked out
// here in closed form and handed to the browser as one animation per aim, so nothing runs on the
// main thread between aims: the dealing intro re-aims eight of these every beat.
import { springState, type Spring, type SpringStart } from "./springEasing";

/** How a value is drawn, as the keyframe of a style. */
export type Draw = (value: number) => Keyframe;

/** Samples a second in the easing: one a frame, so the browser's straight lines between them don't show. */
const SAMPLES_A_SECOND = 60;
/** Units from the target, and units a second, under which the spring counts as at rest. */
const REST = 0.01;
/** Longest stretch handed over at once, in s; a spring not at rest by then holds where it got to. */
const MAX_SECONDS = 1.5;
/** Shortest stretch, in s: an aim made as the element is about to go still moves it. */
const MIN_SECONDS = 0.1;

interface Segment extends SpringStart {
  /** In s; zero for a value that stands still. */
  readonly duration: number;
  /** Where the segment ends: its target, or where the spring got to by the horizon. */
  readonly end: number;
  readonly animation: Animation | null;
  /** When the segment began, in ms on the document's timeline. */
  readonly startTime: number;
}

/** A spring's course handed to the browser: an easing from `from` (0) to `from + scale` (1). */
interface Course {
  readonly duration: number;
  readonly easing: string;
  readonly scale: number;
  readonly end: number;
}

// Asked once: a fresh query on every aim costs more than the aim's own sums.
let reducedMotionQuery: MediaQueryList | null | undefined;
const reducedMotion = () => {
  reducedMotionQuery ??= typeof matchMedia === "function" ? matchMedia("(prefers-reduced-motion: reduce)") : null;
  return reducedMotionQuery?.matches ?? false;
};

/**
 * Whether values are handed to the browser to animate: not where it has no animations (a test's
 * document), nor where the player asks for less motion; there a value simply takes its place.
 */
export const browserAnimates = (): boolean => typeof KeyframeEffect === "function" && !reducedMotion();

/**
 * The spring's course from its start until it is at rest, sampled a frame apart; none when it
 * is at rest already. The scale is the farthest the value gets from where it started, so the
 * easing stays near the unit range even when the target is where the value already is and only
 * its speed carries it away and back.
 */
function springCourse(spring: Spring, start: SpringStart, horizon: number): Course | null {
  const values: number[] = [];
  let moving = 0;
  for (let i = 0; i <= Math.ceil(horizon * SAMPLES_A_SECOND); i++) {
    const { value, velocity } = springState(spring, start, i / SAMPLES_A_SECOND);
    values.push(value);
    if (Math.abs(value - start.to) >= REST || Math.abs(velocity) >= REST) moving = i + 1;
  }
  const course = values.slice(0, Math.min(values.length, moving + 1));
  const farthest = course.reduce((best, value) => (Math.abs(value - start.from) > Math.abs(best - start.from) ? value : best));
  const scale = farthest - start.from;
  if (course.length < 2 || Math.abs(scale) < REST / 100) return null;
  const points = course.map((value) => Number(((value - start.from) / scale).toFixed(5)));
  return {
    duration: (course.length - 1) / SAMPLES_A_SECOND,
    easing: `linear(${points.join(", ")})`,
    scale,
    end: course[course.length - 1],
  };
}

// A document without animations (a test's) has no timeline either.
const timelineNow = () => Number(document.timeline?.currentTime ?? performance.now());

export class SpringTrack {
  private segment: Segment;
  /** When the element goes, in ms on the document's timeline. */
  private readonly shownUntil: number;

  /**
   * `value` is where the element starts, at rest. `shownFor`, in s, is how long the element is
   * shown from now (a falling card is handed over 0.8 s after its deal): each aim's course is
   * worked out until then and no farther. The intro re-aims every falling card at every beat, so
   * its later aims hand the browser a shorter course to read, not a whole 0.8 s of it each time.
   */
  constructor(
    private readonly element: HTMLElement,
    private readonly spring: Spring,
    private readonly draw: Draw,
    value: number,
    shownFor = Infinity,
  ) {
    this.shownUntil = timelineNow() + shownFor * 1000;
    this.segment = { from: value, to: value, velocity: 0, duration: 0, end: value, animation: null, startTime: 0 };
    this.show(value);
  }

  /** Where the value is now and how fast it moves, as the browser shows it. */
  now(): { value: number; velocity: number } {
    const { animation, duration, end, startTime } = this.segment;
    const elapsed = animation ? (timelineNow() - startTime) / 1000 : duration;
    if (elapsed >= duration) return { value: end, velocity: 0 };
    return springState(this.spring, this.segment, elapsed);
  }

  /** Sends the value towards a new target, carrying on from its current place and speed. */
  aim(to: number): void {
    // Started at a known moment of the timeline rather than left to start on the next frame, so
    // the next aim knows where it is without asking the animation.
    const startTime = timelineNow();
    const { value, velocity } = this.now();
    this.segment.animation?.cancel();
    const start = { from: value, to, velocity };
    const horizon = Math.min(MAX_SECONDS, Math.max(MIN_SECONDS, (this.shownUntil - startTime) / 1000));
    const course = browserAnimates() ? springCourse(this.spring, start, horizon) : null;
    if (!course) {
      this.segment = { ...start, velocity: 0, duration: 0, end: to, animation: null, startTime: 0 };
      this.show(to);
      return;
    }
    // The course holds its end itself rather than the element's own style being set there: a
    // change of an element's own style has the browser work out its whole style again in the next
    // frame, where an animation's new value does not, and a beat re-aims eight of them.
    const effect = new KeyframeEffect(this.element, [this.draw(value), this.draw(value + course.scale)], {
      duration: course.duration * 1000,
      easing: course.easing,
      fill: "forwards",
    });
    const animation = new Animation(effect, document.timeline);
    animation.startTime = startTime;
    this.segment = { ...start, duration: course.duration, end: course.end, animation, startTime };
  }

  /** Drops the running animation, as the element goes. */
  stop(): void {
    this.segment.animation?.cancel();
  }

  private show(value: number): void {
    Object.assign(this.element.style, this.draw(value));
  }
}
