import { m, useIsPresent, type Variants } from "motion/react";
import { CARD_BACK_IMAGE, getCardImagePath, type PlayingCard } from "../../utils/cardHelpers";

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

const ENTRY = { type: "spring", stiffness: 300, damping: 20 } as const;
const EXIT = { duration: 0.3 } as const;

const cardVariants = {
  hidden: (offset: number) => ({ scale: 0.8, opacity: 0, y: offset }),
  visible: { scale: 1, opacity: 1, y: 0, transition: ENTRY },
  exit: (offset: number) => ({ scale: 0.8, opacity: 0, y: offset, transition: EXIT }),
} satisfies Variants;

// Both sides are asked for the moment the card is created: it is already on its way into view,
// so a lazy load would show an empty card for the first frames of its entry.
const SIDE = "backface-hidden absolute inset-0 size-full rounded-lg object-cover shadow-card";

export function Card({ card, position }: { card: PlayingCard; position: CardSlot }) {
  // A card on its way out has left the game's state: screen readers no longer find it.
  const present = useIsPresent();
  return (
    <m.div
      className="perspective-500 relative h-36 w-24 md:h-48 md:w-32"
      aria-hidden={present ? undefined : true}
      data-leaving={present ? undefined : true}
      variants={cardVariants}
      custom={TRAVEL * TRAVEL_SIDE[position]}
      initial="hidden"
      animate="visible"
      exit="exit"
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
    </m.div>
  );
}
