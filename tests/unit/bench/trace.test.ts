/*
 * Feeds `breakdown` a hand-made trace of two renderer processes and checks that just the busier
 * one's work is counted. Helpers build the events: metadata that names a thread, and timed tasks
 * tied to that thread by process and thread id. Times are written in milliseconds and scaled to
 * the trace's microseconds.
 */
import { describe, expect, it } from "vitest";
import { breakdown, type TraceEvent } from "../../../bench/trace";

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
