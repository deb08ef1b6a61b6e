import { memo, useRef, type CSSProperties } from "react";
import { CARD_BACK_IMAGE, type PlayingCard } from "../../utils/cardHelpers";
import { PRESS_HANDLERS } from "../motion/press";
import { ENTRY, entryStyle } from "../motion/screenEntry";
import { ENGINE_FADE } from "../motion/springEasing";
import { CARD_SIZE } from "./Card";

/** "top" is the draw pile at the board's left edge, "discard" the discard pile at its right. */
export type PileKind = "top" | "discard";

interface PileLook {
  readonly testId: string;
  readonly name: string;
  readonly label: string;
  readonly emptyWord: string;
  readonly badge: string;
  readonly edge: "left" | "right";
}

const PILE_LOOK = {
  top: { testId: "draw-pile", name: "Draw pile", label: "Draw", emptyWord: "Empty", badge: "bg-draw-pile", edge: "left" },
  discard: { testId: "discard-pile", name: "Discard pile", label: "Discard", emptyWord: "Discard", badge: "bg-discard-pile", edge: "right" },
} as const satisfies Record<PileKind, PileLook>;

const EDGE_GAP = 10; // px between the pile and its edge of the board
const EMPTY_HEIGHT = 144; // px; the outline keeps this height in the wide layout too
const MAX_BACKS = 5;
const BACK_STEP = 2; // px between the top edges of neighbouring backs
const MAX_STEPS_HEIGHT = 20; // px
const BOX_BASE = 6; // px

const BACK_DROP = 50; // px above its place where a back starts
const BACK_STAGGER = 0.05; // s per back index
const BADGE_POP = { stiffness: 400, damping: 10 } as const;
const LABEL_OPACITY = 0.8;
const EMPTY_OPACITY = 0.5;
// The outline fades to its opacity: in from nothing when the pile is created empty, from where it
// stands when a pile that showed cards runs out. The stack look stands at full opacity at once.
const EMPTY_FADE_IN = entryStyle({});
const EMPTY_LOOK = { opacity: EMPTY_OPACITY, transition: `opacity ${ENGINE_FADE}` } as const;
const STACK_LOOK = { opacity: 1 } as const;

/** The height of the stack's box: it grows by 2 px a card up to ten cards. */
const boxHeight = (count: number) => Math.min(BACK_STEP * count, MAX_STEPS_HEIGHT) + BOX_BASE;

// The stack look's parts only ever come in, so they enter as CSS animations (screenEntry.ts) on
// the default timings (springEasing.ts): a back drops on the offset spring and fades on the
// ease, the badge pops on its own spring without fading, the label fades.
const BACK_ENTRIES = Array.from({ length: MAX_BACKS }, (_, i) => entryStyle({ y: -BACK_DROP, delay: BACK_STAGGER * i }));
const BADGE_ENTRY = entryStyle({ scale: 0, spring: BADGE_POP, fade: false });
const LABEL_STYLE = { ...entryStyle({}), opacity: LABEL_OPACITY } as CSSProperties;

/** One back of the stack; it keeps its element, and its entry, while the count changes. */
const Back = memo(function Back({ index }: { index: number }) {
  return (
    <img
      src={CARD_BACK_IMAGE}
      alt="Card back"
      // The backs hang far below the pile's box, over the control panel on a short window;
      // they let taps through, and the stack's hit area answers for them where they lie on the table.
      className={`${ENTRY} pointer-events-none absolute left-0 ${CARD_SIZE} rounded-lg bg-white object-cover shadow-card`}
      style={{ ...BACK_ENTRIES[index], top: BACK_STEP * index, zIndex: index }}
      draggable={false}
      loading="eager"
      fetchPriority="high"
      decoding="async"
    />
  );
});

/**
 * Where the stack answers a pointer beneath its box: the backs' whole shape and the strip of the
 * label left of them, cut off at the table's bottom edge (the board's size container), so that
 * on a short window taps on the buttons the stack hangs over still reach the buttons.
 */
function StackHitArea({ backs, height }: { backs: number; height: number }) {
  return (
    <div
      aria-hidden="true"
      className="pointer-events-none absolute top-0 -left-2 right-0 overflow-hidden"
      style={{ height: `calc(50cqh + ${height / 2}px)` }}
    >
      <div className="pointer-events-auto ml-2 box-content h-36 rounded-lg md:h-48" style={{ paddingTop: BACK_STEP * (backs - 1) }} />
      <div className="pointer-events-auto absolute left-0 h-6 w-2 rounded-l" style={{ top: height }} />
    </div>
  );
}

/** What a screen reader says of the pile: the backs are one picture, the count its caption. */
const accessibleName = (name: string, count: number) =>
  `${name}, ${count === 0 ? "empty" : count === 1 ? "1 card" : `${count} cards`}`;

/** Keeps the pile on its edge of the board, its own height centred on the board's middle. */
function getPositionStyles(type: PileKind, height: number): CSSProperties {
  return { [PILE_LOOK[type].edge]: EDGE_GAP, top: `calc(50% - ${height / 2}px)`, height };
}

export const Deck = memo(function Deck({ cards, type }: { cards: readonly PlayingCard[]; type: PileKind }) {
  const look = PILE_LOOK[type];
  const count = cards.length;
  const empty = count === 0;
  const height = empty ? EMPTY_HEIGHT : boxHeight(count);
  const backs = Math.min(MAX_BACKS, count);
  // The view is one element throughout: it fades in only if it was created empty.
  const createdEmpty = useRef(empty).current;
  return (
    // The stack look grows under a hovering pointer and shrinks while pressed. The outline does
    // neither and takes no pointer, so taps reach the buttons it reaches over on a short window.
    <div
      data-testid={look.testId}
      role="img"
      aria-label={accessibleName(look.name, count)}
      className={`absolute isolate w-24 md:w-32 ${createdEmpty ? ENTRY : ""} ${empty ? "pointer-events-none" : "pressable"}`}
      style={{ ...getPositionStyles(type, height), ...(createdEmpty ? EMPTY_FADE_IN : {}), ...(empty ? EMPTY_LOOK : STACK_LOOK) }}
      {...(empty ? {} : PRESS_HANDLERS)}
      // A press only scales the pile, so it must not become a keyboard stop on the way to the buttons.
      tabIndex={-1}
    >
      {empty ? (
        <div className="flex size-full items-center justify-center rounded-lg border-2 border-dashed border-white text-white">
          {look.emptyWord}
        </div>
      ) : (
        <>
          {Array.from({ length: backs }, (_, i) => (
            <Back key={i} index={i} />
          ))}
          <StackHitArea backs={backs} height={height} />
          <div
            className={`${ENTRY} absolute -top-2 -right-2 z-10 flex size-8 items-center justify-center rounded-full text-sm font-bold text-white shadow-badge ${look.badge}`}
            style={BADGE_ENTRY}
          >
            {count}
          </div>
          {/* Drawn above the backs: beneath them only an 8 px strip of the name would show. It takes
              no pointer itself: the hit area answers for it on the table. */}
          <div
            className={`${ENTRY} pointer-events-none absolute top-full -left-2 z-10 rounded bg-ink px-2 py-1 text-xs text-white`}
            style={LABEL_STYLE}
          >
            {look.label}
          </div>
        </>
      )}
    </div>
  );
});
