// The scripted sequences that the frame and tap figures come from, on a phone page: the dealing
// intro watched for 9 s from 1 s after load, and "Start Game" then the first 40 moves of a planned
// game tapped at human speed (one tap every 400 ms); the recording of taps; and a trace of each.
import type { Browser, Page } from "@playwright/test";
import { stubRandom } from "../tests/support/random";
import { planGame, shortestGame } from "../tests/support/games";
import { lessDriverWait, tracedWaits } from "./driverWait";
import {
  DROPPED_FRAME_MS,
  frameFigures,
  intervalsOf,
  phonePage,
  recordedFrames,
  startFrameRecording,
  stopFrameRecording,
  stopFrameStamps,
  tapFrames,
} from "./support";
import { breakdown, dropCauses, layerCounts, traceOf, type Breakdown, type Drops, type FrameStamps } from "./trace";

export const AFTER_LOAD_MS = 1000;
export const INTRO_MS = 9000;
export const TAP_EVERY_MS = 400;
export const MOVES = 40;
/** How many moves a trace of the sequence holds, and how long a trace of the intro runs. */
export const TRACED_MOVES = 10;
export const TRACE_MS = 3000;
/** How long the sequence waits for a button that has not come, before it gives up. */
const BUTTON_WAIT_MS = 10_000;

/** The game the sequence plays: the shortest won game of the planner's seeds. */
export const SEQUENCE_SEED = shortestGame("won").seed;

/**
 * Where the panel's live button of that name is. Found by hand rather than by the driver's role
 * query, which walks the page's accessibility tree in the page itself: on a slowed CPU that walk
 * cost frames of its own before every tap.
 */
function buttonCentre(name: string): { x: number; y: number } | null {
  const button = [...document.querySelectorAll("main button[data-live]")].find((b) => b.textContent === name);
  if (!button) return null;
  const box = button.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The panel's buttons as they stand, for a sequence that cannot go on. */
function panelButtons(): string {
  const buttons = [...document.querySelectorAll<HTMLButtonElement>("main button")];
  const described = buttons.map((b) => `"${b.textContent}"${b.hasAttribute("data-live") ? "" : " (not live)"}${b.disabled ? " (disabled)" : ""}`);
  return described.join(", ") || "no button";
}

export interface Tap {
  /** Input to next paint: the longest event of the interaction. */
  readonly duration: number;
  /** When that event's input was stamped, on the page's clock. */
  readonly start: number;
}

/** Records every interaction's longest event, and every touch's input time, from the page's start; call before it loads. */
export async function observeTaps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const taps = new Map<number, { duration: number; start: number }>();
    const inputs: number[] = [];
    Object.assign(window, { benchTaps: taps, benchInputs: inputs });
    addEventListener("pointerdown", (event) => inputs.push(event.timeStamp), { capture: true, passive: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (!entry.interactionId || entry.duration <= (taps.get(entry.interactionId)?.duration ?? 0)) continue;
        taps.set(entry.interactionId, { duration: entry.duration, start: entry.startTime });
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/** The taps recorded so far, in order, padded to `count`: a tap under the threshold leaves no entry and counts as 16 ms. */
export async function readTaps(page: Page, count: number): Promise<Tap[]> {
  const seen = await page.evaluate(() => [...(window as unknown as { benchTaps: Map<number, Tap> }).benchTaps.values()]);
  const quick: Tap = { duration: 16, start: Number.NaN };
  return [...seen, ...Array(Math.max(0, count - seen.length)).fill(quick)];
}

/** When each touch so far came in, in order, on the page's clock. */
export const readInputs = (page: Page): Promise<number[]> => page.evaluate(() => (window as unknown as { benchInputs: number[] }).benchInputs);

/**
 * Has the driver set up its script in the page for finding elements, as its first look for one
 * does: on a slowed CPU that takes some 80 ms, which must not fall among the frames recorded.
 */
export async function readyToLook(page: Page): Promise<void> {
  await page.waitForFunction(() => true);
}

/** Waits until the page has run for `ms` since its start. */
export async function sinceLoad(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => performance.now());
  if (now < ms) await page.waitForTimeout(ms - now);
}

/** Frame intervals of the dealing intro (the game's, or a bare page's at `path`) over 9 s, from a second after the page's start. */
export async function introFrames(page: Page, path = "/") {
  await page.goto(path);
  await sinceLoad(page, AFTER_LOAD_MS);
  await startFrameRecording(page);
  await page.waitForTimeout(INTRO_MS);
  return frameFigures(await stopFrameRecording(page));
}

/** Waits for the panel's live button of that name and gives its centre; the first look is at once. */
export async function liveButton(page: Page, name: string): Promise<{ x: number; y: number }> {
  const found = await page.waitForFunction(buttonCentre, name, { polling: 50, timeout: BUTTON_WAIT_MS }).catch(async (error: unknown) => {
    const shown = await page.evaluate(panelButtons).catch(() => "nothing: the page did not answer");
    const url = new URL(page.url());
    const where = url.protocol.startsWith("http") ? url.pathname + url.search : url.href;
    throw new Error(`"${name}" did not come within ${BUTTON_WAIT_MS / 1000} s on ${where}; the panel showed ${shown}`, { cause: error });
  });
  return (await found.jsonValue())!;
}

/**
 * A tap on the centre of the panel's live button of that name, then the pause before the next. On
 * a slow phone the pause may end before the panel has brought that button in: a player waits for
 * it, and so does the sequence, looking again every 50 ms.
 */
export async function tapButton(page: Page, name: string): Promise<void> {
  const { x, y } = await liveButton(page, name);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(TAP_EVERY_MS);
}

/** The sequence's moves after "Start Game". */
export const sequenceMoves = (): string[] => planGame(SEQUENCE_SEED).moves.slice(0, MOVES);

/** Taps the first `taps` of the sequence's moves, each on its live button, as a player would. */
export async function tapSequence(page: Page, taps = MOVES): Promise<void> {
  for (const move of sequenceMoves().slice(0, taps)) await tapButton(page, move);
}

/** Opens the game (or a floor page at `path`) for the sequence, a second and a half into its start screen. */
export async function openSequence(page: Page, path = "/"): Promise<void> {
  await stubRandom(page, { seed: SEQUENCE_SEED });
  await observeTaps(page);
  await page.goto(path);
  await sinceLoad(page, AFTER_LOAD_MS + 500);
}

/**
 * Plays the sequence on a fresh page (the game's, or a floor page's at `path` that starts as the
 * game does) and gives the frame figures of its moves (the 40 taps after "Start Game", as the
 * floors' taps are taken), every tap, "Start Game" first, and the same less the driver's wait
 * (driverWait.ts). Taps under the 16 ms threshold leave no entry; they count as 16 ms.
 */
export async function playSequence(page: Page, path = "/") {
  const moves = sequenceMoves();
  await openSequence(page, path);
  await readyToLook(page);
  const waits = await tracedWaits(page.context().browser()!, page, async () => {
    await tapButton(page, "Start Game");
    await startFrameRecording(page);
    await tapSequence(page);
  });
  const stamps = await stopFrameStamps(page);
  const taps = await readTaps(page, moves.length + 1);
  // The moves' own taps: the first touch is "Start Game".
  const atTaps = tapFrames(stamps, (await readInputs(page)).slice(1));
  return { frames: frameFigures(intervalsOf(stamps)), atTaps, taps, lessWait: lessDriverWait(taps, waits) };
}

/**
 * The trace of the dealing intro's deal and the page's layers, the game's or a bare page's at
 * `path`, without a frame recorder running, from well into the first run's deal, when the start
 * screen's own entries have ended.
 */
export async function introTrace(browser: Browser, url: string, rate: number, path = "/") {
  const { context, page, cdp } = await phonePage(browser, url, rate);
  try {
    await page.goto(path);
    await sinceLoad(page, AFTER_LOAD_MS + 1500);
    const trace = breakdown(await traceOf(cdp, () => page.waitForTimeout(TRACE_MS)));
    const layers = await layerCounts(cdp, TRACE_MS);
    return { trace, layers };
  } finally {
    await context.close();
  }
}

/** The trace of the sequence's first moves, a second after "Start Game", without a frame recorder running. */
export async function movesTrace(browser: Browser, url: string, rate: number): Promise<Breakdown> {
  const { context, page, cdp } = await phonePage(browser, url, rate);
  try {
    await openStarted(page);
    return breakdown(await traceOf(cdp, () => tapSequence(page, TRACED_MOVES)));
  } finally {
    await context.close();
  }
}

const STAMP = "bench-frames";

/**
 * Records the page's frame times from now, and stamps the trace being taken with the moment on
 * the page's clock, so that each frame can be found in the trace.
 */
async function startFrameStamps(page: Page): Promise<number> {
  await startFrameRecording(page);
  return page.evaluate((label) => {
    console.timeStamp(label);
    return performance.now();
  }, STAMP);
}

/**
 * Why frames drop while `taps` runs on a page that `open` made ready: a trace taken with a frame
 * recorder running (which has the page draw every frame, as the frame figures are taken), each
 * dropped frame put down to the main-thread work under it (trace.ts).
 */
export async function dropsTrace(
  browser: Browser,
  url: string,
  rate: number,
  open: (page: Page) => Promise<void>,
  taps: (page: Page) => Promise<void>,
): Promise<Drops> {
  const { context, page, cdp } = await phonePage(browser, url, rate);
  try {
    await open(page);
    let frames: FrameStamps | null = null;
    // The frames are read before the trace ends: taking the trace in costs frames of its own.
    const events = await traceOf(cdp, async () => {
      const at = await startFrameStamps(page);
      await taps(page);
      frames = { stamps: await recordedFrames(page), label: STAMP, at };
    });
    return dropCauses(events, frames!, DROPPED_FRAME_MS);
  } finally {
    await context.close();
  }
}

/** The game opened for the moves' trace: "Start Game" tapped, a second before the first move. */
export async function openStarted(page: Page): Promise<void> {
  await openSequence(page);
  await tapButton(page, "Start Game");
  await page.waitForTimeout(1000);
}
