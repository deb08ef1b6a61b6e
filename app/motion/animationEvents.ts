// The browser hands an animation's or a transition's start and end to the main thread, a frame
// of its own each, only while the document has a listener for that kind of event. The screen
// listens for none (its exits are timed, screenEntry.ts), but React listens at its root for every
// event it knows, these included.

/** The kinds of event the screen never listens for. */
const ANIMATION_EVENT = /^(animation|transition)/;

/**
 * Keeps `root` from taking listeners for animation and transition events, so that React, rooted
 * there, adds none: no view handles one through React.
 */
export function refuseAnimationListeners(root: HTMLElement): void {
  const add = root.addEventListener.bind(root);
  root.addEventListener = (...[type, listener, options]: Parameters<typeof add>) => {
    if (!ANIMATION_EVENT.test(type)) add(type, listener, options);
  };
}
