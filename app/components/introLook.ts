// The dealing intro's look: its card boxes and pictures, where its cards start and stand, the
// springs that carry them, the entries the browser plays as a card comes into a layer, and when
// moving cards are re-aimed. The view draws with these; so does the benchmark that draws the same
// intro without React.
import { ENGINE_OFFSET_SPRING, springEasing, type Spring } from "./springEasing";
import { browserAnimates, type Draw, type SpringTrack } from "./springTrack";
import { getCardImagePath } from "../../utils/cardHelpers";
import { HAND_OVER, type IntroCard } from "./introLoop";

// Offsets in px from the stage centre, positive downwards; springs by stiffness, damping and mass.
export const WAITING = {
  entry: -300,
  top: -280,
  step: 0.5,
  // The engine's default spring for an offset.
  spring: ENGINE_OFFSET_SPRING,
  zBase: 200,
} as const;

export const FALLING = {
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

export const FINISHED = {
  entryScale: 1.05,
  entryOpacity: 0.9,
  step: 0.25,
  spring: { stiffness: 500, damping: 30, mass: 1 },
} as const;

export const translateY = (px: number) => `translateY(${px}px)`;

// Every card box is 144 × 208 and centred on the 288 × 384 stage; only its offset moves it.
export const CARD_BOX = "absolute left-[72px] top-[88px] h-[208px] w-[144px]";
export const IMAGE_FIT = "object-contain";

/** A card's picture, its face or, given no card, its back; loaded at once and first in line. */
export const imageOf = (card?: IntroCard) =>
  ({
    src: getCardImagePath(card),
    alt: card ? card.id : "Card back",
    loading: "eager",
    fetchPriority: "high",
    draggable: false,
  }) as const;

// A waiting card's entry, a finished card's landing and a falling card's drop and turn are never
// retargeted, so each is handed to the browser once, in its spring's exact shape, as the card
// comes, and the browser plays it with nothing of ours running between frames.
// They are script animations rather than CSS ones because a CSS animation announces its start and
// its end with an event that the page's root hears and looks up the tree for a handler, fifty-two
// of them at a run start. A waiting or finished card's own style is where its entry ends, so the
// entry gives only its start and fills only backwards, and once settled leaves the browser nothing
// to keep track of (filling forwards, a whole deck's worth of landings stayed in effect); a falling
// card is handed over before its drop settles.
export interface Entry {
  readonly keyframes: Keyframe[];
  readonly spring: Spring;
  readonly fill: FillMode;
}

export const ENTRIES = {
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
 * Plays an element's entry as it comes and gives it, to be cancelled when the element goes; where
 * less motion is asked for there is none, and the element simply stands where it would end.
 */
export function playEntry(element: HTMLElement, entry: Entry): Animation | null {
  if (!browserAnimates()) return null;
  const effect = new KeyframeEffect(entryEffect(entry));
  effect.target = element;
  const animation = new Animation(effect, document.timeline);
  animation.play();
  return animation;
}

export const spinDraw: Draw = (degrees) => ({ transform: `rotate(${degrees}deg)` });
export const riseDraw: Draw = (px) => ({ transform: translateY(px) });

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

export function reaimSoon(track: SpringTrack, target: number): void {
  // A document that draws no frames (a test's) re-aims at once.
  if (typeof requestAnimationFrame !== "function") return track.aim(target);
  reaims.set(track, target);
  if (!reaimFrame) reaimAfter(REAIM_AFTER_FRAMES);
}

/** Forgets a track that goes; once none waits, nothing of the intro is left to run. */
export function dropReaim(track: SpringTrack): void {
  reaims.delete(track);
  if (reaims.size === 0 && reaimFrame) {
    cancelAnimationFrame(reaimFrame);
    reaimFrame = 0;
  }
}
