// Entries as CSS animations and exits as Web Animations: the screen's fixed parts (title,
// subtitle, top box, control panel, rules panel, footer), the board with its cards, piles and
// outlines, and the banner's texts. The browser runs them by itself, so they cost the main thread
// nothing per frame. The screen's entries stand paused in their starting state until the
// application has started running (`startEntries`): that is the first frame. The entries'
// keyframes are in globals.css.
import { useEffect, useRef, type CSSProperties, type RefObject } from "react";
import { ENGINE_FADE, ENGINE_OFFSET_SPRING, ENGINE_TWEEN, engineTween, springTiming, timingFunction, type Spring } from "./springEasing";
import { reducedMotion } from "./springTrack";

export interface Entry {
  /** Where the element starts, in px below its place (negative: above). */
  readonly y?: number;
  /** The scale it starts at. */
  readonly scale?: number;
  /** Opacity and movement on this one spring; without it, the engine's default timings. */
  readonly spring?: Spring;
  /** Seconds from the element's appearance to the start of its entry. */
  readonly delay?: number;
  /** The fade's own timing, or false for an element that does not fade; without it, as above. */
  readonly fade?: string | false;
  /** A timing for the movement instead of a spring. */
  readonly move?: string;
}

/** The class that gives an element its entry; `entryStyle` sets the entry's numbers. */
export const ENTRY = "screen-entry";

/** The timings of an entry's fade and movement, or null for a part it does not have. */
function entryTimings({ y = 0, scale = 1, spring, fade, move }: Entry): { fade: string | null; move: string | null } {
  return {
    fade: fade === false ? null : (fade ?? (spring ? springTiming(spring) : ENGINE_FADE)),
    // An element that only fades has no movement at all, not one from its place to its place.
    move: y !== 0 || scale !== 1 ? (move ?? springTiming(spring ?? ENGINE_OFFSET_SPRING)) : null,
  };
}

export function entryStyle(entry: Entry): CSSProperties {
  const { y = 0, scale = 1, delay = 0 } = entry;
  const { fade, move } = entryTimings(entry);
  return {
    "--entry-fade-name": fade ? "entry-fade" : "none",
    "--entry-fade": fade ?? "0s",
    "--entry-move-name": move ? "entry-move" : "none",
    "--entry-move": move ?? "0s",
    "--entry-delay": `${delay}s`,
    "--entry-y": `${y}px`,
    "--entry-scale": scale,
  } as CSSProperties;
}

/** Lets every entry run; called once, when the application has taken the page over. */
export function startEntries(): void {
  document.documentElement.dataset.entries = "running";
}

export interface Exit {
  /** Where the element ends, in px below its place (negative: above). */
  readonly y?: number;
  /** The scale it ends at. */
  readonly scale?: number;
  /** How long it takes, in s, on the engine's curve for a timed transition. */
  readonly seconds: number;
}

// The compositor may start an exit a frame after the frame that made it: the element stays that long.
const FRAME_MS = 1000 / 60;
// Past its exit's end a leaving element is taken away whatever became of its animation (a hidden
// page, a cancelled style), so that what comes after it never waits.
const EXIT_GRACE_MS = 200;
// An exit carried on from a running entry is drawn as one keyframe a frame.
const FRAMES_A_SECOND = 60;

const lerp = (from: number, to: number, share: number) => from + (to - from) * share;

const isEntry = (animation: Animation): animation is CSSAnimation =>
  animation instanceof CSSAnimation && animation.animationName.startsWith("entry-");

/**
 * The keyframes of an exit that ends where `exit` says and starts from wherever the element's
 * running entries have got to. Over them it is what the browser would draw with the exit laid on
 * top, each entry going on at its pace, sampled a frame apart; without them it is the exit alone,
 * on its own curve.
 */
function exitKeyframes(entries: readonly CSSAnimation[], entry: Entry, exit: Exit, motion: boolean): { keyframes: Keyframe[]; easing: string } {
  const look = (opacity: number, y: number, scale: number): Keyframe => ({
    opacity: Math.min(1, Math.max(0, opacity)),
    ...(motion && { transform: `translateY(${y}px) scale(${scale})` }),
  });
  // Each running entry's eased progress from the moment it has got to, as its CSS draws it; a
  // cancelled one has no time, an ended one is past its end.
  const timings = entryTimings(entry);
  const progressFrom = (name: "fade" | "move") => {
    const running = entries.find((animation) => animation.animationName === `entry-${name}`);
    const timing = timings[name];
    if (!running || running.currentTime === null || !timing) return () => null;
    const { seconds, ease } = timingFunction(timing);
    const [from, delay] = [Number(running.currentTime), 1000 * (entry.delay ?? 0)];
    return (ms: number) => {
      const share = (from + ms - delay) / (seconds * 1000);
      return share >= 1 ? null : ease(Math.max(0, share));
    };
  };
  const [faded, moved] = [progressFrom("fade"), progressFrom("move")];
  const [toY, toScale] = [exit.y ?? 0, exit.scale ?? 1];
  if (faded(0) === null && moved(0) === null) return { keyframes: [look(1, 0, 1), look(0, toY, toScale)], easing: ENGINE_TWEEN };
  const left = timingFunction(engineTween(exit.seconds)).ease;
  const { y = 0, scale = 1 } = entry;
  const count = Math.max(1, Math.ceil(exit.seconds * FRAMES_A_SECOND));
  const keyframes = Array.from({ length: count + 1 }, (_, i): Keyframe => {
    const ms = (exit.seconds * 1000 * i) / count;
    const share = left(i / count);
    const [fade, move] = [faded(ms), moved(ms)];
    const [atY, atScale] = move === null ? [0, 1] : [lerp(y, 0, move), lerp(scale, 1, move)];
    return { offset: i / count, ...look(lerp(fade ?? 1, 0, share), lerp(atY, toY, share), lerp(atScale, toScale, share)) };
  });
  return { keyframes, easing: "linear" };
}

/** An element's way in (`entryStyle`) and out. */
export interface Motion {
  readonly entry: Entry;
  readonly exit: Exit;
}

/**
 * Plays an element's exit once it is no longer present, and calls `done` once it has run, or its
 * time and a grace time after it started to leave where no frame came; at once in a document
 * that runs no animations (a test's). The exit starts in the next frame as one animation, from
 * where the entries have got to, and the entries stop there: an exit laid over a running entry
 * on the same properties would keep the compositor from taking it. Nothing listens for animation
 * events: a listener for those anywhere in the document has the browser bring every
 * animation's start and end to the main thread.
 */
export function useExit(root: RefObject<HTMLElement | null>, present: boolean, { entry, exit }: Motion, done?: (() => void) | null): void {
  const finished = useRef(done);
  finished.current = done;
  // The entries' animations, found in the element's first frame, where its style is worked out
  // anyway: asking for them as it leaves would have the browser work out its style in the tap.
  const entries = useRef<CSSAnimation[] | null>(null);
  useEffect(() => {
    const element = root.current;
    if (!element || typeof element.getAnimations !== "function") return;
    const frame = requestAnimationFrame(() => (entries.current = element.getAnimations().filter(isEntry)));
    return () => cancelAnimationFrame(frame);
  }, [root]);
  useEffect(() => {
    if (present) return;
    const element = root.current;
    let called = false;
    const finish = () => {
      if (called) return;
      called = true;
      finished.current?.();
    };
    if (!element || typeof element.getAnimations !== "function") return finish();
    const exitMs = exit.seconds * 1000;
    let leaving: Animation | null = null;
    let timer = setTimeout(finish, exitMs + EXIT_GRACE_MS);
    const frame = requestAnimationFrame((time) => {
      clearTimeout(timer);
      const running = entries.current ?? element.getAnimations().filter(isEntry);
      const { keyframes, easing } = exitKeyframes(running, entry, exit, !reducedMotion());
      for (const animation of running) animation.cancel();
      leaving = element.animate(keyframes, { duration: exitMs, easing, fill: "forwards" });
      // Started in this frame, where the entries' places were read.
      leaving.startTime = time;
      timer = setTimeout(finish, exitMs + FRAME_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      leaving?.cancel();
    };
  }, [root, present, entry, exit]);
}
