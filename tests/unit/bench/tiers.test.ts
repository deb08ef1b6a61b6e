import type { Browser } from "@playwright/test";
import { describe, expect, it } from "vitest";
import { calibrate, describeTier, nextRate, rateFor } from "../../../bench/tiers";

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

/** The index each tier's phone scores. */
const TIER_INDEX = { "mid-tier": 1000, "low-tier": 264 } as const;

/** A browser whose blank page scores `machine`'s index at whatever slowdown it was last set to, and the rates it was set to. */
function browserOf(machine: (rate: number) => number): { browser: Browser; rates: number[] } {
  const rates: number[] = [];
  const cdp = { send: async (_: string, { rate }: { rate: number }) => void rates.push(rate) };
  const page = { evaluate: async () => machine(rates.at(-1) ?? 1) };
  const context = { newPage: async () => page, newCDPSession: async () => cdp, close: async () => {} };
  return { browser: { newContext: async () => context } as unknown as Browser, rates };
}

describe("calibrating the tiers", () => {
  it("widens the rates measured when a tier lies beyond them, and lands on both tiers", async () => {
    // This machine's low tier lies at about 8.8×, past the 6× the fit starts from.
    const { browser, rates } = browserOf(machine);
    const { hostIndex, tiers } = await calibrate(browser);
    expect(hostIndex).toBe(1500);
    expect(rates).toContain(9);
    for (const tier of Object.values(tiers)) expect(Math.abs(tier.index / TIER_INDEX[tier.name] - 1)).toBeLessThanOrEqual(0.1);
  });

  it("keeps the rate that came nearest when the machine slows down while the tier is sought again", async () => {
    // The 18 runs of the first rates read true; the mid tier's first try reads 12 % low, and the
    // machine then runs at a quarter of its speed for the tries after it.
    let runs = 0;
    const { browser } = browserOf((rate) => {
      runs += 1;
      const index = 1500 / rate;
      if (runs > 18 && runs <= 21) return index * 0.88;
      return runs > 21 && runs <= 30 ? index / 4 : index;
    });
    const { tiers } = await calibrate(browser);
    expect(tiers["mid-tier"]).toEqual({ name: "mid-tier", rate: 1.5, index: 880 });
  });

  it("measures no further rates when both tiers lie within the first ones", async () => {
    const { browser, rates } = browserOf((rate) => 1500 / rate);
    const { tiers } = await calibrate(browser);
    expect(new Set(rates)).toEqual(new Set([1, 1.5, 2, 3, 4, 6, tiers["mid-tier"].rate, tiers["low-tier"].rate]));
    expect(tiers["low-tier"].rate).toBeCloseTo(1500 / 264, 1);
  });
});

describe("a tier's line in a report", () => {
  it.each([
    // [tier, index measured, what the line ends with]
    ["low-tier", 264, "index 264 measured there"],
    ["low-tier", 240, "index 240 measured there"],
    ["mid-tier", 1100, "index 1100 measured there"],
    ["low-tier", 170, "index 170 measured there (36 % off: WARNING, this tier's figures are of a slower phone than the tier)"],
    ["mid-tier", 1110, "index 1110 measured there (11 % off: WARNING, this tier's figures are of a faster phone than the tier)"],
  ] as const)("%s at index %i", (name, index, ending) => {
    expect(describeTier({ name, rate: 6.5, index })).toBe(`${name} (index ${TIER_INDEX[name]}): CPU 6.5× slower, ${ending}`);
  });
});
