// The dealing intro drawn straight into the page, without React: the start screen's own loop,
// looks, springs, entries and re-aims, each layer's cards added and removed by hand as the loop
// hands over new layers. floors.ts bundles it into a page of its own, to learn what the drawing
// costs a slow phone when no framework takes part. Never part of the game.
import { loadCardImages } from "../app/components/cardImages";
import { IntroLoop, createDeck, type IntroCard, type IntroLayers } from "../app/components/introLoop";
import * as look from "../app/components/introLook";
import { SpringTrack } from "../app/components/springTrack";

const DECK_SIZE = createDeck().length;

/**
 * What remove() needs to take a card down again. Waiting and finished cards carry an empty
 * `tracks`, since they have no spring of their own.
 */
interface Shown {
  readonly element: HTMLElement;
  readonly entry: Animation | null;
  readonly tracks: readonly SpringTrack[];
}

interface Falling extends Shown {
  readonly spin: SpringTrack;
  /**
   * The spin last asked for, kept so that a hand-over with the same target leaves the spring
   * alone.
   */
  target: number;
}

function picture(card: IntroCard | undefined, className: string, style: Partial<CSSStyleDeclaration> = {}): HTMLImageElement {
  const image = Object.assign(document.createElement("img"), look.imageOf(card));
  image.className = className;
  Object.assign(image.style, style);
  return image;
}

/**
 * Drops a track's pending re-aim before stopping the track, and takes the element out of the page
 * last.
 */
function remove({ element, entry, tracks }: Shown): void {
  entry?.cancel();
  for (const track of tracks) {
    look.dropReaim(track);
    track.stop();
  }
  element.remove();
}

/** Removes the cards that have left a layer. */
function prune<T extends Shown>(shown: Map<string, T>, cards: readonly IntroCard[]): void {
  const kept = new Set(cards.map((card) => card.id));
  // Deleting the current entry does not disturb a Map's iteration, so no copy is needed.
  for (const [id, card] of shown) {
    if (kept.has(id)) continue;
    remove(card);
    shown.delete(id);
  }
}

/**
 * The returned function compares each hand-over with the maps kept here, keyed by card id. A card
 * already in its layer keeps its element and the position and z-index it got on arrival; only
 * springs are re-aimed.
 */
function drawIntro(stage: HTMLElement): (layers: IntroLayers) => void {
  const fallingLayer = Object.assign(document.createElement("div"), { className: "contents" });
  const finishedLayer = Object.assign(document.createElement("div"), { className: "contents" });
  stage.append(fallingLayer, finishedLayer);
  let stack: Shown & { rise: SpringTrack; dealt: number } | null = null;
  const waiting = new Map<string, Shown>();
  const falling = new Map<string, Falling>();
  const finished = new Map<string, Shown>();

  return ({ initialCards, fallingCards, completedCards, spinTargets }) => {
    prune(waiting, initialCards);
    // The waiting cards' entries were cancelled by the prune above, so the emptied stack can go.
    // The next non-empty hand-over builds a new one, its rise starting from 0 again.
    if (stack && initialCards.length === 0) {
      remove(stack);
      stack = null;
    }
    if (initialCards.length > 0) {
      const dealt = DECK_SIZE - initialCards.length;
      if (!stack) {
        const element = Object.assign(document.createElement("div"), { className: "absolute inset-0" });
        element.style.zIndex = String(look.WAITING.zBase);
        stage.prepend(element);
        const rise = new SpringTrack(element, look.WAITING.spring, look.riseDraw, 0);
        rise.aim(-look.WAITING.step * dealt);
        stack = { element, entry: null, tracks: [rise], rise, dealt };
      } else if (stack.dealt !== dealt) {
        stack.dealt = dealt;
        look.reaimSoon(stack.rise, -look.WAITING.step * dealt);
      }
      initialCards.forEach((card, i) => {
        if (waiting.has(card.id)) return;
        const element = picture(undefined, `${look.CARD_BOX} ${look.IMAGE_FIT}`, {
          zIndex: String(look.WAITING.zBase + initialCards.length - i),
          transform: look.translateY(look.WAITING.top + look.WAITING.step * (dealt + i)),
        });
        stack!.element.append(element);
        waiting.set(card.id, { element, entry: look.playEntry(element, look.ENTRIES.waiting), tracks: [] });
      });
    }

    // A card that moves on to the finished pile loses its element here and gets a new one there.
    prune(falling, fallingCards);
    for (const card of fallingCards) {
      const target = spinTargets.get(card.id) ?? 0;
      const shown = falling.get(card.id);
      if (shown) {
        if (shown.target !== target) look.reaimSoon(shown.spin, target);
        shown.target = target;
        continue;
      }
      // Two nested elements, because the entry plays on the outer one while the spring turns the
      // image inside; neither overwrites the other's styles.
      const element = Object.assign(document.createElement("div"), { className: `${look.CARD_BOX} intro-falling-card` });
      element.style.zIndex = String(look.FALLING.z);
      const image = picture(card, `h-full w-full ${look.IMAGE_FIT}`);
      element.append(image);
      fallingLayer.append(element);
      const spin = new SpringTrack(image, look.FALLING.spring, look.spinDraw, look.FALLING.spinEntry, look.FALLING.shown);
      spin.aim(target);
      falling.set(card.id, { element, entry: look.playEntry(element, look.ENTRIES.falling), tracks: [spin], spin, target });
    }

    prune(finished, completedCards);
    completedCards.forEach((card, i) => {
      if (finished.has(card.id)) return;
      // The index gives both height and stacking, so a later card covers the earlier ones.
      const element = picture(card, `${look.CARD_BOX} ${look.IMAGE_FIT}`, { zIndex: String(i), transform: look.translateY(look.FINISHED.step * i) });
      finishedLayer.append(element);
      finished.set(card.id, { element, entry: look.playEntry(element, look.ENTRIES.finished), tracks: [] });
    });
  };
}

new IntroLoop({ animationSpeed: 100, onChange: drawIntro(document.getElementById("intro-stage")!), ready: loadCardImages() });
