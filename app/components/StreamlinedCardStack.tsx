// The looping deal of the start screen: a face-down deck above the stage, a card every beat
// falling face up onto a pile at its centre, and a newly shuffled deck once the pile is full.
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { loadCardImages } from "./cardImages";
import { type Spring } from "./springEasing";
import { SpringTrack, type Draw } from "./springTrack";
import { EMPTY_LAYERS, IntroLoop, createDeck, type IntroCard, type IntroLayers } from "./introLoop";
import {
  CARD_BOX,
  ENTRIES,
  FALLING,
  FINISHED,
  IMAGE_FIT,
  WAITING,
  dropReaim,
  imageOf,
  playEntry,
  reaimSoon,
  riseDraw,
  spinDraw,
  translateY,
  type Entry,
} from "./introLook";

/**
 * Plays an element's entry as it comes. The entry goes with its element: a script animation
 * outlives the element it moved unless it is cancelled, and a falling card leaves mid-drop, with
 * its drop filling on for good.
 */
function useEntry(ref: RefObject<HTMLElement | null>, entry: Entry): void {
  useLayoutEffect(() => {
    const animation = playEntry(ref.current!, entry);
    return () => animation?.cancel();
  }, []);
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

const DECK = createDeck();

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
