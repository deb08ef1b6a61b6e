import {
  getNumericValue,
  isRedCard,
  type PlayingCard,
  type Suit,
  type Value,
} from "../../utils/cardHelpers";
import { initialGameState, type GameState } from "../../utils/gameLogic";

export function card(value: Value, suit: Suit): PlayingCard {
  return { suit, value, numeric: getNumericValue(value), isRed: isRedCard(suit) };
}

/** A "playing" state built from the given fields; the rest is a fresh game's. */
export function playingState(fields: Partial<GameState>): GameState {
  return {
    ...initialGameState,
    gameStatus: "playing",
    message: "Draw cards to begin playing",
    ...fields,
  };
}

export const describeCard = (c: PlayingCard) => `${c.value} of ${c.suit}`;

/** The largest number below 1: the top of a uniform source's range. */
export const JUST_BELOW_ONE = 1 - 2 ** -53;

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/** A small seeded generator (mulberry32), so a failing random game can be replayed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
