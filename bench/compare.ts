// Two builds side by side on the tapped sequence of `frames.ts`: the tap and frame figures of
// each, and the second's as a ratio of the first's. The builds take turns round by round, so a
// machine that gets busier or quieter weighs on both alike, and which goes first alternates, as
// running second in a round was seen to favour a build by itself.
//   BUILDS=path/to/before,path/to/after   (each a `dist/` from `npm run build`, copied aside)
//   ROUNDS=8 by default: an even number, so each build goes first equally often.
import { playSequence } from "./moves";
import { launchChromium, median, percentile, phonePage, serveSite } from "./support";

const builds = (process.env.BUILDS ?? "").split(",").filter(Boolean);
if (builds.length !== 2) throw new Error("BUILDS names two built sites, before and after, separated by a comma");
const rounds = Number(process.env.ROUNDS ?? 8);

type Sequence = Awaited<ReturnType<typeof playSequence>>;

/** Each figure of one round; "Start Game" is the first tap, the moves the rest. */
const FIGURES: Record<string, (round: Sequence) => number> = {
  "tap, 98th percentile, input to next paint (ms)": ({ taps }) => percentile(taps.map((tap) => tap.duration), 0.98),
  "tap, median over the moves (ms)": ({ taps }) => median(taps.slice(1).map((tap) => tap.duration)),
  '"Start Game", less its input delay (ms)': ({ taps }) => taps[0].handled,
  "tap, median over the moves, less input delay (ms)": ({ taps }) => median(taps.slice(1).map((tap) => tap.handled)),
  "dropped frames (%)": ({ frames }) => 100 * frames.droppedShare,
};

type Round = Record<string, number>;

async function round(dist: string): Promise<Round> {
  const site = await serveSite(dist);
  const browser = await launchChromium();
  try {
    const { page } = await phonePage(browser, site.url);
    const played = await playSequence(page);
    return Object.fromEntries(Object.entries(FIGURES).map(([name, figure]) => [name, figure(played)]));
  } finally {
    await browser.close();
    site.close();
  }
}

const results: Round[][] = [[], []];
for (let r = 0; r < rounds; r++) {
  const order = r % 2 === 0 ? [0, 1] : [1, 0];
  for (const i of order) results[i].push(await round(builds[i]));
}

console.log(`compare: phone 390 × 844, 3×, touch, CPU 4× slower; "Start Game" and 40 moves; medians of ${rounds} rounds`);
console.log(`before: ${builds[0]}\nafter: ${builds[1]}`);
for (const name of Object.keys(FIGURES)) {
  const [before, after] = results.map((runs) => median(runs.map((run) => run[name])));
  const lower = results[1].filter((run, i) => run[name] < results[0][i][name]).length;
  console.log(`${name}: ${before.toFixed(1)} → ${after.toFixed(1)}, ratio ${(after / before).toFixed(2)}, after lower in ${lower} of ${rounds} rounds`);
}
