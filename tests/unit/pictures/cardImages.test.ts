import { afterEach, beforeEach, expect, it, vi } from "vitest";

// A stand-in for the browser's images: it records what is asked for, and each picture decodes
// when the test says so; the queen of spades fails.
class RecordingImage {
  static made: RecordingImage[] = [];
  src = "";
  fetchPriority = "";
  /**
   * Has to be declared before `decoded`: fields are set in order, and this empty function would
   * otherwise overwrite the one the promise puts here.
   */
  settle = () => {};
  private readonly decoded = new Promise<void>((resolve, reject) => {
    // The address is read when the picture settles, since it is not yet set while the image is
    // being built.
    this.settle = () => (this.src.endsWith("/queen_of_spades.png") ? reject(new Error("broken")) : resolve());
  });
  constructor() {
    RecordingImage.made.push(this);
  }
  decode(): Promise<void> {
    return this.decoded;
  }
}

const asked = () => RecordingImage.made.map((image) => image.src.replace("/assets/cards/", ""));
const arrive = async (name: string) => {
  RecordingImage.made.find((image) => image.src.endsWith(`/${name}`))!.settle();
  // The decode settles, then the next request goes out.
  await new Promise((resolve) => setTimeout(resolve));
};

let loader: typeof import("../../../app/pictures/cardImages");

beforeEach(async () => {
  vi.stubGlobal("Image", RecordingImage);
  vi.resetModules();
  loader = await import("../../../app/pictures/cardImages");
});

afterEach(() => {
  vi.unstubAllGlobals();
  RecordingImage.made = [];
});

const path = (name: string) => `/assets/cards/${name}`;

it("fetches the pictures in the order they are wanted, three at a time, each once and at high priority", async () => {
  loader.wantPictures(["card_back.png", "2_of_clubs.png", "ace_of_hearts.png", "9_of_spades.png", "king_of_clubs.png"].map(path));
  loader.wantPictures(["2_of_clubs.png", "5_of_diamonds.png"].map(path));
  expect(asked()).toEqual(["card_back.png", "2_of_clubs.png", "ace_of_hearts.png"]);
  expect(loader.isPictureReady(path("card_back.png"))).toBe(false);

  // Arrivals need not follow the order of the requests: whichever picture comes in frees a place
  // for the next in the queue.
  await arrive("2_of_clubs.png");
  expect(loader.isPictureReady(path("2_of_clubs.png"))).toBe(true);
  expect(asked()).toEqual(["card_back.png", "2_of_clubs.png", "ace_of_hearts.png", "9_of_spades.png"]);
  await arrive("card_back.png");
  await arrive("9_of_spades.png");
  expect(asked()).toEqual(["card_back.png", "2_of_clubs.png", "ace_of_hearts.png", "9_of_spades.png", "king_of_clubs.png", "5_of_diamonds.png"]);
  expect(RecordingImage.made.every((image) => image.fetchPriority === "high")).toBe(true);
});

it("fetches pictures wanted some time ahead at low priority, and at high priority once something waits for one", async () => {
  loader.wantPictures(["card_back.png", "2_of_clubs.png"].map(path));
  loader.wantPictures(["3_of_clubs.png", "4_of_clubs.png", "5_of_clubs.png", "6_of_clubs.png"].map(path), "low");
  // Waiting for a picture moves it to the front, so it goes out before the four, which was queued
  // earlier.
  const five = loader.whenPictureReady(path("5_of_clubs.png"));
  // Wanted high again once queued: it keeps its place but goes out at high priority.
  loader.wantPictures([path("6_of_clubs.png")]);
  await arrive("card_back.png");
  await arrive("2_of_clubs.png");
  await arrive("3_of_clubs.png");
  expect(RecordingImage.made.map((image) => [image.src.replace("/assets/cards/", ""), image.fetchPriority])).toEqual([
    ["card_back.png", "high"],
    ["2_of_clubs.png", "high"],
    ["3_of_clubs.png", "low"],
    ["5_of_clubs.png", "high"],
    ["4_of_clubs.png", "low"],
    ["6_of_clubs.png", "high"],
  ]);
  await arrive("5_of_clubs.png");
  await expect(five).resolves.toBeUndefined();
});

it("fetches a picture wanted at once before those wanted for later, and counts a failed one as ready", async () => {
  loader.wantPictures(["card_back.png", "2_of_clubs.png", "3_of_clubs.png", "4_of_clubs.png", "5_of_clubs.png"].map(path));
  // Waiting is enough to request a picture nobody wanted before. The five is waited for after the
  // queen and goes ahead of her, and both pass the four.
  const queen = loader.whenPictureReady(path("queen_of_spades.png"));
  const five = loader.whenPictureReady(path("5_of_clubs.png"));
  await arrive("card_back.png");
  expect(asked().slice(3)).toEqual(["5_of_clubs.png"]);
  await arrive("2_of_clubs.png");
  expect(asked().slice(4)).toEqual(["queen_of_spades.png"]);

  await arrive("queen_of_spades.png");
  // A failed decode still resolves the wait, so a broken picture cannot hold its waiter for good.
  await expect(queen).resolves.toBeUndefined();
  expect(loader.isPictureReady(path("queen_of_spades.png"))).toBe(true);
  await arrive("5_of_clubs.png");
  await expect(five).resolves.toBeUndefined();
  expect(new Set(asked()).size).toBe(asked().length);
});
