import { describe, expect, it } from "vitest";
import { describeTier, nextRate, rateFor } from "../../../bench/tiers";

// A machine whose index falls slowly at small slowdowns and in proportion beyond them, as a
// benchmark with a fixed share of unthrottled work does.
const machine = (rate: number) => 1500 / (rate <= 3 ? rate ** 0.6 : 3 ** 0.6 * (rate / 3));
const calibrated = [1, 1.5, 2, 3, 4, 6].flatMap((rate) => [0.98, 1, 1.02].map((noise) => ({ rate, index: machine(rate) * noise })));

describe("finding a tier's slowdown again from what it scored", () => {
  it("lands near the rate that gives the tier's index where the fit over every rate overshoots", () => {
    const fitted = rateFor(calibrated, 264);
    expect(machine(fitted)).toBeLessThan(264 * 0.9);
    const again = nextRate([...calibrated, { rate: fitted, index: machine(fitted) }], 264);
    expect(machine(again) / 264).toBeCloseTo(1, 2);
  });

  it.each([
    // [what, points, target, expected]
    ["follows a power law exactly", [{ rate: 2, index: 750 }, { rate: 4, index: 375 }], 264, 1500 / 264],
    ["takes the median of a rate's runs", [{ rate: 2, index: 700 }, { rate: 2, index: 750 }, { rate: 2, index: 9000 }, { rate: 4, index: 375 }], 264, 1500 / 264],
    ["falls in proportion where noise leaves no fall", [{ rate: 4, index: 300 }, { rate: 6, index: 300 }], 250, 4.8],
    ["falls in proportion from a single rate", [{ rate: 5, index: 200 }], 250, 4],
    ["never asks for a rate below 1", [{ rate: 1, index: 900 }, { rate: 2, index: 450 }], 1000, 1],
  ])("%s", (_, points, target, expected) => {
    expect(nextRate(points, target)).toBeCloseTo(expected, 2);
  });
});

describe("a tier's line in a report", () => {
  it.each([
    // [index measured, what the line ends with]
    [264, "index 264 measured there"],
    [240, "index 240 measured there"],
    [170, "index 170 measured there (36 % off: WARNING, this tier's figures are of a slower phone than the tier)"],
    [349, "index 349 measured there (32 % off: WARNING, this tier's figures are of a faster phone than the tier)"],
  ])("at index %i", (index, ending) => {
    expect(describeTier({ name: "low-tier", rate: 6.5, index })).toBe(`low-tier (index 264): CPU 6.5× slower, ${ending}`);
  });
});
