// The scripted windows the frame and tap figures come from, on a phone page: the dealing intro
// watched for 9 s from 1 s after load, and "Start Game" then the first 40 moves of a planned game
// tapped at human speed (one every 400 ms); the recording of taps; and a trace of each.
import type { Browser, Page } from "@playwright/test";
import { stubRandom } from "../tests/support/random";
import { planGame, shortestGame } from "../tests/support/games";
import { DROPPED_FRAME_MS, frameFigures, onPhonePage, recordedFrames, startFrameRecording, stopFrameStamps, tapFrames } from "./support";
import { breakdown, dropCauses, frameTrace, layerCounts, type Breakdown, type Drops } from "./trace";

const AFTER_LOAD_MS = 1000;
const INTRO_MS = 9000;
const TAP_EVERY_MS = 400;
const MOVES = 40;
/** How many moves a trace of the sequence holds, and how long a trace of the intro runs. */
export const TRACED_MOVES = 10;
const TRACE_MS = 3000;
/** How long the sequence waits for a button that has not come, before it gives up. */
const BUTTON_WAIT_MS = 10_000;

/** The game the sequence plays: the shortest won game of the planner's seeds. */
const SEQUENCE_SEED = shortestGame("won").seed;

/**
 * Where the panel's live button of that name is, found by hand: the driver's role query walks the
 * page's accessibility tree in the page, which on a slowed CPU costs frames of its own.
 */
function buttonCentre(name: string): { x: number; y: number } | null {
  const button = [...document.querySelectorAll("main button[data-live]")].find((b) => b.textContent === name);
  if (!button) return null;
  const box = button.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The panel's buttons as they stand, for a sequence that cannot go on. */
const panelButtons = (): string =>
  [...document.querySelectorAll<HTMLButtonElement>("main button")]
    .map((b) => `"${b.textContent}"${b.hasAttribute("data-live") ? "" : " (not live)"}${b.disabled ? " (disabled)" : ""}`)
    .join(", ") || "no button";

/** Records every interaction's longest event, and every touch's input time, from the page's start; call before it loads. */
async function observeTaps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const taps = new Map<number, number>();
    const inputs: number[] = [];
    Object.assign(window, { benchTaps: taps, benchInputs: inputs });
    addEventListener("pointerdown", (event) => inputs.push(event.timeStamp), { capture: true, passive: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.interactionId && entry.duration > (taps.get(entry.interactionId) ?? 0)) taps.set(entry.interactionId, entry.duration);
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/** Each tap's input to next paint so far, in order, padded to `count`: a tap under the threshold leaves no entry and counts as 16 ms. */
async function readTaps(page: Page, count: number): Promise<number[]> {
  const seen = await page.evaluate(() => [...(window as unknown as { benchTaps: Map<number, number> }).benchTaps.values()]);
  return [...seen, ...Array<number>(Math.max(0, count - seen.length)).fill(16)];
}

/** When each touch so far came in, in order, on the page's clock. */
const readInputs = (page: Page): Promise<number[]> => page.evaluate(() => (window as unknown as { benchInputs: number[] }).benchInputs);

/** Waits until the page has run for `ms` since its start. */
async function sinceLoad(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => performance.now());
  if (now < ms) await page.waitForTimeout(ms - now);
}

/** Frame figures of the dealing intro (the game's, or a floor's at `path`) over 9 s, from a second after the page's start. */
export async function introFrames(page: Page, path = "/") {
  await page.goto(path);
  await sinceLoad(page, AFTER_LOAD_MS);
  await startFrameRecording(page);
  await page.waitForTimeout(INTRO_MS);
  return frameFigures(await stopFrameStamps(page));
}

/**
 * A tap on the centre of the panel's live button of that name, then the pause before the next. On
 * a slow phone the pause may end before the panel has brought that button in: a player waits for
 * it, and so does the sequence, looking again every 50 ms.
 */
async function tapButton(page: Page, name: string): Promise<void> {
  const found = await page.waitForFunction(buttonCentre, name, { polling: 50, timeout: BUTTON_WAIT_MS }).catch(async (error: unknown) => {
    const shown = await page.evaluate(panelButtons).catch(() => "nothing: the page did not answer");
    throw new Error(`"${name}" did not come within ${BUTTON_WAIT_MS / 1000} s on ${new URL(page.url()).pathname}; the panel showed ${shown}`, { cause: error });
  });
  const { x, y } = (await found.jsonValue())!;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(TAP_EVERY_MS);
}

/** A page made ready by `open`, then tapped by `taps`: the game's moves, or a floor's taps. */
export interface Tapped {
  readonly open: (page: Page) => Promise<void>;
  readonly taps: (page: Page) => Promise<void>;
  /** How many taps `open` and `taps` make between them. */
  readonly count: number;
}

/**
 * The game's sequence, opened a second and a half into its start screen (with the driver's script
 * for finding elements set up: on a slowed CPU that takes some 80 ms, which must not fall among the
 * frames recorded) and started by "Start Game", `wait` ms before the first of its `moves` moves.
 */
export const gameMoves = (moves = MOVES, wait = 0): Tapped => ({
  open: async (page) => {
    await stubRandom(page, { seed: SEQUENCE_SEED });
    await page.goto("/");
    await sinceLoad(page, AFTER_LOAD_MS + 500);
    await page.waitForFunction(() => true);
    await tapButton(page, "Start Game");
    if (wait) await page.waitForTimeout(wait);
  },
  taps: async (page) => {
    for (const move of planGame(SEQUENCE_SEED).moves.slice(0, moves)) await tapButton(page, move);
  },
  count: moves + 1,
});

/** A floor at `path`, opened as the game is, its button `#press` tapped `taps` times as the moves are. */
export const floorTaps = (path: string, taps = MOVES): Tapped => ({
  open: async (page) => {
    await page.goto(path);
    await sinceLoad(page, AFTER_LOAD_MS + 500);
    await page.waitForFunction(() => true);
  },
  taps: async (page) => {
    const box = (await page.locator("#press").boundingBox())!;
    for (let tap = 0; tap < taps; tap++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(TAP_EVERY_MS);
    }
  },
  count: taps,
});

/**
 * One window of taps on a fresh page: the frame figures over the taps (for the game, the moves after
 * "Start Game"), the dropped frames that draw a tap told from the rest, and every tap's input to
 * next paint, in order ("Start Game" first).
 */
export async function tappedWindow(page: Page, { open, taps, count }: Tapped) {
  await observeTaps(page);
  await open(page);
  await startFrameRecording(page);
  await taps(page);
  const stamps = await stopFrameStamps(page);
  const inputs = (await readInputs(page)).filter((input) => input >= stamps[0]);
  return { frames: frameFigures(stamps), atTaps: tapFrames(stamps, inputs), taps: await readTaps(page, count) };
}

/**
 * The trace of the dealing intro's deal and the page's layers, the game's or a floor's at `path`,
 * without a frame recorder running, from well into the first run, when the screen's own entries have ended.
 */
export const introTrace = (browser: Browser, url: string, rate: number, path = "/") =>
  onPhonePage(browser, url, rate, async ({ page, cdp }) => {
    await page.goto(path);
    await sinceLoad(page, AFTER_LOAD_MS + 1500);
    const trace = breakdown(await frameTrace(cdp, () => page.waitForTimeout(TRACE_MS)));
    return { trace, layers: await layerCounts(cdp, TRACE_MS) };
  });

/** The trace of the taps, without a frame recorder running. */
export const tapsTrace = (browser: Browser, url: string, rate: number, { open, taps }: Tapped): Promise<Breakdown> =>
  onPhonePage(browser, url, rate, async ({ page, cdp }) => {
    await open(page);
    return breakdown(await frameTrace(cdp, () => taps(page)));
  });

const STAMP = "bench-frames";

/**
 * Why frames drop while the taps run: a trace taken with a frame recorder running (which has the
 * page draw every frame, as the frame figures are taken), each dropped frame put down to the
 * main-thread work under it (trace.ts).
 */
export const dropsTrace = (browser: Browser, url: string, rate: number, { open, taps }: Tapped): Promise<Drops> =>
  onPhonePage(browser, url, rate, async ({ page, cdp }) => {
    await open(page);
    let frames: { stamps: number[]; label: string; at: number } | null = null;
    // The frames are read before the trace ends: taking the trace in costs frames of its own.
    const events = await frameTrace(cdp, async () => {
      await startFrameRecording(page);
      // Stamps the trace with the moment on the page's clock, so that each frame can be found in it.
      const at = await page.evaluate((label) => (console.timeStamp(label), performance.now()), STAMP);
      await taps(page);
      frames = { stamps: await recordedFrames(page), label: STAMP, at };
    });
    return dropCauses(events, frames!, DROPPED_FRAME_MS);
  });
