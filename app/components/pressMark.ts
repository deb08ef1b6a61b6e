// Marks an element as pressed for as long as the player holds it, so that the stylesheet can
// shrink it by a CSS transition (globals.css): the browser runs the press, where one made by
// script animations kept the main thread drawing every frame of it while the move was drawn.
import type { FocusEvent, KeyboardEvent, PointerEvent } from "react";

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
