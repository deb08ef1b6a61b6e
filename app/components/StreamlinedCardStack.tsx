// The looping deal of the start screen: a face-down deck above the stage, a card every beat
// falling face up onto a pile at its centre, and a newly shuffled deck once the pile is full.
// The loop (introLoop.ts) says which card lies in which layer; the drawing (introDrawing.ts) puts
// the layers on the stage as they change. React draws only the stage, once.
import { useEffect, useRef } from "react";
import { getCardImagePath } from "../../utils/cardHelpers";
import { isPictureReady, wantPictures, whenPictureReady } from "./cardImages";
import { drawIntro } from "./introDrawing";
import { IntroLoop, type IntroLayers, type IntroPictures } from "./introLoop";

const pictures: IntroPictures = {
  want: (deck) => wantPictures([getCardImagePath(), ...deck.map(getCardImagePath)]),
  isReady: (card) => isPictureReady(getCardImagePath(card)),
  whenReady: (card) => whenPictureReady(getCardImagePath(card)),
};

interface Begun {
  readonly animationSpeed: number;
  readonly loop: IntroLoop;
  /** Draws the layers once the view is there. */
  show: (draw: (layers: IntroLayers) => void) => void;
}

let begun: Begun | null = null;

/**
 * Starts the intro's clock and asks for its first pictures as the page starts, before the screen
 * has been taken over: the view, created with the page, then draws from the first run on. No run
 * starts before the view is there to draw it.
 */
export function beginIntro(animationSpeed: number): void {
  let draw: ((layers: IntroLayers) => void) | null = null;
  let shown = () => {};
  const loop = new IntroLoop({
    animationSpeed,
    onChange: (layers) => draw?.(layers),
    pictures,
    shown: new Promise<void>((resolve) => (shown = resolve)),
  });
  begun = {
    animationSpeed,
    loop,
    show(to) {
      draw = to;
      shown();
    },
  };
}

/** The loop begun for this view, or a new one; each is for one view only. */
function takeLoop(animationSpeed: number, draw: (layers: IntroLayers) => void): IntroLoop {
  const taken = begun?.animationSpeed === animationSpeed ? begun : null;
  begun = null;
  if (!taken) return new IntroLoop({ animationSpeed, onChange: draw, pictures });
  taken.show(draw);
  return taken.loop;
}

/**
 * The dealing intro. It takes no input: its cards let taps through to whatever lies under them,
 * and they are drawn over the screen's other content where they reach out of the stage.
 */
export function StreamlinedCardStack({ animationSpeed }: { animationSpeed: number }) {
  const stage = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const drawing = drawIntro(stage.current!);
    const loop = takeLoop(animationSpeed, drawing.draw);
    return () => {
      loop.dispose();
      drawing.clear();
    };
  }, [animationSpeed]);
  return (
    // A picture for the eye only: fifty-odd "Card back"s would drown a screen reader.
    <div className="pointer-events-none relative z-10 flex w-full justify-center" aria-hidden="true">
      <div ref={stage} className="relative h-[384px] w-[288px]" data-testid="intro-stage" />
    </div>
  );
}
