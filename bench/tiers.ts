// Phones as calibrated tiers: the CPU slowdown that makes this machine score a phone's
// BenchmarkIndex (Lighthouse's own measure of a CPU), found afresh in every run because the same
// slowdown is a different phone on every machine, and on one busy machine from hour to hour.
import type { Browser, CDPSession, Page } from "@playwright/test";
import { pageFunctions } from "lighthouse/core/lib/page-functions.js";
import { median } from "./support";

export type TierName = "mid-tier" | "low-tier";

/** The BenchmarkIndex each tier's phone scores. */
const TIER_INDEX: Record<TierName, number> = {
  "mid-tier": 1000, // Pixel 5 class
  "low-tier": 264, // Moto G4 Power class
};

export const TIERS = Object.keys(TIER_INDEX) as TierName[];

const RATES = [1, 1.5, 2, 3, 4, 6];
/** Measured too, one at a time, while a tier's fitted rate lies beyond every rate measured so far. */
const FURTHER_RATES = [9, 12];
const RUNS_A_RATE = 3;
/** How far, in whole percent, the index at a tier's rate may miss the tier's own before the rate is sought again, and how often. */
const TOLERANCE_PERCENT = 10;
const RETRIES = 3;

export interface Tier {
  readonly name: TierName;
  /** The CPU slowdown found for the tier. */
  readonly rate: number;
  /** The index measured at that slowdown (median of three runs). */
  readonly index: number;
}

export interface Calibration {
  /** The machine's own index, at no slowdown (median of three runs). */
  readonly hostIndex: number;
  readonly tiers: Record<TierName, Tier>;
}

const BENCHMARK = `(${pageFunctions.computeBenchmarkIndex.toString()})()`;

/** The index of each of three runs at `rate`. */
async function runsAt(page: Page, cdp: CDPSession, rate: number): Promise<number[]> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const runs: number[] = [];
  for (let run = 0; run < RUNS_A_RATE; run++) runs.push(await page.evaluate(BENCHMARK));
  return runs;
}

const indexAt = async (page: Page, cdp: CDPSession, rate: number): Promise<number> => median(await runsAt(page, cdp, rate));

/** How far `index` misses `target`, in whole percent: judged as it is printed, so 1100 for 1000 is 10. */
const percentOff = (index: number, target: number): number => Math.round(Math.abs(index / target - 1) * 100);

/**
 * Least squares of log(index) on log(rate) over every run at every rate, solved for the rate at
 * which the fitted line gives the tier's index; never below 1, as a tier faster than the machine
 * cannot be made by slowing it.
 */
export function rateFor(points: readonly { rate: number; index: number }[], index: number): number {
  const xs = points.map((point) => Math.log(point.rate));
  const ys = points.map((point) => Math.log(point.index));
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const [mx, my] = [mean(xs), mean(ys)];
  const slope = xs.reduce((sum, x, i) => sum + (x - mx) * (ys[i] - my), 0) / xs.reduce((sum, x) => sum + (x - mx) ** 2, 0);
  const intercept = my - slope * mx;
  return Math.max(1, Math.exp((Math.log(index) - intercept) / slope));
}

/**
 * The next rate to try for `index`, on the line through the two rates whose measured index (the
 * median of their runs) came nearest it. Near the tier, and beyond the calibrated rates, those
 * follow the machine more closely than the fit over every rate. Where noise leaves the two
 * without a fall in index, the index is taken to fall in proportion to the rate.
 */
export function nextRate(points: readonly { rate: number; index: number }[], index: number): number {
  const byRate = new Map<number, number[]>();
  for (const point of points) byRate.set(point.rate, [...(byRate.get(point.rate) ?? []), point.index]);
  const measured = [...byRate].map(([rate, indices]) => ({ rate, index: median(indices) }));
  const miss = (point: { index: number }) => Math.abs(Math.log(point.index / index));
  const [near, next] = measured.sort((a, b) => miss(a) - miss(b));
  // Two points: the fit is the line through them.
  if (next && (next.index - near.index) * (next.rate - near.rate) < 0) return rateFor([near, next], index);
  return Math.max(1, (near.rate * near.index) / index);
}

/** The machine's own BenchmarkIndex, at no slowdown: the median of three runs in a blank page. */
export async function hostIndex(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return Math.round(await indexAt(page, await context.newCDPSession(page), 1));
  } finally {
    await context.close();
  }
}

/** Finds each tier's slowdown on this machine, in a blank page of the given browser. */
export async function calibrate(browser: Browser): Promise<Calibration> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const points: { rate: number; index: number }[] = [];
    const measure = async (rate: number) => {
      for (const index of await runsAt(page, cdp, rate)) points.push({ rate, index });
    };
    for (const rate of RATES) await measure(rate);
    const hostIndex = median(points.filter((point) => point.rate === 1).map((point) => point.index));
    const further = [...FURTHER_RATES];
    const tiers = {} as Record<TierName, Tier>;
    for (const name of TIERS) {
      const target = TIER_INDEX[name];
      // A fit used past the rates it was fitted on strays furthest, so the range is widened first.
      while (further.length > 0 && rateFor(points, target) > Math.max(...points.map((point) => point.rate))) await measure(further.shift()!);
      const fitted = Number(rateFor(points, target).toFixed(2));
      let tried = { rate: fitted, index: await indexAt(page, cdp, fitted) };
      let best = tried;
      // The fit is a straight line through a curve, and a busy machine drifts while it is measured:
      // a tier can land far off, so its rate is sought again from what it scored. A stretch of
      // drift can lead the search further off, so the tier keeps the rate that came nearest.
      for (let retry = 0; retry < RETRIES && percentOff(best.index, target) > TOLERANCE_PERCENT; retry++) {
        points.push(tried);
        const rate = Number(nextRate(points, target).toFixed(2));
        tried = { rate, index: await indexAt(page, cdp, rate) };
        if (percentOff(tried.index, target) < percentOff(best.index, target)) best = tried;
      }
      tiers[name] = { name, rate: best.rate, index: Math.round(best.index) };
    }
    return { hostIndex: Math.round(hostIndex), tiers };
  } finally {
    await context.close();
  }
}

/** The tier as a line of a report, with a plain warning where the index measured misses the tier's. */
export function describeTier({ name, rate, index }: Tier): string {
  const line = `${name} (index ${TIER_INDEX[name]}): CPU ${rate}× slower, index ${index} measured there`;
  const off = percentOff(index, TIER_INDEX[name]);
  if (off <= TOLERANCE_PERCENT) return line;
  const phone = index < TIER_INDEX[name] ? "slower" : "faster";
  return `${line} (${off} % off: WARNING, this tier's figures are of a ${phone} phone than the tier)`;
}
