// The dealing intro's own deck and the loop of its runs: which card lies in which layer at
// which moment, and every timer behind that. No React and no DOM, so its timing is checked
// with fake timers and the view only draws the layers it is handed.
import { VALUES, shuffleDeck, type RandomSource, type Suit, type Value } from "../../utils/cardHelpers";

export interface IntroCard {
  readonly id: string;
  readonly suit: Suit;
  readonly value: Value;
}

/** The intro builds its deck clubs first, unlike the game. */
const SUITS = ["clubs", "diamonds", "hearts", "spades"] as const satisfies readonly Suit[];

export const DECK_SIZE = SUITS.length * VALUES.length;

// In ms, like the timers they feed. The view draws a falling card for the hand-over's time.
/** The dealing intro's deal interval, the beat. */
export const INTRO_ANIMATION_SPEED = 100;
export const START_DELAY = 500;
export const HAND_OVER = 800;
export const COOL_DOWN = 1000;
export const RESTART_WAIT = 2000;

/** The 52 cards in build order, from "ace_of_clubs" to "king_of_spades". */
export function createDeck(): IntroCard[] {
  return SUITS.flatMap((suit) => VALUES.map((value) => ({ id: `${value}_of_${suit}`, suit, value })));
}

/** A run's deck, shuffled by the game's own shuffle, so the intro's decks come out of the same walk. */
export function prepareDeck(random: RandomSource): IntroCard[] {
  return shuffleDeck(createDeck(), random);
}

/** A falling card's new spin target, `at` seconds after its deal. */
export interface SpinAim {
  readonly at: number;
  readonly to: number;
}

export interface IntroLayers {
  /** The waiting stack, in deal order: the first is dealt next. */
  readonly initialCards: readonly IntroCard[];
  /** The cards dealt in the last 800 ms, in deal order. */
  readonly fallingCards: readonly IntroCard[];
  /** The finished pile, in deal order: the last is on top. */
  readonly completedCards: readonly IntroCard[];
  readonly isAnimating: boolean;
  /** Where each falling card's spin is heading, in degrees, by card id. */
  readonly spinTargets: ReadonlyMap<string, number>;
  /**
   * Every spin target each card of the run gets during its fall, by card id, from its deal to its
   * hand-over: the run's timeline is fixed, so they are all known, and drawn, before it starts.
   */
  readonly spinPlans: ReadonlyMap<string, readonly SpinAim[]>;
  /** The deal interval, in ms. */
  readonly beatEvery: number;
}

export const EMPTY_LAYERS: IntroLayers = Object.freeze({
  initialCards: Object.freeze([]),
  fallingCards: Object.freeze([]),
  completedCards: Object.freeze([]),
  isAnimating: false,
  spinTargets: new Map<string, number>(),
  spinPlans: new Map<string, readonly SpinAim[]>(),
  beatEvery: 0,
});

/**
 * The spin targets of a whole run, drawn from `random` in the order the run's events make them:
 * at every deal and every hand-over, a fresh target for each card then falling, in deal order; a
 * hand-over due with a deal goes first. Each card's list runs from its deal, with the moments in s.
 */
export function planSpins(deck: readonly IntroCard[], beatEvery: number, random: RandomSource): Map<string, SpinAim[]> {
  const plans = new Map<string, SpinAim[]>(deck.map((card) => [card.id, []]));
  const falling: { id: string; dealt: number }[] = [];
  const aimAll = (now: number) => {
    for (const { id, dealt } of falling) plans.get(id)!.push({ at: (now - dealt) / 1000, to: 360 * random() - 180 });
  };
  const handOversDue = (upTo: number) => {
    while (falling.length > 0 && falling[0].dealt + HAND_OVER <= upTo) {
      const now = falling[0].dealt + HAND_OVER;
      falling.shift();
      aimAll(now);
    }
  };
  deck.forEach((card, i) => {
    const now = (i + 1) * beatEvery;
    handOversDue(now);
    falling.push({ id: card.id, dealt: now });
    aimAll(now);
  });
  handOversDue(Infinity);
  return plans;
}

/** The intro's pictures: a card's face, or with no card the back. */
export interface IntroPictures {
  /** Asks for the back and these faces, in this order, after those asked for before. */
  readonly want: (cards: readonly IntroCard[]) => void;
  /** The same for faces dealt only some beats on: they give way to whatever the page needs sooner. */
  readonly wantAhead: (cards: readonly IntroCard[]) => void;
  /** Whether the picture can be drawn: decoded, or failed for good. */
  readonly isReady: (card?: IntroCard) => boolean;
  /** Settles once it can. */
  readonly whenReady: (card?: IntroCard) => Promise<unknown>;
}

/** Pictures that are always there, as in a document that loads none. */
const ALWAYS_READY: IntroPictures = { want: () => {}, wantAhead: () => {}, isReady: () => true, whenReady: () => Promise.resolve() };

/** The faces a run needs, besides the back, before it starts: the rest come while it deals. */
export const FIRST_FACES = 3;
/**
 * How many deals ahead the faces are asked for: the first few at once, then one a beat. On a slow
 * link the pictures of the first deals then have it to themselves, and arrive first.
 */
export const FACES_AHEAD = 6;

interface IntroLoopOptions {
  /** The deal interval in ms. */
  readonly animationSpeed: number;
  /** Called once after every change of the layers, with the new ones. */
  readonly onChange: (layers: IntroLayers) => void;
  readonly random?: RandomSource;
  /**
   * Where the pictures come from. A run starts once the back and its first faces are ready, and
   * a card whose face is not ready when its deal is due waits for it, so that no card is ever
   * drawn without its picture.
   */
  readonly pictures?: IntroPictures;
  /** Settles once the view can draw the layers; no run starts before. */
  readonly shown?: Promise<unknown>;
}

/** A run's deck and its spin targets, drawn ahead of the run so that its pictures can be asked for. */
interface Run {
  readonly deck: readonly IntroCard[];
  readonly plans: ReadonlyMap<string, readonly SpinAim[]>;
}

type Timer = ReturnType<typeof setTimeout>;

interface PendingHandOver {
  readonly card: IntroCard;
  /** Its due time, in ms from the run start. */
  readonly due: number;
  /** None when a dealing beat falls due at the same moment and makes the hand-over itself. */
  readonly timer: Timer | undefined;
}

/**
 * Runs from its creation until `dispose`: a start delay, then runs of 52 deals one beat apart,
 * each card handed over to the pile 800 ms after its deal, a cool-down once the deck is empty,
 * a rest, and the next run.
 */
export class IntroLoop {
  private readonly animationSpeed: number;
  private readonly onChange: (layers: IntroLayers) => void;
  private readonly random: RandomSource;
  private readonly pictures: IntroPictures;

  private layers = EMPTY_LAYERS;
  private next: Run;
  private deck: readonly IntroCard[] = [];
  private beat = 0;
  /** How long, in ms, the deal has waited for pictures in this run: its beats come that much later. */
  private waited = 0;
  /** How many of its planned spin targets each falling card has been given. */
  private aimsGiven = new Map<string, number>();

  private startDelay: Timer | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  // All hand-overs wait the same time, so the queue is in deal order and due order alike.
  private handOvers: PendingHandOver[] = [];
  private coolDown: Timer | undefined;
  private restartWait: Timer | undefined;
  private restartKey = "";

  private isDisposed = false;
  private isShown: boolean;
  private isRunDue = false;

  constructor({ animationSpeed, onChange, random = Math.random, pictures = ALWAYS_READY, shown }: IntroLoopOptions) {
    this.animationSpeed = animationSpeed;
    this.onChange = onChange;
    this.random = random;
    this.pictures = pictures;
    this.isShown = !shown;
    void shown?.then(() => {
      this.isShown = true;
      if (this.isRunDue && !this.isDisposed) this.runWhenReady();
    });
    this.next = this.prepareRun();
    this.startDelay = setTimeout(() => {
      this.startDelay = undefined;
      this.runWhenReady();
    }, START_DELAY);
    this.checkRestart();
  }

  /** Cancels every timer; nothing of the loop runs or changes afterwards. */
  dispose(): void {
    this.isDisposed = true;
    clearTimeout(this.startDelay);
    clearInterval(this.ticker);
    for (const { timer } of this.handOvers) clearTimeout(timer);
    this.handOvers = [];
    clearTimeout(this.coolDown);
    clearTimeout(this.restartWait);
    this.resetAnimation();
  }

  /** Draws the next run's deck and spin targets, and asks for the pictures of its first deals. */
  private prepareRun(): Run {
    const deck = prepareDeck(this.random);
    const run = { deck, plans: planSpins(deck, this.animationSpeed, this.random) };
    this.pictures.want(deck.slice(0, FIRST_FACES));
    this.pictures.wantAhead(deck.slice(FIRST_FACES, FACES_AHEAD));
    return run;
  }

  private runWhenReady() {
    this.isRunDue = !this.isShown;
    if (this.isRunDue) return;
    const { deck } = this.next;
    const needed = [undefined, ...deck.slice(0, FIRST_FACES)];
    if (needed.every((card) => this.pictures.isReady(card))) return this.startAnimation();
    void Promise.all(needed.map((card) => this.pictures.whenReady(card))).then(() => {
      if (!this.isDisposed) this.startAnimation();
    });
  }

  private resetAnimation() {
    this.layers = EMPTY_LAYERS;
  }

  private startAnimation() {
    this.resetAnimation();
    const { deck, plans } = this.next;
    this.deck = deck;
    this.beat = 0;
    this.waited = 0;
    this.aimsGiven = new Map();
    this.ticker = setInterval(this.onBeat, this.animationSpeed);
    this.change({ initialCards: deck, isAnimating: true, spinPlans: plans, beatEvery: this.animationSpeed });
  }

  private onBeat = () => {
    if (this.beat === DECK_SIZE) {
      clearInterval(this.ticker);
      this.ticker = undefined;
      // The next run is drawn once this one's pictures are all asked for, from the same source
      // and in the same order as ever.
      this.next = this.prepareRun();
      this.coolDown = setTimeout(() => {
        this.coolDown = undefined;
        this.change({ isAnimating: false });
      }, COOL_DOWN);
      return;
    }
    const now = (this.beat + 1) * this.animationSpeed + this.waited;
    const card = this.deck[this.beat];
    if (!this.pictures.isReady(card)) return this.waitFor(card, now);
    if (this.beat + FACES_AHEAD < DECK_SIZE) this.pictures.wantAhead([this.deck[this.beat + FACES_AHEAD]]);
    // A hand-over due with this beat goes first, so that every card is re-aimed by the same
    // neighbours in every run.
    while (this.handOvers.length > 0 && this.handOvers[0].due <= now) {
      const { card, timer } = this.handOvers[0];
      clearTimeout(timer);
      this.handOver(card);
    }
    this.beat += 1;
    const fallingCards = [...this.layers.fallingCards, card];
    this.change({
      initialCards: this.layers.initialCards.filter((waiting) => waiting.id !== card.id),
      fallingCards,
      spinTargets: this.respin(fallingCards),
    });
    const due = now + HAND_OVER;
    // A hand-over due with a later deal is made by that beat, in the same task, so that the
    // two land in one drawing rather than in two a moment apart.
    const timer = this.isDealingBeat(due) ? undefined : setTimeout(() => this.handOver(card), HAND_OVER);
    this.handOvers.push({ card, due, timer });
  };

  /**
   * Holds the deal until the card's picture is ready, then deals it at once and beats on from
   * there. The cards already falling are handed over on time all the same: the hand-overs the
   * coming beats were to make get timers of their own.
   */
  private waitFor(card: IntroCard, now: number) {
    clearInterval(this.ticker);
    this.ticker = undefined;
    this.handOvers = this.handOvers.map((pending) =>
      pending.timer !== undefined ? pending : { ...pending, timer: setTimeout(() => this.handOver(pending.card), pending.due - now) },
    );
    const since = Date.now();
    void this.pictures.whenReady(card).then(() => {
      if (this.isDisposed) return;
      this.waited += Date.now() - since;
      this.onBeat();
      this.ticker = setInterval(this.onBeat, this.animationSpeed);
    });
  }

  private isDealingBeat(time: number): boolean {
    const beat = (time - this.waited) / this.animationSpeed;
    return Number.isInteger(beat) && beat <= DECK_SIZE;
  }

  private handOver(card: IntroCard) {
    this.handOvers = this.handOvers.filter((pending) => pending.card.id !== card.id);
    const fallingCards = this.layers.fallingCards.filter((falling) => falling.id !== card.id);
    this.change({
      fallingCards,
      completedCards: [...this.layers.completedCards, card],
      spinTargets: this.respin(fallingCards),
    });
  }

  /** The next planned spin target of every falling card. */
  private respin(fallingCards: readonly IntroCard[]): ReadonlyMap<string, number> {
    return new Map(
      fallingCards.map((card) => {
        const given = this.aimsGiven.get(card.id) ?? 0;
        this.aimsGiven.set(card.id, given + 1);
        // A deal that waited for its picture brings a card fewer or more events than planned.
        const plan = this.layers.spinPlans.get(card.id)!;
        return [card.id, plan[Math.min(given, plan.length - 1)].to];
      }),
    );
  }

  private change(next: Partial<IntroLayers>) {
    this.layers = { ...this.layers, ...next };
    this.onChange(this.layers);
    this.checkRestart();
  }

  /** Made after the first drawing and after every change of the flag or of a layer's size. */
  private checkRestart() {
    const { isAnimating, initialCards, fallingCards, completedCards } = this.layers;
    const key = `${isAnimating} ${initialCards.length} ${fallingCards.length} ${completedCards.length}`;
    if (key === this.restartKey) return;
    this.restartKey = key;
    clearTimeout(this.restartWait);
    this.restartWait = undefined;
    if (isAnimating || initialCards.length > 0 || fallingCards.length > 0 || completedCards.length === 0) return;
    this.restartWait = setTimeout(() => {
      this.restartWait = undefined;
      this.runWhenReady();
    }, RESTART_WAIT);
  }
}
