// What a player on a mid-range phone feels: frame intervals of (a) two full runs of the dealing
// intro and (b) 40 moves tapped at human speed (one tap every 400 ms), and the time from each
// of those taps to the next paint. Phone: 390 × 844, touch, 3× pixels, CPU slowed 4×.
// Run `npm run build` first.   RUNS=3 by default; medians over the runs.
import { introFrames, playSequence } from "./moves";
import {
  frameFigures,
  launchChromium,
  median,
  percentile,
  phonePage,
  report,
  runs,
  serveSite,
} from "./support";

const site = await serveSite();
const browser = await launchChromium();
try {
  const intro: ReturnType<typeof frameFigures>[] = [];
  const play: ReturnType<typeof frameFigures>[] = [];
  const tapP98: number[] = [];
  for (let run = 0; run < runs(); run++) {
    {
      const { context, page } = await phonePage(browser, site.url);
      intro.push(await introFrames(page));
      await context.close();
    }
    {
      const { context, page } = await phonePage(browser, site.url);
      const { frames, taps } = await playSequence(page);
      play.push(frames);
      if (process.env.VERBOSE) console.log("taps", taps.map((tap) => Math.round(tap.duration)).join(" "));
      tapP98.push(percentile(taps.map((tap) => tap.duration), 0.98));
      await context.close();
    }
  }
  const pct = (figures: ReturnType<typeof frameFigures>[]) => 100 * median(figures.map((f) => f.droppedShare));
  console.log(`frames: phone 390 × 844, 3×, touch, CPU 4× slower; medians of ${runs()} runs`);
  report("intro, dropped frames (> 25 ms)", pct(intro), "%", { op: "<=", value: 1 });
  report("intro, 99th-percentile frame interval", median(intro.map((f) => f.p99)), "ms");
  report("40 moves, dropped frames (> 25 ms)", pct(play), "%", { op: "<=", value: 1 });
  report("40 moves, 99th-percentile frame interval", median(play.map((f) => f.p99)), "ms");
  report("taps, 98th-percentile input to next paint", median(tapP98), "ms", { op: "<=", value: 50 });
} finally {
  await browser.close();
  site.close();
}
