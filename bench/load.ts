// Load as Lighthouse sees it with its mobile preset (simulated slow 4G, the CPU slowed to the
// preset's phone on this machine), on the built site served locally: three runs, medians.
// Run `npm run build` first.
import { launchChromium, report, runs, serveSite } from "./support";
import { cpuMultiplier, lighthouseRuns, medianOf } from "./lighthouse";
import { hostIndex } from "./tiers";

const browser = await launchChromium();
const multiplier = cpuMultiplier(await hostIndex(browser).finally(() => browser.close()));
const site = await serveSite();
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
console.log(`audits below 0.9 in any run: ${[...new Set(results.flatMap((r) => r.failing))].join(", ") || "none"}`);
