/*
 * Checks the intro's card loop by its timing: a loop is built on a faked clock, the clock is moved
 * by set amounts, and the layers reported through onChange are compared with what is due at that
 * moment. Seeded random sources make a run repeatable, so a second source with the same seed
 * predicts its deal order and spins. The clock has to be faked before a loop is built, because
 * building one already sets its start delay going. Where a promise holds the loop back, the clock
 * is advanced with the async form so that the promise's continuations run too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getCardImagePath } from "../../../utils/cardHelpers";
import {
  EMPTY_LAYERS,
  IntroLoop,
  createDeck,
  prepareDeck,
  type IntroCard,
  type IntroLayers,
  type IntroPictures,
} from "../../../app/intro/loop";
import { JUST_BELOW_ONE, seededRandom } from "../../support/cards";

/**
 * Milliseconds from building a loop to its first report, when neither the view nor a picture is
 * late.
 */
const RUN_START = 500;
/**
 * Milliseconds from one run's start to the next at a beat of 100: the 52nd deal comes at 5200, its
 * card lands at 6000, isAnimating drops at 6300 and the next deck appears at 8300.
 */
const RUN_PERIOD = 8300;

/** A loop with every change it reports, and the layers as they stand. */
function startLoop(options: { random?: () => number; pictures?: IntroPictures; shown?: Promise<unknown> } = {}) {
  const changes: IntroLayers[] = [];
  // The options are spread last, so a test can replace the defaults; without a random option the
  // loop draws from Math.random, which dealWith relies on.
  const loop = new IntroLoop({ animationSpeed: 100, onChange: (layers) => changes.push(layers), ...options });
  const now = () => changes.at(-1) ?? EMPTY_LAYERS;
  // The order waiting, falling, finished, running is the one used by the rows of the timeline
  // table.
  const sizes = () => {
    const { initialCards, fallingCards, completedCards, isAnimating } = now();
    return [initialCards.length, fallingCards.length, completedCards.length, isAnimating];
  };
  return { loop, changes, now, sizes };
}

/** The ids in the order they entered the falling layer, from every reported change. */
function dealOrder(changes: readonly IntroLayers[]): string[] {
  const dealt: string[] = [];
  for (const { fallingCards } of changes) {
    const last = fallingCards.at(-1);
    if (last && !dealt.includes(last.id)) dealt.push(last.id);
  }
  return dealt;
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Going back to real timers also drops whatever a loop still had scheduled on the faked clock, so
// a test can end without disposing its loop.
afterEach(() => {
  vi.useRealTimers();
});

describe("the intro's deck", () => {
  it("is built clubs, diamonds, hearts, spades, ace to king, each card named after its image", () => {
    const deck = createDeck();
    expect(deck).toHaveLength(52);
    expect(new Set(deck.map((card) => card.id)).size).toBe(52);
    // Each suit takes 13 places, so the aces stand at 0, 13, 26 and 39 and the kings checked here
    // at 12 and 51.
    expect([deck[0].id, deck[12].id, deck[13].id, deck[26].id, deck[39].id, deck[51].id]).toEqual([
      "ace_of_clubs", "king_of_clubs", "ace_of_diamonds", "ace_of_hearts", "ace_of_spades", "king_of_spades",
    ]);
    for (const card of deck) {
      expect(card.id).toBe(`${card.value}_of_${card.suit}`);
      expect(getCardImagePath(card)).toBe(`/assets/cards/${card.id}.png`);
    }
  });

  // A draw settles one position, and the 52nd card has no choice left, hence 51. The second call
  // goes on with the same source, so it gets other numbers and another order.
  it("is shuffled afresh for each run with 51 draws", () => {
    const random = vi.fn(seededRandom(3));
    const first = prepareDeck(random);
    expect(random).toHaveBeenCalledTimes(51);
    expect(prepareDeck(random).map((card) => card.id)).not.toEqual(first.map((card) => card.id));
    // Sorting both decks by id shows that shuffling neither loses, doubles nor alters a card; the
    // copy keeps the shuffled deck itself in its order.
    expect([...first].sort((a, b) => a.id.localeCompare(b.id))).toEqual(
      createDeck().sort((a, b) => a.id.localeCompare(b.id)),
    );
  });
});

describe("the loop's timeline", () => {
  it("shows an empty stage until the start delay ends, then the whole deck waiting", () => {
    const { sizes, changes } = startLoop();
    vi.advanceTimersByTime(RUN_START - 1);
    expect(changes).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sizes()).toEqual([52, 0, 0, true]);
  });

  // [ms after the run start, waiting, falling, finished, running]
  it.each([
    [0, 52, 0, 0, true],
    [99, 52, 0, 0, true],
    [100, 51, 1, 0, true],
    [500, 47, 5, 0, true],
    [800, 44, 8, 0, true],
    [899, 44, 8, 0, true],
    [900, 43, 8, 1, true],
    [2500, 27, 8, 17, true],
    [5200, 0, 8, 44, true],
    [5300, 0, 7, 45, true],
    [5999, 0, 1, 51, true],
    [6000, 0, 0, 52, true],
    [6299, 0, 0, 52, true],
    [6300, 0, 0, 52, false],
    [8299, 0, 0, 52, false],
    [8300, 52, 0, 0, true],
    [8300 + 900, 43, 8, 1, true],
  ])("%i ms after the run start: %i waiting, %i falling, %i finished, running %s", (at, ...expected) => {
    const { sizes } = startLoop();
    // At 900 ms nine cards have been dealt and the first, dealt at 100, has had its 800 ms: 52 − 9
    // = 43 wait, 8 fall, 1 is finished. At 5999 only the last card, dealt at 5200, is still
    // falling.
    vi.advanceTimersByTime(RUN_START + at);
    expect(sizes()).toEqual(expected);
  });

  it("at beat k has dealt k cards and handed over those dealt 800 ms or more before", () => {
    const { sizes } = startLoop();
    vi.advanceTimersByTime(RUN_START);
    for (let k = 1; k <= 52; k++) {
      vi.advanceTimersByTime(100);
      // A fall lasts eight beats, so at beat 8 all eight dealt cards are still falling, and from
      // beat 9 on one lands as another is dealt. Both events of a beat must be done by the time
      // the sizes are read.
      expect(sizes()).toEqual([52 - k, Math.min(k, 8), Math.max(0, k - 8), true]);
    }
  });

  it("keeps each card in exactly one layer in every drawing of two runs", () => {
    const { changes } = startLoop({ random: seededRandom(11) });
    vi.advanceTimersByTime(RUN_START + 2 * RUN_PERIOD);
    // A run reports 52 deals and 52 hand-overs, 104 changes, and its start comes on top. The bound
    // makes sure the loop below really has two runs to look at.
    expect(changes.length).toBeGreaterThan(2 * 104);
    // This covers the reports between two events of the same beat as well, so a card has to leave
    // one layer and enter the next in a single report.
    for (const { initialCards, fallingCards, completedCards } of changes) {
      const ids = [...initialCards, ...fallingCards, ...completedCards].map((card) => card.id);
      expect(ids).toHaveLength(52);
      expect(new Set(ids).size).toBe(52);
    }
  });

  it("lays the pile in deal order and starts the next run with a new order", () => {
    const { now } = startLoop({ random: seededRandom(5) });
    // The shuffle takes the loop's first draws, so a fresh source with the same seed gives the
    // same first deck.
    const expected = prepareDeck(seededRandom(5)).map((card) => card.id);
    vi.advanceTimersByTime(RUN_START);
    expect(now().initialCards.map((card) => card.id)).toEqual(expected);
    vi.advanceTimersByTime(6000);
    expect(now().completedCards.map((card) => card.id)).toEqual(expected);
    vi.advanceTimersByTime(RUN_PERIOD - 6000);
    expect(now().completedCards).toEqual([]);
    expect(now().initialCards.map((card) => card.id)).not.toEqual(expected);
  });
});

describe("the random source at its ends", () => {
  function dealWith(value: number) {
    // The mock has to be in place before the loop is built, as the loop is given no source of its
    // own here.
    vi.spyOn(Math, "random").mockReturnValue(value);
    const { changes } = startLoop();
    vi.advanceTimersByTime(RUN_START + 6000);
    const spins = changes.flatMap((layers) => [...layers.spinTargets.values()]);
    return { order: dealOrder(changes), spins };
  }

  it("always 0: deals the 2 of clubs first, the ace of clubs last, and aims every spin at −180°", () => {
    const { order, spins } = dealWith(0);
    const build = createDeck().map((card) => card.id);
    // With 0 each draw picks the first position, which carries the ace of clubs to the end and
    // moves the other cards up by one. The spins follow from 360 × 0 − 180 = −180.
    expect(order).toEqual([...build.slice(1), build[0]]);
    expect(order.slice(0, 2)).toEqual(["2_of_clubs", "3_of_clubs"]);
    expect(spins.length).toBeGreaterThan(52);
    expect(new Set(spins)).toEqual(new Set([-180]));
  });

  it("always just below 1: deals in build order and aims every spin just below +180°", () => {
    const { order, spins } = dealWith(JUST_BELOW_ONE);
    expect(order).toEqual(createDeck().map((card) => card.id));
    expect(spins.length).toBeGreaterThan(52);
    // A draw just below 1 leaves each card where it is, and 360 times it minus 180 stays under
    // 180. The closeness check allows a gap of less than 0.0000000005°.
    for (const spin of spins) {
      expect(spin).toBeLessThan(180);
      expect(spin).toBeCloseTo(180, 9);
    }
  });
});

describe("spin targets", () => {
  it("re-aims a falling card at every deal and hand-over while it falls: 7 times for the first and last, 14 for the 8th to 45th", () => {
    const { changes } = startLoop({ random: seededRandom(2) });
    vi.advanceTimersByTime(RUN_START + 6000);
    const targets = new Map<string, Set<number>>();
    for (const { fallingCards, spinTargets } of changes) {
      for (const card of fallingCards) {
        const seen = targets.get(card.id) ?? new Set<number>();
        seen.add(spinTargets.get(card.id)!);
        targets.set(card.id, seen);
      }
    }
    // The first aim is no re-aim, hence the minus one. A set counts a target once, however many
    // reports repeat it.
    const newTargets = dealOrder(changes).map((id) => targets.get(id)!.size - 1);
    // For the card at index i, the first term counts the deals after its own while it falls, the
    // second the hand-overs of cards before it. Index 44 gets 7 + 7 = 14, index 45 only 6 + 7 =
    // 13, as just six deals are left.
    expect(newTargets).toEqual(Array.from({ length: 52 }, (_, i) => Math.min(7, 51 - i) + Math.min(7, i)));
    expect([newTargets[0], newTargets[7], newTargets[44], newTargets[45], newTargets[51]]).toEqual([7, 14, 14, 13, 7]);
  });

  it("are all drawn before the run deals, in the order of the events that give them, and the plan is what each card gets when", () => {
    const random = vi.fn(seededRandom(4));
    const changes: { at: number; layers: IntroLayers }[] = [];
    // Built without startLoop because the moment of each report is needed too; Date.now reads the
    // faked clock.
    new IntroLoop({ animationSpeed: 100, random, onChange: (layers) => changes.push({ at: Date.now(), layers }) });
    vi.advanceTimersByTime(RUN_START);
    const drawnAtStart = random.mock.calls.length;
    vi.advanceTimersByTime(5250);
    // Nothing more is drawn while the run deals; the next run is drawn when the deal is over.
    expect(random).toHaveBeenCalledTimes(drawnAtStart);
    vi.advanceTimersByTime(750);

    const [{ at: runStart, layers: first }] = changes;
    const plans = first.spinPlans;
    expect(plans.size).toBe(52);
    // The same numbers, in the same order, as targets drawn event by event: after the shuffle's
    // 51, one a falling card at every change of the falling layer, in deal order.
    const numbers = seededRandom(4);
    for (let i = 0; i < 51; i++) numbers();
    const dealtAt = new Map<string, number>();
    const received = new Map<string, { at: number; to: number }[]>();
    // The first report shows the whole deck waiting, so no target belongs to it. Stopping at 6000
    // ms leaves only deals and hand-overs here, which keeps the draws in step: 724 targets in all,
    // 388 at deals and 336 at hand-overs.
    for (const { at, layers } of changes.slice(1)) {
      for (const card of layers.fallingCards) {
        if (!dealtAt.has(card.id)) dealtAt.set(card.id, at);
        const target = layers.spinTargets.get(card.id)!;
        expect(target).toBe(360 * numbers() - 180);
        // Moments are in seconds from the card's own deal. Two aims can share one: the eighth card
        // gets two at 0.1, first for the hand-over of the first card, then for the ninth deal.
        received.set(card.id, [...(received.get(card.id) ?? []), { at: (at - dealtAt.get(card.id)!) / 1000, to: target }]);
      }
    }
    expect(received.size).toBe(52);
    for (const [id, aims] of received) expect(plans.get(id)).toEqual(aims);
    // The first card is dealt a beat after the run start and aimed at once.
    const firstDealt = first.initialCards[0].id;
    expect(dealtAt.get(firstDealt)! - runStart).toBe(100);
    expect(plans.get(firstDealt)![0].at).toBe(0);
  });

  it("are drawn between −180° and 180°", () => {
    const { changes } = startLoop({ random: seededRandom(9) });
    vi.advanceTimersByTime(RUN_START + 6000);
    const spins = changes.flatMap((layers) => [...layers.spinTargets.values()]);
    expect(Math.min(...spins)).toBeGreaterThanOrEqual(-180);
    expect(Math.max(...spins)).toBeLessThan(180);
    // Without a wide spread, targets bunched around one angle would pass the two limits above.
    expect(Math.max(...spins) - Math.min(...spins)).toBeGreaterThan(300);
  });
});

describe("removal", () => {
  it.each([
    ["while starting", 200],
    ["while dealing", RUN_START + 3250],
    ["while cooling down", RUN_START + 5800],
    ["while resting", RUN_START + 7000],
  ])("%s leaves no timer and changes nothing afterwards", (_, at) => {
    const { loop, changes } = startLoop();
    vi.advanceTimersByTime(at);
    const reported = changes.length;
    loop.dispose();
    // Counting the timers also catches one whose callback would report nothing.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3 * RUN_PERIOD);
    expect(changes).toHaveLength(reported);
  });
});

describe("waiting for the view", () => {
  it("starts no run before the view can draw it, and the first at once when it can, if that is after the start delay", async () => {
    // The promise's executor runs at once, so this already holds the resolver when the loop is
    // built.
    let show = () => {};
    const { sizes, changes } = startLoop({ shown: new Promise<void>((resolve) => (show = resolve)) });
    await vi.advanceTimersByTimeAsync(RUN_START + 300);
    expect(changes).toHaveLength(0);
    show();
    await vi.advanceTimersByTimeAsync(0);
    expect(sizes()).toEqual([52, 0, 0, true]);
    // The beats count from the actual start, not from the end of the delay, so 900 ms later the
    // sizes are those of the table's 900 ms row.
    await vi.advanceTimersByTimeAsync(900);
    expect(sizes()).toEqual([43, 8, 1, true]);
  });

  it("keeps the start delay when the view is there before it ends", async () => {
    const { sizes, changes } = startLoop({ shown: Promise.resolve() });
    await vi.advanceTimersByTimeAsync(RUN_START - 1);
    expect(changes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sizes()).toEqual([52, 0, 0, true]);
  });
});

describe("waiting for the pictures", () => {
  /** Pictures that arrive when the test says so; `have` lists those there from the start ("back" for the back). */
  function pictures(have: string[] = []) {
    const ready = new Set(have);
    const waits = new Map<string, () => void>();
    const wanted: string[][] = [];
    // Those of `wanted` asked for ahead of their deals.
    const ahead: string[] = [];
    const name = (card?: IntroCard) => card?.id ?? "back";
    return {
      wanted,
      ahead,
      arrive(id: string) {
        // Marked ready before the waiter is released, so that a loop asking again in its
        // continuation hears yes.
        ready.add(id);
        waits.get(id)?.();
      },
      source: {
        want: (deck: readonly IntroCard[]) => void wanted.push(deck.map((card) => card.id)),
        wantAhead(deck: readonly IntroCard[]) {
          wanted.push(deck.map((card) => card.id));
          ahead.push(...deck.map((card) => card.id));
        },
        isReady: (card?: IntroCard) => ready.has(name(card)),
        whenReady: (card?: IntroCard) =>
          ready.has(name(card)) ? Promise.resolve() : new Promise<void>((resolve) => waits.set(name(card), resolve)),
      },
    };
  }
  const loopWith = (source: ReturnType<typeof pictures>["source"]) => startLoop({ random: seededRandom(8), pictures: source });
  const deck = () => prepareDeck(seededRandom(8)).map((card) => card.id);

  it("asks for the faces of a run's first six deals before it starts, and starts once the back and the first three are there", async () => {
    const source = pictures();
    const { sizes, changes } = loopWith(source.source);
    // The first three to start with; the next three ahead of their deals.
    expect(source.wanted).toEqual([deck().slice(0, 3), deck().slice(3, 6)]);
    expect(source.ahead).toEqual(deck().slice(3, 6));
    await vi.advanceTimersByTimeAsync(1200);
    expect(changes).toHaveLength(0);
    // The delay is long over, so only the third face still holds the run back.
    for (const id of ["back", ...deck().slice(0, 2)]) source.arrive(id);
    await vi.advanceTimersByTimeAsync(0);
    expect(changes).toHaveLength(0);
    source.arrive(deck()[2]);
    await vi.advanceTimersByTimeAsync(0);
    expect(sizes()).toEqual([52, 0, 0, true]);
  });

  it("then asks for one face a deal, six deals ahead, in deal order", async () => {
    const source = pictures(["back", ...deck()]);
    const { sizes } = loopWith(source.source);
    await vi.advanceTimersByTimeAsync(RUN_START + 1000);
    expect(sizes()).toEqual([42, 8, 2, true]);
    // Six faces were asked for before the start and one with each of the ten deals: 16.
    expect(source.wanted.flat()).toEqual(deck().slice(0, 16));
    await vi.advanceTimersByTimeAsync(4200);
    expect(source.wanted.flat()).toEqual(deck());
    expect(source.ahead).toEqual(deck().slice(3));
    // Once the deal is over, the next run is drawn and its first six are asked for.
    await vi.advanceTimersByTimeAsync(100);
    const next = source.wanted.slice(-2);
    expect(next.map((faces) => faces.length)).toEqual([3, 3]);
    expect(source.ahead.slice(-3)).toEqual(next[1]);
    expect(next.flat()).not.toEqual(deck().slice(0, 6));
  });

  it("keeps the start delay when the first pictures are there before it ends", async () => {
    const { sizes, changes } = loopWith(pictures(["back", ...deck().slice(0, 3)]).source);
    await vi.advanceTimersByTimeAsync(RUN_START - 1);
    expect(changes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sizes()).toEqual([52, 0, 0, true]);
  });

  it("holds a card whose face is missing when its deal is due, hands the falling ones over on time, and deals on once it comes", async () => {
    const order = deck();
    // All but the sixth card's face are there.
    const source = pictures(["back", ...order.filter((id) => id !== order[5])]);
    const { sizes, now } = loopWith(source.source);
    await vi.advanceTimersByTimeAsync(RUN_START + 500);
    expect(sizes()).toEqual([47, 5, 0, true]);
    // The sixth deal waits; the first card still lands 0.8 s after its deal.
    await vi.advanceTimersByTimeAsync(400);
    expect(sizes()).toEqual([47, 4, 1, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sizes()).toEqual([47, 0, 5, true]);
    // A later card whose face is there does not overtake the held one; deal order is kept.
    expect(now().fallingCards.map((card) => card.id)).not.toContain(order[5]);

    source.arrive(order[5]);
    await vi.advanceTimersByTimeAsync(0);
    expect(sizes()).toEqual([46, 1, 5, true]);
    expect(now().fallingCards[0].id).toBe(order[5]);
    // From there, a deal a beat and each hand-over 0.8 s after its deal, as ever.
    await vi.advanceTimersByTimeAsync(700);
    expect(sizes()).toEqual([39, 8, 5, true]);
    await vi.advanceTimersByTimeAsync(100);
    // Eight beats after the late deal the sixth card lands and the fourteenth is dealt: 52 − 14 =
    // 38 wait.
    expect(sizes()).toEqual([38, 8, 6, true]);
    expect(now().completedCards.map((card) => card.id)).toEqual(order.slice(0, 6));
  });

  it("starts nothing once removed, even when the pictures arrive afterwards", async () => {
    const source = pictures();
    const { loop, changes } = loopWith(source.source);
    await vi.advanceTimersByTimeAsync(800);
    loop.dispose();
    // Disposing cannot take back a promise already waited on, so its continuation still runs and
    // must start nothing.
    for (const id of ["back", ...deck()]) source.arrive(id);
    await vi.advanceTimersByTimeAsync(RUN_PERIOD);
    expect(changes).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("taken away while a deal waits for its picture, it leaves no timer and changes nothing afterwards", async () => {
    const order = deck();
    const source = pictures(["back", ...order.slice(0, 5)]);
    const { loop, changes } = loopWith(source.source);
    // The sixth deal was due at 600 ms and waits, while the hand-overs of five falling cards are
    // still to come.
    await vi.advanceTimersByTimeAsync(RUN_START + 700);
    const reported = changes.length;
    loop.dispose();
    expect(vi.getTimerCount()).toBe(0);
    source.arrive(order[5]);
    await vi.advanceTimersByTimeAsync(RUN_PERIOD);
    expect(changes).toHaveLength(reported);
  });
});
