// The intro's loop, begun as the page starts and handed to the view once the view is there,
// with its pictures from the card picture loader.
import { getCardImagePath } from "../../utils/cardHelpers";
import { isPictureReady, wantPictures, whenPictureReady } from "../pictures/cardImages";
import { IntroLoop, type IntroLayers, type IntroPictures } from "./loop";

const pictures: IntroPictures = {
  want: (deck) => wantPictures([getCardImagePath(), ...deck.map(getCardImagePath)]),
  wantAhead: (deck) => wantPictures(deck.map(getCardImagePath), "low"),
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
export function takeLoop(animationSpeed: number, draw: (layers: IntroLayers) => void): IntroLoop {
  const taken = begun?.animationSpeed === animationSpeed ? begun : null;
  begun = null;
  if (!taken) return new IntroLoop({ animationSpeed, onChange: draw, pictures });
  taken.show(draw);
  return taken.loop;
}
