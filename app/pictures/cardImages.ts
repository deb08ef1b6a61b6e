// Every picture the game shows, fetched and decoded once, in the order it is first needed, and
// then held for the page's life: the browser's memory cache keeps a decoded image only while
// something still refers to it, so each card comes onto the table without a new decode.
import { CARD_BACK_IMAGE, SUITS, VALUES, getCardImagePath } from "../../utils/cardHelpers";

export const CARD_IMAGES = [
  CARD_BACK_IMAGE,
  ...SUITS.flatMap((suit) => VALUES.map((value) => getCardImagePath({ suit, value }))),
];

// A few requests at a time keep the order: on a slow link the pictures needed first have it to
// themselves and arrive first.
const IN_FLIGHT = 3;

/** How the browser is to rank a picture's request: "low" for one not needed for a while yet. */
type PicturePriority = "high" | "low";

interface Held {
  /** The decoded picture, kept once asked for. */
  image?: HTMLImageElement;
  /** Settles once the picture is decoded or has failed: a missing picture must not hold the rest up. */
  readonly ready: Promise<void>;
  readonly settle: () => void;
  done: boolean;
  priority: PicturePriority;
}

const held = new Map<string, Held>();
/** Pictures asked for and not yet fetched, in the order they are needed. */
const queue: string[] = [];
let inFlight = 0;

function fetchPicture(src: string, entry: Held): void {
  inFlight += 1;
  const image = new Image();
  image.fetchPriority = entry.priority;
  image.src = src;
  entry.image = image;
  Promise.resolve()
    .then(() => image.decode())
    .catch(() => {
      // It shows as a broken picture wherever it is used (or the document has no pictures, as a
      // test's); the others are ready all the same.
    })
    .then(() => {
      entry.done = true;
      inFlight -= 1;
      entry.settle();
      fetchNext();
    });
}

function fetchNext(): void {
  while (inFlight < IN_FLIGHT && queue.length > 0) {
    const src = queue.shift()!;
    fetchPicture(src, held.get(src)!);
  }
}

function enter(src: string, priority: PicturePriority): Held {
  let entry = held.get(src);
  if (!entry) {
    let settle = () => {};
    const ready = new Promise<void>((resolve) => (settle = resolve));
    entry = { ready, settle, done: false, priority };
    held.set(src, entry);
    queue.push(src);
  } else if (priority === "high" && queue.includes(src)) {
    entry.priority = "high";
  }
  return entry;
}

/**
 * Asks for these pictures, in this order, after those asked for before; each is fetched once.
 * Those wanted only some time ahead go at low priority, giving way to whatever the page needs now.
 */
export function wantPictures(srcs: readonly string[], priority: PicturePriority = "high"): void {
  for (const src of srcs) enter(src, priority);
  fetchNext();
}

/** Whether the picture is decoded and ready to draw, or has failed for good. */
export const isPictureReady = (src: string): boolean => held.get(src)?.done ?? false;

/** Settles once the picture is ready or has failed; asks for it at once if nobody had. */
export function whenPictureReady(src: string): Promise<void> {
  const entry = enter(src, "high");
  if (!entry.done && queue.includes(src)) {
    // Wanted now: it goes before those only wanted for later.
    queue.splice(queue.indexOf(src), 1);
    queue.unshift(src);
  }
  fetchNext();
  return entry.ready;
}
