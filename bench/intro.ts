// Frame intervals of the dealing intro on a phone: Chromium at 390 × 844, touch, device pixel
// ratio 3, the CPU slowed 4×. Serves the built site in dist/ (or DIST) itself, so build it first
// with `npm run build`; records requestAnimationFrame intervals over two full runs of the loop from
// the first run's start, leaving out the first second after the load, and prints the share of
// dropped frames (interval over 25 ms) and the 99th-percentile interval, medians of RUNS page loads.
//   npm run bench:intro            (RUNS=5 PORT=4399 DIST=other/build to change)
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../tests/support/chromium";

const RUNS = Number(process.env.RUNS ?? 3);
const PORT = Number(process.env.PORT ?? 4399);
const CPU_SLOWDOWN = 4;
const RUN_PERIOD_MS = 8300;
const MEASURED_MS = 2 * RUN_PERIOD_MS;
const AFTER_LOAD_MS = 1000;
const DROPPED_MS = 25;
const TARGET_DROPPED = 0.01;

const root = path.resolve(import.meta.dirname, "..");
const site = path.resolve(root, process.env.DIST ?? "dist");
if (!existsSync(path.join(site, "index.html"))) {
  console.error(`${site} has no built site: run \`npm run build\` first.`);
  process.exit(1);
}

const server = spawn(
  path.join(root, "node_modules", ".bin", "serve"),
  [site, "-c", path.join(root, "serve.json"), "--no-clipboard", "-L", "-l", `tcp://127.0.0.1:${PORT}`],
  { cwd: root, stdio: "ignore" },
);
const url = `http://127.0.0.1:${PORT}/`;

async function waitForServer() {
  for (let tries = 0; tries < 100; tries++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the site did not come up on ${url}`);
}

interface Figures {
  frames: number;
  dropped: number;
  p99: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
};

async function measure(browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // As text: tsx would wrap a function's inner functions in a helper the page does not have.
  // The first run starts when the first card back is put in the page.
  await page.addInitScript(`
    window.introFrames = [];
    const tick = (time) => { window.introFrames.push(time); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    new MutationObserver((changes, observer) => {
      if (!document.querySelector('img[alt="Card back"]')) return;
      window.introRunStart = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  `);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: "load" });
  await page.getByAltText("Card back").first().waitFor({ state: "attached", timeout: 30_000 });
  await page.waitForTimeout(MEASURED_MS + 200);
  const { frames, runStart, loaded } = await page.evaluate(() => {
    const recorded = window as unknown as { introFrames: number[]; introRunStart: number };
    return {
      frames: recorded.introFrames,
      runStart: recorded.introRunStart,
      loaded: (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventEnd,
    };
  });
  await context.close();

  const from = Math.max(runStart, loaded + AFTER_LOAD_MS);
  const to = runStart + MEASURED_MS;
  const intervals: number[] = [];
  for (let i = 1; i < frames.length; i++) {
    if (frames[i - 1] >= from && frames[i] <= to) intervals.push(frames[i] - frames[i - 1]);
  }
  return {
    frames: intervals.length,
    dropped: intervals.filter((interval) => interval > DROPPED_MS).length / intervals.length,
    p99: percentile(intervals, 0.99),
  };
}

const pct = (x: number) => `${(100 * x).toFixed(2)} %`;

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results: Figures[] = [];
  try {
    console.log(`intro benchmark: 390 × 844 at 3×, touch, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} page loads`);
    for (let run = 1; run <= RUNS; run++) {
      const figures = await measure(browser);
      results.push(figures);
      console.log(
        `  load ${run}: ${figures.frames} frames, ${pct(figures.dropped)} dropped, p99 ${figures.p99.toFixed(1)} ms`,
      );
    }
  } finally {
    await browser.close();
  }
  const dropped = median(results.map((figures) => figures.dropped));
  console.log(
    `dropped frames (interval > ${DROPPED_MS} ms): ${pct(dropped)} median (target ≤ ${pct(TARGET_DROPPED)}), ` +
      `p99 interval ${median(results.map((figures) => figures.p99)).toFixed(1)} ms median, ` +
      `${median(results.map((figures) => figures.frames))} frames measured`,
  );
} finally {
  server.kill();
}
