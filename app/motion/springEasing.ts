// A spring, given by stiffness, damping and mass, as a CSS easing: the browser then plays the
// animation on its own, off the main thread, in exactly the spring's shape. Only for animations
// that are never retargeted mid-way: a CSS animation does not carry its speed into a new one.
// Springs that are re-aimed while they move start from their state at that moment (springState;
// springTrack.ts hands each stretch to the browser).

export interface Spring {
  readonly stiffness: number;
  readonly damping: number;
  readonly mass?: number;
}

/** How close to its target the spring must be, as a share of its travel, to count as at rest. */
const REST = 0.0005;
const SAMPLES = 48;
const MAX_SECONDS = 10;

/** Where a spring is let go from and how fast it moves then (units a second), and its target. */
export interface SpringStart {
  readonly from: number;
  readonly to: number;
  readonly velocity: number;
}

/**
 * Where the spring is, and how fast it moves, t seconds after it was let go: the damped
 * oscillator's closed form, so a spring can be re-aimed from any moment without stepping it.
 */
export function springState(
  { stiffness, damping, mass = 1 }: Spring,
  { from, to, velocity }: SpringStart,
  t: number,
): { value: number; velocity: number } {
  const omega = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const offset = from - to;
  if (zeta < 1) {
    const omegaD = omega * Math.sqrt(1 - zeta * zeta);
    const decay = Math.exp(-zeta * omega * t);
    const [cos, sin] = [Math.cos(omegaD * t), Math.sin(omegaD * t)];
    return {
      value: to + decay * (offset * cos + ((velocity + zeta * omega * offset) / omegaD) * sin),
      velocity: decay * (velocity * cos - ((zeta * omega * velocity + omega * omega * offset) / omegaD) * sin),
    };
  }
  if (zeta === 1) {
    const decay = Math.exp(-omega * t);
    const rate = velocity + omega * offset;
    return { value: to + decay * (offset + rate * t), velocity: decay * (velocity - omega * rate * t) };
  }
  // Overdamped: two decays, one slower than the other, share the offset.
  const root = Math.sqrt(zeta * zeta - 1);
  const [slowRate, fastRate] = [-omega * (zeta - root), -omega * (zeta + root)];
  const slowPart = (velocity - fastRate * offset) / (slowRate - fastRate);
  const fastPart = offset - slowPart;
  const [slowDecay, fastDecay] = [Math.exp(slowRate * t), Math.exp(fastRate * t)];
  return {
    value: to + slowPart * slowDecay + fastPart * fastDecay,
    velocity: slowRate * slowPart * slowDecay + fastRate * fastPart * fastDecay,
  };
}

/** A new target for a spring, `at` seconds into its course. */
export interface Aim {
  readonly at: number;
  readonly to: number;
}

/**
 * Where a spring is, and how fast it moves, t seconds into a course that starts from `start`
 * and is sent towards each aim's target at its moment (in the order given), each time from where
 * it is and how fast it moves then.
 */
export function courseState(spring: Spring, start: SpringStart, aims: readonly Aim[], t: number): { value: number; velocity: number } {
  let leg = start;
  let since = 0;
  for (const { at, to } of aims) {
    if (at > t) break;
    const { value, velocity } = springState(spring, leg, at - since);
    leg = { from: value, to, velocity };
    since = at;
  }
  return springState(spring, leg, t - since);
}

/** The same course read at `count` moments `1 / rate` s apart from its start, in one pass over the aims. */
export function courseSamples(
  spring: Spring,
  start: SpringStart,
  aims: readonly Aim[],
  count: number,
  rate: number,
): { value: number; velocity: number }[] {
  const samples: { value: number; velocity: number }[] = [];
  let leg = start;
  let since = 0;
  let next = 0;
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    for (; next < aims.length && aims[next].at <= t; next++) {
      const { at, to } = aims[next];
      const { value, velocity } = springState(spring, leg, at - since);
      leg = { from: value, to, velocity };
      since = at;
    }
    samples.push(springState(spring, leg, t - since));
  }
  return samples;
}

/** The share of its travel a spring starting at rest has covered after t seconds. */
export const springProgress = (spring: Spring, t: number): number =>
  springState(spring, { from: 0, to: 1, velocity: 0 }, t).value;

/**
 * The moment, on a 1 ms grid, after which the spring stays within REST of its target. It runs as
 * the page loads, so the search walks back from a time by which the spring must be at rest.
 */
function restTime(spring: Spring): number {
  const { stiffness, damping, mass = 1 } = spring;
  const omega = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const off = (ms: number) => Math.abs(springProgress(spring, ms / 1000) - 1) >= REST;
  let lastMs: number;
  if (zeta < 1) {
    // The oscillation stays inside the envelope e^(−ζωt) / √(1 − ζ²).
    const envelope = zeta > 0 ? Math.log(1 / (REST * Math.sqrt(1 - zeta * zeta))) / (zeta * omega) : MAX_SECONDS;
    lastMs = Math.ceil(1000 * Math.min(envelope, MAX_SECONDS));
    while (lastMs >= 0 && !off(lastMs)) lastMs -= 1;
  } else {
    // Without overshoot the approach is monotonic: halve the range.
    let [low, high] = [-1, 1000 * MAX_SECONDS];
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (off(middle)) low = middle;
      else high = middle;
    }
    lastMs = low;
  }
  return (lastMs + 1) / 1000;
}

/** The CSS `linear()` easing and the duration, in seconds, until the spring comes to rest. */
export function springEasing(spring: Spring): { easing: string; duration: number } {
  const duration = restTime(spring);
  const points = Array.from({ length: SAMPLES + 1 }, (_, i) =>
    i === SAMPLES ? 1 : Number(springProgress(spring, (duration * i) / SAMPLES).toFixed(4)),
  );
  return { easing: `linear(${points.join(", ")})`, duration: Number(duration.toFixed(3)) };
}

/** A `linear()` easing of evenly spaced points squeezed into the first `share` of the time, then held at its end. */
export function holdEnd(easing: string, share: number): string {
  const points = easing.slice("linear(".length, -1).split(",").map((point) => point.trim());
  const last = points.length - 1;
  const spaced = points.map((point, i) => `${point} ${((100 * share * i) / last).toFixed(3)}%`);
  return `linear(${spaced.join(", ")}, ${points[last]} 100%)`;
}

const timings = new Map<string, string>();

/** The spring as the duration and timing function of a CSS animation: "<s>s linear(…)". */
export function springTiming({ stiffness, damping, mass = 1 }: Spring): string {
  // Several views share a spring; each is worked out once.
  const key = `${stiffness}/${damping}/${mass}`;
  let timing = timings.get(key);
  if (timing === undefined) {
    const { easing, duration } = springEasing({ stiffness, damping, mass });
    timing = `${duration}s ${easing}`;
    timings.set(key, timing);
  }
  return timing;
}

// The motion engine's defaults, where a view gives no timing of its own: offsets move on this
// spring, and opacity fades over 0.3 s with this curve.
export const ENGINE_OFFSET_SPRING: Spring = { stiffness: 500, damping: 25, mass: 1 };
// And a scale towards anything but zero on this one.
export const ENGINE_SCALE_SPRING: Spring = { stiffness: 550, damping: 30, mass: 1 };
export const ENGINE_FADE = "0.3s cubic-bezier(0.25, 0.1, 0.35, 1)";
// A timed transition that names no curve of its own runs on this one.
export const ENGINE_TWEEN = "cubic-bezier(0, 0, 0.58, 1)";
/** The CSS timing of a transition of that many seconds on the engine's curve for one. */
export const engineTween = (seconds: number): string => `${seconds}s ${ENGINE_TWEEN}`;
