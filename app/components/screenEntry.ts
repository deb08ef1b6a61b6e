// Entries as CSS animations: the screen's fixed parts (title, subtitle, top box, control panel,
// rules panel, footer) and the board's parts that only ever come in (its fade, the piles' backs,
// badges and labels, the empty slots' outlines). The browser runs them by itself, so they cost
// the main thread nothing per frame, where the motion engine set each one up and then drove it
// from script in every frame it ran. The screen's entries stand paused in their starting state
// until the application has taken the page over (`startEntries`): that is the first frame.
// Keyframes are in globals.css.
import type { CSSProperties } from "react";
import { ENGINE_FADE, ENGINE_OFFSET_SPRING, springTiming, type Spring } from "./springEasing";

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
}

/** The class that gives an element its entry; `entryStyle` sets the entry's numbers. */
export const ENTRY = "screen-entry";

export function entryStyle({ y = 0, scale = 1, spring, delay = 0, fade }: Entry): CSSProperties {
  const moves = y !== 0 || scale !== 1;
  return {
    "--entry-fade-name": fade === false ? "none" : "entry-fade",
    "--entry-fade": fade === false ? "0s" : (fade ?? (spring ? springTiming(spring) : ENGINE_FADE)),
    // An element that only fades has no movement at all, not one from its place to its place.
    "--entry-move-name": moves ? "entry-move" : "none",
    "--entry-move": moves ? springTiming(spring ?? ENGINE_OFFSET_SPRING) : "0s",
    "--entry-delay": `${delay}s`,
    "--entry-y": `${y}px`,
    "--entry-scale": scale,
  } as CSSProperties;
}

/** Lets every entry run; called once, when the application has taken the page over. */
export function startEntries(): void {
  document.documentElement.dataset.entries = "running";
}
