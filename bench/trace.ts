// Where frame time goes: a DevTools trace over a window of the page's life, summed per thread
// (the page's main thread by kind of work, the display compositor, raster), and the number of
// composited layers the page keeps over a window.
import type { CDPSession } from "@playwright/test";
import { traceOf, type TraceEvent } from "../tests/support/trace";

const CATEGORIES = ["devtools.timeline", "blink", "cc", "viz", "disabled-by-default-devtools.timeline"].join(",");

/** The events of a trace of the frame's work while `during` runs. */
export const frameTrace = (cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> => traceOf(cdp, during, CATEGORIES);

type MainKind = "script" | "style" | "layout" | "paint" | "other";

/** Kinds of main-thread work, by the trace events that do it; nested events count to their own kind. */
const KINDS: Record<Exclude<MainKind, "other">, readonly string[]> = {
  script: [
    "FunctionCall", "EvaluateScript", "v8.compile", "v8.evaluateModule", "TimerFire", "FireAnimationFrame", "EventDispatch",
    "RunMicrotasks", "V8.Execute", "MinorGC", "MajorGC", "BlinkGC.AtomicPhase",
  ],
  style: ["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"],
  layout: ["Layout"],
  paint: ["PrePaint", "Paint", "PaintImage", "Layerize", "Commit", "UpdateLayer", "Decode Image"],
};
const KIND_OF = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((name) => [name, kind as MainKind])));

export interface Breakdown {
  /** Length of the traced window, in ms. */
  readonly windowMs: number;
  /** The page's main thread: busy ms in all and by kind. */
  readonly main: Record<MainKind | "busy", number>;
  /** How many frames the main thread produced (ProxyMain::BeginMainFrame). */
  readonly mainFrames: number;
  /** How many frames the display compositor drew. */
  readonly drawnFrames: number;
  /** Busy ms of the display compositor thread, and of the page's raster tasks on whichever workers ran them. */
  readonly viz: number;
  readonly raster: number;
  /** Busy ms of the page's compositor thread. */
  readonly compositor: number;
  /** Animations the page asked for that the compositor could not take, by the reason given. */
  readonly notComposited: Record<string, number>;
}

/** Busy time of a thread's events, nested ones counted once, and the self time of each event. */
function selfTimes(events: readonly TraceEvent[]): { busy: number; self: { event: TraceEvent; ms: number; parent?: TraceEvent }[] } {
  const sorted = events.filter((e) => e.ph === "X" && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const stack: { event: TraceEvent; end: number; children: number; parent?: TraceEvent }[] = [];
  const self: { event: TraceEvent; ms: number; parent?: TraceEvent }[] = [];
  let busy = 0;
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop()!;
      self.push({ event: done.event, ms: (done.event.dur! - done.children) / 1000, parent: done.parent });
    }
  };
  for (const event of sorted) {
    close(event.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.children += event.dur!;
    else busy += event.dur! / 1000;
    stack.push({ event, end: event.ts + event.dur!, children: 0, parent: parent?.event });
  }
  close(Infinity);
  return { busy, self };
}

/** The ms of the complete events that `which` picks; none of them lies inside another. */
const sumOf = (events: readonly TraceEvent[], which: (event: TraceEvent) => boolean): number =>
  events.reduce((sum, e) => (e.ph === "X" && e.dur !== undefined && which(e) ? sum + e.dur / 1000 : sum), 0);

/** The trace's events by thread ("pid:tid"), and the threads whose name matches. */
function threads(events: readonly TraceEvent[]) {
  const threadName = new Map<string, string>();
  for (const e of events) if (e.ph === "M" && e.name === "thread_name") threadName.set(`${e.pid}:${e.tid}`, e.args!.name!);
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key)!.push(e);
  }
  const named = (pattern: RegExp) => [...byThread.entries()].filter(([key]) => pattern.test(threadName.get(key) ?? ""));
  // The page's main thread is the renderer's busiest.
  const renderers = named(/^CrRendererMain$/);
  const pageMain = renderers.sort((a, b) => selfTimes(b[1]).busy - selfTimes(a[1]).busy)[0];
  return { named, pageMain };
}

/** Sums the trace per thread. */
export function breakdown(events: readonly TraceEvent[]): Breakdown {
  const { named, pageMain } = threads(events);
  const busyOf = (threads: [string, TraceEvent[]][]) => threads.reduce((sum, [, list]) => sum + selfTimes(list).busy, 0);

  const [mainKey, mainEvents] = pageMain;
  const mainPid = mainKey.split(":")[0];
  const { busy, self } = selfTimes(mainEvents);
  const main: Record<MainKind | "busy", number> = { busy, script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const kindOf = (event: TraceEvent | undefined, parents: Map<TraceEvent, TraceEvent | undefined>): MainKind => {
    for (let at = event; at; at = parents.get(at)) if (KIND_OF.has(at.name)) return KIND_OF.get(at.name)!;
    return "other";
  };
  const parents = new Map(self.map(({ event, parent }) => [event, parent]));
  for (const { event, ms } of self) main[kindOf(event, parents)] += ms;

  const timed = events.filter((e) => e.ts > 0 && (e.ph === "X" || e.ph === "B" || e.ph === "I" || e.ph === "i"));
  // A loop, not spread arguments: a slow phone's trace holds more events than a call takes.
  let first = Infinity;
  let last = -Infinity;
  for (const e of timed) {
    first = Math.min(first, e.ts);
    last = Math.max(last, e.ts + (e.dur ?? 0));
  }

  const notComposited: Record<string, number> = {};
  for (const e of events) {
    const failed = e.name === "Animation" && (e.args?.data?.compositeFailed as number | undefined);
    if (!failed) continue;
    const reasons = (e.args!.data!.unsupportedProperties as string[] | undefined)?.join(" ") || `code ${failed}`;
    notComposited[reasons] = (notComposited[reasons] ?? 0) + 1;
  }
  return {
    windowMs: (last - first) / 1000,
    main,
    mainFrames: mainEvents.filter((e) => e.ph === "X" && e.name === "ProxyMain::BeginMainFrame").length,
    drawnFrames: events.filter((e) => e.name === "Display::DrawAndSwap").length,
    viz: busyOf(named(/^VizCompositorThread$/)),
    // Raster runs on the page's pooled workers (ThreadPoolForegroundWorker here), beside other work.
    raster: sumOf(events, (e) => e.name === "RasterTask" && String(e.pid) === mainPid),
    compositor: busyOf(named(/^Compositor$/).filter(([key]) => key.startsWith(`${mainPid}:`))),
    notComposited,
  };
}

/** What a dropped frame waited for: the kind of main-thread task that took most of its time. */
export type DropCause = "input" | "timer" | "posted message" | "frame" | "loading" | "garbage collection" | "other";

// A task's kind, by the first of these that runs inside it: a tap's task also draws the frame
// that shows it, and a message posted to the page is how React schedules the work it defers.
const TASK_KINDS: readonly [DropCause, (event: TraceEvent) => boolean][] = [
  ["input", (e) => e.name === "EventDispatch" && /^(pointer|touch|mouse|click|key|gesture)/.test(String(e.args?.data?.type))],
  ["timer", (e) => e.name === "TimerFire"],
  ["posted message", (e) => e.name === "MessagePort::Accept"],
  ["frame", (e) => e.name === "ProxyMain::BeginMainFrame"],
  ["loading", (e) => e.name.startsWith("ResponseBodyLoader::") || e.name === "ParseHTML" || e.name === "ResourceFetcher::requestResource"],
  ["garbage collection", (e) => e.name === "MinorGC" || e.name === "MajorGC"],
];

/** The page's requestAnimationFrame times, on its clock, and the moment `label` was stamped into the trace on it. */
export interface FrameStamps {
  readonly stamps: readonly number[];
  readonly label: string;
  readonly at: number;
}

export interface Drops {
  readonly frames: number;
  readonly dropped: number;
  /** Dropped frames by the kind of task that ran longest under each. */
  readonly causes: Partial<Record<DropCause, number>>;
  /** The main thread's ms under the dropped frames, by kind of task. */
  readonly ms: Partial<Record<DropCause, number>>;
}

/**
 * The recorded frames that came more than `droppedMs` after the one before, each put down to the
 * kind of main-thread task that ran longest between the two (tasks of under 1 ms left aside).
 */
export function dropCauses(events: readonly TraceEvent[], { stamps, label, at }: FrameStamps, droppedMs: number): Drops {
  const [, main] = threads(events).pageMain;
  const mark = main.find((e) => e.name === "TimeStamp" && e.args?.data?.message === label);
  if (!mark) throw new Error(`the trace holds no stamp "${label}" on the page's main thread`);
  const toTrace = (pageMs: number) => mark.ts + (pageMs - at) * 1000;
  // Sorted by start, a task before the events inside it, so each task's events follow it.
  const complete = main.filter((e) => e.ph === "X" && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks: { start: number; end: number; kind: DropCause }[] = [];
  complete.forEach((task, i) => {
    if (task.name !== "RunTask" || task.dur! < 1000) return;
    const end = task.ts + task.dur!;
    const inside: TraceEvent[] = [];
    for (let j = i + 1; j < complete.length && complete[j].ts < end; j++) inside.push(complete[j]);
    tasks.push({ start: task.ts, end, kind: TASK_KINDS.find(([, test]) => inside.some(test))?.[0] ?? "other" });
  });
  const causes: Partial<Record<DropCause, number>> = {};
  const ms: Partial<Record<DropCause, number>> = {};
  let dropped = 0;
  for (let i = 1; i < stamps.length; i++) {
    if (stamps[i] - stamps[i - 1] <= droppedMs) continue;
    dropped++;
    const [from, to] = [toTrace(stamps[i - 1]), toTrace(stamps[i])];
    const spent = new Map<DropCause, number>();
    for (const { start, end, kind } of tasks) {
      const overlap = Math.min(end, to) - Math.max(start, from);
      if (overlap <= 0) continue;
      spent.set(kind, (spent.get(kind) ?? 0) + overlap);
      ms[kind] = (ms[kind] ?? 0) + overlap / 1000;
    }
    const cause = [...spent].sort((a, b) => b[1] - a[1])[0]?.[0] ?? "other";
    causes[cause] = (causes[cause] ?? 0) + 1;
  }
  return { frames: Math.max(0, stamps.length - 1), dropped, causes, ms };
}

/** The number of composited layers of the page, sampled at every change over `ms`: median and most. */
export async function layerCounts(cdp: CDPSession, ms: number): Promise<{ median: number; most: number }> {
  const counts: number[] = [];
  const seen = (event: { layers?: unknown[] }) => event.layers && counts.push(event.layers.length);
  cdp.on("LayerTree.layerTreeDidChange", seen);
  await cdp.send("LayerTree.enable");
  await new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send("LayerTree.disable");
  cdp.off("LayerTree.layerTreeDidChange", seen);
  const sorted = [...counts].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)] ?? 0, most: sorted[sorted.length - 1] ?? 0 };
}

/** Each thread's busy ms a drawn frame: the main thread in all and by kind, the display compositor, raster, the compositor thread. */
export function perFrame({ main: { busy: main, ...kinds }, drawnFrames, viz, raster, compositor }: Breakdown): Record<MainKind | "main" | "viz" | "raster" | "compositor", number> {
  const busy = { main, ...kinds, viz, raster, compositor };
  return Object.fromEntries(Object.entries(busy).map(([kind, ms]) => [kind, ms / Math.max(1, drawnFrames)])) as ReturnType<typeof perFrame>;
}
