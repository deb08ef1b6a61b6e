import { describe, expect, it } from "vitest";
import { driverWaits, lessDriverWait } from "../../../bench/driverWait";
import type { TraceEvent } from "../../../bench/trace";

// Trace times are µs on the browser's clock, here 5,000 ms ahead of the times written.
const at = (ms: number, name: string, ph: string, type?: string): TraceEvent => ({
  name,
  ph,
  ts: (ms + 5000) * 1000,
  pid: 1,
  tid: 1,
  ...(type ? { args: { type } } : {}),
});
const stamp = (ms: number, kind: string) => at(ms, `InputLatency::${kind}`, "b");
const send = (ms: number, kind: string) => at(ms, "InputRouterImpl::FilterAndSendWebInputEvent", "X", kind);
const MARK = at(100, "bench-clock", "R");

describe("the driver's wait in a tap", () => {
  it("pairs each touch with the next event of its own kind sent on, on the page's clock", () => {
    // Both touches of a tap are stamped together; the end's stamp comes before the start is sent on.
    const events = [MARK, stamp(1000, "TouchStart"), stamp(1001, "TouchEnd"), send(1030, "TouchStart"), send(1032, "TouchEnd"), send(1033, "GestureTap")];
    expect(driverWaits(events, 100)).toEqual([
      { stamped: 1000, wait: 30 },
      { stamped: 1001, wait: 31 },
    ]);
  });

  it("reads the trace's clock against the page's at the mark", () => {
    // The page read 40 ms at the mark, 900 ms before the touch was stamped.
    const events = [MARK, stamp(1000, "TouchStart"), send(1010, "TouchStart")];
    expect(driverWaits(events, 40)[0].stamped).toBeCloseTo(940);
  });

  it("leaves out a touch the trace ended before sending on", () => {
    const events = [MARK, stamp(1000, "TouchStart"), send(1010, "TouchStart"), stamp(1400, "TouchStart")];
    expect(driverWaits(events, 100)).toEqual([{ stamped: 1000, wait: 10 }]);
  });

  it("will not guess the clocks without the mark", () => {
    expect(() => driverWaits([stamp(1000, "TouchStart"), send(1010, "TouchStart")], 100)).toThrow(/bench-clock/);
  });

  it("takes from each tap the wait of the touch stamped with its event, and nothing from the rest", () => {
    const waits = [
      { stamped: 1000, wait: 30 },
      { stamped: 1001, wait: 31 },
      { stamped: 1400, wait: 12 },
    ];
    const taps = [
      { duration: 120, start: 1001.2 }, // its event came of the tap's end: its touch's wait
      { duration: 40, start: 1400 },
      { duration: 16, start: Number.NaN }, // left no entry
      { duration: 64, start: 1800 }, // a touch the trace did not hold
      { duration: 8, start: 1000 }, // never below nothing
    ];
    expect(lessDriverWait(taps, waits)).toEqual([89, 28, 16, 64, 0]);
  });
});
