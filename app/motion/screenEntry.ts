// Entries and exits as CSS animations: the screen's fixed parts (title, subtitle, top box,
// control panel, rules panel, footer), the board with its cards, piles and outlines, and the
// banner's texts. The browser runs them by itself, so they cost the main thread nothing per
// frame. The screen's entries stand paused in their starting state until the application has
// started running (`startEntries`): that is the first frame. Keyframes are in globals.css.
import { useEffect, useRef, type CSSProperties, type RefObject } from "react";
import { ENGINE_FADE, ENGINE_OFFSET_SPRING, engineTween, springTiming, type Spring } from "./springEasing";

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

const ENTRY_ANIMATIONS = new Set(["entry-fade", "entry-move"]);
const entriesRunning = new WeakMap<Element, number>();

/**
 * Counts each element's running entries from their events, without asking the browser (which
 * would bring its styles up to date), and marks an element while none of its entries runs, so
 * that its exit then runs alone (globals.css). A cancel that came before its start counts as none.
 */
function countEntries(event: AnimationEvent): void {
  const element = event.target;
  if (!(element instanceof HTMLElement) || !ENTRY_ANIMATIONS.has(event.animationName)) return;
  const running = Math.max(0, (entriesRunning.get(element) ?? 0) + (event.type === "animationstart" ? 1 : -1));
  entriesRunning.set(element, running);
  element.toggleAttribute("data-entered", running === 0);
}

/** Lets every entry run; called once, when the application has taken the page over. */
export function startEntries(): void {
  document.documentElement.dataset.entries = "running";
  for (const type of ["animationstart", "animationend", "animationcancel"]) document.addEventListener(type, countEntries as EventListener);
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
 * The class an element takes as it leaves (`useExit` tells when). Its exit gives only where it
 * ends, so an element still coming in leaves from wherever its entry has got to; one whose entry
 * has ended runs its exit alone, which the compositor can take.
 */
export const LEAVING = "screen-leaving";

export const exitStyle = ({ y = 0, scale = 1, seconds }: Exit): CSSProperties =>
  ({ "--exit-y": `${y}px`, "--exit-scale": scale, "--exit": engineTween(seconds) }) as CSSProperties;

// Past its exit's end a leaving element is taken away whatever became of its animation (a hidden
// page, a cancelled style), so that what comes after it never waits.
const EXIT_GRACE_MS = 200;
const EXIT_ANIMATIONS = new Set(["exit-move", "exit-fade"]);

/**
 * Calls `done` once the leaving element's exit has run, or `seconds` and a grace time after it
 * started to leave; at once in a document that runs no animations (a test's).
 */
export function useExit(root: RefObject<HTMLElement | null>, leaving: boolean, seconds: number, done?: (() => void) | null): void {
  const finished = useRef(done);
  finished.current = done;
  useEffect(() => {
    if (!leaving) return;
    const element = root.current;
    let called = false;
    const finish = () => {
      if (called) return;
      called = true;
      finished.current?.();
    };
    if (!element || typeof element.getAnimations !== "function") return finish();
    const onEnd = (event: AnimationEvent) => {
      if (event.target === element && EXIT_ANIMATIONS.has(event.animationName)) finish();
    };
    element.addEventListener("animationend", onEnd);
    element.addEventListener("animationcancel", onEnd);
    const timer = setTimeout(finish, seconds * 1000 + EXIT_GRACE_MS);
    return () => {
      element.removeEventListener("animationend", onEnd);
      element.removeEventListener("animationcancel", onEnd);
      clearTimeout(timer);
    };
  }, [root, leaving, seconds]);
}
