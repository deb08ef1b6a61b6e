import { useEffect, useRef, type CSSProperties, type RefObject } from "react";
import { usePresence } from "motion/react";
import { CARD_BACK_IMAGE, getCardImagePath, type PlayingCard } from "../../utils/cardHelpers";
import { ENTRY, entryStyle } from "./screenEntry";

/** The four places a card can stand on the board, named like the state fields that fill them. */
export type CardSlot = "leftInitial" | "rightInitial" | "leftDrawn" | "rightDrawn";

/** How far a card travels when it comes and goes, in px. */
const TRAVEL = 100;

/** The face-up pair comes from above and leaves upward; a drawn card rises in and falls away. */
const TRAVEL_SIDE = {
  leftInitial: -1,
  rightInitial: -1,
  leftDrawn: 1,
  rightDrawn: 1,
} as const satisfies Record<CardSlot, -1 | 1>;

/**
 * The root's states. It starts hidden at its travel distance, springs to visible, and as it goes
 * makes its way back to the hidden look in a fixed time. The browser plays them as CSS animations
 * (globals.css): a card costs the main thread nothing while it moves, where the motion engine
 * drove each one from script in every frame of its entry and exit.
 */
export const cardVariants = {
  hidden: { scale: 0.8, opacity: 0 },
  visible: { spring: { stiffness: 300, damping: 20 } },
  // The engine's tween curve, which it gave a timed exit.
  exit: { seconds: 0.3, easing: "cubic-bezier(0.42, 0, 0.58, 1)" },
} as const;

const EXIT_MS = cardVariants.exit.seconds * 1000;
// Past its exit's end a leaving card is taken away whatever became of its animation (a hidden
// page, a cancelled style), so that the slot never waits for its next card.
const EXIT_GRACE_MS = 200;
const EXIT_ANIMATIONS = new Set(["card-exit", "card-exit-fade"]);

const SLOT_STYLES = Object.fromEntries(
  Object.entries(TRAVEL_SIDE).map(([slot, side]) => [
    slot,
    {
      ...entryStyle({ y: TRAVEL * side, scale: cardVariants.hidden.scale, spring: cardVariants.visible.spring }),
      "--card-exit": `${cardVariants.exit.seconds}s ${cardVariants.exit.easing}`,
    } as CSSProperties,
  ]),
) as Record<CardSlot, CSSProperties>;

// Both sides are asked for the moment the card is created: it is already on its way into view,
// so a lazy load would show an empty card for the first frames of its entry.
const SIDE = "backface-hidden absolute inset-0 size-full rounded-lg object-cover shadow-card";

/** Tells the card's presence group once the card's exit has run, so the slot's next card can come. */
function useExit(root: RefObject<HTMLDivElement | null>, present: boolean, safeToRemove?: () => void) {
  const remove = useRef(safeToRemove);
  remove.current = safeToRemove;
  useEffect(() => {
    if (present) return;
    const element = root.current;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      remove.current?.();
    };
    // A document that runs no animations (a test's) has nothing to wait for.
    if (!element || typeof element.getAnimations !== "function") return finish();
    const onEnd = (event: AnimationEvent) => {
      if (event.target === element && EXIT_ANIMATIONS.has(event.animationName)) finish();
    };
    element.addEventListener("animationend", onEnd);
    element.addEventListener("animationcancel", onEnd);
    const timer = setTimeout(finish, EXIT_MS + EXIT_GRACE_MS);
    return () => {
      element.removeEventListener("animationend", onEnd);
      element.removeEventListener("animationcancel", onEnd);
      clearTimeout(timer);
    };
  }, [root, present]);
}

export function Card({ card, position }: { card: PlayingCard; position: CardSlot }) {
  const [present, safeToRemove] = usePresence();
  const root = useRef<HTMLDivElement>(null);
  useExit(root, present, safeToRemove ?? undefined);
  return (
    <div
      ref={root}
      // A card on its way out has left the game's state: screen readers no longer find it.
      className={`${ENTRY} ${present ? "" : "card-leaving"} perspective-500 relative h-36 w-24 md:h-48 md:w-32`}
      style={SLOT_STYLES[position]}
      aria-hidden={present ? undefined : true}
      data-leaving={present ? undefined : true}
    >
      <div className="preserve-3d relative size-full">
        <img
          src={getCardImagePath(card)}
          alt={`${card.value} of ${card.suit}`}
          className={SIDE}
          draggable={false}
          loading="eager"
          fetchPriority="high"
          decoding="async"
        />
        <img
          src={CARD_BACK_IMAGE}
          alt="Card back"
          // Turned away from the viewer for good, so it is not read out either.
          aria-hidden="true"
          className={`${SIDE} rotateY-180`}
          draggable={false}
          loading="eager"
          fetchPriority="high"
          decoding="async"
        />
      </div>
    </div>
  );
}
