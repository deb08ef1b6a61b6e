/*
 * Tests the card functions: building and shuffling the deck, ranking, colour, the playability rule
 * and image paths. Shuffles are made predictable either by passing a number source to shuffleDeck
 * or by mocking Math.random, which is the default source. Two extreme sources recur: 0 rotates the
 * sequence by one place, and a value just below 1 leaves it as built.
 */
import { describe, expect, it, vi } from "vitest";
import {
  SUITS,
  VALUES,
  createDeck,
  getCardImagePath,
  getNumericValue,
  isPlayable,
  isRedCard,
  shuffleDeck,
  type Value,
} from "../../../utils/cardHelpers";
import { JUST_BELOW_ONE, card, describeCard } from "../../support/cards";

describe("the deck", () => {
  it("holds every suit and value once: 13 per suit, 4 per value, 26 red", () => {
    const deck = createDeck();
    expect(deck).toHaveLength(52);
    // Cards are compared by their description, because a Set of objects would count two equal
    // cards as different ones.
    expect(new Set(deck.map(describeCard)).size).toBe(52);
    for (const suit of SUITS) expect(deck.filter((c) => c.suit === suit)).toHaveLength(13);
    for (const value of VALUES) expect(deck.filter((c) => c.value === value)).toHaveLength(4);
    expect(deck.filter((c) => c.isRed)).toHaveLength(26);
    for (const c of deck) {
      expect(c.numeric).toBe(getNumericValue(c.value));
      expect(c.isRed).toBe(isRedCard(c.suit));
    }
  });

  it("is built hearts, diamonds, clubs, spades, ace to king, when the shuffle keeps the order", () => {
    // With r just below 1, floor(r × (i + 1)) equals i, so each card is exchanged with itself and
    // the build order shows through.
    vi.spyOn(Math, "random").mockReturnValue(JUST_BELOW_ONE);
    const deck = createDeck();
    expect(describeCard(deck[0])).toBe("ace of hearts");
    expect(describeCard(deck[13])).toBe("ace of diamonds");
    expect(describeCard(deck[26])).toBe("ace of clubs");
    expect(describeCard(deck[51])).toBe("king of spades");
    expect(deck.map((c) => c.numeric).slice(0, 13)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  it("with a source that always yields 0, has the 2 of hearts on top and the ace of hearts at the bottom", () => {
    // Drawing 0 exchanges position 0 with each position from the last down to the second. The ace
    // goes to the bottom on the first step, and the later steps put the other 51 cards back in
    // order, one place higher.
    vi.spyOn(Math, "random").mockReturnValue(0);
    const deck = createDeck();
    expect(describeCard(deck[0])).toBe("2 of hearts");
    expect(describeCard(deck[50])).toBe("king of spades");
    expect(describeCard(deck[51])).toBe("ace of hearts");
  });

  it.each([
    ["ace", 1], ["2", 2], ["9", 9], ["10", 10], ["jack", 11], ["queen", 12], ["king", 13],
  ] as [Value, number][])("ranks %s as %i", (value, rank) => {
    expect(getNumericValue(value)).toBe(rank);
  });

  it.each([
    ["hearts", true], ["diamonds", true], ["clubs", false], ["spades", false],
  ] as const)("counts %s as red: %s", (suit, red) => {
    expect(isRedCard(suit)).toBe(red);
  });
});

describe("shuffleDeck", () => {
  // Shared by the tests below, which works because shuffleDeck rearranges a copy and leaves this
  // array alone.
  const built = [card("ace", "hearts"), card("2", "hearts"), card("3", "hearts"), card("4", "hearts")];

  it("with a source that always yields 0 moves the first card to the end and the rest up one", () => {
    // Four cards take three draws, for i = 3, 2 and 1; position 0 has nothing left to be exchanged
    // with.
    const random = vi.fn(() => 0);
    expect(shuffleDeck(built, random).map((c) => c.value)).toEqual(["2", "3", "4", "ace"]);
    expect(random).toHaveBeenCalledTimes(3);
  });

  it("with a source just below 1 keeps the order", () => {
    expect(shuffleDeck(built, () => JUST_BELOW_ONE)).toEqual(built);
  });

  it("picks j = floor(r × (i + 1)) on the way down", () => {
    // i = 3: r 0.5 → j 2; i = 2: r 0.9 → j 2 (stays); i = 1: r 0.4 → j 0.
    const draws = [0.5, 0.9, 0.4];
    // From ace, 2, 3, 4 the first draw exchanges the last two (ace, 2, 4, 3), the second changes
    // nothing, and the third exchanges the first two (2, ace, 4, 3).
    const shuffled = shuffleDeck(built, () => draws.shift()!);
    expect(shuffled.map((c) => c.value)).toEqual(["2", "ace", "4", "3"]);
  });

  it.each([
    [0.49, ["2", "ace"]],
    [0.5, ["ace", "2"]],
    [0.99, ["ace", "2"]],
    [0, ["2", "ace"]],
  ])("exchanges a pair when the one number (%s) is below 0.5", (r, order) => {
    // For two cards j = floor(2r): 0.49 gives 0 and exchanges them, 0.5 gives 1 and leaves them.
    // The boundary at 0.5 makes both orders equally likely.
    const pair = built.slice(0, 2);
    const random = vi.fn(() => r);
    expect(shuffleDeck(pair, random).map((c) => c.value)).toEqual(order);
    expect(random).toHaveBeenCalledTimes(1);
  });

  it.each([[0], [1]])("draws nothing for %i cards", (n) => {
    const cards = built.slice(0, n);
    const random = vi.fn(() => 0);
    const shuffled = shuffleDeck(cards, random);
    expect(shuffled).toEqual(cards);
    // Even with nothing to shuffle the result is a new array, so a caller may change it without
    // touching the input.
    expect(shuffled).not.toBe(cards);
    expect(random).not.toHaveBeenCalled();
  });

  it("leaves the caller's sequence as it was", () => {
    // Freezing makes a write to the input throw, and the comparison with the copy checks the order
    // as well.
    const cards = Object.freeze(built.slice());
    const copy = cards.slice();
    shuffleDeck(cards, () => 0);
    expect(cards).toEqual(copy);
  });

  it("draws from Math.random when given no source", () => {
    // The default parameter is evaluated at each call, so a spy installed after the module was
    // loaded is still picked up.
    const spy = vi.spyOn(Math, "random").mockReturnValue(0);
    shuffleDeck(built);
    expect(spy).toHaveBeenCalledTimes(3);
  });
});

describe("isPlayable", () => {
  // Ranks run from 1 to 13, so ace and king differ by 12 and count as neighbours, whereas queen
  // and ace differ by 11 and do not. There is no wrap beyond that one step: king and 2 are also 11
  // apart.
  it.each([
    ["7", "7", true],
    ["7", "8", true],
    ["7", "6", true],
    ["ace", "king", true],
    ["king", "ace", true],
    ["ace", "2", true],
    ["queen", "king", true],
    ["7", "9", false],
    ["queen", "ace", false],
    ["king", "2", false],
    ["ace", "queen", false],
  ] as [Value, Value, boolean][])("%s on %s: %s", (left, right, playable) => {
    expect(isPlayable(card(left, "clubs"), card(right, "hearts"))).toBe(playable);
    // The same ranks with sides exchanged and other suits must give the same answer, since the
    // rule uses the absolute difference of ranks and ignores suits.
    expect(isPlayable(card(right, "spades"), card(left, "diamonds"))).toBe(playable);
  });

  // An empty place on the table is null, so the rule has to answer false rather than fail on it.
  it.each([
    [null, card("7", "hearts")],
    [card("7", "hearts"), null],
    [undefined, card("7", "hearts")],
    [null, null],
  ])("is false when a card is missing (%#)", (left, right) => {
    expect(isPlayable(left, right)).toBe(false);
  });
});

describe("getCardImagePath", () => {
  // The file name uses the card's value and suit as they are spelled in the deck; a missing card
  // shows the back.
  it.each([
    [card("10", "hearts"), "/assets/cards/10_of_hearts.png"],
    [card("jack", "diamonds"), "/assets/cards/jack_of_diamonds.png"],
    [card("ace", "clubs"), "/assets/cards/ace_of_clubs.png"],
    [card("queen", "spades"), "/assets/cards/queen_of_spades.png"],
    [null, "/assets/cards/card_back.png"],
    [undefined, "/assets/cards/card_back.png"],
  ])("names %o's image %s", (c, path) => {
    expect(getCardImagePath(c)).toBe(path);
  });
});
