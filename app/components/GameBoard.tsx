import { memo, useEffect, type CSSProperties } from "react";
import { Presence, useIsPresent } from "../motion/presence";
import { getCardImagePath, type PlayingCard } from "../../utils/cardHelpers";
import { nextDraws, type GamePhase, type GameState } from "../../utils/gameLogic";
import { wantPictures, whenPictureReady } from "../pictures/cardImages";
import { CARD_SIZE, Card, type CardSlot } from "./Card";
import { Deck } from "./Deck";
import { ENTRY, afterNextFrame, entryStyle } from "../motion/screenEntry";
import { engineTween } from "../motion/springEasing";

// The board and the empty slots' outlines only ever come in: they fade in as CSS animations
// (screenEntry.ts). The board's fade takes the default tween curve over its 0.5 s, an outline
// the default fade (springEasing.ts).
const BOARD_FADE = entryStyle({ fade: engineTween(0.5) });
const PLACEHOLDER_STYLE = { ...entryStyle({}), opacity: 0.3 } as CSSProperties;
// The overlay fades in on the engine's default, its box grows on its own spring without fading.
const OVERLAY_FADE = entryStyle({});
const OVERLAY_BOX = entryStyle({ scale: 0.8, spring: { stiffness: 300, damping: 20 }, fade: false });

/** The two rows of the card block: the face-up pair above the drawn pair. */
const ROWS = [
  ["leftInitial", "rightInitial"],
  ["leftDrawn", "rightDrawn"],
] as const satisfies readonly (readonly [CardSlot, CardSlot])[];

/** px between the face-up row and the drawn row, either side of the board's middle. */
const ROW_GAP = 48;
// How far each row lies on the table from its edge that faces the board's middle: a card takes
// the pointer there (Card.tsx), and lets taps through where it reaches beyond the board.
const CARD_BLOCK_STYLE = { gap: ROW_GAP, "--on-table": `calc(50cqh - ${ROW_GAP / 2}px)` } as CSSProperties;

const SLOT_NAME = {
  leftInitial: "left-initial",
  rightInitial: "right-initial",
  leftDrawn: "left-drawn",
  rightDrawn: "right-drawn",
} as const satisfies Record<CardSlot, string>;

/**
 * The key of a slot's element. A new key is a new element, so every card that comes into a slot
 * plays its entry there, and a card moving between rows leaves one slot and enters the other.
 */
export function slotIdentity(slot: CardSlot, card: PlayingCard | null): string {
  return card ? `${SLOT_NAME[slot]}-${card.suit}-${card.value}` : `${SLOT_NAME[slot]}-placeholder`;
}

type EndPhase = Extract<GamePhase, "won" | "lost">;

interface OverlayLook {
  readonly tint: string;
  readonly title: string;
  readonly titleColour: string;
  readonly line: string;
}

const OVERLAY_LOOK = {
  won: { tint: "bg-win/30", title: "You Won!", titleColour: "text-go", line: "You've cleared all the cards!" },
  lost: { tint: "bg-loss/30", title: "Game Over", titleColour: "text-stop", line: "No more valid moves available" },
} as const satisfies Record<EndPhase, OverlayLook>;

const isEnd = (phase: GamePhase): phase is EndPhase => phase === "won" || phase === "lost";

function Placeholder({ identity }: { identity: string }) {
  const present = useIsPresent();
  return (
    // Nothing a player reads names an empty outline, so tests find it by this id. It has no exit:
    // a leaving outline is gone from the screen at once, though its element lingers a moment.
    <div
      data-testid={identity}
      data-leaving={present ? undefined : true}
      aria-hidden="true"
      className={`${ENTRY} ${CARD_SIZE} rounded-lg border-2 border-dashed border-white ${present ? "" : "hidden"}`}
      style={PLACEHOLDER_STYLE}
    />
  );
}

// Memoised like the piles: a move changes one or two of the board's parts, and each part that
// keeps its card or pile is left alone instead of being drawn and diffed again.
const Slot = memo(function Slot({ slot, card }: { slot: CardSlot; card: PlayingCard | null }) {
  const drawn = slot === "leftDrawn" || slot === "rightDrawn";
  // A slot's next element waits for the last one's exit. A card coming into a drawn slot can only
  // take an outline's place, and an outline has no exit: the card comes at once, beside it.
  return (
    <Presence mode={drawn && card ? "sync" : "wait"}>
      {card ? (
        <Card key={slotIdentity(slot, card)} card={card} position={slot} />
      ) : (
        drawn && <Placeholder key={slotIdentity(slot, null)} identity={slotIdentity(slot, null)} />
      )}
    </Presence>
  );
});

function Overlay({ phase }: { phase: EndPhase }) {
  const look = OVERLAY_LOOK[phase];
  return (
    <div className={`${ENTRY} absolute inset-0 flex items-center justify-center rounded-[inherit] ${look.tint}`} style={OVERLAY_FADE}>
      <div role="alert" className={`${ENTRY} rounded-lg bg-white p-6 text-center shadow-card`} style={OVERLAY_BOX}>
        <h2 className={`text-2xl font-bold ${look.titleColour}`}>{look.title}</h2>
        <p className="mt-2 text-ink-soft">{look.line}</p>
      </div>
    </div>
  );
}

/** How many draws ahead the board has its cards' faces fetched. */
const DRAWS_AHEAD = 3;

/**
 * Has the faces of the next draws fetched and decoded ahead of them, once the move's frame has
 * been drawn, so that each drawn card comes with its picture even when the intro has not fetched
 * it yet. The next draw's pair, which the next tap may want, goes first; the later ones at low priority.
 */
function useFacesAhead(deck: readonly PlayingCard[]): void {
  useEffect(
    () =>
      afterNextFrame(() => {
        const [left, right, ...later] = nextDraws(deck, DRAWS_AHEAD).map(getCardImagePath);
        // Each goes to the front of the line in turn: the left one ends up first.
        for (const face of [right, left]) if (face) void whenPictureReady(face);
        wantPictures(later, "low");
      }),
    [deck],
  );
}

export function GameBoard({ state }: { state: GameState }) {
  useFacesAhead(state.deck);
  return (
    // Drawn over the banner and the panel where the card block spills out of a short board.
    <div className={`${ENTRY} felt-table relative z-10 min-h-4 w-full max-w-4xl flex-1 rounded-2xl`} style={BOARD_FADE}>
      {/* The table's own box as a size container, against which the piles and the cards measure
          where they hang beyond it (the board, a flexed item, has no height a query could use). */}
      <div className="@container-size absolute inset-0">
        <Deck cards={state.deck} type="top" />
        <Deck cards={state.discard} type="discard" />
        {/* The cards take the pointer only on the table, so taps reach the buttons beneath them on a short window. */}
        <div className="pointer-events-none absolute inset-x-0 top-1/2 flex -translate-y-1/2 flex-col px-4" style={CARD_BLOCK_STYLE}>
          {ROWS.map(([left, right]) => (
            <div key={left} className="grid h-36 grid-cols-2 gap-x-12 md:h-48">
              <div className="flex justify-end" data-slot={left}>
                <Slot slot={left} card={state[left]} />
              </div>
              <div className="flex justify-start" data-slot={right}>
                <Slot slot={right} card={state[right]} />
              </div>
            </div>
          ))}
        </div>
      </div>
      {isEnd(state.gameStatus) && <Overlay phase={state.gameStatus} />}
    </div>
  );
}
