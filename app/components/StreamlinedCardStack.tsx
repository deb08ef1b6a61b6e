// The looping deal of the start screen: a face-down deck above the stage, a card every beat
// falling face up onto a pile at its centre, and a newly shuffled deck once the pile is full.
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { getCardImagePath } from "../../utils/cardHelpers";
import { loadCardImages } from "./cardImages";
import { ENGINE_OFFSET_SPRING, springTiming, type Spring } from "./springEasing";
import { SpringTrack, type Draw } from "./springTrack";
import { EMPTY_LAYERS, HAND_OVER, IntroLoop, createDeck, type IntroCard, type IntroLayers } from "./introLoop";

// Offsets in px from the stage centre, positive downwards; springs by stiffness, damping and mass.
const WAITING = {
  // Enters at offset −300 px (the keyframes in globals.css).
  top: -280,
  step: 0.5,
  zBase: 200,
} as const;

const FALLING = {
  // Drops from −280 px to 0 and turns from 0° to 180° (the keyframes in globals.css); the spin
  // starts at 0°.
  spinEntry: 0,
  // The physical spring alone. The drop's 0.8 s is the hand-over time, which replaces the card
  // wherever the spring has got to, so the spring's own course is all there is to it.
  spring: { stiffness: 100, damping: 10, mass: 0.8 },
  shown: HAND_OVER / 1000,
  z: 150,
} as const;

const FINISHED = {
  // Enters at offset 0, scale 1.05 and opacity 0.9 (the keyframes in globals.css).
  step: 0.25,
  spring: { stiffness: 500, damping: 30, mass: 1 },
} as const;

// A waiting card's entry, a finished card's landing and a falling card's drop and turn are never
// retargeted, so they run as CSS animations in their springs' exact shape: the browser plays them
// without the main thread, and fifty-odd cards cost nothing per frame. Their keyframes are in
// globals.css; the rules that play them are written here, from the springs. A waiting or finished
// card's own style is where its entry ends, so the entry fills only backwards and, once settled,
// leaves the browser nothing to keep track of (filling forwards, a whole deck's worth of landings
// stayed in effect); a falling card is handed over before its drop settles.
// The timings are spelt out in the rules, and each card's offset in its own transform, rather
// than passed down as variables: a variable is substituted and its declaration parsed again for
// every element that uses it, and a run start brings fifty-two cards at once.
const CARD_ANIMATIONS = (
  [
    // The waiting cards settle with the engine's default spring for an offset.
    ["intro-waiting-card", "intro-waiting-entry", ENGINE_OFFSET_SPRING, "backwards"],
    ["intro-finished-card", "intro-finished-entry", FINISHED.spring, "backwards"],
    ["intro-falling-card", "intro-falling-drop", FALLING.spring, "both"],
  ] as const
)
  .map(([card, keyframes, spring, fill]) => `.${card}{animation:${keyframes} ${springTiming(spring)} ${fill}}`)
  .join("\n");

const spinDraw: Draw = (degrees) => ({ transform: `rotate(${degrees}deg)` });
const translateY = (px: number) => `translateY(${px}px)`;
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
  return (
    <img
      {...BACK}
      className={`${CARD_BOX} ${IMAGE_FIT} intro-waiting-card`}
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
  const rise = useSpringTo<HTMLDivElement>(-WAITING.step * dealt, ENGINE_OFFSET_SPRING, riseDraw, 0);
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
// axis instead of the screen's vertical one). The drop and turn are never retargeted and run as a
// CSS animation in the falling spring's shape; only the spin is re-aimed, every beat, from its
// current angle and speed.
const FallingCard = memo(function FallingCard({ card, spin }: { card: IntroCard; spin: number }) {
  const spinning = useSpringTo<HTMLImageElement>(spin, FALLING.spring, spinDraw, FALLING.spinEntry, FALLING.shown);
  return (
    <div className={`${CARD_BOX} intro-falling-card`} style={{ zIndex: FALLING.z }}>
      <img ref={spinning} {...imageOf(card)} className={`h-full w-full ${IMAGE_FIT}`} />
    </div>
  );
});

const FinishedCard = memo(function FinishedCard({ card, index }: { card: IntroCard; index: number }) {
  return (
    <img
      {...imageOf(card)}
      className={`${CARD_BOX} ${IMAGE_FIT} intro-finished-card`}
      style={{ zIndex: index, transform: translateY(FINISHED.step * index) }}
    />
  );
});

// Every CSS animation announces its start and its end with an event, and the page's root hears
// each one and looks up the tree for a handler: fifty-two at a run start, and fifty-two more as
// they settle together, cost a slow phone a good part of a frame. Nothing listens for the
// intro's, so they are stopped before they get there.
const CARD_ANIMATION_EVENTS = ["animationstart", "animationend"] as const;

function useQuietAnimations(stage: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const stop = (event: Event) => {
      if (stage.current?.contains(event.target as Node)) event.stopImmediatePropagation();
    };
    for (const type of CARD_ANIMATION_EVENTS) window.addEventListener(type, stop, true);
    return () => {
      for (const type of CARD_ANIMATION_EVENTS) window.removeEventListener(type, stop, true);
    };
  }, [stage]);
}

/**
 * The dealing intro. It takes no input: its cards let taps through to whatever lies under them,
 * and they are drawn over the screen's other content where they reach out of the stage.
 */
export function StreamlinedCardStack({ animationSpeed }: { animationSpeed: number }) {
  const { initialCards, fallingCards, completedCards, spinTargets } = useIntroLoop(animationSpeed);
  const stage = useRef<HTMLDivElement>(null);
  useQuietAnimations(stage);
  // Each layer is its own list, so a card that moves on is a new element there and plays its entry.
  return (
    // A picture for the eye only: fifty-odd "Card back"s would drown a screen reader.
    <div className="pointer-events-none relative z-10 flex w-full justify-center" aria-hidden="true">
      <div ref={stage} className="relative h-[384px] w-[288px]" data-testid="intro-stage">
        <style>{CARD_ANIMATIONS}</style>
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
