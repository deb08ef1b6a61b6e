// Load as Lighthouse sees it with its mobile preset (simulated slow 4G, the CPU slowed to the
// preset's phone on this machine), on the built site served locally: three runs, medians; and,
// under the same settings applied to a real phone page, when "Start Game" has come in.
// Run `npm run build` first.
import type { Browser } from "@playwright/test";
import { throttling } from "lighthouse/core/config/constants.js";
import { PHONE, benchPage, launchChromium, median, report, runs, serveSite } from "./support";
import { cpuMultiplier, lighthouseRuns, medianOf } from "./lighthouse";
import { hostIndex } from "./tiers";

/**
 * On a phone page with the preset's network and CPU applied: the first contentful paint, and the
 * first frame in which "Start Game" stands at full opacity with every entry of it and of the
 * panel around it finished, in ms from the navigation.
 */
async function startGameShown(browser: Browser, url: string, multiplier: number): Promise<{ fcp: number; shown: number }> {
  const { context, page } = await benchPage(browser, PHONE, url);
  try {
    const cdp = await context.newCDPSession(page);
    const { requestLatencyMs, downloadThroughputKbps, uploadThroughputKbps } = throttling.mobileSlow4G;
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: requestLatencyMs,
      downloadThroughput: (downloadThroughputKbps * 1024) / 8,
      uploadThroughput: (uploadThroughputKbps * 1024) / 8,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: multiplier });
    await page.addInitScript(() => {
      const seen = { fcp: 0, shown: 0 };
      (window as unknown as { loadSeen: typeof seen }).loadSeen = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") seen.fcp = entry.startTime;
      }).observe({ type: "paint", buffered: true });
      const look = (now: number) => {
        const button = [...document.querySelectorAll("button")].find((b) => b.textContent === "Start Game");
        let settled = !!button;
        for (let at: Element | null | undefined = button; at && settled; at = at.parentElement) {
          settled = Number(getComputedStyle(at).opacity) === 1 && at.getAnimations().every((a) => a.playState !== "running");
        }
        if (settled) seen.shown = now;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto("/");
    await page.waitForFunction(() => (window as unknown as { loadSeen: { shown: number } }).loadSeen.shown > 0, null, { timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as { loadSeen: { fcp: number; shown: number } }).loadSeen);
  } finally {
    await context.close();
  }
}

const browser = await launchChromium();
const multiplier = cpuMultiplier(await hostIndex(browser));
const site = await serveSite();
const shown: { fcp: number; shown: number }[] = [];
for (let run = 0; run < runs(); run++) shown.push(await startGameShown(browser, site.url, multiplier));
await browser.close();
const results = await lighthouseRuns(site.url, runs(), multiplier).finally(() => site.close());

const pick = (key: Parameters<typeof medianOf>[1]) => medianOf(results, key);
console.log(`load: Lighthouse ${runs()} runs, mobile preset, CPU multiplier ${multiplier} (Lighthouse read index ${pick("benchmarkIndex")}); medians`);
report("performance score", pick("performance"), "", { op: ">=", value: 90 });
report("accessibility score", pick("accessibility"), "");
report("best-practices score", pick("bestPractices"), "");
report("SEO score", pick("seo"), "");
report("first contentful paint", pick("fcp") / 1000, "s");
report("largest contentful paint", pick("lcp") / 1000, "s", { op: "<=", value: 2.5 });
report("total blocking time", pick("tbt"), "ms", { op: "<=", value: 100 });
report("cumulative layout shift", pick("cls"), "", { op: "<=", value: 0 });
report("total transferred", pick("bytes") / 1024, "KB");
console.log(`phone page, slow 4G and the CPU ${multiplier}× slower, applied: medians of ${runs()} runs`);
report("first contentful paint", median(shown.map((s) => s.fcp)) / 1000, "s");
report('"Start Game" and its panel fully in', median(shown.map((s) => s.shown)) / 1000, "s");
report('"Start Game" fully in, after the first contentful paint', median(shown.map((s) => s.shown - s.fcp)) / 1000, "s", { op: "<=", value: 0.6 });
console.log(`audits below 0.9 in any run: ${[...new Set(results.flatMap((r) => r.failing))].join(", ") || "none"}`);
