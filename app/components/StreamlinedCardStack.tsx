// The looping deal of the start screen: a face-down deck above the stage, a card every beat
// falling face up onto a pile at its centre, and a newly shuffled deck once the pile is full.
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { getCardImagePath } from "../../utils/cardHelpers";
import { loadCardImages } from "./cardImages";
import { ENGINE_OFFSET_SPRING, springEasing, type Spring } from "./springEasing";
import { SpringTrack, browserAnimates, type Draw } from "./springTrack";
import { EMPTY_LAYERS, HAND_OVER, IntroLoop, createDeck, type IntroCard, type IntroLayers } from "./introLoop";

// Offsets in px from the stage centre, positive downwards; springs by stiffness, damping and mass.
const WAITING = {
  entry: -300,
  top: -280,
  step: 0.5,
  // The engine's default spring for an offset.
  spring: ENGINE_OFFSET_SPRING,
  zBase: 200,
} as const;

const FALLING = {
  // Drops from the top of the deck to the stage centre and turns half a turn; the spin starts at 0°.
  entry: -280,
  turn: 180,
  spinEntry: 0,
  // The physical spring alone. The drop's 0.8 s is the hand-over time, which replaces the card
  // wherever the spring has got to, so the spring's own course is all there is to it.
  spring: { stiffness: 100, damping: 10, mass: 0.8 },
  shown: HAND_OVER / 1000,
  z: 150,
} as const;

const FINISHED = {
  entryScale: 1.05,
  entryOpacity: 0.9,
  step: 0.25,
  spring: { stiffness: 500, damping: 30, mass: 1 },
} as const;

const translateY = (px: number) => `translateY(${px}px)`;

// A waiting card's entry, a finished card's landing and a falling card's drop and turn are never
// retargeted, so each is handed to the browser once, in its spring's exact shape, as the card
// comes, and the browser plays it with nothing of ours running between frames.
// They are script animations rather than CSS ones because a CSS animation announces its start and
// its end with an event that the page's root hears and looks up the tree for a handler, fifty-two
// of them at a run start. A waiting or finished card's own style is where its entry ends, so the
// entry gives only its start and fills only backwards, and once settled leaves the browser nothing
// to keep track of (filling forwards, a whole deck's worth of landings stayed in effect); a falling
// card is handed over before its drop settles.
interface Entry {
  readonly keyframes: Keyframe[];
  readonly spring: Spring;
  readonly fill: FillMode;
}

const ENTRIES = {
  waiting: { keyframes: [{ offset: 0, transform: translateY(WAITING.entry) }], spring: WAITING.spring, fill: "backwards" },
  finished: {
    keyframes: [{ offset: 0, transform: `${translateY(0)} scale(${FINISHED.entryScale})`, opacity: FINISHED.entryOpacity }],
    spring: FINISHED.spring,
    fill: "backwards",
  },
  falling: {
    keyframes: [
      { transform: `${translateY(FALLING.entry)} rotateY(0deg)` },
      { transform: `${translateY(0)} rotateY(${FALLING.turn}deg)` },
    ],
    spring: FALLING.spring,
    fill: "both",
  },
} as const satisfies Record<string, Entry>;

// Each kind of entry is read once into an effect that every card's entry copies: reading the
// keyframes and the spring's easing afresh for each of fifty-two cards cost a slow phone 9 ms.
const entryEffects = new Map<Entry, KeyframeEffect>();

function entryEffect(entry: Entry): KeyframeEffect {
  let effect = entryEffects.get(entry);
  if (!effect) {
    const { duration, easing } = springEasing(entry.spring);
    effect = new KeyframeEffect(null, entry.keyframes, { duration: duration * 1000, easing, fill: entry.fill });
    entryEffects.set(entry, effect);
  }
  return effect;
}

/**
 * Plays an element's entry as it comes; where less motion is asked for, it is simply there. The
 * entry goes with its element: a script animation outlives the element it moved unless it is
 * cancelled, and a falling card leaves mid-drop, with its drop filling on for good.
 */
function useEntry(ref: RefObject<HTMLElement | null>, entry: Entry): void {
  useLayoutEffect(() => {
    if (!browserAnimates()) return;
    const effect = new KeyframeEffect(entryEffect(entry));
    effect.target = ref.current;
    const animation = new Animation(effect, document.timeline);
    animation.play();
    return () => animation.cancel();
  }, []);
}

const spinDraw: Draw = (degrees) => ({ transform: `rotate(${degrees}deg)` });
const riseDraw: Draw = (px) => ({ transform: translateY(px) });

// A beat asks a lot of the frame that draws it: a card lands on the pile and another starts to
// fall, each a new element with animations of its own. The re-aims of what is already moving wait
// for one of the light frames between beats, two frames on, so that the beat's own frame is drawn
// on time; a spin that swings towards its new angle 33 ms after the beat looks no different.
const REAIM_AFTER_FRAMES = 2;
const reaims = new Map<SpringTrack, number>();
/** The frame asked for to make the waiting re-aims, or 0 when none is asked for. */
let reaimFrame = 0;

function reaimAfter(frames: number): void {
  reaimFrame = requestAnimationFrame(() => {
    if (frames > 1) return reaimAfter(frames - 1);
    reaimFrame = 0;
    for (const [track, target] of reaims) track.aim(target);
    reaims.clear();
  });
}

function reaimSoon(track: SpringTrack, target: number): void {
  // A document that draws no frames (a test's) re-aims at once.
  if (typeof requestAnimationFrame !== "function") return track.aim(target);
  reaims.set(track, target);
  if (!reaimFrame) reaimAfter(REAIM_AFTER_FRAMES);
}

/** Forgets a track that goes; once none waits, nothing of the intro is left to run. */
function dropReaim(track: SpringTrack): void {
  reaims.delete(track);
  if (reaims.size === 0 && reaimFrame) {
    cancelAnimationFrame(reaimFrame);
    reaimFrame = 0;
  }
}

/**
 * An element whose value a spring carries to `target`, re-aimed from its current place and speed
 * whenever the target changes. The first aim is made in the commit that draws the element, so its
 * first frame already moves. `shownFor`, in s, is how long an element that goes after a set time
 * is shown, so that its courses end when it goes.
 */
function useSpringTo<T extends HTMLElement>(
  target: number,
  spring: Spring,
  draw: Draw,
  start: number,
  shownFor?: number,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  const track = useRef<SpringTrack>(null);
  const aimed = useRef(false);
  // One track for the element's life: set up as the element comes, never rebuilt.
  useLayoutEffect(() => {
    const created = new SpringTrack(ref.current!, spring, draw, start, shownFor);
    track.current = created;
    aimed.current = false;
    return () => {
      dropReaim(created);
      created.stop();
    };
  }, []);
  useLayoutEffect(() => {
    const current = track.current;
    if (!current) return;
    if (aimed.current) return reaimSoon(current, target);
    aimed.current = true;
    current.aim(target);
  }, [target]);
  return ref;
}

// Every card box is 144 × 208 and centred on the 288 × 384 stage; only its offset moves it.
const CARD_BOX = "absolute left-[72px] top-[88px] h-[208px] w-[144px]";
const IMAGE_FIT = "object-contain";

const DECK = createDeck();

/** A card's picture, its face or, given no card, its back; loaded at once and first in line. */
const imageOf = (card?: IntroCard) =>
  ({
    src: getCardImagePath(card),
    alt: card ? card.id : "Card back",
    loading: "eager",
    fetchPriority: "high",
    draggable: false,
  }) as const;

const BACK = imageOf();

function useIntroLoop(animationSpeed: number): IntroLayers {
  const [layers, setLayers] = useState(EMPTY_LAYERS);
  useEffect(() => {
    const loop = new IntroLoop({ animationSpeed, onChange: setLayers, ready: loadCardImages() });
    return () => loop.dispose();
  }, [animationSpeed]);
  return layers;
}

const WaitingCard = memo(function WaitingCard({ offset, zIndex }: { offset: number; zIndex: number }) {
  const card = useRef<HTMLImageElement>(null);
  useEntry(card, ENTRIES.waiting);
  return (
    <img
      ref={card}
      {...BACK}
      className={`${CARD_BOX} ${IMAGE_FIT}`}
      style={{ zIndex, transform: translateY(offset) }}
    />
  );
});

/**
 * Each deal moves every waiting card up one place, half a pixel. Rather than retarget all of them
 * every beat, the stack as a whole rises by half a pixel a deal and each card keeps its place in it.
 * Both move on the same default spring, and springs add up, so every card follows the same path as
 * if it were aimed at its own place; but one element is re-aimed a beat instead of fifty.
 */
function WaitingStack({ cards }: { cards: readonly IntroCard[] }) {
  const dealt = DECK.length - cards.length;
  const rise = useSpringTo<HTMLDivElement>(-WAITING.step * dealt, WAITING.spring, riseDraw, 0);
  return (
    <div ref={rise} className="absolute inset-0" style={{ zIndex: WAITING.zBase }} data-testid="intro-waiting">
      {cards.map((card, i) => (
        <WaitingCard
          key={card.id}
          offset={WAITING.top + WAITING.step * (dealt + i)}
          zIndex={WAITING.zBase + cards.length - i}
        />
      ))}
    </div>
  );
}

// The drop and the turn go on the box and the spin on the image inside it, so that the spin is
// applied first (on one element the turn would come first, turning the card about its own tilted
// axis instead of the screen's vertical one). The drop and turn are never retargeted and are the
// box's entry, in the falling spring's shape; only the spin is re-aimed, every beat, from its
// current angle and speed.
const FallingCard = memo(function FallingCard({ card, spin }: { card: IntroCard; spin: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEntry(box, ENTRIES.falling);
  const spinning = useSpringTo<HTMLImageElement>(spin, FALLING.spring, spinDraw, FALLING.spinEntry, FALLING.shown);
  return (
    <div ref={box} className={`${CARD_BOX} intro-falling-card`} style={{ zIndex: FALLING.z }}>
      <img ref={spinning} {...imageOf(card)} className={`h-full w-full ${IMAGE_FIT}`} />
    </div>
  );
});

const FinishedCard = memo(function FinishedCard({ card, index }: { card: IntroCard; index: number }) {
  const image = useRef<HTMLImageElement>(null);
  useEntry(image, ENTRIES.finished);
  return (
    <img
      ref={image}
      {...imageOf(card)}
      className={`${CARD_BOX} ${IMAGE_FIT}`}
      style={{ zIndex: index, transform: translateY(FINISHED.step * index) }}
    />
  );
});

/**
 * The dealing intro. It takes no input: its cards let taps through to whatever lies under them,
 * and they are drawn over the screen's other content where they reach out of the stage.
 */
export function StreamlinedCardStack({ animationSpeed }: { animationSpeed: number }) {
  const { initialCards, fallingCards, completedCards, spinTargets } = useIntroLoop(animationSpeed);
  // Each layer is its own list, so a card that moves on is a new element there and plays its entry.
  return (
    // A picture for the eye only: fifty-odd "Card back"s would drown a screen reader.
    <div className="pointer-events-none relative z-10 flex w-full justify-center" aria-hidden="true">
      <div className="relative h-[384px] w-[288px]" data-testid="intro-stage">
        {/* A new stack for each run: it enters from its own place, not from where the last one rose to. */}
        {initialCards.length > 0 && <WaitingStack cards={initialCards} />}
        <div className="contents" data-testid="intro-falling">
          {fallingCards.map((card) => (
            <FallingCard key={card.id} card={card} spin={spinTargets.get(card.id) ?? 0} />
          ))}
        </div>
        <div className="contents" data-testid="intro-finished">
          {completedCards.map((card, i) => (
            <FinishedCard key={card.id} card={card} index={i} />
          ))}
        </div>
      </div>
    </div>
  );
}
