// The dealing intro on its stage: the look of its cards (boxes and pictures, where they start and
// stand, the springs that carry them, the entries the browser plays as a card comes into a layer,
// and when moving cards are re-aimed), and the drawing that puts the layers there. Each change of
// the layers adds the cards that came into a layer and removes those that left, by hand, in the
// same task: a beat asks little of the page beyond its new cards, where drawing the layers again
// through React reconciled some eighty cards and laid its commit over the beat's frame, and a
// slowed phone dropped more frames of the deal.
import { getCardImagePath } from "../../utils/cardHelpers";
import { DECK_SIZE, HAND_OVER, type IntroCard, type IntroLayers } from "./introLoop";
import { ENGINE_OFFSET_SPRING, springEasing, type Spring } from "./springEasing";
import { SpringTrack, browserAnimates, type Draw } from "./springTrack";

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

// Every card box is 144 × 208 and centred on the 288 × 384 stage; only its offset moves it.
const CARD_BOX = "absolute left-[72px] top-[88px] h-[208px] w-[144px]";
const IMAGE_FIT = "object-contain";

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
 * Plays an element's entry as it comes and gives it, to be cancelled when the element goes; where
 * less motion is asked for there is none, and the element simply stands where it would end.
 */
function playEntry(element: HTMLElement, entry: Entry): Animation | null {
  if (!browserAnimates()) return null;
  const effect = new KeyframeEffect(entryEffect(entry));
  effect.target = element;
  const animation = new Animation(effect, document.timeline);
  animation.play();
  return animation;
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

/** A card on the stage: its element, its entry and the springs that move it, all going with it. */
interface Shown {
  readonly element: HTMLElement;
  readonly entry: Animation | null;
  readonly tracks: readonly SpringTrack[];
}

interface Falling extends Shown {
  readonly spin: SpringTrack;
  target: number;
}

interface Stack extends Shown {
  readonly rise: SpringTrack;
  dealt: number;
}

/** A card's picture, its face or, given no card, its back; loaded at once and first in line. */
function picture(card: IntroCard | undefined, className: string, style: Partial<CSSStyleDeclaration> = {}): HTMLImageElement {
  const image = document.createElement("img");
  // How to load it is set before what to load, so that its request goes out as asked.
  image.setAttribute("loading", "eager");
  image.setAttribute("fetchpriority", "high");
  image.setAttribute("draggable", "false");
  image.alt = card ? card.id : "Card back";
  image.className = className;
  Object.assign(image.style, style);
  image.src = getCardImagePath(card);
  return image;
}

function layer(testId: string, className: string): HTMLDivElement {
  const element = document.createElement("div");
  element.className = className;
  element.dataset.testid = testId;
  return element;
}

function remove({ element, entry, tracks }: Shown): void {
  entry?.cancel();
  for (const track of tracks) {
    dropReaim(track);
    track.stop();
  }
  element.remove();
}

/** Takes the cards that have left a layer off the stage. */
function prune(shown: Map<string, Shown>, cards: readonly IntroCard[]): void {
  const kept = new Set(cards.map((card) => card.id));
  for (const [id, card] of shown) {
    if (kept.has(id)) continue;
    remove(card);
    shown.delete(id);
  }
}

export interface IntroDrawing {
  /** Brings the stage to these layers. */
  readonly draw: (layers: IntroLayers) => void;
  /** Takes every card off the stage, with its entry and springs; nothing of it runs afterwards. */
  readonly clear: () => void;
}

/**
 * Draws on `stage`: the waiting stack first, then the falling layer and the finished pile, each
 * card added in its layer's order as it comes so that, among equals, the later lies on top.
 */
export function drawIntro(stage: HTMLElement): IntroDrawing {
  const fallingLayer = layer("intro-falling", "contents");
  const finishedLayer = layer("intro-finished", "contents");
  stage.append(fallingLayer, finishedLayer);
  let stack: Stack | null = null;
  const waiting = new Map<string, Shown>();
  const falling = new Map<string, Falling>();
  const finished = new Map<string, Shown>();

  /**
   * Each deal moves every waiting card up one place, half a pixel. Rather than retarget all of
   * them every beat, the stack as a whole rises by half a pixel a deal and each card keeps its
   * place in it. Both move on the same default spring, and springs add up, so every card follows
   * the same path as if it were aimed at its own place; but one element is re-aimed a beat instead
   * of fifty. A new stack comes for each run, entering from its own place rather than from where
   * the last one rose to.
   */
  function drawWaiting(cards: readonly IntroCard[]): void {
    prune(waiting, cards);
    if (cards.length === 0) {
      if (stack) remove(stack);
      stack = null;
      return;
    }
    const dealt = DECK_SIZE - cards.length;
    if (!stack) {
      const element = layer("intro-waiting", "absolute inset-0");
      element.style.zIndex = String(WAITING.zBase);
      stage.prepend(element);
      const rise = new SpringTrack(element, WAITING.spring, riseDraw, 0);
      rise.aim(-WAITING.step * dealt);
      stack = { element, entry: null, tracks: [rise], rise, dealt };
    } else if (stack.dealt !== dealt) {
      stack.dealt = dealt;
      reaimSoon(stack.rise, -WAITING.step * dealt);
    }
    const { element: stackElement } = stack;
    cards.forEach((card, i) => {
      if (waiting.has(card.id)) return;
      const element = picture(undefined, `${CARD_BOX} ${IMAGE_FIT}`, {
        zIndex: String(WAITING.zBase + cards.length - i),
        transform: translateY(WAITING.top + WAITING.step * (dealt + i)),
      });
      stackElement.append(element);
      waiting.set(card.id, { element, entry: playEntry(element, ENTRIES.waiting), tracks: [] });
    });
  }

  // The drop and the turn go on the box and the spin on the image inside it, so that the spin is
  // applied first (on one element the turn would come first, turning the card about its own
  // tilted axis instead of the screen's vertical one). The drop and turn are never retargeted and
  // are the box's entry, in the falling spring's shape; only the spin is re-aimed, every beat,
  // from its current angle and speed. A card's first aim is made as it comes, so that its first
  // frame already moves; the later ones wait for a frame between beats.
  function drawFalling(cards: readonly IntroCard[], spinTargets: ReadonlyMap<string, number>): void {
    prune(falling, cards);
    for (const card of cards) {
      const target = spinTargets.get(card.id) ?? 0;
      const shown = falling.get(card.id);
      if (shown) {
        if (shown.target !== target) reaimSoon(shown.spin, target);
        shown.target = target;
        continue;
      }
      const element = document.createElement("div");
      element.className = `${CARD_BOX} intro-falling-card`;
      element.style.zIndex = String(FALLING.z);
      const image = picture(card, `h-full w-full ${IMAGE_FIT}`);
      element.append(image);
      fallingLayer.append(element);
      const spin = new SpringTrack(image, FALLING.spring, spinDraw, FALLING.spinEntry, FALLING.shown);
      spin.aim(target);
      falling.set(card.id, { element, entry: playEntry(element, ENTRIES.falling), tracks: [spin], spin, target });
    }
  }

  function drawFinished(cards: readonly IntroCard[]): void {
    prune(finished, cards);
    cards.forEach((card, i) => {
      if (finished.has(card.id)) return;
      const element = picture(card, `${CARD_BOX} ${IMAGE_FIT}`, {
        zIndex: String(i),
        transform: translateY(FINISHED.step * i),
      });
      finishedLayer.append(element);
      finished.set(card.id, { element, entry: playEntry(element, ENTRIES.finished), tracks: [] });
    });
  }

  return {
    draw({ initialCards, fallingCards, completedCards, spinTargets }) {
      drawWaiting(initialCards);
      drawFalling(fallingCards, spinTargets);
      drawFinished(completedCards);
    },
    clear() {
      drawWaiting([]);
      drawFalling([], new Map());
      drawFinished([]);
      fallingLayer.remove();
      finishedLayer.remove();
    },
  };
}
