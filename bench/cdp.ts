// A bare DevTools-protocol connection to a Chromium of our own, for figures that the test
// driver would skew: Playwright keeps the Network domain on, and its bookkeeping of every image
// request lives in the page's heap.
import * as chromeLauncher from "chrome-launcher";
import WebSocket from "ws";
import { findChromium } from "../tests/support/chromium";
import { chromiumFlags } from "./support";

export interface CdpPage {
  /**
   * Resolves with the command's result and rejects with the protocol's error message. `T` is the
   * caller's claim about the result; nothing checks it.
   */
  readonly send: <T = unknown>(method: string, params?: Record<string, unknown>) => Promise<T>;
  /** Evaluates an expression in the page, awaiting a promise it gives, and returns its value. */
  readonly evaluate: <T>(expression: string) => Promise<T>;
  /** Calls `listener` with the parameters of every event of that method, until the returned stop. */
  readonly on: (method: string, listener: (params: Record<string, unknown>) => void) => () => void;
  /**
   * Resolves once the browser process has exited and its profile directory is deleted.
   */
  readonly close: () => Promise<void>;
}

export async function openCdpPage(viewport = { width: 1280, height: 800 }): Promise<CdpPage> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [...chromiumFlags(), `--window-size=${viewport.width},${viewport.height}`],
    ignoreDefaultFlags: true,
  });
  const targets = (await (await fetch(`http://127.0.0.1:${chrome.port}/json/list`)).json()) as { type: string; webSocketDebuggerUrl: string }[];
  const socket = new WebSocket(targets.find((t) => t.type === "page")!.webSocketDebuggerUrl);
  await new Promise((resolve) => socket.once("open", resolve));

  let nextId = 0;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, ((params: Record<string, unknown>) => void)[]>();
  socket.on("message", (data: WebSocket.Data) => {
    const message = JSON.parse(data.toString()) as {
      id?: number;
      result?: unknown;
      error?: { message: string };
      method?: string;
      params?: Record<string, unknown>;
    };
    if (message.method) for (const listener of listeners.get(message.method) ?? []) listener(message.params ?? {});
    const waiting = message.id === undefined ? undefined : pending.get(message.id);
    if (!waiting) return;
    pending.delete(message.id!);
    if (message.error) waiting.reject(new Error(message.error.message));
    else waiting.resolve(message.result);
  });
  const send = <T>(method: string, params: Record<string, unknown> = {}) =>
    new Promise<T>((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      socket.send(JSON.stringify({ id, method, params }));
    });

  await send("Page.enable");
  await send("Emulation.setDeviceMetricsOverride", { ...viewport, deviceScaleFactor: 1, mobile: false });
  return {
    send,
    on(method, listener) {
      listeners.set(method, [...(listeners.get(method) ?? []), listener]);
      return () => listeners.set(method, listeners.get(method)!.filter((l) => l !== listener));
    },
    async evaluate<T>(expression: string) {
      const { result, exceptionDetails } = await send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
        "Runtime.evaluate",
        { expression, awaitPromise: true, returnByValue: true },
      );
      if (exceptionDetails) throw new Error(exceptionDetails.text);
      return result.value;
    },
    async close() {
      socket.close();
      await chrome.kill();
    },
  };
}
