// Presses as the player feels them: an element the player presses shrinks to 0.95, and one a
// hovering pointer rests on grows to 1.05 (globals.css, `.pressable`), on the spring the animation
// engine gives a scale. The handlers only mark the element and the browser runs the transition.
import type { FocusEvent, KeyboardEvent, PointerEvent } from "react";
import { ENGINE_SCALE_SPRING, springTiming } from "./springEasing";

/** The CSS timing of every hover and press scale, set once for the whole screen. */
export const PRESS_TIMING = springTiming(ENGINE_SCALE_SPRING);

const PRESS_KEYS = new Set(["Enter", " "]);

const pressed = (element: HTMLElement, on: boolean) => element.toggleAttribute("data-pressed", on);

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
