// Sizes read from the game's Tailwind classes, so that the floors draw the game's sizes: "w-[144px]"
// is 144 px and "w-24" is 24 spacing steps of 4 px; a prefixed class ("md:w-32") is not the phone's.
export function classPx(classes: string, name: string): number {
  const match = new RegExp(`(?:^|\\s)${name}-(?:\\[(\\d+)px\\]|(\\d+))(?=\\s|$)`).exec(classes);
  if (!match) throw new Error(`No ${name}- class with a size in "${classes}".`);
  return match[1] ? Number(match[1]) : 4 * Number(match[2]);
}
