// The dealing intro on its stage: how its cards look and move, and the drawing that brings the
// stage to the loop's layers, adding and removing cards by hand in the loop's own task.
import { getCardImagePath } from "../../utils/cardHelpers";
import { DECK_SIZE, HAND_OVER, type IntroCard, type IntroLayers, type SpinAim } from "./loop";
import { ENGINE_OFFSET_SPRING, courseSamples, holdEnd, springEasing, springProgress, type Spring } from "../motion/springEasing";
import { SpringTrack, browserAnimates, timelineNow, type Draw } from "../motion/springTrack";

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

/** A falling card's pose: the spin first, then the turn about the screen's vertical axis, then the drop. */
const fallingPose = (offset: number, turn: number, spin: number) =>
  `${translateY(offset)} rotateY(${turn}deg) rotate(${spin}deg)`;

// A fall is drawn a frame at a time; it runs a little past the hand-over, so that the hand-over
// always takes the card away before its animation ends by itself.
export const FALL_FRAMES_A_SECOND = 60;
export const FALL_FRAMES = Math.ceil(FALLING.shown * FALL_FRAMES_A_SECOND) + 3;

const translateY = (px: number) => `translateY(${px}px)`;

export const FINISHED = {
  entryScale: 1.05,
  entryOpacity: 0.9,
  step: 0.25,
  spring: { stiffness: 500, damping: 30, mass: 1 },
} as const;

// Every card box is 144 × 208 and centred on the 288 × 384 stage; only its offset moves it.
export const CARD_BOX = "absolute left-[72px] top-[88px] h-[208px] w-[144px]";
const IMAGE_FIT = "object-contain";

// A waiting card's entry and a finished card's landing are never retargeted: each is handed to the
// browser once, in its spring's exact shape, as the card comes. Each card's own style is where its
// entry ends, so the entry gives only its start and fills only backwards, and once settled leaves
// the browser nothing to keep track of.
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
} as const satisfies Record<string, Entry>;

// An animation that ends by itself has the page draw a few frames of its own around its end; one
// taken away by the drawing, at a beat, ends within the beat's own frame. So an entry lasts a
// little past its spring's course, holding its end, and the first beat after that course ends it.
export const SETTLE_GRACE_MS = 250;

/** An entry's effect, read once for every card's entry to copy, and how long its spring's course is. */
const entryEffects = new Map<Entry, { effect: KeyframeEffect; course: number }>();

function entryEffect(entry: Entry): { effect: KeyframeEffect; course: number } {
  let made = entryEffects.get(entry);
  if (!made) {
    const { duration, easing } = springEasing(entry.spring);
    const course = duration * 1000;
    const effect = new KeyframeEffect(null, entry.keyframes, {
      duration: course + SETTLE_GRACE_MS,
      easing: holdEnd(easing, course / (course + SETTLE_GRACE_MS)),
      fill: entry.fill,
    });
    made = { effect, course };
    entryEffects.set(entry, made);
  }
  return made;
}

interface Settling {
  readonly animation: Animation;
  /** When its course has come to rest, in ms on the document's timeline. */
  readonly rests: number;
}

/** Ends the entries whose course has come to rest; the drawing calls it at every beat. */
function endSettled(settling: Settling[], now: number): void {
  let kept = 0;
  for (const entry of settling) {
    if (entry.rests <= now) entry.animation.cancel();
    else settling[kept++] = entry;
  }
  settling.length = kept;
}

/**
 * Plays an element's entry as it comes and gives it, to be cancelled when the element goes; where
 * less motion is asked for there is none, and the element simply stands where it would end.
 */
function playEntry(element: HTMLElement, entry: Entry, settling: Settling[]): Animation | null {
  if (!browserAnimates()) return null;
  const { effect: shared, course } = entryEffect(entry);
  const effect = new KeyframeEffect(shared);
  effect.target = element;
  const animation = new Animation(effect, document.timeline);
  animation.play();
  settling.push({ animation, rests: timelineNow() + course });
  return animation;
}

/**
 * A card's whole fall from its deal, frame by frame: the drop and the turn on the falling spring
 * from rest, and the spin through every target the run's plan gives it, each time from where it
 * is and how fast it turns then. Known at the deal, it is handed to the browser as one animation.
 */
function fallKeyframes(plan: readonly SpinAim[]): Keyframe[] {
  const atRest = { from: FALLING.spinEntry, to: FALLING.spinEntry, velocity: 0 };
  const spins = courseSamples(FALLING.spring, atRest, plan, FALL_FRAMES + 1, FALL_FRAMES_A_SECOND);
  return spins.map(({ value: spin }, i) => {
    const dropped = springProgress(FALLING.spring, i / FALL_FRAMES_A_SECOND);
    return { transform: fallingPose(FALLING.entry * (1 - dropped), FALLING.turn * dropped, spin) };
  });
}

function playFall(element: HTMLElement, plan: readonly SpinAim[]): Animation {
  const effect = new KeyframeEffect(element, fallKeyframes(plan), { duration: (1000 * FALL_FRAMES) / FALL_FRAMES_A_SECOND });
  const animation = new Animation(effect, document.timeline);
  animation.play();
  return animation;
}

const riseDraw: Draw = (px) => ({ transform: translateY(px) });

// A new plan for the stack's rise is made only where the deal has fallen two beats behind the
// plan's timeline (a busy or put-away page): short of that the stack stands within a pixel of
// where the deals put it, and a slow phone, whose beats come late, does not replan every few.
const REPLAN_AFTER_BEATS = 2;

/** A card on the stage: its element, its entry and the springs that move it, all going with it. */
interface Shown {
  readonly element: HTMLElement;
  readonly entry: Animation | null;
  readonly tracks: readonly SpringTrack[];
}

interface Stack extends Shown {
  readonly rise: SpringTrack;
  dealt: number;
  /** When the rise's plan has the run start, in ms on the document's timeline. */
  planStart: number;
}

/**
 * Plans the stack's rise from the `dealt`-th deal to the last, the moments in s from that deal;
 * where there is no animation, the stack simply stands where this deal puts it.
 */
function planRise(rise: SpringTrack, dealt: number, beatEvery: number): void {
  if (!browserAnimates()) return rise.aim(-WAITING.step * dealt);
  rise.follow(Array.from({ length: DECK_SIZE - dealt + 1 }, (_, i) => ({ at: (i * beatEvery) / 1000, to: -WAITING.step * (dealt + i) })));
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
  for (const track of tracks) track.stop();
  element.remove();
}

/** The cards of a layer that are no longer in it, taken out of its record but not off the stage. */
function take(shown: Map<string, Shown>, cards: readonly IntroCard[]): Map<string, Shown> {
  const kept = new Set(cards.map((card) => card.id));
  const left = new Map<string, Shown>();
  for (const [id, card] of shown) {
    if (kept.has(id)) continue;
    left.set(id, card);
    shown.delete(id);
  }
  return left;
}

/** Takes the cards that have left a layer off the stage. */
function prune(shown: Map<string, Shown>, cards: readonly IntroCard[]): void {
  for (const card of take(shown, cards).values()) remove(card);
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
  const falling = new Map<string, Shown>();
  const finished = new Map<string, Shown>();
  const settling: Settling[] = [];

  /**
   * Each deal moves every waiting card up one place, half a pixel: the stack as a whole rises by
   * half a pixel a deal and each card keeps its place in it. Both move on the same default
   * spring, and springs add up, so every card follows the same path as if it were aimed at its own
   * place. The deals come on a fixed beat, so the stack's whole rise through the run is handed to
   * the browser at the run start, and planned afresh only where the deal falls behind it. A new
   * stack comes for each run, entering from its own place, not from where the last one rose to.
   */
  function drawWaiting(cards: readonly IntroCard[], beatEvery: number): void {
    prune(waiting, cards);
    if (cards.length === 0) {
      if (stack) remove(stack);
      stack = null;
      return;
    }
    const dealt = DECK_SIZE - cards.length;
    const now = timelineNow();
    if (!stack) {
      const element = layer("intro-waiting", "absolute inset-0");
      element.style.zIndex = String(WAITING.zBase);
      stage.prepend(element);
      const rise = new SpringTrack(element, WAITING.spring, riseDraw, 0);
      planRise(rise, dealt, beatEvery);
      stack = { element, entry: null, tracks: [rise], rise, dealt, planStart: now - dealt * beatEvery };
    } else if (stack.dealt !== dealt) {
      stack.dealt = dealt;
      const due = stack.planStart + dealt * beatEvery;
      if (!browserAnimates() || Math.abs(now - due) > REPLAN_AFTER_BEATS * beatEvery) {
        planRise(stack.rise, dealt, beatEvery);
        stack.planStart = now - dealt * beatEvery;
      }
    }
    const { element: stackElement } = stack;
    cards.forEach((card, i) => {
      if (waiting.has(card.id)) return;
      const element = picture(undefined, `${CARD_BOX} ${IMAGE_FIT}`, {
        zIndex: String(WAITING.zBase + cards.length - i),
        transform: translateY(WAITING.top + WAITING.step * (dealt + i)),
      });
      stackElement.append(element);
      waiting.set(card.id, { element, entry: playEntry(element, ENTRIES.waiting, settling), tracks: [] });
    });
  }

  // A falling card's drop, turn and spin are one transform, spin first: all its aims are known
  // at its deal, so its whole fall is one animation. Where there is no animation, the card lies
  // where its drop ends, face turned, and its spin stands at each target in turn.
  function drawFalling(cards: readonly IntroCard[], spinTargets: ReadonlyMap<string, number>, plans: ReadonlyMap<string, readonly SpinAim[]>): void {
    const animates = browserAnimates();
    const still = (card: IntroCard) => fallingPose(0, FALLING.turn, spinTargets.get(card.id) ?? FALLING.spinEntry);
    for (const card of cards) {
      const shown = falling.get(card.id);
      if (shown) {
        if (!animates) shown.element.style.transform = still(card);
        continue;
      }
      const element = picture(card, `${CARD_BOX} ${IMAGE_FIT}`, { zIndex: String(FALLING.z), transform: still(card) });
      fallingLayer.append(element);
      falling.set(card.id, { element, entry: animates ? playFall(element, plans.get(card.id) ?? []) : null, tracks: [] });
    }
  }

  // A card handed over keeps its element: it leaves the falling layer and, drawn upright in its
  // place on the pile, lands there.
  function drawFinished(cards: readonly IntroCard[], handedOver: Map<string, Shown>): void {
    prune(finished, cards);
    cards.forEach((card, i) => {
      if (finished.has(card.id)) return;
      const pose = { zIndex: String(i), transform: translateY(FINISHED.step * i) };
      const fell = handedOver.get(card.id);
      let element: HTMLElement;
      if (fell) {
        handedOver.delete(card.id);
        fell.entry?.cancel();
        element = fell.element;
        Object.assign(element.style, pose);
      } else {
        element = picture(card, `${CARD_BOX} ${IMAGE_FIT}`, pose);
      }
      finishedLayer.append(element);
      finished.set(card.id, { element, entry: playEntry(element, ENTRIES.finished, settling), tracks: [] });
    });
  }

  return {
    draw({ initialCards, fallingCards, completedCards, spinTargets, spinPlans, beatEvery }) {
      endSettled(settling, timelineNow());
      drawWaiting(initialCards, beatEvery);
      const handedOver = take(falling, fallingCards);
      drawFalling(fallingCards, spinTargets, spinPlans);
      drawFinished(completedCards, handedOver);
      for (const card of handedOver.values()) remove(card);
    },
    clear() {
      drawWaiting([], 0);
      for (const card of take(falling, []).values()) remove(card);
      drawFinished([], new Map());
      settling.length = 0;
      fallingLayer.remove();
      finishedLayer.remove();
    },
  };
}
