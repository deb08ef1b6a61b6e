/*
 * Checks that a size is read from the class without a breakpoint prefix, wherever it stands, and
 * that a list lacking one throws.
 */
import { describe, expect, it } from "vitest";
import { classPx } from "../../../bench/pages/classSizes";

describe("classPx", () => {
  // Bare steps count 4 px each: h-36 gives 144, even after md:h-48.
  it.each([
    ["absolute left-[72px] top-[88px] h-[208px] w-[144px]", "left", 72],
    ["absolute left-[72px] top-[88px] h-[208px] w-[144px]", "w", 144],
    ["h-36 w-24 md:h-48 md:w-32", "w", 96],
    ["md:h-48 h-36", "h", 144],
  ])("reads %j's %s as %i px", (classes, name, px) => {
    expect(classPx(classes, name)).toBe(px);
  });

  // The w- inside md:w-32 or max-w-24 must not match, and w-full holds no number.
  it.each([
    ["md:w-32", "w"],
    ["max-w-24 min-h-36", "w"],
    ["w-full", "w"],
  ])("refuses %j, which gives no phone size for %s", (classes, name) => {
    expect(() => classPx(classes, name)).toThrow(`No ${name}- class`);
  });
});
