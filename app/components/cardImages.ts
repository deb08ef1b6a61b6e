// Every picture the game shows, fetched and decoded once and then held for the page's life.
// The browser's memory cache keeps an image only while something still refers to it: without
// these references each card that came onto the table went back to the HTTP cache and was
// decoded again, and left a resource-timing entry behind each time.
import { CARD_BACK_IMAGE, SUITS, VALUES, getCardImagePath } from "../../utils/cardHelpers";
import { nextTask } from "./nextTask";

export const CARD_IMAGES = [
  CARD_BACK_IMAGE,
  ...SUITS.flatMap((suit) => VALUES.map((value) => getCardImagePath({ suit, value }))),
];

const held: HTMLImageElement[] = [];
let loaded: Promise<unknown> | undefined;

// Each request costs the main thread a little (a slow phone spends about a third of a
// millisecond on one), so fifty-three at once made one of the longest tasks of the page's start.
const REQUESTS_A_TASK = 8;

/** Settles once the picture is decoded or has failed: a missing picture must not hold the rest up. */
async function request(src: string): Promise<void> {
  const image = new Image();
  image.fetchPriority = "high";
  image.src = src;
  held.push(image);
  try {
    await image.decode();
  } catch {
    // It shows as a broken picture wherever it is used; the others are ready all the same.
  }
}

/**
 * Starts loading every picture, once; settles when each has been decoded or has failed. The
 * requests go out a few at a time, each batch in a task of its own: called as the page starts,
 * they would otherwise lengthen the task that runs the first effects.
 */
export function loadCardImages(): Promise<unknown> {
  loaded ??= (async () => {
    const pending: Promise<void>[] = [];
    for (let first = 0; first < CARD_IMAGES.length; first += REQUESTS_A_TASK) {
      await nextTask();
      pending.push(...CARD_IMAGES.slice(first, first + REQUESTS_A_TASK).map(request));
    }
    return Promise.all(pending);
  })();
  return loaded;
}
