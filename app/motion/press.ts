// Presses as the player feels them: an element the player presses shrinks to 0.95, and one a
// hovering pointer rests on grows to 1.05 (globals.css, `.pressable`), on the spring the animation
// engine gives a scale. The handlers only mark the element and the browser runs the transition.
import type { FocusEvent, KeyboardEvent, PointerEvent } from "react";
import { ENGINE_SCALE_SPRING, springTiming } from "./springEasing";

/** The CSS timing of every hover and press scale, set once for the whole screen. */
export const PRESS_TIMING = springTiming(ENGINE_SCALE_SPRING);

const PRESS_KEYS = new Set(["Enter", " "]);

// A mark waiting for the next frame, by element.
const waiting = new WeakMap<HTMLElement, number>();

/**
 * Marks or unmarks the press in the next frame, where it would first be drawn anyway: marked in
 * the handler, the page's style would be worked out again within the tap, at each of the hit tests
 * the tap's later events make. A press let go before that frame is never marked at all.
 */
function pressed(element: HTMLElement, on: boolean): void {
  const frame = waiting.get(element);
  if (frame !== undefined) cancelAnimationFrame(frame);
  waiting.delete(element);
  if (element.hasAttribute("data-pressed") === on) return;
  waiting.set(
    element,
    requestAnimationFrame(() => {
      waiting.delete(element);
      element.toggleAttribute("data-pressed", on);
    }),
  );
}

/** A press lasts until the pointer is let go, wherever that is, or the key is released. */
export const PRESS_HANDLERS = {
  onPointerDown(event: PointerEvent<HTMLElement>) {
    const element = event.currentTarget;
    pressed(element, true);
    const end = () => {
      pressed(element, false);
      window.removeEventListener("pointerup", end);
      window.removeEventListener("pointercancel", end);
    };
    window.addEventListener("pointerup", end);
    window.addEventListener("pointercancel", end);
  },
  onKeyDown(event: KeyboardEvent<HTMLElement>) {
    if (PRESS_KEYS.has(event.key) && !event.repeat) pressed(event.currentTarget, true);
  },
  onKeyUp(event: KeyboardEvent<HTMLElement>) {
    if (PRESS_KEYS.has(event.key)) pressed(event.currentTarget, false);
  },
  onBlur(event: FocusEvent<HTMLElement>) {
    pressed(event.currentTarget, false);
  },
};
