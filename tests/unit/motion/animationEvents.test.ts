/*
 * Checks that a root passed to refuseAnimationListeners drops listeners for animation and
 * transition events but still takes pointer, click and key ones. Each row uses a fresh element and
 * dispatches the event itself, so a count of 0 means refused.
 */
import { describe, expect, it, vi } from "vitest";
import { refuseAnimationListeners } from "../../../app/motion/animationEvents";

describe("a root that refuses animation listeners", () => {
  it.each([
    ["animationstart", false],
    ["animationend", false],
    ["animationcancel", false],
    ["transitionrun", false],
    ["transitionend", false],
    ["click", true],
    ["pointerdown", true],
    ["keydown", true],
  ])("a listener for %s is taken: %s", (type, taken) => {
    const root = document.createElement("div");
    refuseAnimationListeners(root);
    const listener = vi.fn();
    root.addEventListener(type, listener, { capture: true });
    root.dispatchEvent(new Event(type));
    expect(listener).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});
