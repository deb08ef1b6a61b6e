// Entries and exits as CSS animations: the screen's fixed parts (title, subtitle, top box,
// control panel, rules panel, footer), the board with its cards, piles and outlines, and the
// banner's texts. The browser runs them by itself, so they cost the main thread nothing per
// frame. The screen's entries stand paused in their starting state until the application has
// started running (`startEntries`): that is the first frame. Keyframes are in globals.css.
import { useEffect, useRef, type CSSProperties, type RefObject } from "react";
import { ENGINE_FADE, ENGINE_OFFSET_SPRING, engineTween, springTiming, type Spring } from "./springEasing";
import { timelineNow } from "./springTrack";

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

export function entryStyle({ y = 0, scale = 1, spring, delay = 0, fade, move }: Entry): CSSProperties {
  const moves = y !== 0 || scale !== 1;
  return {
    "--entry-fade-name": fade === false ? "none" : "entry-fade",
    "--entry-fade": fade === false ? "0s" : (fade ?? (spring ? springTiming(spring) : ENGINE_FADE)),
    // An element that only fades has no movement at all, not one from its place to its place.
    "--entry-move-name": moves ? "entry-move" : "none",
    "--entry-move": moves ? (move ?? springTiming(spring ?? ENGINE_OFFSET_SPRING)) : "0s",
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

/**
 * The class an element takes as it leaves (`useExit` gives it). Its exit gives only where it
 * ends, so an element still coming in leaves from wherever its entry has got to; one whose entries
 * have ended also takes `ENTERED` and runs its exit alone, which the compositor can take.
 */
const LEAVING = "screen-leaving";
const ENTERED = "screen-entered";

export const exitStyle = ({ y = 0, scale = 1, seconds }: Exit): CSSProperties =>
  ({ "--exit-y": `${y}px`, "--exit-scale": scale, "--exit": engineTween(seconds) }) as CSSProperties;

// Every timing here begins with its duration in seconds ("0.3s cubic-bezier(…)", "0.59s linear(…)").
const secondsOf = (style: CSSProperties, name: string) => parseFloat(String((style as Record<string, unknown>)[name] ?? 0)) || 0;

/** How long an element's entries run from its first frame, in ms: its delay, then its longer part. */
const entryMs = (style: CSSProperties) =>
  1000 * (secondsOf(style, "--entry-delay") + Math.max(secondsOf(style, "--entry-fade"), secondsOf(style, "--entry-move")));

// The compositor may start an exit a frame after the frame that made it: the element stays that long.
const FRAME_MS = 1000 / 60;
// Past its exit's end a leaving element is taken away whatever became of its animation (a hidden
// page, a cancelled style), so that what comes after it never waits.
const EXIT_GRACE_MS = 200;

/**
 * An element's exit, worked out from its style (`entryStyle` and `exitStyle`) and the frames it
 * was drawn in, never from animation events: a listener for those anywhere in the document has
 * the browser bring every animation's start and end to the main thread. Gives the element's
 * leaving classes, and calls `done` once its exit has run, or its time and a grace time after it
 * started to leave where no frame came; at once in a document that runs no animations (a test's).
 */
export function useExit(root: RefObject<HTMLElement | null>, present: boolean, style: CSSProperties, done?: (() => void) | null): string {
  const finished = useRef(done);
  finished.current = done;
  // The frame the element was first drawn in, where its entries started.
  const firstFrame = useRef<number | null>(null);
  useEffect(() => {
    if (typeof requestAnimationFrame !== "function") return;
    const frame = requestAnimationFrame((time) => (firstFrame.current = time));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Decided once as it starts to leave, so that its animations stay the same to the end.
  const entered = useRef<boolean | null>(null);
  if (present) entered.current = null;
  else entered.current ??= firstFrame.current !== null && timelineNow() >= firstFrame.current + entryMs(style);

  const exitMs = 1000 * secondsOf(style, "--exit");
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
    let timer = setTimeout(finish, exitMs + EXIT_GRACE_MS);
    // The exit starts in the next frame and runs its time from there.
    const frame = requestAnimationFrame(() => {
      clearTimeout(timer);
      timer = setTimeout(finish, exitMs + FRAME_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [root, present, exitMs]);
  return present ? "" : entered.current ? `${LEAVING} ${ENTERED}` : LEAVING;
}
