// The bare intro: the dealing intro alone in plain DOM, a new element for each dealt card, on the
// game's own beat, timers, springs and sizes (app/intro), fetching its pictures as the game must
// to load fast: the back and the first faces before the run, then each face a few deals ahead.
// "Start Game" (#press) ends it for good; start.html then lays the table out (floorPages.ts).
import { getCardImagePath } from "../../utils/cardHelpers";
import { FALLING, FALL_FRAMES, FALL_FRAMES_A_SECOND, FINISHED, SETTLE_GRACE_MS, WAITING } from "../../app/intro/drawing";
import {
  COOL_DOWN,
  DECK_SIZE,
  FACES_AHEAD,
  FIRST_FACES,
  HAND_OVER,
  INTRO_ANIMATION_SPEED as BEAT,
  RESTART_WAIT,
  START_DELAY,
  planSpins,
  prepareDeck,
  type IntroCard,
  type SpinAim,
} from "../../app/intro/loop";
import { courseSamples, springEasing, springProgress, type Spring } from "../../app/motion/springEasing";
import { INTRO_BOX } from "./classSizes";

const { left, top, width, height, stageWidth, stageHeight } = INTRO_BOX;
const stage = document.getElementById("stage")!;
Object.assign(stage.style, { width: `${stageWidth}px`, height: `${stageHeight}px` });

const translateY = (offset: number) => `translateY(${offset}px)`;
const picture = (card?: IntroCard) => {
  const image = new Image();
  image.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px;object-fit:contain`;
  image.src = getCardImagePath(card);
  return image;
};

const fallFrames = (plan: readonly SpinAim[]): Keyframe[] =>
  courseSamples(FALLING.spring, { from: 0, to: 0, velocity: 0 }, plan, FALL_FRAMES + 1, FALL_FRAMES_A_SECOND).map(({ value: spin }, i) => {
    const dropped = springProgress(FALLING.spring, i / FALL_FRAMES_A_SECOND);
    return { transform: `${translateY(FALLING.entry * (1 - dropped))} rotateY(${FALLING.turn * dropped}deg) rotate(${spin}deg)` };
  });

const entryEffect = (spring: Spring, keyframes: Keyframe[]) => {
  const { duration, easing } = springEasing(spring);
  return { effect: new KeyframeEffect(null, keyframes, { duration: duration * 1000, easing, fill: "backwards" }), course: duration * 1000 };
};
const WAITING_ENTRY = entryEffect(WAITING.spring, [{ offset: 0, transform: translateY(WAITING.entry) }]);
const LANDING_ENTRY = entryEffect(FINISHED.spring, [
  { offset: 0, transform: `${translateY(0)} scale(${FINISHED.entryScale})`, opacity: FINISHED.entryOpacity },
]);

/** Entries end at the first beat after their spring's course, not by themselves. */
let settling: { animation: Animation; rests: number }[] = [];
function play(element: Element, made: { effect: KeyframeEffect; course: number }): void {
  const effect = new KeyframeEffect(made.effect);
  effect.target = element;
  effect.updateTiming({ duration: made.course + SETTLE_GRACE_MS });
  const animation = new Animation(effect, document.timeline);
  animation.play();
  settling.push({ animation, rests: (document.timeline.currentTime as number) + made.course });
}
function endSettled() {
  const now = document.timeline.currentTime as number;
  settling = settling.filter(({ animation, rests }) => (rests <= now ? (animation.cancel(), false) : true));
}

/** The stack's whole rise through the run, as one animation. */
function riseOf(element: HTMLElement): void {
  const aims = Array.from({ length: DECK_SIZE }, (_, i) => ({ at: ((i + 1) * BEAT) / 1000, to: -WAITING.step * (i + 1) }));
  const seconds = (DECK_SIZE * BEAT) / 1000 + 0.6;
  const samples = courseSamples(WAITING.spring, { from: 0, to: 0, velocity: 0 }, aims, Math.ceil(seconds * FALL_FRAMES_A_SECOND) + 1, FALL_FRAMES_A_SECOND);
  const keyframes = samples.map(({ value }) => ({ transform: translateY(value) }));
  new Animation(new KeyframeEffect(element, keyframes, { duration: seconds * 1000, fill: "forwards" }), document.timeline).play();
}

interface Run {
  readonly stack: HTMLElement;
  readonly backs: HTMLImageElement[];
  readonly faces: HTMLImageElement[];
  readonly falls: Animation[];
  readonly plans: Map<string, SpinAim[]>;
  readonly deck: IntroCard[];
}

let pile: HTMLElement | null = null;

function startRun(deck = prepareDeck(Math.random)): Run {
  pile?.remove();
  stage.replaceChildren();
  const stack = document.createElement("div");
  stack.style.cssText = `position:absolute;inset:0;z-index:${WAITING.zBase}`;
  const backs = deck.map((_, i) => {
    const back = picture();
    back.style.zIndex = String(WAITING.zBase + DECK_SIZE - i);
    back.style.transform = translateY(WAITING.top + WAITING.step * i);
    stack.append(back);
    play(back, WAITING_ENTRY);
    return back;
  });
  riseOf(stack);
  pile = document.createElement("div");
  pile.style.cssText = "position:absolute;inset:0";
  stage.append(pile, stack);
  return { stack, backs, faces: [], falls: [], plans: planSpins(deck, BEAT, Math.random), deck };
}

function deal(run: Run, k: number): void {
  if (k + FACES_AHEAD < DECK_SIZE) hold(run.deck[k + FACES_AHEAD]);
  run.backs[k].remove();
  const face = picture(run.deck[k]);
  face.style.zIndex = String(FALLING.z);
  stage.insertBefore(face, run.stack);
  run.falls[k] = face.animate(fallFrames(run.plans.get(run.deck[k].id)!), (1000 * FALL_FRAMES) / FALL_FRAMES_A_SECOND);
  run.faces[k] = face;
}

function handOver(run: Run, k: number): void {
  run.falls[k]?.cancel();
  const face = run.faces[k];
  face.style.zIndex = String(k);
  face.style.transform = translateY(FINISHED.step * k);
  pile!.append(face);
  play(face, LANDING_ENTRY);
}

// "Start Game" ends the intro for good: no beat, hand-over or run comes after it.
let ticker: ReturnType<typeof setInterval> | undefined;
let stopped = false;
document.getElementById("press")!.addEventListener("click", () => ((stopped = true), clearInterval(ticker)), { once: true });

// A card is handed over HAND_OVER ms after its deal: by the beat due then, or by a timer of its own.
const HANDED_AFTER_BEATS = HAND_OVER / BEAT;
function loop(deck?: IntroCard[]): void {
  if (stopped) return;
  const run = startRun(deck);
  let beat = 0;
  ticker = setInterval(() => {
    endSettled();
    if (beat === DECK_SIZE) {
      clearInterval(ticker);
      setTimeout(() => setTimeout(() => loop(), RESTART_WAIT), COOL_DOWN);
      return;
    }
    if (beat >= HANDED_AFTER_BEATS) handOver(run, beat - HANDED_AFTER_BEATS);
    deal(run, beat);
    beat += 1;
  }, BEAT);
  for (let k = DECK_SIZE - HANDED_AFTER_BEATS; k < DECK_SIZE; k++) setTimeout(() => stopped || handOver(run, k), (k + 1) * BEAT + HAND_OVER);
}

// Each picture is fetched once, decoded and held for the page's life, so that every element that
// shows it comes from the memory cache.
const held = new Map<string, { image: HTMLImageElement; ready: Promise<unknown> }>();
function hold(card?: IntroCard): Promise<unknown> {
  const src = getCardImagePath(card);
  if (!held.has(src)) {
    const image = picture(card);
    held.set(src, { image, ready: image.decode().catch(() => {}) });
  }
  return held.get(src)!.ready;
}

// The first run waits for the back and its first faces, with a few more faces on their way.
const first = prepareDeck(Math.random);
const ready = [undefined, ...first.slice(0, FACES_AHEAD)].map(hold).slice(0, 1 + FIRST_FACES);
void Promise.all([...ready, new Promise((done) => setTimeout(done, START_DELAY))]).then(() => loop(first));
