// Plays whole games headlessly through the rules and prints how fast moves are applied and how
// often each strategy wins. A second, untimed pass checks every state of 100,000 games against
// the rules' invariants.
//   npm run bench:rules            (GAMES=20000 RUNS=3 CHECKED=100000 to change the sizes)
import { performance } from "node:perf_hooks";
import { gameReducer, initialGameState, type GameActionType, type GameState } from "../utils/gameLogic";
import { invariantViolations } from "../tests/support/invariants";

/**
 * Games per strategy in each timed run, so the defaults time 20,000 × 3 = 60,000 games for each
 * strategy.
 */
const GAMES = Number(process.env.GAMES ?? 20_000);
const RUNS = Number(process.env.RUNS ?? 3);
/**
 * Shared equally between the two strategies in the checking pass: 100,000 means 50,000 games each.
 */
const CHECKED = Number(process.env.CHECKED ?? 100_000);
// No game of sensible play comes near this; it only bounds a pathological run of reshuffles.
const MOVE_LIMIT = 20_000;

/**
 * Asked once per move, and only while the game is still being played; it picks a move type and
 * leaves applying it to the reducer.
 */
type Strategy = (state: GameState) => GameActionType;

/**
 * Both draw whenever `leftDrawn` is empty, and choose between playing and discarding only once
 * cards are out. The keys are the labels printed with the results.
 */
const STRATEGIES: Record<string, Strategy> = {
  "play whenever possible": (s) => (!s.leftDrawn ? "DRAW_CARDS" : s.canPlay ? "PLAY_CARDS" : "DISCARD_CARDS"),
  "random play or discard": (s) =>
    !s.leftDrawn ? "DRAW_CARDS" : s.canPlay && Math.random() < 0.5 ? "PLAY_CARDS" : "DISCARD_CARDS",
};

/**
 * Every field is a number, which lets the runs be added up key by key below.
 */
interface Outcome { moves: number; won: number; lost: number; unfinished: number }

/**
 * Plays `games` games one after another and adds up their moves and endings. With `check` on, each
 * state a move leads to is tested and the first violation throws, so a checked call that returns
 * has found none.
 */
function playGames(strategy: Strategy, games: number, check: boolean): Outcome {
  const outcome: Outcome = { moves: 0, won: 0, lost: 0, unfinished: 0 };
  for (let g = 0; g < games; g++) {
    let state = gameReducer(initialGameState, { type: "START_GAME" });
    let plays = 0;
    // Starting the game counts as the first move, since it goes through the reducer too.
    let moves = 1;
    while (state.gameStatus === "playing" && moves < MOVE_LIMIT) {
      const type = strategy(state);
      const next = gameReducer(state, { type });
      moves++;
      // The reducer handing back the same state object means the play changed nothing, so only a
      // play that gave a new state counts towards what the invariants are checked against.
      if (type === "PLAY_CARDS" && next !== state) plays++;
      if (check) {
        const problems = invariantViolations(next, plays);
        if (problems.length) throw new Error(`invariant broken after ${type}: ${problems.join("; ")}`);
      }
      state = next;
    }
    outcome.moves += moves;
    // A game stopped by the move limit is neither won nor lost and is counted as unfinished.
    if (state.gameStatus === "won") outcome.won++;
    else if (state.gameStatus === "lost") outcome.lost++;
    else outcome.unfinished++;
  }
  return outcome;
}

/** Wilson score interval at 95 %. */
function wilson(successes: number, n: number): [number, number] {
  // The two-sided 95 % point of the normal distribution. For 5 wins in 10 games the centre is 0.5
  // and the half width about 0.263, giving 0.237 to 0.763. Unlike the plain normal interval, this
  // one keeps a width even when no game or every game is won. `n` must be above zero.
  const z = 1.959964;
  const p = successes / n;
  const centre = (p + (z * z) / (2 * n)) / (1 + (z * z) / n);
  const half = (z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n))) / (1 + (z * z) / n);
  return [centre - half, centre + half];
}

/**
 * Sorts a copy, so the caller's array keeps its order. Of three runs it takes the second smallest;
 * for an even count it takes the upper of the middle two, without averaging.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (x: number) => `${(100 * x).toFixed(2)} %`;

console.log(`rules benchmark: ${GAMES} games per strategy, ${RUNS} runs, medians`);
for (const [name, strategy] of Object.entries(STRATEGIES)) {
  // The result is dropped: these games let the engine compile the hot paths before the clock
  // starts, so that the first timed run is comparable with the later ones.
  playGames(strategy, 2000, false); // warm-up
  const rates: number[] = [];
  const totals: Outcome = { moves: 0, won: 0, lost: 0, unfinished: 0 };
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    const outcome = playGames(strategy, GAMES, false);
    const seconds = (performance.now() - start) / 1000;
    // Speed is per move and not per game, because the strategies' games can differ in length.
    rates.push(outcome.moves / seconds);
    // Speeds are kept per run for the median, while moves and endings are pooled, so the win rate
    // and its interval rest on all the runs' games.
    for (const k of Object.keys(totals) as (keyof Outcome)[]) totals[k] += outcome[k];
  }
  const games = GAMES * RUNS;
  const [low, high] = wilson(totals.won, games);
  console.log(`${name}: ${(median(rates) / 1e6).toFixed(2)} M moves/s (target ≥ 1.00)`);
  console.log(
    `${name}: win rate ${pct(totals.won / games)} (95 % interval ${pct(low)} to ${pct(high)}), ` +
      `${(totals.moves / games).toFixed(1)} moves per game, ${totals.unfinished} unfinished`,
  );
}

/**
 * Checking runs apart from the timed runs because testing every state would slow the moves being
 * measured.
 */
const checkStart = performance.now();
let checkedGames = 0;
for (const strategy of Object.values(STRATEGIES)) {
  playGames(strategy, CHECKED / 2, true);
  checkedGames += CHECKED / 2;
}
// Reached only when no check threw, which is why the zero can be a fixed part of the text.
console.log(
  `invariants: ${checkedGames} games checked state by state, 0 violations ` +
    `(${((performance.now() - checkStart) / 1000).toFixed(1)} s)`,
);
