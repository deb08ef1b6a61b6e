// Sizes read from the game's Tailwind classes, so that the floors draw the game's sizes: "w-[144px]"
// is 144 px and "w-24" is 24 spacing steps of 4 px; a prefixed class ("md:w-32") is not the phone's.
import { CARD_BOX } from "../../app/intro/drawing";

export function classPx(classes: string, name: string): number {
  const match = new RegExp(`(?:^|\\s)${name}-(?:\\[(\\d+)px\\]|(\\d+))(?=\\s|$)`).exec(classes);
  if (!match) throw new Error(`No ${name}- class with a size in "${classes}".`);
  return match[1] ? Number(match[1]) : 4 * Number(match[2]);
}

const [left, top, width, height] = ["left", "top", "w", "h"].map((name) => classPx(CARD_BOX, name));
/** The intro's card box, and its stage: the box centred, so twice the box's offsets wider and taller. */
export const INTRO_BOX = { left, top, width, height, stageWidth: 2 * left + width, stageHeight: 2 * top + height } as const;
