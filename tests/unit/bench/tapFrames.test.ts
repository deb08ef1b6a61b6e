import { describe, expect, it } from "vitest";
import { tapFrames } from "../../../bench/support";

// Frame times, 16 ms apart but where a frame was dropped (40 ms).
const STAMPS = [0, 16, 56, 72, 88, 128, 144, 160, 200, 216, 232, 248, 264, 280, 296, 336, 352];

describe("the dropped frames that draw a tap", () => {
  it("tells the frames from a tap's input to 100 ms after it from the rest", () => {
    // A tap at 100 ms: the frame under its input (88 to 128) and the one beginning 60 ms after
    // it (160 to 200) draw it; the one ending before it (16 to 56) and the one beginning 196 ms
    // after it (296 to 336) do not.
    expect(tapFrames(STAMPS, [100])).toEqual({ perTap: 2, tapShare: 2 / 16, elsewhereShare: 2 / 16 });
  });

  it("counts a frame under two taps once, and none for a tap with no dropped frame near it", () => {
    expect(tapFrames(STAMPS, [100, 110])).toMatchObject({ perTap: 1, tapShare: 2 / 16 });
    expect(tapFrames(STAMPS, [400])).toEqual({ perTap: 0, tapShare: 0, elsewhereShare: 4 / 16 });
  });
});
