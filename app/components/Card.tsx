import { useRef, type CSSProperties } from "react";
import { usePresence } from "../motion/presence";
import { CARD_BACK_IMAGE, getCardImagePath, type PlayingCard } from "../../utils/cardHelpers";
import { ENTRY, entryStyle, useExit, type Motion } from "../motion/screenEntry";

/** The four places a card can stand on the board, named like the state fields that fill them. */
export type CardSlot = "leftInitial" | "rightInitial" | "leftDrawn" | "rightDrawn";

/** How far a card travels when it comes and goes, in px. */
export const TRAVEL = 100;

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
 * (motion/screenEntry.ts), so a card costs the main thread nothing while it moves.
 */
export const cardVariants = {
  hidden: { scale: 0.8, opacity: 0 },
  visible: { spring: { stiffness: 300, damping: 20 } },
  exit: { seconds: 0.3 },
} as const;

const SLOT_MOTIONS = Object.fromEntries(
  Object.entries(TRAVEL_SIDE).map(([slot, side]) => {
    const { scale } = cardVariants.hidden;
    const y = TRAVEL * side;
    return [slot, { entry: { y, scale, spring: cardVariants.visible.spring }, exit: { y, scale, seconds: cardVariants.exit.seconds } }];
  }),
) as Record<CardSlot, Motion>;

const SLOT_STYLES = Object.fromEntries(
  Object.entries(SLOT_MOTIONS).map(([slot, { entry }]) => [slot, entryStyle(entry)]),
) as Record<CardSlot, CSSProperties>;

// A card lies on the table from its edge that faces the board's middle, away from the side it
// travels to, for as far as the board says (`--on-table`). Only that part takes the pointer, so
// the pile beneath does not answer through it while taps beyond the board reach the buttons there.
const onTableFrom = (slot: CardSlot) => (TRAVEL_SIDE[slot] < 0 ? "bottom-0" : "top-0");
const ON_TABLE_STYLE = { height: "min(100%, var(--on-table, 100%))" } as const;

// Both sides are asked for the moment the card is created: it is already on its way into view,
// so a lazy load would show an empty card for the first frames of its entry.
const SIDE = "backface-hidden absolute inset-0 size-full rounded-lg object-cover shadow-card";

/** A card's size on the table, on a phone and wider: the piles' backs and the drawn slots' outlines match it. */
export const CARD_SIZE = "h-36 w-24 md:h-48 md:w-32";

export function Card({ card, position }: { card: PlayingCard; position: CardSlot }) {
  const [present, safeToRemove] = usePresence();
  const root = useRef<HTMLDivElement>(null);
  useExit(root, present, SLOT_MOTIONS[position], safeToRemove);
  return (
    <div
      ref={root}
      // A card on its way out has left the game's state: screen readers no longer find it.
      className={`${ENTRY} perspective-500 relative ${CARD_SIZE}`}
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
      <div aria-hidden="true" className={`pointer-events-auto absolute inset-x-0 ${onTableFrom(position)}`} style={ON_TABLE_STYLE} />
    </div>
  );
}
