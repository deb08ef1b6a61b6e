import { describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { gameReducer, initialGameState, type GameActionType, type GameState } from "../../../utils/gameLogic";
import { deepFreeze, seededRandom } from "../../support/cards";
import { invariantViolations } from "../../support/invariants";

const ACTIONS: GameActionType[] = ["START_GAME", "DRAW_CARDS", "PLAY_CARDS", "DISCARD_CARDS", "RESET_GAME"];

// "offered" stands for the move the control panel offers a player who plays on (draw, else play
// when possible, else discard), so that sequences get far enough to win, lose and reshuffle;
// every other step is any of the five moves, sent in whatever phase the game is in.
type Step = GameActionType | "offered";
const step = fc.oneof(
  { weight: 150, arbitrary: fc.constant<Step>("offered") },
  { weight: 100, arbitrary: fc.constantFrom<Step>("DRAW_CARDS", "PLAY_CARDS", "DISCARD_CARDS") },
  { weight: 1, arbitrary: fc.constantFrom<Step>(...ACTIONS) },
);

function offeredMove(state: GameState): GameActionType {
  if (state.gameStatus === "idle") return "START_GAME";
  if (state.gameStatus !== "playing") return "RESET_GAME";
  if (!state.leftDrawn) return "DRAW_CARDS";
  return state.canPlay ? "PLAY_CARDS" : "DISCARD_CARDS";
}

/** Applies the steps one by one, checking every state reached; returns the outcomes seen. */
function playThrough(seed: number, steps: readonly Step[]): Set<string> {
  vi.spyOn(Math, "random").mockImplementation(seededRandom(seed));
  const seen = new Set<string>();
  let state: GameState = initialGameState;
  let plays = 0;
  for (const chosen of steps) {
    const type = chosen === "offered" ? offeredMove(state) : chosen;
    // Frozen through and through: any write to the old state, its sequences or cards throws.
    const next = gameReducer(deepFreeze(state), { type });

    if (type === "START_GAME" || type === "RESET_GAME") plays = 0;
    else if (type === "PLAY_CARDS" && next !== state) plays += 1;
    if (type === "PLAY_CARDS" && next !== state) seen.add(next.gameStatus === "won" ? "win" : "play");
    if (type === "DRAW_CARDS" && next.deck.length > state.deck.length) seen.add("reshuffle");
    seen.add(next.gameStatus);

    const problems = invariantViolations(next, plays);
    if (problems.length) expect(problems, `after ${type} from ${state.gameStatus}`).toEqual([]);
    state = next;
  }
  return seen;
}

describe("every sequence of moves, in any phase", () => {
  it("keeps the invariants and never changes the state it was given", () => {
    const reached = new Set<string>();
    fc.assert(
      fc.property(
        fc.integer(),
        fc.array(step, { minLength: 400, maxLength: 1000, size: "max" }),
        (seed, steps) => {
          for (const outcome of playThrough(seed, steps)) reached.add(outcome);
        },
      ),
      { numRuns: 200 },
    );
    // The sequences must have reached the interesting states for the property to mean much.
    expect([...reached].sort()).toEqual(["idle", "lost", "play", "playing", "reshuffle", "win", "won"]);
  });

  it("counts exactly 25 plays in every won game", () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        // Play whenever possible, else discard, until the game ends.
        vi.spyOn(Math, "random").mockImplementation(seededRandom(seed));
        let state = gameReducer(initialGameState, { type: "START_GAME" });
        let plays = 0;
        for (let move = 0; move < 5000 && state.gameStatus === "playing"; move++) {
          state = gameReducer(state, { type: "DRAW_CARDS" });
          if (state.canPlay) {
            state = gameReducer(state, { type: "PLAY_CARDS" });
            plays += 1;
          } else if (state.leftDrawn) {
            state = gameReducer(state, { type: "DISCARD_CARDS" });
          }
        }
        if (state.gameStatus === "won") expect(plays).toBe(25);
        expect(invariantViolations(state, plays)).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });
});
