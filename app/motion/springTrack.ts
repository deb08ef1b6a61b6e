// A value of one element that a spring carries to a target the browser animates, and that can be
// re-aimed from where it is and how fast it moves. Where the moments of the coming aims are
// known beforehand, the whole course through them is worked out here in closed form and handed to
// the browser as one animation, so nothing runs on the main thread while it plays.
import { courseSamples, courseState, type Aim, type Spring, type SpringStart } from "./springEasing";

/** How a value is drawn, as the keyframe of a style. */
export type Draw = (value: number) => Keyframe;

/** Samples a second in the easing: one a frame, so the browser's straight lines between them don't show. */
const SAMPLES_A_SECOND = 60;
/** Units from the target, and units a second, under which the spring counts as at rest. */
const REST = 0.01;
/** Longest stretch handed over past the last aim, in s; a spring not at rest by then holds where it got to. */
const MAX_SECONDS = 1.5;
/** Shortest stretch, in s: an aim made as the element is about to go still moves it. */
const MIN_SECONDS = 0.1;

interface Segment {
  /** Where the value was, how fast it moved and where it was heading when the segment began. */
  readonly start: SpringStart;
  /** The aims of the segment, in s from its beginning. */
  readonly aims: readonly Aim[];
  /** In s; zero for a value that stands still. */
  readonly duration: number;
  /** Where the segment ends: its last target, or where the spring got to by the horizon. */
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
export const reducedMotion = (): boolean => {
  reducedMotionQuery ??= typeof matchMedia === "function" ? matchMedia("(prefers-reduced-motion: reduce)") : null;
  return reducedMotionQuery?.matches ?? false;
};

/**
 * Whether values are handed to the browser to animate: not where it has no animations (a test's
 * document), nor where the player asks for less motion; there a value simply takes its place.
 */
export const browserAnimates = (): boolean => typeof KeyframeEffect === "function" && !reducedMotion();

const lastTarget = (start: SpringStart, aims: readonly Aim[]) => (aims.length ? aims[aims.length - 1].to : start.to);

/**
 * The spring's course from its start through every aim until it is at rest, sampled a frame
 * apart; none when it is at rest already and nothing moves it. The scale is the farthest the
 * value gets from where it started, so the easing stays near the unit range even when the
 * target is where the value already is and only its speed carries it away and back.
 */
function springCourse(spring: Spring, start: SpringStart, aims: readonly Aim[], horizon: number): Course | null {
  const to = lastTarget(start, aims);
  const lastAim = aims.length ? aims[aims.length - 1].at : 0;
  const values: number[] = [];
  let moving = 0;
  courseSamples(spring, start, aims, Math.ceil(horizon * SAMPLES_A_SECOND) + 1, SAMPLES_A_SECOND).forEach(({ value, velocity }, i) => {
    values.push(value);
    if (i / SAMPLES_A_SECOND < lastAim || Math.abs(value - to) >= REST || Math.abs(velocity) >= REST) moving = i + 1;
  });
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

/** Now, in ms on the document's timeline; a document without animations (a test's) has none. */
export const timelineNow = (): number => Number(document.timeline?.currentTime ?? performance.now());

export class SpringTrack {
  private segment: Segment;
  /** When the element goes, in ms on the document's timeline. */
  private readonly shownUntil: number;

  /**
   * `value` is where the element starts, at rest. `shownFor`, in s, is how long the element is
   * shown from now (a falling card is handed over 0.8 s after its deal): its course is worked out
   * until then and no farther.
   */
  constructor(
    private readonly element: HTMLElement,
    private readonly spring: Spring,
    private readonly draw: Draw,
    value: number,
    shownFor = Infinity,
  ) {
    this.shownUntil = timelineNow() + shownFor * 1000;
    const start = { from: value, to: value, velocity: 0 };
    this.segment = { start, aims: [], duration: 0, end: value, animation: null, startTime: 0 };
    this.show(value);
  }

  /** Where the value is now, how fast it moves and where it is heading, as the browser shows it. */
  now(): { value: number; velocity: number; to: number } {
    const { animation, duration, end, start, aims, startTime } = this.segment;
    const elapsed = animation ? (timelineNow() - startTime) / 1000 : duration;
    if (elapsed >= duration) return { value: end, velocity: 0, to: lastTarget(start, aims) };
    const { value, velocity } = courseState(this.spring, start, aims, elapsed);
    return { value, velocity, to: lastTarget(start, aims.filter((aim) => aim.at <= elapsed)) };
  }

  /** Sends the value towards a new target, carrying on from its current place and speed. */
  aim(to: number): void {
    this.follow([{ at: 0, to }]);
  }

  /**
   * Hands the browser the value's whole course from now through the given aims, their moments in
   * s from now: until the first, the value goes on towards the target it has.
   */
  follow(aims: readonly Aim[]): void {
    // Started at a known moment of the timeline, so the next call knows where the value is
    // without asking the animation.
    const startTime = timelineNow();
    const { value, velocity, to } = this.now();
    const start = { from: value, to, velocity };
    this.segment.animation?.cancel();
    const lastAim = aims.length ? aims[aims.length - 1].at : 0;
    const horizon = Math.max(MIN_SECONDS, Math.min(lastAim + MAX_SECONDS, (this.shownUntil - startTime) / 1000));
    const course = browserAnimates() ? springCourse(this.spring, start, aims, horizon) : null;
    if (!course) {
      const to = lastTarget(start, aims);
      this.segment = { start: { from: to, to, velocity: 0 }, aims: [], duration: 0, end: to, animation: null, startTime: 0 };
      this.show(to);
      return;
    }
    // The course holds its end itself: a change of the element's own style would have the
    // browser work out its whole style again.
    const effect = new KeyframeEffect(this.element, [this.draw(start.from), this.draw(start.from + course.scale)], {
      duration: course.duration * 1000,
      easing: course.easing,
      fill: "forwards",
    });
    const animation = new Animation(effect, document.timeline);
    animation.startTime = startTime;
    this.segment = { start, aims, duration: course.duration, end: course.end, animation, startTime };
  }

  /** Drops the running animation, as the element goes. */
  stop(): void {
    this.segment.animation?.cancel();
  }

  private show(value: number): void {
    Object.assign(this.element.style, this.draw(value));
  }
}
