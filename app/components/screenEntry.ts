// The entries of the screen's fixed parts (title, subtitle, top box, control panel, rules
// panel, footer) as CSS animations. The browser runs them by itself, so the dozen that start
// as the page opens cost the main thread nothing, where the motion engine spent one long task
// setting them all up. They stand paused in their starting state until the application has
// taken the page over (`startEntries`): that is the first frame. Keyframes are in globals.css.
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
}

/** The class that gives an element its entry; `entryStyle` sets the entry's numbers. */
export const ENTRY = "screen-entry";

export function entryStyle({ y = 0, scale = 1, spring, delay = 0 }: Entry): CSSProperties {
  const moves = y !== 0 || scale !== 1;
  return {
    "--entry-fade": spring ? springTiming(spring) : ENGINE_FADE,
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
