// Load as Lighthouse sees it with its mobile preset (simulated slow 4G, CPU 4× slower), on the
// built site served locally: three runs, medians. Run `npm run build` first.
import { lighthouseRuns, medianOf } from "./lighthouse";
import { report, runs, serveSite } from "./support";

const site = await serveSite();
const results = await lighthouseRuns(site.url, runs()).finally(() => site.close());

const pick = (key: Parameters<typeof medianOf>[1]) => medianOf(results, key);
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
