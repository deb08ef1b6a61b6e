// Whole games played by the rules in the test process, to know what the page must show.
import { gameReducer, initialGameState, type GameActionType, type GameState } from "../../utils/gameLogic";
import { seededRandom } from "./cards";
import { stubMathRandom } from "./random";

export const BUTTON_OF: Record<GameActionType, string> = {
  START_GAME: "Start Game",
  DRAW_CARDS: "Draw Cards",
  PLAY_CARDS: "Play",
  DISCARD_CARDS: "Discard",
  RESET_GAME: "Play Again",
};

/** What a player who always plays when he can does next. */
export function offeredMove(state: GameState): GameActionType {
  if (state.gameStatus === "idle") return "START_GAME";
  if (state.gameStatus !== "playing") return "RESET_GAME";
  if (!state.leftDrawn) return "DRAW_CARDS";
  return state.canPlay ? "PLAY_CARDS" : "DISCARD_CARDS";
}

export interface Step {
  readonly move: GameActionType;
  readonly after: GameState;
}

/** The moves and states of one game from "Start Game" to its end, with a fresh seeded source. */
export function playOut(seed: number, moveLimit = 2000): Step[] {
  const stub = stubMathRandom({ seed }, seededRandom);
  try {
    const steps: Step[] = [];
    let state = initialGameState;
    do {
      const move = offeredMove(state);
      state = gameReducer(state, { type: move });
      steps.push({ move, after: state });
    } while (state.gameStatus === "playing" && steps.length < moveLimit);
    return steps;
  } finally {
    stub.restore();
  }
}

/** The first `count` seeds whose games end in `outcome`. */
export function seedsEndingIn(outcome: "won" | "lost", count: number): number[] {
  const seeds: number[] = [];
  for (let seed = 1; seeds.length < count; seed++) {
    if (playOut(seed).at(-1)!.after.gameStatus === outcome) seeds.push(seed);
  }
  return seeds;
}

/** The seed below `limit` whose game ends in `outcome` in the fewest moves. */
export function shortestGame(outcome: "won" | "lost", limit = 3000): { seed: number; steps: Step[] } {
  let best: { seed: number; steps: Step[] } | null = null;
  for (let seed = 1; seed < limit; seed++) {
    const steps = playOut(seed);
    if (steps.at(-1)!.after.gameStatus !== outcome) continue;
    if (!best || steps.length < best.steps.length) best = { seed, steps };
  }
  if (!best) throw new Error(`no seed below ${limit} ends in ${outcome}`);
  return best;
}

export interface PlannedGame {
  /** The buttons to press, in order, from the first draw to the end of the game. */
  readonly moves: readonly string[];
  /** The state after each move, moves[i] leading to states[i]. */
  readonly states: readonly GameState[];
}

/** The game `seed` deals, from the first draw on, as the buttons a player presses. */
export function planGame(seed: number): PlannedGame {
  const steps = playOut(seed).slice(1);
  return { moves: steps.map((s) => BUTTON_OF[s.move]), states: steps.map((s) => s.after) };
}
