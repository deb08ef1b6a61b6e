// A spring, given by stiffness, damping and mass, as a CSS easing: the browser then plays the
// animation on its own, off the main thread, in exactly the spring's shape. Only for animations
// that are never retargeted mid-way: a CSS animation does not carry its speed into a new one.

export interface Spring {
  readonly stiffness: number;
  readonly damping: number;
  readonly mass?: number;
}

/** How close to its target the spring must be, as a share of its travel, to count as at rest. */
const REST = 0.0005;
const SAMPLES = 48;
const MAX_SECONDS = 10;

/** The share of its travel a spring starting at rest has covered after t seconds. */
export function springProgress({ stiffness, damping, mass = 1 }: Spring, t: number): number {
  const omega = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  if (zeta < 1) {
    const omegaD = omega * Math.sqrt(1 - zeta * zeta);
    return 1 - Math.exp(-zeta * omega * t) * (Math.cos(omegaD * t) + ((zeta * omega) / omegaD) * Math.sin(omegaD * t));
  }
  if (zeta === 1) return 1 - Math.exp(-omega * t) * (1 + omega * t);
  const root = Math.sqrt(zeta * zeta - 1);
  const fast = -omega * (zeta - root);
  const slow = -omega * (zeta + root);
  return 1 + (slow * Math.exp(fast * t) - fast * Math.exp(slow * t)) / (fast - slow);
}

/**
 * The moment, on a 1 ms grid, after which the spring stays within REST of its target. The
 * search walks back from a time by which it must be at rest, so it costs a few hundred steps
 * rather than the ten thousand of a walk over the whole range (it runs as the page loads).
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
export const ENGINE_FADE = "0.3s cubic-bezier(0.25, 0.1, 0.35, 1)";
