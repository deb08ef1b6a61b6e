// The driver's own wait inside every tap. The DevTools protocol stamps a touch as it takes the
// command, then holds it until the page has drawn a frame, and only then sends it on; a phone's
// touch waits for no frame. So each tap's input-to-next-paint here holds that wait, and the busier
// the page's frames, the longer it is. A browser trace of the taps gives each touch's wait, and
// each tap's figure less the wait of its own touch is the tap as a phone would time it.
import type { Browser, Page } from "@playwright/test";
import { traceOf, type TraceEvent } from "./trace";
import type { Tap } from "./moves";

const CATEGORIES = ["input", "latencyInfo", "blink.user_timing"].join(",");
// A mark set on the page's clock inside the trace, to read the trace's clock against the page's.
const CLOCK_MARK = "bench-clock";
const TOUCHES = ["TouchStart", "TouchEnd"] as const;
// A tap's event is stamped with its touch's own timestamp; one further away is another touch's.
const SAME_STAMP_MS = 1;

/** A touch's wait: when the driver stamped it, on the page's clock, and the ms until the browser sent it on. */
export interface DriverWait {
  readonly stamped: number;
  readonly wait: number;
}

/**
 * Each touch's wait, from a trace of the taps and the page's time of the clock mark. The k-th
 * stamp of a kind of touch is sent on as the k-th event of that kind: a tap's two touches are
 * stamped together and each waits for its own frame, so they are paired by kind, not by order.
 */
export function driverWaits(events: readonly TraceEvent[], markTime: number): DriverWait[] {
  const mark = events.find((event) => event.name === CLOCK_MARK);
  if (!mark) throw new Error(`the trace of the taps holds no "${CLOCK_MARK}" mark`);
  const offset = mark.ts / 1000 - markTime;
  const byTime = (a: TraceEvent, b: TraceEvent) => a.ts - b.ts;
  return TOUCHES.flatMap((kind) => {
    const stamps = events.filter((event) => event.name === `InputLatency::${kind}` && event.ph === "b").sort(byTime);
    const sends = events
      .filter((event) => event.name === "InputRouterImpl::FilterAndSendWebInputEvent" && event.args?.type === kind)
      .sort(byTime);
    return stamps.slice(0, sends.length).map((stamp, k) => ({ stamped: stamp.ts / 1000 - offset, wait: (sends[k].ts - stamp.ts) / 1000 }));
  });
}

/**
 * Each tap's input-to-next-paint less the wait of the touch stamped as its event was. A tap the
 * page left no entry for, or whose touch the trace did not hold, keeps its figure.
 */
export function lessDriverWait(taps: readonly Tap[], waits: readonly DriverWait[]): number[] {
  return taps.map((tap) => {
    const own = waits.find((touch) => Math.abs(touch.stamped - tap.start) < SAME_STAMP_MS);
    return own ? Math.max(0, tap.duration - own.wait) : tap.duration;
  });
}

/** Runs `during` (the taps) under a browser trace and gives each touch's wait. */
export async function tracedWaits(browser: Browser, page: Page, during: () => Promise<void>): Promise<DriverWait[]> {
  const session = await browser.newBrowserCDPSession();
  let markTime = 0;
  try {
    const events = await traceOf(
      session,
      async () => {
        markTime = await page.evaluate((name) => performance.mark(name).startTime, CLOCK_MARK);
        await during();
      },
      CATEGORIES,
    );
    return driverWaits(events, markTime);
  } finally {
    await session.detach();
  }
}
