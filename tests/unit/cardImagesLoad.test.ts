/*
 * Loads the card images against a fake `Image` class that records each instance, then checks what
 * was requested and that one failed decode does not reject the whole load. The instances gather in
 * a static list, which is emptied after each test along with the stubbed global.
 */
import { afterEach, expect, it, vi } from "vitest";

// A stand-in for the browser's images: it records what is asked for and fails one picture.
class RecordingImage {
  static made: RecordingImage[] = [];
  src = "";
  fetchPriority = "";
  constructor() {
    RecordingImage.made.push(this);
  }
  decode(): Promise<void> {
    return this.src.endsWith("/queen_of_spades.png") ? Promise.reject(new Error("broken")) : Promise.resolve();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  RecordingImage.made = [];
});

it("asks once, at high priority, for the back and every face, and is ready even when one of them fails", async () => {
  vi.stubGlobal("Image", RecordingImage);
  // Clearing the module cache makes the import below evaluate the module afresh, with the fake
  // `Image` already in place.
  vi.resetModules();
  const { loadCardImages } = await import("../../app/components/cardImages");

  await expect(Promise.all([loadCardImages(), loadCardImages()])).resolves.toBeDefined();

  const asked = RecordingImage.made.map((image) => image.src);
  // 52 faces and one back; the two overlapping calls above must share one load, or there would be
  // 106.
  expect(asked).toHaveLength(53);
  expect(new Set(asked).size).toBe(53);
  expect(asked).toContain("/assets/cards/card_back.png");
  expect(asked).toContain("/assets/cards/queen_of_spades.png");
  expect(RecordingImage.made.every((image) => image.fetchPriority === "high")).toBe(true);
});
