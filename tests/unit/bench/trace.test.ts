import { describe, expect, it } from "vitest";
import { breakdown, dropCauses } from "../../../bench/trace";
import type { TraceEvent } from "../../support/trace";

const thread = (pid: number, tid: number, name: string): TraceEvent => ({ name: "thread_name", ph: "M", ts: 0, pid, tid, args: { name } });
/** A complete event from `start` ms, lasting `ms`. */
const task = (pid: number, tid: number, name: string, start: number, ms: number): TraceEvent => ({
  name,
  ph: "X",
  ts: start * 1000,
  dur: ms * 1000,
  pid,
  tid,
});

describe("where a trace's frame time goes", () => {
  it("counts the page's raster tasks on whichever workers ran them, and no other page's", () => {
    const events = [
      thread(1, 10, "CrRendererMain"),
      thread(1, 11, "ThreadPoolForegroundWorker"),
      thread(1, 12, "ThreadPoolForegroundWorker"),
      thread(2, 20, "CrRendererMain"),
      thread(2, 21, "ThreadPoolForegroundWorker"),
      // The page: the busier renderer. Its workers raster, and also decode a picture.
      task(1, 10, "ProxyMain::BeginMainFrame", 0, 12),
      task(1, 11, "RasterizerTaskImpl::RunOnWorkerThread", 2, 5),
      task(1, 11, "RasterTask", 2, 4),
      task(1, 12, "RasterTask", 3, 3),
      task(1, 12, "ImageDecodeTask", 7, 6),
      // Another renderer, less busy, rasters too.
      task(2, 20, "ProxyMain::BeginMainFrame", 0, 2),
      task(2, 21, "RasterTask", 1, 9),
    ];
    const traced = breakdown(events);
    // The two `RasterTask` events of process 1 give 4 + 3 = 7. The 5 ms `RasterizerTaskImpl` event
    // encloses the first of them, so adding it would count that time twice; the 6 ms decode and
    // the 9 ms of process 2 stay out too.
    expect(traced.raster).toBe(7);
    expect(traced.mainFrames).toBe(1);
    expect(traced.main.busy).toBe(12);
  });
});

describe("what the dropped frames waited for", () => {
  const page = thread(1, 10, "CrRendererMain");
  const inside = (name: string, start: number, ms: number, type?: string): TraceEvent => ({
    ...task(1, 10, name, start, ms),
    ...(type && { args: { data: { type } } }),
  });
  // The page's clock stands at 500 ms where the trace's stands at 1000 ms.
  const stamp: TraceEvent = { name: "TimeStamp", ph: "I", ts: 1000 * 1000, pid: 1, tid: 10, args: { data: { message: "frames" } } };
  const frames = { stamps: [500, 516, 550, 566, 600, 616], label: "frames", at: 500 };
  const events = [
    page,
    thread(2, 20, "CrRendererMain"),
    task(2, 20, "RunTask", 1000, 5),
    stamp,
    // Under the frame from 516 to 550 ms: a tap, drawn in its own task, then a timer.
    task(1, 10, "RunTask", 1018, 27),
    inside("EventDispatch", 1019, 10, "click"),
    inside("ProxyMain::BeginMainFrame", 1030, 14),
    task(1, 10, "RunTask", 1045, 4),
    inside("TimerFire", 1045, 3),
    // Under the frame from 566 to 600 ms: a posted message, whose handler is no input, then a frame.
    task(1, 10, "RunTask", 1067, 8),
    inside("MessagePort::Accept", 1067, 7),
    inside("EventDispatch", 1068, 5, "message"),
    task(1, 10, "RunTask", 1076, 23),
    inside("ProxyMain::BeginMainFrame", 1076, 22),
    // Too short to count, and a frame on time.
    task(1, 10, "RunTask", 1099.5, 0.4),
    task(1, 10, "RunTask", 1101, 12),
    inside("ProxyMain::BeginMainFrame", 1101, 11),
  ];

  it("puts each late frame down to the kind of task that ran longest under it, and sums their time", () => {
    expect(dropCauses(events, frames, 25)).toEqual({
      frames: 5,
      dropped: 2,
      causes: { input: 1, frame: 1 },
      ms: { input: 27, timer: 4, "posted message": 8, frame: 23 },
    });
  });

  it("refuses a trace without the page's stamp", () => {
    expect(() => dropCauses(events, { ...frames, label: "other" }, 25)).toThrow(/no stamp "other"/);
  });
});
