// Every picture the game shows, fetched and decoded once and then held for the page's life.
// The browser's memory cache keeps an image only while something still refers to it: without
// these references each card that came onto the table went back to the HTTP cache and was
// decoded again, and left a resource-timing entry behind each time.
import { CARD_BACK_IMAGE, SUITS, VALUES, getCardImagePath } from "../../utils/cardHelpers";
import { nextTask } from "./nextTask";

const CARD_IMAGES = [
  CARD_BACK_IMAGE,
  ...SUITS.flatMap((suit) => VALUES.map((value) => getCardImagePath({ suit, value }))),
];

const held: HTMLImageElement[] = [];
let loaded: Promise<unknown> | undefined;

/**
 * Starts loading every picture, once; settles when each has been decoded or has failed. The
 * requests go out in a task of their own: called as the page starts, they would otherwise
 * lengthen the task that runs the first effects.
 */
export function loadCardImages(): Promise<unknown> {
  loaded ??= nextTask().then(() =>
    Promise.allSettled(
      CARD_IMAGES.map(async (src) => {
        const image = new Image();
        image.fetchPriority = "high";
        image.src = src;
        held.push(image);
        await image.decode();
      }),
    ),
  );
  return loaded;
}
