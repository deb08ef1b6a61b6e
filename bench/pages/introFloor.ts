// The dealing intro as a bare page: the deck, the falls and the pile and nothing else, with none
// of the game around it, for the benchmarks to set the game's intro against. Its own loop keeps
// the intro's timeline (a deal every 100 ms, hand-overs 800 ms after a deal, a cool-down of 1 s, a
// rest of 2 s) and draws with the game's own spring sums, in one of two ways (`?draw=`):
//   elements: a new element for each dealt card, moved onto the pile at its hand-over
//   pool:     every element of a run made at its start; a beat only starts and ends animations,
//             creating and restyling no element
// and fetches its pictures (`?fetch=`) either all before its first run (by default), or, with the
// new elements, as the game must on a first visit to load fast (`dealt`): the back and the first
// deals' faces before the run, then each face a few deals ahead of its deal.
import { getCardImagePath } from "../../utils/cardHelpers";
import { DECK_SIZE, FACES_AHEAD, FIRST_FACES, HAND_OVER, planSpins, prepareDeck, type IntroCard, type SpinAim } from "../../app/intro/loop";
import { ENGINE_OFFSET_SPRING, courseSamples, holdEnd, springEasing, springProgress, type Spring } from "../../app/motion/springEasing";

const BEAT = 100;
const START_DELAY = 500;
const COOL_DOWN = 1000;
const REST = 2000;
const FRAMES_A_SECOND = 60;
const FALL = { spring: { stiffness: 100, damping: 10, mass: 0.8 }, frames: Math.ceil(0.8 * FRAMES_A_SECOND) + 3 };
const LANDING = { stiffness: 500, damping: 30, mass: 1 };
const GRACE = 250;

const stage = document.getElementById("stage")!;
const asked = new URLSearchParams(location.search);
const pool = asked.get("draw") === "pool";
const fetchAsDealt = !pool && asked.get("fetch") === "dealt";
// What the page was asked for, as it read it, for the benchmarks to check.
document.documentElement.dataset.introAsked = location.search;
const translateY = (px: number) => `translateY(${px}px)`;
const box = (image: HTMLImageElement) => {
  image.style.cssText = "position:absolute;left:72px;top:88px;width:144px;height:208px;object-fit:contain";
  return image;
};
const picture = (card?: IntroCard) => {
  const image = box(new Image());
  image.src = getCardImagePath(card);
  return image;
};

const fallFrames = (plan: readonly SpinAim[], visible: boolean): Keyframe[] =>
  courseSamples(FALL.spring, { from: 0, to: 0, velocity: 0 }, plan, FALL.frames + 1, FRAMES_A_SECOND).map(({ value: spin }, i) => {
    const dropped = springProgress(FALL.spring, i / FRAMES_A_SECOND);
    const transform = `${translateY(-280 * (1 - dropped))} rotateY(${180 * dropped}deg) rotate(${spin}deg)`;
    return visible ? { transform, opacity: 1 } : { transform };
  });

const entryEffect = (spring: Spring, keyframes: Keyframe[], fill: FillMode) => {
  const { duration, easing } = springEasing(spring);
  return { effect: new KeyframeEffect(null, keyframes, { duration: duration * 1000, easing, fill }), course: duration * 1000 };
};
const WAITING_ENTRY = entryEffect(ENGINE_OFFSET_SPRING, [{ offset: 0, transform: translateY(-300) }], "backwards");
const LANDING_ENTRY = entryEffect(LANDING, [{ offset: 0, transform: `${translateY(0)} scale(1.05)`, opacity: 0.9 }], "backwards");

/** Entries end at the first beat after their spring's course, not by themselves. */
let settling: { animation: Animation; rests: number }[] = [];
function play(element: Element, made: { effect: KeyframeEffect; course: number }): Animation {
  const effect = new KeyframeEffect(made.effect);
  effect.target = element;
  effect.updateTiming({ duration: made.course + GRACE });
  const animation = new Animation(effect, document.timeline);
  animation.play();
  settling.push({ animation, rests: document.timeline.currentTime! as number + made.course });
  return animation;
}
function endSettled() {
  const now = document.timeline.currentTime as number;
  settling = settling.filter(({ animation, rests }) => (rests <= now ? (animation.cancel(), false) : true));
}

/** The stack's whole rise through the run, as one animation. */
function riseOf(element: HTMLElement): Animation {
  const aims = Array.from({ length: DECK_SIZE }, (_, i) => ({ at: ((i + 1) * BEAT) / 1000, to: -0.5 * (i + 1) }));
  const seconds = (DECK_SIZE * BEAT) / 1000 + 0.6;
  const keyframes = courseSamples(ENGINE_OFFSET_SPRING, { from: 0, to: 0, velocity: 0 }, aims, Math.ceil(seconds * FRAMES_A_SECOND) + 1, FRAMES_A_SECOND).map(
    ({ value }) => ({ transform: translateY(value) }),
  );
  const animation = new Animation(new KeyframeEffect(element, keyframes, { duration: seconds * 1000, fill: "forwards" }), document.timeline);
  animation.play();
  return animation;
}

interface Run {
  readonly stack: HTMLElement;
  readonly backs: HTMLImageElement[];
  readonly faces: HTMLImageElement[];
  readonly falls: (Animation | null)[];
  readonly plans: Map<string, SpinAim[]>;
  readonly deck: IntroCard[];
}

let pile: HTMLElement | null = null;

function startRun(deck = prepareDeck(Math.random)): Run {
  pile?.remove();
  stage.replaceChildren();
  const plans = planSpins(deck, BEAT, Math.random);
  const stack = document.createElement("div");
  stack.style.cssText = "position:absolute;inset:0;z-index:200";
  const backs = deck.map((_, i) => {
    const back = picture();
    back.style.zIndex = String(252 - i);
    back.style.transform = translateY(-280 + 0.5 * i);
    stack.append(back);
    play(back, WAITING_ENTRY);
    return back;
  });
  riseOf(stack);
  pile = document.createElement("div");
  pile.style.cssText = "position:absolute;inset:0";
  // The pool draws every face of the run now, in the pile's order, unseen until its animations show it.
  const faces = pool
    ? deck.map((card, i) => {
        const face = picture(card);
        face.style.transform = translateY(0.25 * i);
        face.style.opacity = "0";
        pile!.append(face);
        return face;
      })
    : [];
  stage.append(pile, stack);
  return { stack, backs, faces, falls: [], plans, deck };
}

// The pool's animations last until the next run start clears the stage: one that ended by itself
// would cost frames of its own, and the pool shows and hides its elements by animations alone.
const UNTIL_NEXT_RUN = 9000;
const LANDING_HELD = (() => {
  const { duration, easing } = springEasing(LANDING);
  return { duration: UNTIL_NEXT_RUN, easing: holdEnd(easing, (1000 * duration) / UNTIL_NEXT_RUN) };
})();

function deal(run: Run, k: number): void {
  const card = run.deck[k];
  const plan = run.plans.get(card.id)!;
  const duration = (1000 * FALL.frames) / FRAMES_A_SECOND;
  if (pool) {
    run.backs[k].animate([{ opacity: 0 }, { opacity: 0 }], UNTIL_NEXT_RUN);
    run.falls[k] = run.faces[k].animate(fallFrames(plan, true), duration);
    return;
  }
  if (fetchAsDealt && k + FACES_AHEAD < DECK_SIZE) hold(run.deck[k + FACES_AHEAD]);
  run.backs[k].remove();
  const face = picture(card);
  face.style.zIndex = "150";
  stage.insertBefore(face, run.stack);
  run.falls[k] = face.animate(fallFrames(plan, false), duration);
  run.faces[k] = face;
}

function handOver(run: Run, k: number): void {
  run.falls[k]?.cancel();
  const face = run.faces[k];
  const pose = translateY(0.25 * k);
  if (pool) {
    face.animate([{ transform: `${pose} scale(1.05)`, opacity: 0.9 }, { transform: pose, opacity: 1 }], LANDING_HELD);
    return;
  }
  face.style.zIndex = String(k);
  face.style.transform = pose;
  pile!.append(face);
  play(face, LANDING_ENTRY);
}

// "Start Game" ends the intro for good: no beat, hand-over or run comes after it. A page that
// lays the table out on it (floorPages.ts) takes the intro's elements away itself.
let ticker: ReturnType<typeof setInterval> | undefined;
let stopped = false;
document.getElementById("press")!.addEventListener(
  "click",
  () => {
    stopped = true;
    clearInterval(ticker);
  },
  { once: true },
);

function loop(deck?: IntroCard[]): void {
  if (stopped) return;
  const run = startRun(deck);
  let beat = 0;
  ticker = setInterval(() => {
    endSettled();
    if (beat === DECK_SIZE) {
      clearInterval(ticker);
      setTimeout(() => setTimeout(() => loop(), REST), COOL_DOWN);
      return;
    }
    if (beat >= 8) handOver(run, beat - 8);
    deal(run, beat);
    beat += 1;
  }, BEAT);
  for (let k = DECK_SIZE - 8; k < DECK_SIZE; k++) setTimeout(() => stopped || handOver(run, k), (k + 1) * BEAT + HAND_OVER);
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

// What the first run waits for: every picture or, fetched as dealt as the game asks for them, the
// back and the first faces, a few more on their way and each later face asked for a few deals ahead.
const first = prepareDeck(Math.random);
const wanted: (IntroCard | undefined)[] = fetchAsDealt ? [undefined, ...first.slice(0, FACES_AHEAD)] : [undefined, ...first];
const ready = Promise.all(wanted.map(hold).slice(0, fetchAsDealt ? 1 + FIRST_FACES : undefined));
const delay = new Promise((done) => setTimeout(done, START_DELAY));
void Promise.all([ready, delay]).then(() => loop(first));
