// What a player feels on a phone, at both calibrated tiers (tiers.ts), each figure beside its
// floor measured in the same run on the same tier:
//   intro: dropped frames of the dealing intro over 9 s, in INTRO_TURNS windows a run (3), each
//          beside a window of the intro alone on a bare page (pages/introFloor.ts) fetching its
//          pictures as it deals, as the game must to load fast (the floor its target stands
//          beside), and one of that intro dealing on the game's start screen as served, its
//          entries running, hydrated by React as the game is (floorPages.ts, reactStart.ts), the
//          three taken in turn; floors: a page that only runs frames, and the bare intro with its
//          pictures in hand, drawn two ways, the lower kept; and beside them the start screen
//          page with that intro, without React
//   moves: dropped frames over the 40 moves after "Start Game", one every 400 ms, in MOVES_TURNS
//          windows a run (2), each beside a window of the same moves on the start screen page
//          with the bare intro, whose "Start Game" brings in the game's table for a plain script
//          to move (the started table page: the moves as they come after the start, while the
//          board's entries play), the two taken in turn; floor: the bare move page
//          (floorPages.ts) tapped as often; beside it, the game's own screen taken through the
//          same 40 moves by a plain script (the table page, standing from its start), to tell
//          what the screen costs from what the game's code does, and by React (reactTable.ts:
//          what React adds to that), and by the same program on Preact (what a lighter view
//          library would add instead); and for each, the dropped frames that draw a tap apart
//          from the rest (support.ts), to tell what the taps cost by themselves
//   taps: 98th percentile of the moves' input-to-next-paint, over every move of a run's windows;
//         floors: one bare button tapped as often, and a bare page doing the least a move must
//         (pages of floorPages.ts); beside them, the table page's taps, moved each way, and the
//         started table page's
//   "Start Game": its own input-to-next-paint, the median of a run's windows; floors: a bare
//                page doing the least it must, tapped beside 52 pictures standing still, and as
//                the bare intro runs (the lower drawing kept); beside them, the game's own start
//                screen started by a plain script (the start screen page: what starting costs
//                the screen without the game's code), and the same started by React
//                (reactStart.ts: what React adds to that) and on Preact; and the start screen
//                page with the bare intro dealing, started each way
// The tap figures are also printed less the wait the driver adds before it sends a touch on
// (driverWait.ts), which a phone's touch does not have. And where frame time goes (trace.ts):
// main-thread ms per frame by kind, display compositor and raster, and the composited layers of
// the intro, each beside the same of its bare page; and what the moves' dropped frames waited for
// (trace.ts), the game's beside its floor pages'.
// Phone: 390 × 844, touch, 3× pixels.
// Run `npm run build` first. RUNS=3 by default; medians over the runs, in which the game and
// its floors take turns to go first.
import {
  INTRO_MS,
  AFTER_LOAD_MS,
  MOVES,
  TAP_EVERY_MS,
  TRACED_MOVES,
  introFrames,
  introTrace,
  movesTrace,
  observeTaps,
  playSequence,
  readInputs,
  readTaps,
  readyToLook,
  sinceLoad,
  tapButton,
  tapSequence,
  dropsTrace,
  openStarted,
} from "./moves";
import { failureMessage } from "./rounds";
import {
  BUTTON_PAGE,
  FRAMES_PAGE,
  MOVE_PAGE,
  START_PAGE,
  INTRO_FLOORS,
  INTRO_FLOOR_FETCHING,
  START_INTRO_FLOORS,
  SCREEN_INTRO_FLOORS,
  STARTED_TABLE,
  buildIntroFloor,
  captureStart,
  captureTable,
  copyGameAssets,
  serveFloors,
  tryScreenIntro,
  writeScreenIntro,
} from "./floorPages";
import {
  frameFigures,
  launchChromium,
  median,
  percentile,
  phonePage,
  report,
  runs,
  serveSite,
  startFrameRecording,
  stopFrameRecording,
  stopFrameStamps,
  intervalsOf,
  tapFrames,
  type TapFrames,
  TAP_FRAMES_MS,
} from "./support";
import { TIERS, calibrate, describeTier, type Tier, type TierName } from "./tiers";
import { lessDriverWait, tracedWaits } from "./driverWait";
import { breakdown, perFrame, traceOf, type Breakdown, type Drops } from "./trace";
import type { Browser, Page } from "@playwright/test";

/** The pages whose 40 taps are told apart from the frames between them. */
const TAPPED_PAGES = {
  moves: "moves",
  bareMove: "bare move page",
  table: "table page",
  startedTable: "started table page",
  reactTable: "table page moved by React",
} as const;

type TappedPage = keyof typeof TAPPED_PAGES;

interface Round {
  floorFrames: number;
  floorIntro: number;
  screenIntro: number;
  /** The intro's turns: the game's dropped share and 99th-percentile interval, and its two floors' dropped shares beside it. */
  intros: IntroTurn[];
  /** The moves' turns: the game's window beside the started table page's. */
  moves: MovesTurn[];
  /** The dropped frames that draw a tap, and the rest (support.ts), of the moves and of their floor pages. */
  atTaps: Record<TappedPage, TapFrames>;
  buttonP98: number;
  buttonLessWait: number;
  bareMoveP98: number;
  bareMoveDropped: number;
  tableP98: number;
  tableLessWait: number;
  tableDropped: number;
  reactTableP98: number;
  reactTableLessWait: number;
  reactTableDropped: number;
  preactTableP98: number;
  preactTableDropped: number;
  bareStart: number;
  bareStartIntro: number;
  screenStart: number;
  /** Over every move of the run's windows. */
  tapsP98: number;
  tapsLessWait: number;
  startedTableP98: number;
  /** The median of the run's windows. */
  startGame: number;
  startGameLessWait: number;
  screenStartLessWait: number;
  reactStart: number;
  reactStartLessWait: number;
  preactStart: number;
  screenIntroStart: number;
  reactScreenIntroStart: number;
  reactScreenIntroStartLessWait: number;
}

async function framesFloor(browser: Browser, url: string, tier: Tier): Promise<number> {
  const { context, page } = await phonePage(browser, url, tier.rate);
  try {
    await page.goto("/frames.html");
    await sinceLoad(page, AFTER_LOAD_MS);
    await startFrameRecording(page);
    await page.waitForTimeout(INTRO_MS);
    return frameFigures(await stopFrameRecording(page)).droppedShare;
  } finally {
    await context.close();
  }
}

/** Taps a floor page's button `#press` `taps` times, as the moves are tapped. */
async function tapPress(page: Page, taps: number): Promise<void> {
  const box = (await page.locator("#press").boundingBox())!;
  for (let tap = 0; tap < taps; tap++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(TAP_EVERY_MS);
  }
}

/** Taps the start screen page's "Start Game" once, as the sequence taps the game's. */
const tapStart = (page: Page) => tapButton(page, "Start Game");

/** A floor page opened for its taps, as the game is half a second into its start screen. */
const openFloor = (path: string) => async (page: Page) => {
  await page.goto(path);
  await sinceLoad(page, AFTER_LOAD_MS + 500);
  await readyToLook(page);
};

/**
 * Taps p98 of a floor page tapped `taps` times as the moves are (its button `#press`, or as
 * `tapAll` taps it), the same less the driver's wait, and the share of frames dropped over those taps.
 */
async function tapsFloor(
  browser: Browser,
  url: string,
  tier: Tier,
  path: string,
  taps = MOVES,
  tapAll = tapPress,
): Promise<{ p98: number; lessWaitP98: number; dropped: number; atTaps: TapFrames }> {
  const { context, page } = await phonePage(browser, url, tier.rate);
  try {
    await observeTaps(page);
    await openFloor(path)(page);
    await startFrameRecording(page);
    const waits = await tracedWaits(browser, page, () => tapAll(page, taps));
    const stamps = await stopFrameStamps(page);
    const tapped = await readTaps(page, taps);
    const p98 = (figures: number[]) => percentile(figures, 0.98);
    return {
      p98: p98(tapped.map((tap) => tap.duration)),
      lessWaitP98: p98(lessDriverWait(tapped, waits)),
      dropped: frameFigures(intervalsOf(stamps)).droppedShare,
      atTaps: tapFrames(stamps, await readInputs(page)),
    };
  } finally {
    await context.close();
  }
}

async function introAt(browser: Browser, url: string, path: string, tier: Tier) {
  const { context, page } = await phonePage(browser, url, tier.rate);
  try {
    return await introFrames(page, path);
  } finally {
    await context.close();
  }
}

/** The lowest figure of the floor page's drawings, each measured in turn. */
async function lowestOf(paths: Record<string, string>, measure: (path: string) => Promise<number>): Promise<number> {
  const figures: number[] = [];
  for (const path of Object.values(paths)) figures.push(await measure(path));
  return Math.min(...figures);
}

/**
 * How many times a round takes the game's intro, the bare intro fetching as it deals and the
 * same on the start screen hydrated by React, in turn. On a slow phone the deal keeps the main
 * thread all but full on each, so that one 9 s window may read anywhere from 1 to 30 % of frames
 * dropped: more windows, each beside its floors'.
 */
const INTRO_TURNS = Number(process.env.INTRO_TURNS ?? 3);

/** Takes the windows one after another, in their order or the reverse, and gives their figures in their order. */
async function inTurn<T>(windows: readonly (() => Promise<T>)[], inOrder: boolean): Promise<T[]> {
  const taken: T[] = [];
  for (const take of inOrder ? windows : [...windows].reverse()) taken.push(await take());
  return inOrder ? taken : taken.reverse();
}

interface IntroTurn {
  readonly game: number;
  readonly gameP99: number;
  /** The bare intro fetching as it deals. */
  readonly floor: number;
  /** That intro on the start screen, hydrated by React. */
  readonly screen: number;
}

/**
 * The game's intro and its two floors, `INTRO_TURNS` times each: the game, the bare intro, the
 * start screen with it, or the other way round in every other turn, the game first in the first
 * turn where `gameFirst` says so. So the game has each floor as often before it as after it.
 */
async function introTurns(browser: Browser, game: string, floors: string, tier: Tier, gameFirst: boolean): Promise<IntroTurn[]> {
  const turns: IntroTurn[] = [];
  for (let turn = 0; turn < INTRO_TURNS; turn++) {
    const windows = [
      () => introAt(browser, game, "/", tier),
      () => introAt(browser, floors, INTRO_FLOOR_FETCHING, tier),
      () => introAt(browser, floors, SCREEN_INTRO_FLOORS.react, tier),
    ];
    const [intro, floor, screen] = await inTurn(windows, (turn % 2 === 0) === gameFirst);
    turns.push({ game: intro.droppedShare, gameP99: intro.p99, floor: floor.droppedShare, screen: screen.droppedShare });
  }
  return turns;
}

/** The sequence played from "Start Game" on a fresh page, the game's or a floor page's at `path`. */
async function sequenceAt(browser: Browser, url: string, tier: Tier, path = "/") {
  const { context, page } = await phonePage(browser, url, tier.rate);
  try {
    const played = await playSequence(page, path);
    if (process.env.VERBOSE) console.log(`taps on ${path}`, played.taps.map((tap) => Math.round(tap.duration)).join(" "));
    return played;
  } finally {
    await context.close();
  }
}

type Played = Awaited<ReturnType<typeof sequenceAt>>;

/**
 * How many times a run takes the game's moves and the same on the started table page, in turn:
 * on a slow phone one 40-move window of a page reads anywhere from 5 to 19 %.
 */
const MOVES_TURNS = Number(process.env.MOVES_TURNS ?? 2);

interface MovesTurn {
  readonly game: Played;
  readonly floor: Played;
}

/** The game's moves and the started table page's, `MOVES_TURNS` times each, the game first in every other turn. */
async function movesTurns(browser: Browser, game: string, floors: string, tier: Tier, gameFirst: boolean): Promise<MovesTurn[]> {
  const turns: MovesTurn[] = [];
  for (let turn = 0; turn < MOVES_TURNS; turn++) {
    const windows = [() => sequenceAt(browser, game, tier), () => sequenceAt(browser, floors, tier, STARTED_TABLE)];
    const [played, floor] = await inTurn(windows, (turn % 2 === 0) === gameFirst);
    turns.push({ game: played, floor });
  }
  return turns;
}

/** The 98th percentile of the moves' taps (without "Start Game") over every window, as `of` gives them. */
const movesP98 = (windows: readonly Played[], of: (played: Played) => readonly number[]) =>
  percentile(windows.flatMap((played) => of(played).slice(1)), 0.98);

/** Each figure of the windows' tap frames, the median of the windows. */
const medianTapFrames = (windows: readonly Played[]): TapFrames => {
  const of = (field: keyof TapFrames) => median(windows.map((played) => played.atTaps[field]));
  return { perTap: of("perTap"), tapShare: of("tapShare"), elsewhereShare: of("elsewhereShare") };
};

/** Every floor page of a round, in turn. */
async function floorFigures(browser: Browser, floors: string, tier: Tier) {
  return {
    floorFrames: await framesFloor(browser, floors, tier),
    floorIntro: await lowestOf(INTRO_FLOORS, async (path) => (await introAt(browser, floors, path, tier)).droppedShare),
    screenIntro: (await introAt(browser, floors, SCREEN_INTRO_FLOORS.plain, tier)).droppedShare,
    button: await tapsFloor(browser, floors, tier, "/button.html"),
    bareMove: await tapsFloor(browser, floors, tier, "/move.html"),
    table: await tapsFloor(browser, floors, tier, "/table.html", MOVES, tapSequence),
    reactTable: await tapsFloor(browser, floors, tier, "/table-react.html", MOVES, tapSequence),
    preactTable: await tapsFloor(browser, floors, tier, "/table-preact.html", MOVES, tapSequence),
    bareStart: (await tapsFloor(browser, floors, tier, "/start.html", 1)).p98,
    bareStartIntro: await lowestOf(START_INTRO_FLOORS, async (path) => (await tapsFloor(browser, floors, tier, path, 1)).p98),
    screenStart: await tapsFloor(browser, floors, tier, "/start-screen.html", 1, tapStart),
    reactStart: await tapsFloor(browser, floors, tier, "/start-screen-react.html", 1, tapStart),
    preactStart: await tapsFloor(browser, floors, tier, "/start-screen-preact.html", 1, tapStart),
    screenIntroStart: await tapsFloor(browser, floors, tier, SCREEN_INTRO_FLOORS.plain, 1, tapStart),
    reactScreenIntroStart: await tapsFloor(browser, floors, tier, SCREEN_INTRO_FLOORS.react, 1, tapStart),
  };
}

/**
 * One round: the game and its floors, the game measured first where `gameFirst` says so. This
 * machine's speed drifts within a round, so the runs take turns, lest one side always come last.
 */
async function round(browser: Browser, game: string, floors: string, tier: Tier, gameFirst: boolean): Promise<Round> {
  const intros = await introTurns(browser, game, floors, tier, gameFirst);
  const measured = gameFirst ? await movesTurns(browser, game, floors, tier, gameFirst) : null;
  const floor = await floorFigures(browser, floors, tier);
  const moves = measured ?? (await movesTurns(browser, game, floors, tier, gameFirst));
  const games = moves.map((turn) => turn.game);
  const started = moves.map((turn) => turn.floor);
  const { button, bareMove, table, reactTable, preactTable, screenStart, reactStart, preactStart, reactScreenIntroStart } = floor;
  return {
    floorFrames: floor.floorFrames,
    floorIntro: floor.floorIntro,
    screenIntro: floor.screenIntro,
    intros,
    moves,
    atTaps: { moves: medianTapFrames(games), startedTable: medianTapFrames(started), bareMove: bareMove.atTaps, table: table.atTaps, reactTable: reactTable.atTaps },
    buttonP98: button.p98,
    buttonLessWait: button.lessWaitP98,
    bareMoveP98: bareMove.p98,
    bareMoveDropped: bareMove.dropped,
    tableP98: table.p98,
    tableLessWait: table.lessWaitP98,
    tableDropped: table.dropped,
    reactTableP98: reactTable.p98,
    reactTableLessWait: reactTable.lessWaitP98,
    reactTableDropped: reactTable.dropped,
    preactTableP98: preactTable.p98,
    preactTableDropped: preactTable.dropped,
    bareStart: floor.bareStart,
    bareStartIntro: floor.bareStartIntro,
    screenStart: screenStart.p98,
    screenStartLessWait: screenStart.lessWaitP98,
    reactStart: reactStart.p98,
    reactStartLessWait: reactStart.lessWaitP98,
    preactStart: preactStart.p98,
    screenIntroStart: floor.screenIntroStart.p98,
    reactScreenIntroStart: reactScreenIntroStart.p98,
    reactScreenIntroStartLessWait: reactScreenIntroStart.lessWaitP98,
    tapsP98: movesP98(games, (played) => played.taps.map((tap) => tap.duration)),
    tapsLessWait: movesP98(games, (played) => played.lessWait),
    startedTableP98: movesP98(started, (played) => played.taps.map((tap) => tap.duration)),
    startGame: median(games.map((played) => played.taps[0].duration)),
    startGameLessWait: median(games.map((played) => played.lessWait[0])),
  };
}

/** The trace of a floor page's taps (the bare move page, the table page), as many as the moves' trace has moves. */
async function floorMovesTrace(browser: Browser, floors: string, tier: Tier, path: string, tapAll = tapPress): Promise<Breakdown> {
  const { context, page, cdp } = await phonePage(browser, floors, tier.rate);
  try {
    await openFloor(path)(page);
    return breakdown(await traceOf(cdp, () => tapAll(page, TRACED_MOVES)));
  } finally {
    await context.close();
  }
}

function reportDrops(what: string, { frames, dropped, causes, ms }: Drops) {
  const listed = (by: Partial<Record<string, number>>, unit: string) =>
    Object.entries(by)
      .sort((a, b) => b[1]! - a[1]!)
      .map(([kind, n]) => `${kind} ${Math.round(n!)}${unit}`)
      .join(", ") || "none";
  console.log(
    `  ${what}, dropped frames in a trace with the frame recorder running: ${dropped} of ${frames} ` +
      `(${((100 * dropped) / Math.max(1, frames)).toFixed(1)} %); by the task that ran longest under each: ${listed(causes, "")}; ` +
      `main thread under them: ${listed(ms, " ms")}`,
  );
}

function reportTrace(what: string, trace: Breakdown) {
  const { windowMs, main, mainFrames, drawnFrames, notComposited } = trace;
  const f = Object.fromEntries(Object.entries(perFrame(trace)).map(([kind, ms]) => [kind, ms.toFixed(2)]));
  console.log(
    `  ${what}, trace of ${(windowMs / 1000).toFixed(1)} s: ${drawnFrames} frames drawn, ${mainFrames} main-thread frames; ` +
      `main thread busy ${Math.round(main.busy)} ms, ${f.main} ms a frame (script ${f.script}, style ${f.style}, ` +
      `layout ${f.layout}, paint ${f.paint}, other ${f.other}); ` +
      `display compositor ${f.viz}, raster ${f.raster}, compositor thread ${f.compositor} ms a frame`,
  );
  const failed = Object.entries(notComposited);
  console.log(`  ${what}, animations not composited: ${failed.length ? failed.map(([why, n]) => `${n} × ${why}`).join("; ") : "none"}`);
}

const TARGETS: Record<TierName, { intro: number; moves: number; tapRatio: number; tapMs?: number; startGame: number }> = {
  "mid-tier": { intro: 1, moves: 1, tapRatio: 1.5, startGame: 100 },
  "low-tier": { intro: 5, moves: 5, tapRatio: 2, tapMs: 200, startGame: 200 },
};

const game = await serveSite();
const browser = await launchChromium();
let closeFloors = () => {};
try {
  const table = await captureTable(browser, game.url);
  const startScreen = await captureStart(browser, game.url);
  const pages = {
    "frames.html": FRAMES_PAGE,
    "button.html": BUTTON_PAGE,
    "move.html": MOVE_PAGE,
    "start.html": START_PAGE,
    "table.html": table.plain,
    "table-react.html": table.react,
    "table-preact.html": table.preact,
    "start-screen.html": startScreen.plain,
    "start-screen-react.html": startScreen.react,
    "start-screen-preact.html": startScreen.preact,
  };
  const floors = await serveFloors(pages, async (folder) => {
    await buildIntroFloor(folder);
    await writeScreenIntro(folder, startScreen.parts);
    copyGameAssets(folder);
  });
  closeFloors = floors.close;
  await tryScreenIntro(browser, floors.url);
  console.log(`frames: phone 390 × 844, 3×, touch; medians of ${runs()} runs, the game measured after its floors in the first and every other run, before them in the rest`);
  for (const name of TIERS) {
    // Found again just before each tier is measured: this machine's own speed drifts within a run.
    const calibration = await calibrate(browser);
    const tier = calibration.tiers[name];
    const rounds: Round[] = [];
    // A run that cannot finish (a button that never came) is left out and named; the rest stand.
    for (let run = 0; run < runs(); run++) {
      try {
        rounds.push(await round(browser, game.url, floors.url, tier, run % 2 === 1));
      } catch (error) {
        console.error(`${name}, run ${run + 1} left out: ${failureMessage(error)}`);
      }
    }
    const m = (key: Exclude<keyof Round, "intros" | "moves" | "atTaps">) => median(rounds.map((r) => r[key]));
    const target = TARGETS[name];
    console.log(`${describeTier(tier)}; this machine's own index ${calibration.hostIndex}`);
    if (rounds.length < runs()) console.log(`  runs finished: ${rounds.length} of ${runs()}`);
    if (rounds.length === 0) {
      process.exitCode = 1;
      continue;
    }
    const floorPct = 100 * m("floorFrames");
    // The intro's figures are medians over every window of every run, not of each run's.
    const intros = rounds.flatMap((r) => r.intros);
    const introShare = median(intros.map((turn) => turn.game));
    // The bare intro page has every picture before its first run; the game cannot, and load fast,
    // so its target stands beside the same page fetching its pictures as it deals.
    const floorIntroPct = 100 * median(intros.map((turn) => turn.floor));
    // Where the floor itself misses the target, the game is held to 1.25 × the floor.
    const framesTarget = (pct: number, floor: number) => Number(Math.max(pct, floor > pct ? 1.25 * floor : pct).toFixed(2));
    report(`  frames-only page, dropped frames`, floorPct, "%");
    report(`  bare intro page (the lower of its two drawings), dropped frames`, 100 * m("floorIntro"), "%");
    report(`  bare intro page fetching its pictures as it deals, as the game does, dropped frames`, floorIntroPct, "%");
    report(`  intro, dropped frames (> 25 ms)`, 100 * introShare, "%", { op: "<=", value: framesTarget(target.intro, floorIntroPct) });
    const windows = intros.map((turn) => [turn.game, turn.floor, turn.screen].map((share) => (100 * share).toFixed(1)).join("/")).join(", ");
    console.log(`  intro's ${intros.length} windows, each beside the fetching page's and the hydrated start screen page's taken next to it, dropped frames (%): ${windows}`);
    report(`  intro, 99th-percentile frame interval`, median(intros.map((turn) => turn.gameP99)), "ms");
    if (m("floorIntro") > 0) report(`  intro, dropped frames ÷ bare intro page`, introShare / m("floorIntro"), "");
    const besideFloor = intros.filter((turn) => turn.floor > 0).map((turn) => turn.game / turn.floor);
    if (besideFloor.length > 0) report(`  intro, dropped frames ÷ bare intro page fetching as it deals (median of the turns)`, median(besideFloor), "");
    // The bare intro above runs alone; the game's must run on its screen, as that screen starts.
    report(`  start screen page with the bare intro (fetching as it deals, the screen's entries running), dropped frames`, 100 * m("screenIntro"), "%");
    if (m("screenIntro") > 0) report(`  intro, dropped frames ÷ start screen page with the bare intro`, introShare / m("screenIntro"), "");
    report(`  the same hydrated by React, dropped frames`, 100 * median(intros.map((turn) => turn.screen)), "%");
    const besideScreen = intros.filter((turn) => turn.screen > 0).map((turn) => turn.game / turn.screen);
    if (besideScreen.length > 0) report(`  intro, dropped frames ÷ start screen page with the bare intro, hydrated by React (median of the turns)`, median(besideScreen), "");
    // The moves' floor is the bare move page tapped as often: the frames-only page taps nothing.
    const bareMovePct = 100 * m("bareMoveDropped");
    report(`  bare move page, dropped frames over its taps`, bareMovePct, "%");
    // As the intro's, the moves' figures are medians over every window of every run.
    const movesTaken = rounds.flatMap((r) => r.moves);
    const movesShare = median(movesTaken.map((turn) => turn.game.frames.droppedShare));
    report(`  moves, dropped frames (> 25 ms)`, 100 * movesShare, "%", { op: "<=", value: framesTarget(target.moves, bareMovePct) });
    report(`  started table page (the game's start screen, started and moved by a plain script), dropped frames over its moves`, 100 * median(movesTaken.map((turn) => turn.floor.frames.droppedShare)), "%");
    const moveWindows = movesTaken.map((turn) => [turn.game, turn.floor].map((played) => (100 * played.frames.droppedShare).toFixed(1)).join("/")).join(", ");
    console.log(`  moves' ${movesTaken.length} windows, each beside the started table page's taken next to it, dropped frames (%): ${moveWindows}`);
    const besideStarted = movesTaken.filter((turn) => turn.floor.frames.droppedShare > 0).map((turn) => turn.game.frames.droppedShare / turn.floor.frames.droppedShare);
    if (besideStarted.length > 0) report(`  moves, dropped frames ÷ started table page (median of the turns)`, median(besideStarted), "");
    report(`  table page (the game's screen moved by a plain script), dropped frames over its taps`, 100 * m("tableDropped"), "%");
    if (m("tableDropped") > 0) report(`  moves, dropped frames ÷ table page's`, movesShare / m("tableDropped"), "");
    report(`  table page moved by React, dropped frames over its taps`, 100 * m("reactTableDropped"), "%");
    if (m("reactTableDropped") > 0) {
      report(`  moves, dropped frames ÷ table page moved by React`, movesShare / m("reactTableDropped"), "");
    }
    report(`  the same on Preact, dropped frames over its taps`, 100 * m("preactTableDropped"), "%");
    // What the taps cost by themselves: a page that drops a frame drawing every tap drops that
    // share of its frames whatever it does between taps ("Start Game"'s frames fall among the rest).
    for (const [key, what] of Object.entries(TAPPED_PAGES) as [TappedPage, string][]) {
      const figure = (field: keyof TapFrames) => median(rounds.map((r) => r.atTaps[key][field]));
      console.log(
        `  ${what}, dropped frames drawing a tap (from its input to ${TAP_FRAMES_MS} ms after it): ${figure("perTap").toFixed(2)} a tap, ` +
          `${(100 * figure("tapShare")).toFixed(2)} % of all frames; the rest, ${(100 * figure("elsewhereShare")).toFixed(2)} %`,
      );
    }
    report(`  bare button, taps, 98th percentile`, m("buttonP98"), "ms");
    report(`  moves, taps, 98th percentile`, m("tapsP98"), "ms", target.tapMs ? { op: "<=", value: target.tapMs } : undefined);
    report(`  moves, taps ÷ bare button`, median(rounds.map((r) => r.tapsP98 / r.buttonP98)), "", { op: "<=", value: target.tapRatio });
    report(`  bare move page, taps, 98th percentile`, m("bareMoveP98"), "ms");
    report(`  bare move page, taps ÷ bare button`, median(rounds.map((r) => r.bareMoveP98 / r.buttonP98)), "");
    report(`  moves, taps ÷ bare move page`, median(rounds.map((r) => r.tapsP98 / r.bareMoveP98)), "");
    report(`  table page, taps, 98th percentile`, m("tableP98"), "ms");
    report(`  moves, taps ÷ table page`, median(rounds.map((r) => r.tapsP98 / r.tableP98)), "");
    report(`  table page moved by React, taps, 98th percentile`, m("reactTableP98"), "ms");
    report(`  started table page, taps, 98th percentile`, m("startedTableP98"), "ms");
    report(`  moves, taps ÷ started table page`, median(rounds.map((r) => r.tapsP98 / r.startedTableP98)), "");
    report(`  moves, taps ÷ table page moved by React`, median(rounds.map((r) => r.tapsP98 / r.reactTableP98)), "");
    report(`  the same on Preact, taps, 98th percentile`, m("preactTableP98"), "ms");
    report(`  table page on Preact, taps ÷ bare button`, median(rounds.map((r) => r.preactTableP98 / r.buttonP98)), "");
    report(`  bare start page, its tap`, m("bareStart"), "ms");
    report(`  bare start page as the bare intro runs (the lower of its two drawings), its tap`, m("bareStartIntro"), "ms");
    report(`  "Start Game", input to next paint`, m("startGame"), "ms", { op: "<=", value: target.startGame });
    report(`  "Start Game" ÷ bare start page as the bare intro runs`, median(rounds.map((r) => r.startGame / r.bareStartIntro)), "");
    report(`  start screen page (the game's start screen started by a plain script), its tap`, m("screenStart"), "ms");
    report(`  "Start Game" ÷ start screen page`, median(rounds.map((r) => r.startGame / r.screenStart)), "");
    report(`  start screen page started by React, its tap`, m("reactStart"), "ms");
    report(`  "Start Game" ÷ start screen page started by React`, median(rounds.map((r) => r.startGame / r.reactStart)), "");
    report(`  the same on Preact, its tap`, m("preactStart"), "ms");
    report(`  start screen page with the bare intro, its tap`, m("screenIntroStart"), "ms");
    report(`  "Start Game" ÷ start screen page with the bare intro`, median(rounds.map((r) => r.startGame / r.screenIntroStart)), "");
    report(`  the same hydrated and started by React, its tap`, m("reactScreenIntroStart"), "ms");
    report(`  "Start Game" ÷ start screen page with the bare intro, started by React`, median(rounds.map((r) => r.startGame / r.reactScreenIntroStart)), "");
    // The taps as a phone's touch would time them: without the driver's wait for a frame (driverWait.ts).
    report(`  bare button, taps, 98th percentile, less the driver's wait`, m("buttonLessWait"), "ms");
    report(`  moves, taps, 98th percentile, less the driver's wait`, m("tapsLessWait"), "ms");
    report(`  moves, taps ÷ bare button, less the driver's wait`, median(rounds.map((r) => r.tapsLessWait / r.buttonLessWait)), "");
    report(`  table page, taps, 98th percentile, less the driver's wait`, m("tableLessWait"), "ms");
    report(`  table page moved by React, taps, 98th percentile, less the driver's wait`, m("reactTableLessWait"), "ms");
    report(`  "Start Game", less the driver's wait`, m("startGameLessWait"), "ms");
    report(`  start screen page, its tap less the driver's wait`, m("screenStartLessWait"), "ms");
    report(`  "Start Game" ÷ start screen page, less the driver's wait`, median(rounds.map((r) => r.startGameLessWait / r.screenStartLessWait)), "");
    report(`  start screen page started by React, its tap less the driver's wait`, m("reactStartLessWait"), "ms");
    report(`  start screen page with the bare intro, started by React, its tap less the driver's wait`, m("reactScreenIntroStartLessWait"), "ms");
    const traced = {
      intro: [game.url, "/"],
      ...Object.fromEntries(Object.entries(INTRO_FLOORS).map(([drawing, path]) => [`bare intro (${drawing})`, [floors.url, path]])),
      "bare intro (new elements, fetching as it deals)": [floors.url, INTRO_FLOOR_FETCHING],
      "start screen page with the bare intro, hydrated by React": [floors.url, SCREEN_INTRO_FLOORS.react],
    };
    for (const [what, [url, path]] of Object.entries(traced)) {
      const { trace, layers } = await introTrace(browser, url, tier.rate, path);
      reportTrace(what, trace);
      console.log(`  ${what}, composited layers: median ${layers.median}, most ${layers.most}`);
    }
    reportTrace(`${TRACED_MOVES} moves`, await movesTrace(browser, game.url, tier.rate));
    reportTrace(`bare move page, ${TRACED_MOVES} taps`, await floorMovesTrace(browser, floors.url, tier, "/move.html"));
    reportTrace(`table page, ${TRACED_MOVES} taps`, await floorMovesTrace(browser, floors.url, tier, "/table.html", tapSequence));
    reportTrace(`table page moved by React, ${TRACED_MOVES} taps`, await floorMovesTrace(browser, floors.url, tier, "/table-react.html", tapSequence));
    const tapMoves = (page: Page) => tapSequence(page, TRACED_MOVES);
    reportDrops(`${TRACED_MOVES} moves`, await dropsTrace(browser, game.url, tier.rate, openStarted, tapMoves));
    reportDrops(`bare move page, ${TRACED_MOVES} taps`, await dropsTrace(browser, floors.url, tier.rate, openFloor("/move.html"), (page) => tapPress(page, TRACED_MOVES)));
    for (const [what, path] of [["table page", "/table.html"], ["table page moved by React", "/table-react.html"]])
      reportDrops(`${what}, ${TRACED_MOVES} taps`, await dropsTrace(browser, floors.url, tier.rate, openFloor(path), tapMoves));
  }
} finally {
  await browser.close();
  game.close();
  closeFloors();
}
