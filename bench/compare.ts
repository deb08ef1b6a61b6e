// Two builds side by side on the dealing intro and the tapped sequence of `frames.ts`: the tap
// and frame figures of each, and the second's as a ratio of the first's. The builds take turns round by round, so a
// machine that gets busier or quieter weighs on both alike, and which goes first alternates, as
// running second in a round was seen to favour a build by itself.
//   BUILDS=path/to/before,path/to/after   (each a `dist/` from `npm run build`, copied aside)
//   ROUNDS=8 by default: an even number, so each build goes first equally often.
//   TIER=mid-tier (default) or low-tier: the phone, calibrated on this machine (tiers.ts).
import type { Browser } from "@playwright/test";
import { introFrames, playSequence } from "./moves";
import { launchChromium, median, percentile, phonePage, serveSite } from "./support";
import { TIERS, calibrate, describeTier, type TierName } from "./tiers";

const builds = (process.env.BUILDS ?? "").split(",").filter(Boolean);
if (builds.length !== 2) throw new Error("BUILDS names two built sites, before and after, separated by a comma");
const rounds = Number(process.env.ROUNDS ?? 8);
const tierName = (process.env.TIER ?? "mid-tier") as TierName;
if (!TIERS.includes(tierName)) throw new Error(`TIER is one of ${TIERS.join(", ")}`);

type Sequence = Awaited<ReturnType<typeof playSequence>> & { intro: Awaited<ReturnType<typeof introFrames>> };

/** Each figure of one round; "Start Game" is the first tap, the moves the rest. */
const FIGURES: Record<string, (round: Sequence) => number> = {
  "moves, taps, 98th percentile, input to next paint (ms)": ({ taps }) => percentile(taps.slice(1).map((tap) => tap.duration), 0.98),
  "moves, taps, median (ms)": ({ taps }) => median(taps.slice(1).map((tap) => tap.duration)),
  "moves, taps, median less input delay (ms)": ({ taps }) => median(taps.slice(1).map((tap) => tap.handled)),
  '"Start Game", input to next paint (ms)': ({ taps }) => taps[0].duration,
  '"Start Game", less its input delay (ms)': ({ taps }) => taps[0].handled,
  "moves, dropped frames (%)": ({ frames }) => 100 * frames.droppedShare,
  "intro, dropped frames (%)": ({ intro }) => 100 * intro.droppedShare,
};

type Round = Record<string, number>;

async function round(browser: Browser, dist: string, rate: number): Promise<Round> {
  const site = await serveSite(dist);
  const fresh = () => phonePage(browser, site.url, rate);
  try {
    const first = await fresh();
    const intro = await introFrames(first.page).finally(() => first.context.close());
    const second = await fresh();
    const played = await playSequence(second.page).finally(() => second.context.close());
    return Object.fromEntries(Object.entries(FIGURES).map(([name, figure]) => [name, figure({ ...played, intro })]));
  } finally {
    site.close();
  }
}

const browser = await launchChromium();
const results: Round[][] = [[], []];
const tier = (await calibrate(browser)).tiers[tierName];
try {
  for (let r = 0; r < rounds; r++) {
    const order = r % 2 === 0 ? [0, 1] : [1, 0];
    for (const i of order) results[i].push(await round(browser, builds[i], tier.rate));
  }
} finally {
  await browser.close();
}

console.log(`compare: phone 390 × 844, 3×, touch, ${describeTier(tier)}; the intro, "Start Game" and 40 moves; medians of ${rounds} rounds`);
console.log(`before: ${builds[0]}\nafter: ${builds[1]}`);
for (const name of Object.keys(FIGURES)) {
  const [before, after] = results.map((runs) => median(runs.map((run) => run[name])));
  const lower = results[1].filter((run, i) => run[name] < results[0][i][name]).length;
  console.log(`${name}: ${before.toFixed(1)} → ${after.toFixed(1)}, ratio ${(after / before).toFixed(2)}, after lower in ${lower} of ${rounds} rounds`);
}
