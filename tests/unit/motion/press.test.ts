/*
 * Plays short scripts of presses, releases and frames against PRESS_HANDLERS and watches the
 * data-pressed attribute. run turns each step into a handler call, a window event or one faked
 * animation frame. The attribute is read after every step, while a MutationObserver counts how
 * often it was written, which also exposes changes that the readings would miss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FocusEvent, KeyboardEvent, PointerEvent } from "react";
import { PRESS_HANDLERS } from "../../../app/motion/press";

type Step = "down" | "up" | "frame" | "Enter down" | "Enter up" | "a down" | "blur";

function run(element: HTMLElement, step: Step): void {
  const on = { currentTarget: element };
  // The handlers are called directly with only the fields given here. A release by pointer is the
  // exception: it is dispatched on window, since it may happen away from the element.
  if (step === "down") PRESS_HANDLERS.onPointerDown(on as PointerEvent<HTMLElement>);
  else if (step === "up") window.dispatchEvent(new Event("pointerup"));
  else if (step === "frame") vi.advanceTimersToNextFrame();
  else if (step === "blur") PRESS_HANDLERS.onBlur(on as FocusEvent<HTMLElement>);
  else {
    // A key step names the key and the direction: "Enter down" becomes key "Enter" and way "down".
    const [key, way] = step.split(" ");
    const event = { ...on, key, repeat: false } as KeyboardEvent<HTMLElement>;
    if (way === "down") PRESS_HANDLERS.onKeyDown(event);
    else PRESS_HANDLERS.onKeyUp(event);
  }
}

describe("a press mark", () => {
  beforeEach(() => {
    // Only the frame functions are faked, so a frame passes just when a script says "frame".
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row: the steps, whether the element is marked after each, and how often the mark changed.
  it.each<[string, Step[], boolean[], number]>([
    ["held across a frame: marked in that frame, unmarked in the frame after the release", ["down", "frame", "up", "frame"], [false, true, true, false], 2],
    ["let go before the next frame: never marked", ["down", "up", "frame", "frame"], [false, false, false, false], 0],
    ["pressed again before the release's frame: stays marked", ["down", "frame", "up", "down", "frame"], [false, true, true, true, true], 1],
    ["by a key: the same, frame by frame", ["Enter down", "frame", "Enter up", "frame"], [false, true, true, false], 2],
    ["by a key that presses nothing: never marked", ["a down", "frame"], [false, false], 0],
    ["blurred before the next frame: never marked", ["Enter down", "blur", "frame"], [false, false, false], 0],
  ])("%s", (_case, steps, marked, changes) => {
    const element = document.createElement("button");
    document.body.append(element);
    const observer = new MutationObserver(() => {});
    observer.observe(element, { attributeFilter: ["data-pressed"] });
    const seen = steps.map((step) => {
      run(element, step);
      return element.hasAttribute("data-pressed");
    });
    expect(seen).toEqual(marked);
    // takeRecords hands over the queued records at once, before the observer's callback could
    // receive them. A press held and released gives two, one for setting the mark and one for
    // removing it.
    expect(observer.takeRecords()).toHaveLength(changes);
    observer.disconnect();
    element.remove();
  });
});
