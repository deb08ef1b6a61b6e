// What a player on a mid-range phone feels: frame intervals of (a) two full runs of the dealing
// intro and (b) 40 moves tapped at human speed (one tap every 400 ms), and the time from each
// of those taps to the next paint. Phone: 390 × 844, touch, 3× pixels, CPU slowed 4×.
// Run `npm run build` first.   RUNS=3 by default; medians over the runs.
import type { Page } from "@playwright/test";
import { stubSeededRandom } from "../tests/support/browser";
import { planGame, shortestGame } from "../tests/support/games";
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
} from "./support";

const RUN_PERIOD_MS = 8300;
const AFTER_LOAD_MS = 1000;
const TAP_EVERY_MS = 400;
const MOVES = 40;

/** (a) From the first run's start, two whole runs of the intro. */
async function introFrames(page: Page) {
  await page.goto("/");
  await page.locator('img[alt="Card back"]').first().waitFor({ state: "attached", timeout: 30_000 });
  const sinceLoad = await page.evaluate(() => performance.now());
  if (sinceLoad < AFTER_LOAD_MS) await page.waitForTimeout(AFTER_LOAD_MS - sinceLoad);
  await startFrameRecording(page);
  await page.waitForTimeout(2 * RUN_PERIOD_MS);
  return frameFigures(await stopFrameRecording(page));
}

/**
 * Where the panel's live button of that name is. Found by hand rather than by the driver's role
 * query, which walks the page's accessibility tree in the page itself: on a slowed CPU that walk
 * cost frames of its own before every tap.
 */
function buttonCentre(name: string): { x: number; y: number } {
  const button = [...document.querySelectorAll("main button[data-live]")].find((b) => b.textContent === name);
  if (!button) throw new Error(`no live button "${name}"`);
  const box = button.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** (b) Start a game and tap the move the panel offers every 400 ms, 40 times. */
async function moveFrames(page: Page, seed: number) {
  const moves = planGame(seed).moves.slice(0, MOVES);
  await page.addInitScript(() => {
    const durations = new Map<number, number>();
    (window as unknown as { tapDurations: Map<number, number> }).tapDurations = durations;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId: number })[]) {
        if (!entry.interactionId) continue;
        durations.set(entry.interactionId, Math.max(durations.get(entry.interactionId) ?? 0, entry.duration));
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
  await page.goto("/");
  await page.waitForTimeout(AFTER_LOAD_MS + 500);
  await startFrameRecording(page);
  const tap = async (name: string) => {
    const { x, y } = await page.evaluate(buttonCentre, name);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(TAP_EVERY_MS);
  };
  await tap("Start Game");
  for (const move of moves) await tap(move);
  const frames = frameFigures(await stopFrameRecording(page));
  const taps = await page.evaluate(() => [...(window as unknown as { tapDurations: Map<number, number> }).tapDurations.values()]);
  return { frames, taps, tapped: moves.length + 1 };
}

const site = await serveSite();
const browser = await launchChromium();
try {
  const seed = shortestGame("won").seed;
  const intro: ReturnType<typeof frameFigures>[] = [];
  const play: ReturnType<typeof frameFigures>[] = [];
  const tapP98: number[] = [];
  for (let run = 0; run < runs(); run++) {
    {
      const { context, page } = await phonePage(browser, site.url);
      intro.push(await introFrames(page));
      await context.close();
    }
    {
      const { context, page } = await phonePage(browser, site.url);
      await stubSeededRandom(page, seed);
      const result = await moveFrames(page, seed);
      play.push(result.frames);
      // Interactions under the 16 ms threshold leave no entry: they count as 16 ms or less.
      const taps = [...result.taps, ...Array(Math.max(0, result.tapped - result.taps.length)).fill(16)];
      if (process.env.VERBOSE) console.log("taps", result.taps.map(Math.round).join(" "));
      tapP98.push(percentile(taps, 0.98));
      await context.close();
    }
  }
  const pct = (figures: ReturnType<typeof frameFigures>[]) => 100 * median(figures.map((f) => f.droppedShare));
  console.log(`frames: phone 390 × 844, 3×, touch, CPU 4× slower; medians of ${runs()} runs`);
  report("intro, dropped frames (> 25 ms)", pct(intro), "%", { op: "<=", value: 1 });
  report("intro, 99th-percentile frame interval", median(intro.map((f) => f.p99)), "ms");
  report("40 moves, dropped frames (> 25 ms)", pct(play), "%", { op: "<=", value: 1 });
  report("40 moves, 99th-percentile frame interval", median(play.map((f) => f.p99)), "ms");
  report("taps, 98th-percentile input to next paint", median(tapP98), "ms", { op: "<=", value: 50 });
} finally {
  await browser.close();
  site.close();
}
