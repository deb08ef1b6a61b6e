/*
 * Tests the drawing of the intro's card stack at known moments of its deal. Fake timers and a
 * fixed random source are set up before each test, so the number of milliseconds advanced decides
 * exactly which cards wait, fall or lie on the pile. The tests then read the images' stacking
 * order, labels and loading attributes, and finally check that unmounting leaves no timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { StreamlinedCardStack } from "../../../app/components/StreamlinedCardStack";
import { JUST_BELOW_ONE } from "../../support/cards";

/** The z-order of a card, set on its image. */
const zOf = (image: HTMLElement) => Number(image.style.zIndex);

/**
 * The async form lets pending promises run between timers, and act applies the resulting React
 * updates before the test queries the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // The shuffle keeps the build order, so the cards dealt by any moment are known.
  vi.spyOn(Math, "random").mockReturnValue(JUST_BELOW_ONE);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("StreamlinedCardStack", () => {
  it("draws the empty stage first, then the deck face down with the next card on top", async () => {
    render(<StreamlinedCardStack animationSpeed={100} />);
    expect(document.querySelectorAll("img")).toHaveLength(0);

    await advance(500);
    const backs = screen.getAllByAltText("Card back");
    expect(backs).toHaveLength(52);
    // The first card in the list is the next to be dealt and lies on top at 252; the last lies at
    // 201.
    expect(backs.map(zOf)).toEqual(Array.from({ length: 52 }, (_, i) => 252 - i));
  });

  it("labels face cards by id and keeps the waiting stack over the falling cards over the pile", async () => {
    render(<StreamlinedCardStack animationSpeed={100} />);
    // The run starts at 500 ms and deals a card every 100 ms. After 1000 ms ten are dealt: two
    // have landed, eight still fall and 42 wait.
    await advance(500 + 1000);
    const inLayer = (testId: string) => [...screen.getByTestId(testId).querySelectorAll("img")];

    const waiting = inLayer("intro-waiting");
    expect(waiting.map(zOf)).toEqual(Array.from({ length: 42 }, (_, i) => 242 - i));
    const falling = inLayer("intro-falling");
    expect(falling.map((image) => image.alt)).toEqual(
      ["3", "4", "5", "6", "7", "8", "9", "10"].map((value) => `${value}_of_clubs`),
    );
    // Layers must not overlap in z-order: the waiting cards end at 201, the falling ones share
    // 150, and the pile counts up from 0 so that later cards cover earlier ones.
    expect(falling.map(zOf)).toEqual(Array(8).fill(150));
    const finished = inLayer("intro-finished");
    expect(finished.map((image) => [image.alt, zOf(image), image.getAttribute("src")])).toEqual([
      ["ace_of_clubs", 0, "/assets/cards/ace_of_clubs.png"],
      ["2_of_clubs", 1, "/assets/cards/2_of_clubs.png"],
    ]);
    for (const image of [...waiting, ...falling, ...finished]) {
      expect(image.getAttribute("loading")).toBe("eager");
      expect(image.getAttribute("fetchpriority")).toBe("high");
      expect(image.getAttribute("draggable")).toBe("false");
    }
  });

  it("taken away in the middle of the deal leaves nothing to run", async () => {
    // Animation frames are listed as well, so the count at the end includes a pending frame and
    // not just timeouts.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
    });
    const { unmount } = render(<StreamlinedCardStack animationSpeed={100} />);
    // 1050 ms into the run falls between two deals, with cards still in the air.
    await advance(500 + 1050);
    expect(screen.getByTestId("intro-falling").querySelectorAll("img").length).toBeGreaterThan(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
