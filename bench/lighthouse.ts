// Lighthouse with its mobile preset (simulated slow 4G) on a page served locally, the CPU slowdown
// set so that the emulated CPU is the one the preset means on whatever machine measures: a run's
// scores, load figures and failing audits, for load.ts.
import lighthouse from "lighthouse";
import { throttling } from "lighthouse/core/config/constants.js";
import * as chromeLauncher from "chrome-launcher";
import { findChromium } from "../tests/support/chromium";
import { chromiumFlags, median } from "./support";

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  /** Lighthouse's own reading of the machine's BenchmarkIndex in this run. */
  benchmarkIndex: number;
  failing: string[];
}

/**
 * The preset's 4× slowdown assumes a desktop of BenchmarkIndex about 1600, so the multiplier is
 * the host's index ÷ 400: the same emulated phone on a fast machine as on a slow one, and never
 * a speed-up.
 */
export const cpuMultiplier = (hostIndex: number): number => Number(Math.max(1, hostIndex / 400).toFixed(2));

/** `count` runs on the page at `url`, one after another in one Chromium. */
export async function lighthouseRuns(url: string, count: number, cpuSlowdownMultiplier: number): Promise<LighthouseRun[]> {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: chromiumFlags() });
  const results: LighthouseRun[] = [];
  try {
    for (let run = 0; run < count; run++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        throttling: { ...throttling.mobileSlow4G, cpuSlowdownMultiplier },
      });
      const lhr = result!.lhr;
      const score = (id: string) => Math.round(100 * (lhr.categories[id]?.score ?? 0));
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      results.push({
        performance: score("performance"),
        accessibility: score("accessibility"),
        bestPractices: score("best-practices"),
        seo: score("seo"),
        fcp: audit("first-contentful-paint"),
        lcp: audit("largest-contentful-paint"),
        tbt: audit("total-blocking-time"),
        cls: audit("cumulative-layout-shift"),
        bytes: audit("total-byte-weight"),
        benchmarkIndex: lhr.environment.benchmarkIndex,
        failing: Object.values(lhr.categories)
          .flatMap((category) => category.auditRefs)
          .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 0.9)
          .map((ref) => ref.id),
      });
    }
  } finally {
    await chrome.kill();
  }
  return results;
}

/** The median of one figure over the runs. */
export const medianOf = (runs: readonly LighthouseRun[], key: keyof Omit<LighthouseRun, "failing">): number =>
  median(runs.map((run) => run[key]));
