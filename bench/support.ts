// What the benchmarks share: the built site served locally, Chromium set up as a phone, the frame
// recorder, and the few statistics and printouts every figure is given with.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser, type CDPSession, type Page } from "@playwright/test";
import { findChromium } from "../tests/support/chromium";
import { freePort } from "../tests/support/freePort";

export const root = path.resolve(import.meta.dirname, "..");

/** Runs `use` in a new temporary folder that sees the repository's `node_modules`, for a build of its own; then removes it. */
export async function inTempProject<T>(prefix: string, use: (dir: string) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  try {
    symlinkSync(path.join(root, "node_modules"), path.join(dir, "node_modules"), "dir");
    return await use(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface Site {
  readonly url: string;
  readonly close: () => void;
}

/**
 * Serves a built site (dist/, from `npm run build`, unless DIST or the caller names another) on a
 * free local port it may not leave, so two benchmarks running at once never share one server.
 */
export async function serveSite(folder = process.env.DIST ?? "dist"): Promise<Site> {
  const port = await freePort();
  const site = path.resolve(root, folder);
  if (!existsSync(path.join(site, "index.html"))) throw new Error(`${site} has no built site: run \`npm run build\` first.`);
  const args = [site, "-c", path.join(root, "serve.json"), "--no-clipboard", "--no-port-switching", "-L", "-l", `tcp://127.0.0.1:${port}`];
  const server = spawn(path.join(root, "node_modules", ".bin", "serve"), args, { cwd: root, stdio: "ignore" });
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await fetch(url).then((response) => response.ok, () => false)) return { url, close: () => server.kill() };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`the site did not come up on ${url}`);
}

/**
 * Flags for a Chromium the benchmarks start themselves (Lighthouse's, and the bare DevTools one):
 * headless, quiet in the background, and without the sandbox only as root, where it would not start.
 */
export const chromiumFlags = (): string[] => [
  "--headless=new",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking"] });

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 };

/**
 * A fresh phone page, its CPU slowed by `rate` (the slowdown that makes this machine a tier's
 * phone), for `use`; closed after, and refused if the page threw. The scripts run under tsx,
 * which wraps inner functions in a `__name` helper that the page needs too.
 */
export async function onPhonePage<T>(browser: Browser, baseURL: string, rate: number, use: (opened: { page: Page; cdp: CDPSession }) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  await context.addInitScript("globalThis.__name = (target) => target;");
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  // A page that threw may have done less than it must: its window does not stand.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const used = await use({ page, cdp }).finally(() => context.close());
  if (errors.length > 0) throw new Error(`${new URL(page.url()).pathname} threw: ${errors[0]}`);
  return used;
}

/** Starts recording the page's requestAnimationFrame times, from its next frame on. */
export async function startFrameRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchRecording: boolean };
    w.benchFrames = [];
    w.benchRecording = true;
    const tick = (now: number) => {
      if (!w.benchRecording) return;
      w.benchFrames.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The frame times recorded so far, on the page's clock; the recording goes on. */
export const recordedFrames = (page: Page): Promise<number[]> => page.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames);

/** Stops the recording and gives the times of its frames, on the page's clock. */
export async function stopFrameStamps(page: Page): Promise<number[]> {
  await page.evaluate(() => ((window as unknown as { benchRecording: boolean }).benchRecording = false));
  return recordedFrames(page);
}

/** A frame is dropped when it took longer than one and a half vsyncs at 60 Hz. */
export const DROPPED_FRAME_MS = 25;

/** How soon after a tap's input a frame must begin to count as one that draws the tap. */
const TAP_FRAMES_MS = 100;

/**
 * The dropped frames that draw a tap (ending after its input, beginning within TAP_FRAMES_MS of
 * it), apart from the rest: per tap, and each kind as a share of all the frames. So a page whose
 * every tap costs a frame shows it, whatever it does between taps.
 */
export function tapFrames(stamps: readonly number[], inputs: readonly number[]) {
  let atTaps = 0;
  let elsewhere = 0;
  for (let i = 1; i < stamps.length; i++) {
    if (stamps[i] - stamps[i - 1] <= DROPPED_FRAME_MS) continue;
    if (inputs.some((input) => stamps[i] > input && stamps[i - 1] < input + TAP_FRAMES_MS)) atTaps++;
    else elsewhere++;
  }
  const frames = Math.max(1, stamps.length - 1);
  return { perTap: atTaps / Math.max(1, inputs.length), tapShare: atTaps / frames, elsewhereShare: elsewhere / frames };
}

export type TapFrames = ReturnType<typeof tapFrames>;

/** The share of dropped frames and the 99th-percentile interval, from the frames' times. */
export function frameFigures(stamps: readonly number[]) {
  const intervals = stamps.slice(1).map((stamp, i) => stamp - stamps[i]);
  const dropped = intervals.filter((ms) => ms > DROPPED_FRAME_MS).length;
  return { frames: intervals.length, droppedShare: dropped / Math.max(1, intervals.length), p99: percentile(intervals, 0.99) };
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

export const median = (values: readonly number[]): number => percentile(values, 0.5);

export const runs = (): number => Number(process.env.RUNS ?? 3);

/** A figure as printed: whole numbers as they are, others to two places (four below one), with its unit. */
export const shown = (value: number, unit = ""): string =>
  `${Number.isInteger(value) ? String(value) : value.toFixed(value < 1 ? 4 : 2)}${unit ? ` ${unit}` : ""}`;

export interface Target {
  readonly op: "<=" | ">=";
  readonly value: number;
}

/** The target as printed, and whether the value meets it. */
export const judged = (value: number, { op, value: bound }: Target, unit = ""): [string, string] => [
  `${op === "<=" ? "≤" : "≥"} ${shown(bound, unit)}`,
  (op === "<=" ? value <= bound : value >= bound) ? "met" : "MISSED",
];

/** One printed figure: name, value, unit and, where there is one, the target and whether it is met. */
export function report(name: string, value: number, unit: string, target?: Target): void {
  const [bound, verdict] = target ? judged(value, target, unit) : [];
  console.log(`${name}: ${shown(value, unit)}${target ? ` (target ${bound}: ${verdict})` : ""}`);
}

/** Prints a table, each column as wide as its widest cell. */
export function printTable(header: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => (row[i] ?? "").length)));
  const line = (row: readonly string[]) => `  ${header.map((_, i) => (row[i] ?? "").padEnd(widths[i])).join(" | ")}`.trimEnd();
  console.log([line(header), `  ${widths.map((width) => "-".repeat(width)).join("-|-")}`, ...rows.map(line)].join("\n"));
}
