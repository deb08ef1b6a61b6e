// bench:frames: what a player feels on a phone at both calibrated tiers (tiers.ts): the intro's and
// the moves' dropped frames, the taps and "Start Game", each beside its floor (floorPages.ts) taken
// in the same run, then where frame time goes, from traces of the game and of its floors.
// Run `npm run build` first. RUNS=3 (medians over the runs, the game and its floors taking turns to
// go first); each run takes INTRO_TURNS (2) windows of the intro and MOVES_TURNS (1) of the moves.
import type { Browser } from "@playwright/test";
import { FLOORS, serveFloors } from "./floorPages";
import { TRACED_MOVES, dropsTrace, floorTaps, gameMoves, introFrames, introTrace, tappedWindow, tapsTrace, type Tapped } from "./moves";
import { failureMessage } from "./rounds";
import { judged, launchChromium, median, onPhonePage, percentile, printTable, runs, serveSite, shown, type Target } from "./support";
import { TIERS, calibrate, describeTier, type Tier, type TierName } from "./tiers";
import { perFrame, type Breakdown, type DropCause, type Drops } from "./trace";

const INTRO_TURNS = Number(process.env.INTRO_TURNS ?? 2);
const MOVES_TURNS = Number(process.env.MOVES_TURNS ?? 1);

const TARGETS: Record<TierName, { intro: number; moves: number; tapRatio: number; tapMs?: number; startGame: number }> = {
  "mid-tier": { intro: 1, moves: 1, tapRatio: 1.5, startGame: 100 },
  "low-tier": { intro: 5, moves: 5, tapRatio: 2, tapMs: 200, startGame: 200 },
};

/** Takes the windows one after another, in their order or the reverse, and gives their figures in their order. */
async function inTurn<T>(windows: readonly (() => Promise<T>)[], inOrder: boolean): Promise<T[]> {
  const taken: T[] = [];
  for (const take of inOrder ? windows : [...windows].reverse()) taken.push(await take());
  return inOrder ? taken : taken.reverse();
}

/**
 * One run at a tier: the intro's windows beside the bare intro's, in turns, each turn reversing the
 * order; then the moves and the floors they are set beside, the game first where `gameFirst` says.
 */
async function round(browser: Browser, game: string, floors: string, tier: Tier, gameFirst: boolean) {
  const intro = (url: string, path: string) => () => onPhonePage(browser, url, tier.rate, ({ page }) => introFrames(page, path));
  const intros = [];
  for (let turn = 0; turn < INTRO_TURNS; turn++) {
    const [ofGame, ofFloor] = await inTurn([intro(game, "/"), intro(floors, FLOORS.intro)], (turn % 2 === 0) === gameFirst);
    intros.push({ game: ofGame, floor: ofFloor });
  }
  const tapped = (url: string, taps: Tapped) => onPhonePage(browser, url, tier.rate, ({ page }) => tappedWindow(page, taps));
  const takeMoves = async () => {
    const played = [];
    for (let turn = 0; turn < MOVES_TURNS; turn++) played.push(await tapped(game, gameMoves()));
    return played;
  };
  const takeFloors = async () => {
    const taps = (path: string, count?: number) => tapped(floors, floorTaps(path, count));
    return { button: await taps(FLOORS.button), move: await taps(FLOORS.move), start: await taps(FLOORS.start, 1) };
  };
  if (gameFirst) return { intros, moves: await takeMoves(), floor: await takeFloors() };
  const floor = await takeFloors();
  return { intros, moves: await takeMoves(), floor };
}

type Round = Awaited<ReturnType<typeof round>>;

/** A figure of the game beside its floor, with the target the game is held to, if any. */
interface Row {
  readonly figure: string;
  readonly unit: string;
  readonly game?: number;
  readonly floor?: number;
  readonly floorName?: string;
  readonly target?: Target;
}

function figuresTable(rounds: readonly Round[], name: TierName, framesOnly: number): void {
  const target = TARGETS[name];
  const m = (of: (round: Round) => number) => median(rounds.map(of));
  // The intro's and the moves' frame figures are medians over every window of every run.
  const intros = rounds.flatMap((r) => r.intros);
  const moves = rounds.flatMap((r) => r.moves);
  const pct = (share: number) => 100 * share;
  const introFloor = pct(median(intros.map((turn) => turn.floor.droppedShare)));
  const moveFloor = pct(m((r) => r.floor.move.frames.droppedShare));
  // Where the floor itself misses the target, the game is held to 1.25 × the floor.
  const framesTarget = (bound: number, floor: number): Target => ({ op: "<=", value: Number(Math.max(bound, 1.25 * floor).toFixed(2)) });
  // The taps' 98th percentile is over every move of a run's windows, "Start Game" the median of them.
  const p98 = (taps: readonly number[]) => percentile(taps, 0.98);
  const tapsP98 = (r: Round) => p98(r.moves.flatMap((played) => played.taps.slice(1)));
  const rows: Row[] = [
    { figure: "intro, dropped frames", unit: "%", game: pct(median(intros.map((turn) => turn.game.droppedShare))), floor: introFloor, floorName: "bare intro", target: framesTarget(target.intro, introFloor) },
    { figure: "intro, 99th-percentile frame interval", unit: "ms", game: median(intros.map((turn) => turn.game.p99)), floor: median(intros.map((turn) => turn.floor.p99)), floorName: "bare intro" },
    { figure: "moves, dropped frames", unit: "%", game: pct(median(moves.map((played) => played.frames.droppedShare))), floor: moveFloor, floorName: "bare move page", target: framesTarget(target.moves, moveFloor) },
    { figure: "moves, dropped frames drawing a tap, a tap", unit: "", game: median(moves.map((played) => played.atTaps.perTap)), floor: m((r) => r.floor.move.atTaps.perTap), floorName: "bare move page" },
    { figure: "moves, dropped frames between taps", unit: "%", game: pct(median(moves.map((played) => played.atTaps.elsewhereShare))), floor: pct(m((r) => r.floor.move.atTaps.elsewhereShare)), floorName: "bare move page" },
    { figure: "moves, taps, 98th percentile", unit: "ms", game: m(tapsP98), floor: m((r) => p98(r.floor.button.taps)), floorName: "bare button", target: target.tapMs ? { op: "<=", value: target.tapMs } : undefined },
    { figure: "moves, taps ÷ bare button", unit: "", game: m((r) => tapsP98(r) / p98(r.floor.button.taps)), target: { op: "<=", value: target.tapRatio } },
    { figure: '"Start Game", input to next paint', unit: "ms", game: m((r) => median(r.moves.map((played) => played.taps[0]))), floor: m((r) => r.floor.start.taps[0]), floorName: "bare start page", target: { op: "<=", value: target.startGame } },
    { figure: "dropped frames of a page that only runs frames", unit: "%", floor: pct(framesOnly), floorName: "frames-only page" },
  ];
  printTable(
    ["figure", "the game", "its floor", "target", "met or missed"],
    rows.map(({ figure, unit, game, floor, floorName, target: bound }) => [
      figure,
      game === undefined ? "" : shown(game, unit),
      floor === undefined ? "" : `${shown(floor, unit)} (${floorName})`,
      ...(bound && game !== undefined ? judged(game, bound, unit) : []),
    ]),
  );
}

const DROP_CAUSES: readonly DropCause[] = ["input", "timer", "posted message", "frame", "loading", "garbage collection", "other"];

/** Where frame time goes: the game's intro and moves beside their floors', each traced without a frame recorder, and what their dropped frames waited for. */
async function traceTables(browser: Browser, game: string, floors: string, tier: Tier): Promise<void> {
  const [moves, moveFloor] = [gameMoves(TRACED_MOVES, 1000), floorTaps(FLOORS.move, TRACED_MOVES)];
  const intro = await introTrace(browser, game, tier.rate);
  const bareIntro = await introTrace(browser, floors, tier.rate, FLOORS.intro);
  const traced: [string, Breakdown, string][] = [
    ["intro", intro.trace, `${intro.layers.median}/${intro.layers.most}`],
    ["bare intro", bareIntro.trace, `${bareIntro.layers.median}/${bareIntro.layers.most}`],
    [`${TRACED_MOVES} moves`, await tapsTrace(browser, game, tier.rate, moves), ""],
    [`bare move page, ${TRACED_MOVES} taps`, await tapsTrace(browser, floors, tier.rate, moveFloor), ""],
  ];
  console.log("  where frame time goes: a trace of each, ms a drawn frame by thread; layers composited, median/most");
  const kinds = ["main", "script", "style", "layout", "paint", "other", "viz", "raster", "compositor"] as const;
  printTable(
    ["traced", "s", "frames", "main frames", ...kinds, "layers", "not composited"],
    traced.map(([what, trace, layers]) => {
      const each = perFrame(trace);
      const failed = Object.entries(trace.notComposited).map(([why, n]) => `${n} × ${why}`);
      return [what, (trace.windowMs / 1000).toFixed(1), String(trace.drawnFrames), String(trace.mainFrames), ...kinds.map((kind) => each[kind].toFixed(2)), layers, failed.join("; ") || "none"];
    }),
  );
  const drops: [string, Drops][] = [
    [`${TRACED_MOVES} moves`, await dropsTrace(browser, game, tier.rate, moves)],
    [`bare move page, ${TRACED_MOVES} taps`, await dropsTrace(browser, floors, tier.rate, moveFloor)],
  ];
  console.log("  what the dropped frames waited for, the frame recorder running: dropped frames (main-thread ms) by the task that ran longest under each");
  printTable(
    ["traced", "dropped", ...DROP_CAUSES],
    drops.map(([what, { frames, dropped, causes, ms }]) => [
      what,
      `${dropped} of ${frames}`,
      ...DROP_CAUSES.map((cause) => (causes[cause] || ms[cause] ? `${causes[cause] ?? 0} (${Math.round(ms[cause] ?? 0)})` : "")),
    ]),
  );
}

const started = Date.now();
const game = await serveSite();
const browser = await launchChromium();
const floors = await serveFloors();
try {
  console.log(`frames: phone 390 × 844, 3×, touch; medians of ${runs()} runs, the game measured after its floors in the first and every other run`);
  for (const name of TIERS) {
    // Found again just before each tier: this machine's own speed drifts within a run.
    const calibration = await calibrate(browser);
    const tier = calibration.tiers[name];
    console.log(`${describeTier(tier)}; this machine's own index ${calibration.hostIndex}`);
    const tierStarted = Date.now();
    // The frames-only page drops nothing here at any tier: one window a tier shows it still does.
    const framesOnly = await onPhonePage(browser, floors.url, tier.rate, ({ page }) => introFrames(page, FLOORS.frames));
    const rounds: Round[] = [];
    // A run that cannot finish (a button that never came) is left out and named; the rest stand.
    for (let run = 0; run < runs(); run++) {
      try {
        rounds.push(await round(browser, game.url, floors.url, tier, run % 2 === 1));
      } catch (error) {
        console.error(`${name}, run ${run + 1} left out: ${failureMessage(error)}`);
      }
    }
    if (rounds.length < runs()) console.log(`  runs finished: ${rounds.length} of ${runs()}`);
    if (rounds.length === 0) {
      process.exitCode = 1;
      continue;
    }
    figuresTable(rounds, name, framesOnly.droppedShare);
    await traceTables(browser, game.url, floors.url, tier);
    console.log(`  ${name}: ${Math.round((Date.now() - tierStarted) / 1000)} s after calibrating`);
  }
} finally {
  await browser.close();
  game.close();
  floors.close();
}
const seconds = Math.round((Date.now() - started) / 1000);
console.log(`bench:frames took ${Math.floor(seconds / 60)} min ${seconds % 60} s`);
