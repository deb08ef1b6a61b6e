// A DevTools trace of a page while something runs, for the browser tests and the benchmarks alike.
import type { CDPSession } from "@playwright/test";

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  /** An async event's id, shared by its begin, steps and end. */
  readonly id2?: { local?: string };
  readonly args?: { name?: string; type?: string; data?: Record<string, unknown> };
}

/** Records a trace of these categories while `during` runs and gives its events. */
export async function traceOf(cdp: CDPSession, during: () => Promise<void>, categories: string): Promise<TraceEvent[]> {
  await cdp.send("Tracing.start", { categories, transferMode: "ReturnAsStream" });
  const failed = await during().then(
    () => null,
    (error: unknown) => ({ error }),
  );
  const complete = new Promise<{ stream?: string }>((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  const { stream } = await complete;
  if (failed) throw failed.error;
  const chunks: string[] = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send("IO.read", { handle: stream!, size: 1 << 20 });
    chunks.push(base64Encoded ? Buffer.from(data, "base64").toString() : data);
    if (eof) break;
  }
  await cdp.send("IO.close", { handle: stream! });
  const parsed = JSON.parse(chunks.join("")) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}
