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

/** The CSS `linear()` easing and the duration, in seconds, until the spring comes to rest. */
export function springEasing(spring: Spring): { easing: string; duration: number } {
  // At rest from the last moment, in 1 ms steps, that the spring is still off its target.
  let duration = 0;
  for (let t = 0; t < MAX_SECONDS; t += 0.001) {
    if (Math.abs(springProgress(spring, t) - 1) >= REST) duration = t + 0.001;
  }
  const points = Array.from({ length: SAMPLES + 1 }, (_, i) =>
    i === SAMPLES ? 1 : Number(springProgress(spring, (duration * i) / SAMPLES).toFixed(4)),
  );
  return { easing: `linear(${points.join(", ")})`, duration: Number(duration.toFixed(3)) };
}
