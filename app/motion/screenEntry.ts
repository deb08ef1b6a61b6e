// Entries as CSS animations and exits as Web Animations: the screen's fixed parts (title,
// subtitle, top box, control panel, rules panel, footer), the board with its cards, piles and
// outlines, and the banner's texts. The browser runs them by itself, so they cost the main thread
// nothing per frame. The screen's entries stand paused in their starting state until the
// application has started running (`startEntries`): that is the first frame. The entries'
// keyframes are in globals.css.
import { useEffect, useRef, type CSSProperties, type RefObject } from "react";
import { ENGINE_FADE, ENGINE_OFFSET_SPRING, ENGINE_TWEEN, springTiming, type Spring } from "./springEasing";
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

// A leaving element stays a frame past its exit's end, so that the exit's last frame is drawn.
const FRAME_MS = 1000 / 60;
// Where no frame comes to start its exit (a page put away), a leaving element is taken away this
// long after its exit's time, so that what comes after it never waits.
const EXIT_GRACE_MS = 200;

const lerp = (from: number, to: number, share: number) => from + (to - from) * share;

const isEntry = (animation: Animation): animation is CSSAnimation =>
  animation instanceof CSSAnimation && animation.animationName.startsWith("entry-");

/**
 * The keyframes of an exit: from where the element is, as far as its running entries have got
 * (which stop there), to where `exit` says, on the exit's own curve.
 */
function exitKeyframes(entries: readonly CSSAnimation[], entry: Entry, exit: Exit, motion: boolean): Keyframe[] {
  const look = (opacity: number, y: number, scale: number): Keyframe => ({
    opacity: Math.min(1, Math.max(0, opacity)),
    ...(motion && { transform: `translateY(${y}px) scale(${scale})` }),
  });
  // Each running entry's eased progress now, as the browser draws its timing; a cancelled entry
  // has no time, and one past its end leaves the element at its place.
  const timings = entryTimings(entry);
  const progressOf = (name: "fade" | "move") => {
    const running = entries.find((animation) => animation.animationName === `entry-${name}`);
    const timing = timings[name];
    if (!running || running.currentTime === null || !timing) return null;
    // Every timing here is "<s>s <easing>", as the entry's CSS is given it.
    const [duration, easing] = [1000 * parseFloat(timing), timing.slice(timing.indexOf(" ") + 1)];
    const delay = 1000 * (entry.delay ?? 0);
    const probe = new Animation(new KeyframeEffect(null, null, { duration, easing, delay, fill: "backwards" }), null);
    probe.currentTime = running.currentTime;
    return probe.effect?.getComputedTiming().progress ?? null;
  };
  const [fade, move] = [progressOf("fade"), progressOf("move")];
  const { y = 0, scale = 1 } = entry;
  const [atY, atScale] = move === null ? [0, 1] : [lerp(y, 0, move), lerp(scale, 1, move)];
  return [look(fade ?? 1, atY, atScale), look(0, exit.y ?? 0, exit.scale ?? 1)];
}

/**
 * Runs `work` in a task of its own once the next frame has been drawn, out of the way of that
 * frame and of the task that asked; gives the call that cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** An element's way in (`entryStyle`) and out. */
export interface Motion {
  readonly entry: Entry;
  readonly exit: Exit;
}

/**
 * Plays an element's exit once it is no longer present, and calls `done` once it has run, or its
 * time and a grace time after it started to leave where no frame came; at once in a document
 * that runs no animations (a test's). The exit starts in the next frame as one animation from
 * where the element is, and its entries stop there: the compositor refuses an exit that shares
 * its properties with a running entry. Nothing listens for animation events: a listener for those
 * anywhere in the document has the browser bring every animation's start and end to the main thread.
 */
export function useExit(root: RefObject<HTMLElement | null>, present: boolean, { entry, exit }: Motion, done?: (() => void) | null): void {
  const finished = useRef(done);
  finished.current = done;
  // The entries' animations, found once the element's first frame has been drawn and the page's
  // style is worked out: asking for them in a frame, or as it leaves, would have the browser work
  // its style out there and then.
  const entries = useRef<CSSAnimation[] | null>(null);
  useEffect(() => {
    const element = root.current;
    if (!element || typeof element.getAnimations !== "function") return;
    return afterNextFrame(() => (entries.current = element.getAnimations().filter(isEntry)));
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
      const keyframes = exitKeyframes(running, entry, exit, !reducedMotion());
      for (const animation of running) animation.cancel();
      leaving = element.animate(keyframes, { duration: exitMs, easing: ENGINE_TWEEN, fill: "forwards" });
      // Started in this frame, where the element's place was read.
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
