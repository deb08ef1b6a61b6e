// bench:compare: two builds side by side on the intro and the tapped sequence of frames.ts, with
// a trace of each, and the second's figures as a ratio of the first's. The builds take turns round
// by round, the first of each round alternating; a round where either fails is left out for both.
//   BUILDS=before/dist,after/dist  ROUNDS=8 (even)  TIER=mid-tier or low-tier (tiers.ts)
import type { Browser } from "@playwright/test";
import { TRACED_MOVES, gameMoves, introFrames, introTrace, tappedWindow, tapsTrace } from "./moves";
import { runRound, summarise, type Figures, type Finished, type Outcome } from "./rounds";
import { launchChromium, median, onPhonePage, percentile, serveSite } from "./support";
import { TIERS, calibrate, describeTier, type TierName } from "./tiers";
import { perFrame, type Breakdown } from "./trace";

const builds = (process.env.BUILDS ?? "").split(",").filter(Boolean);
if (builds.length !== 2) throw new Error("BUILDS names two built sites, before and after, separated by a comma");
const rounds = Number(process.env.ROUNDS ?? 8);
const tierName = (process.env.TIER ?? "mid-tier") as TierName;
if (!TIERS.includes(tierName)) throw new Error(`TIER is one of ${TIERS.join(", ")}`);

type Sequence = Awaited<ReturnType<typeof tappedWindow>> & { intro: Awaited<ReturnType<typeof introFrames>> };

/** Each figure of one round; "Start Game" is the first tap, the moves the rest. */
const FIGURES: Record<string, (round: Sequence) => number> = {
  "moves, taps, 98th percentile, input to next paint (ms)": ({ taps }) => percentile(taps.slice(1), 0.98),
  "moves, taps, median (ms)": ({ taps }) => median(taps.slice(1)),
  '"Start Game", input to next paint (ms)': ({ taps }) => taps[0],
  "moves, dropped frames (%)": ({ frames }) => 100 * frames.droppedShare,
  "moves, dropped frames drawing a tap, a tap": ({ atTaps }) => atTaps.perTap,
  "moves, dropped frames between taps (%)": ({ atTaps }) => 100 * atTaps.elsewhereShare,
  "intro, dropped frames (%)": ({ intro }) => 100 * intro.droppedShare,
};

const THREAD_NAMES: Record<string, string> = {
  main: "main thread",
  viz: "display compositor",
  compositor: "compositor thread",
};

/** A trace's figures by name: frames drawn, main-thread frames, each thread's ms a drawn frame, any more given. */
function traceFigures(what: string, trace: Breakdown, more: Record<string, number> = {}): Figures {
  const figures: Record<string, number> = { "frames drawn": trace.drawnFrames, "main-thread frames": trace.mainFrames, ...more };
  for (const [kind, ms] of Object.entries(perFrame(trace))) figures[`${THREAD_NAMES[kind] ?? kind}, ms a frame`] = ms;
  return Object.fromEntries(Object.entries(figures).map(([name, value]) => [`${what}, ${name}`, value]));
}

async function round(browser: Browser, dist: string, rate: number): Promise<Figures> {
  const site = await serveSite(dist);
  try {
    const intro = await onPhonePage(browser, site.url, rate, ({ page }) => introFrames(page));
    const played = await onPhonePage(browser, site.url, rate, ({ page }) => tappedWindow(page, gameMoves()));
    const traced = await introTrace(browser, site.url, rate);
    const traces = {
      ...traceFigures("intro trace", traced.trace, { "composited layers, median": traced.layers.median }),
      ...traceFigures(`${TRACED_MOVES} moves' trace`, await tapsTrace(browser, site.url, rate, gameMoves(TRACED_MOVES, 1000))),
    };
    const timed = Object.fromEntries(Object.entries(FIGURES).map(([name, figure]) => [name, figure({ ...played, intro })]));
    return { ...timed, ...traces };
  } finally {
    site.close();
  }
}

const browser = await launchChromium();
const outcomes: Outcome[] = [];
const tier = (await calibrate(browser)).tiers[tierName];
try {
  for (let r = 0; r < rounds; r++) {
    const outcome = await runRound(r % 2 === 0 ? [0, 1] : [1, 0], (i) => round(browser, builds[i], tier.rate));
    if ("failed" in outcome) console.error(`round ${r + 1} left out, ${outcome.failed}`);
    outcomes.push(outcome);
  }
} finally {
  await browser.close();
}

console.log(`compare: phone 390 × 844, 3×, touch, ${describeTier(tier)}; the intro, "Start Game" and 40 moves; medians over the rounds both builds finished, of ${rounds}`);
console.log(`before: ${builds[0]}\nafter: ${builds[1]}`);
// The figures' names, the traces' included, as the first round both builds finished gave them.
const finished = outcomes.find((outcome): outcome is Finished => !("failed" in outcome));
for (const line of summarise(outcomes, Object.keys(finished?.before ?? FIGURES))) console.log(line);
if (outcomes.every((outcome) => "failed" in outcome)) process.exitCode = 1;
