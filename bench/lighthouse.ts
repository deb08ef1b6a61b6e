// Lighthouse with its mobile preset (simulated slow 4G, CPU 4× slower) on a page served
// locally: a run's scores, load figures and failing audits, for load.ts and floors.ts.
import lighthouse from "lighthouse";
import * as chromeLauncher from "chrome-launcher";
import { findChromium } from "../tests/support/chromium";
import { chromiumFlags, median } from "./support";

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  failing: string[];
}

/** `count` runs on the page at `url`, one after another in one Chromium. */
export async function lighthouseRuns(url: string, count: number): Promise<LighthouseRun[]> {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: chromiumFlags() });
  const results: LighthouseRun[] = [];
  try {
    for (let run = 0; run < count; run++) {
      const result = await lighthouse(url, { port: chrome.port, output: "json", logLevel: "error" });
      const lhr = result!.lhr;
      const score = (id: string) => Math.round(100 * (lhr.categories[id]?.score ?? 0));
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      results.push({
        performance: score("performance"),
        accessibility: score("accessibility"),
        bestPractices: score("best-practices"),
        seo: score("seo"),
        lcp: audit("largest-contentful-paint"),
        tbt: audit("total-blocking-time"),
        cls: audit("cumulative-layout-shift"),
        bytes: audit("total-byte-weight"),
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
