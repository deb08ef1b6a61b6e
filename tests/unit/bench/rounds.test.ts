/*
 * Checks how rounds of a before/after comparison are run and then summed up. `runRound` takes the
 * order of the builds and a measuring callback, and yields either both builds' figures or one
 * failure; `summarise` turns a list of such outcomes into report lines.
 */
import { describe, expect, it } from "vitest";
import { runRound, summarise, type Outcome } from "../../../bench/rounds";

describe("an alternating comparison's rounds", () => {
  it("ends a round at its first failure, naming the build, and runs nothing after it", async () => {
    const ran: number[] = [];
    const outcome = await runRound([1, 0], async (build) => {
      ran.push(build);
      throw new Error('waiting for "Play" timed out\n  at tapButton');
    });
    expect(ran).toEqual([1]);
    // Build 1 is reported as "after", and only the first line of the error's message is kept.
    expect(outcome).toEqual({ failed: 'after: waiting for "Play" timed out' });
  });

  it("keeps each build's figures in its own place whichever goes first", async () => {
    const outcome = await runRound([1, 0], async (build) => ({ taps: build === 0 ? 10 : 20 }));
    expect(outcome).toEqual({ before: { taps: 10 }, after: { taps: 20 } });
  });

  it("leaves a failed round out of both builds' medians and counts only the finished rounds", () => {
    const outcomes: Outcome[] = [
      { before: { taps: 100 }, after: { taps: 80 } },
      { failed: "before: page crashed" },
      { before: { taps: 60 }, after: { taps: 70 } },
      { before: { taps: 90 }, after: { taps: 50 } },
    ];
    // Without round 2 the medians are 90 (of 100, 60, 90) and 70 (of 80, 70, 50). The ratio is
    // that of the medians, 70 / 90 = 0.78, and "after" is lower in rounds 1 and 4.
    expect(summarise(outcomes, ["taps"])).toEqual([
      "round 2 left out, before: page crashed",
      "taps: 90.0 → 70.0, ratio 0.78, after lower in 2 of 3 rounds",
    ]);
  });

  it("says so when no round finished", () => {
    expect(summarise([{ failed: "after: timed out" }], ["taps"])).toEqual(["round 1 left out, after: timed out", "no round finished"]);
  });
});
