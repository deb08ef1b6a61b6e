// Cards, the deck, the shuffle, the playability rule and the image naming rule.
// Pure functions over immutable values: no React, no DOM, no timers.

export const SUITS = ["hearts", "diamonds", "clubs", "spades"] as const;
export type Suit = (typeof SUITS)[number];

export const VALUES = [
  "ace", "2", "3", "4", "5", "6", "7", "8", "9", "10", "jack", "queen", "king",
] as const;
export type Value = (typeof VALUES)[number];

export interface PlayingCard {
  readonly suit: Suit;
  readonly value: Value;
  readonly numeric: number;
  readonly isRed: boolean;
}

/** A uniform random number in [0, 1), one per call. */
export type RandomSource = () => number;

const RANKS: Readonly<Record<Value, number>> = {
  ace: 1, "2": 2, "3": 3, "4": 4, "5": 5, "6": 6, "7": 7,
  "8": 8, "9": 9, "10": 10, jack: 11, queen: 12, king: 13,
};

const CARD_IMAGES = "/assets/cards/";
export const CARD_BACK_IMAGE = `${CARD_IMAGES}card_back.png`;

export function getNumericValue(value: Value): number {
  return RANKS[value];
}

export function isRedCard(suit: Suit): boolean {
  return suit === "hearts" || suit === "diamonds";
}

/** Durstenfeld's walk, downwards, on a copy: n − 1 draws, none for 0 or 1 items. */
export function shuffleDeck<T>(deck: readonly T[], random: RandomSource = Math.random): T[] {
  const shuffled = deck.slice();
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const card = shuffled[i];
    shuffled[i] = shuffled[j];
    shuffled[j] = card;
  }
  return shuffled;
}

// The 52 cards in build order are always the same values, so they are made once and shared;
// a card is never changed in place.
const BUILD_ORDER: readonly PlayingCard[] = Object.freeze(
  SUITS.flatMap((suit) =>
    VALUES.map((value) =>
      Object.freeze({ suit, value, numeric: getNumericValue(value), isRed: isRedCard(suit) }),
    ),
  ),
);

export function createDeck(random: RandomSource = Math.random): PlayingCard[] {
  return shuffleDeck(BUILD_ORDER, random);
}

/** Same rank or one apart, with king and ace as neighbours; suits play no part. */
export function isPlayable(
  leftDrawn: PlayingCard | null | undefined,
  rightInitial: PlayingCard | null | undefined,
): boolean {
  if (!leftDrawn || !rightInitial) return false;
  const d = Math.abs(leftDrawn.numeric - rightInitial.numeric);
  return d === 0 || d === 1 || d === 12;
}

export function getCardImagePath(card?: Pick<PlayingCard, "suit" | "value"> | null): string {
  if (!card) return CARD_BACK_IMAGE;
  return `${CARD_IMAGES}${card.value}_of_${card.suit}.png`;
}
