// The promises the rules make about every reachable state, as a checker that tests and the
// rules benchmark share. `plays` is the number of plays made since the game started.
import { isPlayable, type PlayingCard } from "../../utils/cardHelpers";
import { initialGameState, type GameState } from "../../utils/gameLogic";

/**
 * Each suit gets its own block of 13 places in the `seen` table.
 */
const SUIT_INDEX = { hearts: 0, diamonds: 1, clubs: 2, spades: 3 } as const;
/**
 * With `numeric` running from 1 to 13, every card maps to its own number from 0 to 51: the 7 of
 * clubs gives 2 * 13 + 7 - 1 = 32.
 */
const indexOf = (c: PlayingCard) => SUIT_INDEX[c.suit] * 13 + c.numeric - 1;

export function invariantViolations(state: GameState, plays: number): string[] {
  const problems: string[] = [];
  const fail = (why: string) => problems.push(why);

  if (state.gameStatus === "idle") {
    // The comparison is by serialised text, so key order counts as well as the values.
    if (JSON.stringify(state) !== JSON.stringify(initialGameState)) fail("idle but not the initial state");
    return problems;
  }

  const slots = [state.leftInitial, state.rightInitial, state.leftDrawn, state.rightDrawn];
  const filled = slots.filter((c): c is PlayingCard => c !== null);
  const hasPair = state.leftDrawn !== null && state.rightDrawn !== null;

  if (state.deck.length % 2 !== 0) fail(`odd deck: ${state.deck.length}`);
  if (state.discard.length % 2 !== 0) fail(`odd discard: ${state.discard.length}`);
  if ((state.leftDrawn === null) !== (state.rightDrawn === null)) fail("only one drawn slot filled");
  if (!state.leftInitial || !state.rightInitial) fail("a face-up slot is empty");

  // Each play takes two cards out of the deck, discard and slots for good. After 3 plays with no
  // pair drawn: 44 in the piles + 2 face up + 6 played = 52.
  const accounted = state.deck.length + state.discard.length + filled.length + 2 * plays;
  if (accounted !== 52) fail(`cards accounted for: ${accounted}`);

  const seen = new Uint8Array(52);
  for (const c of [...state.deck, ...state.discard, ...filled]) {
    // The post-increment yields the count before this card, so the first sighting gives 0 and
    // passes, and any later one is reported.
    if (seen[indexOf(c)]++) fail(`${c.value} of ${c.suit} twice`);
  }

  if (state.gameStatus === "playing") {
    // Only the left drawn card against the right face-up card decides a play; without a pair,
    // `canPlay` must be false.
    const shouldPlay = hasPair && isPlayable(state.leftDrawn, state.rightInitial);
    if (state.canPlay !== shouldPlay) fail(`canPlay ${state.canPlay} but playable ${shouldPlay}`);
    if (!hasPair) {
      const left = state.deck.length + state.discard.length;
      // With the drawn slots empty, the two face-up cards are the only ones outside the piles,
      // hence 50 rather than 52.
      if (left !== 50 - 2 * plays) fail(`${left} cards left after ${plays} plays`);
      if (left < 2) fail("playing with fewer than two cards left");
    }
  }

  if (state.gameStatus === "won") {
    // 25 plays remove 50 cards, leaving just the two face-up ones.
    if (plays !== 25) fail(`won after ${plays} plays`);
    if (state.deck.length || state.discard.length || hasPair) fail("won with cards left");
  }
  return problems;
}
