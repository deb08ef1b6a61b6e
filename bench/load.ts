// Load as Lighthouse sees it with its mobile preset (simulated slow 4G, CPU 4× slower), on the
// built site served locally: three runs, medians. Run `npm run build` first.
import lighthouse from "lighthouse";
import * as chromeLauncher from "chrome-launcher";
import { findChromium } from "../tests/support/chromium";
import { chromiumFlags, median, report, runs, serveSite } from "./support";

interface Run {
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

const site = await serveSite();
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: chromiumFlags() });
const results: Run[] = [];
try {
  for (let run = 0; run < runs(); run++) {
    const result = await lighthouse(site.url, { port: chrome.port, output: "json", logLevel: "error" });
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
  site.close();
}

const pick = (key: keyof Omit<Run, "failing">) => median(results.map((r) => r[key]));
console.log(`load: Lighthouse ${runs()} runs, mobile preset; medians`);
report("performance score", pick("performance"), "", { op: ">=", value: 99 });
report("accessibility score", pick("accessibility"), "");
report("best-practices score", pick("bestPractices"), "");
report("SEO score", pick("seo"), "");
report("largest contentful paint", pick("lcp") / 1000, "s", { op: "<=", value: 1.8 });
report("total blocking time", pick("tbt"), "ms", { op: "<=", value: 50 });
report("cumulative layout shift", pick("cls"), "", { op: "<=", value: 0 });
report("total transferred", pick("bytes") / 1024, "KB");
console.log(`audits below 0.9 in any run: ${[...new Set(results.flatMap((r) => r.failing))].join(", ") || "none"}`);
