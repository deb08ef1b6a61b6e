// bench:memory: the JavaScript heap after a forced garbage collection, and the DOM nodes of the
// start screen, after 100 whole games played through the buttons with animations on (the engine
// has warmed up by then) and after GAMES (300), on a desktop page without slowdown; a heap
// snapshot splits compiled code, which levels off as the engine warms up, from the objects scripts
// hold, where a leak would keep growing. Run `npm run build` first.
import { offeredGamesInPage } from "../tests/support/browser";
import { randomStubScript } from "../tests/support/random";
import { shortestGame } from "../tests/support/games";
import { openCdpPage, type CdpPage } from "./cdp";
import { report, serveSite } from "./support";

const EARLY = 100;
const LATE = Number(process.env.GAMES ?? 300);

interface Heap {
  used: number;
  code: number;
  objects: number;
}

async function measureHeap(page: CdpPage): Promise<Heap> {
  await page.send("HeapProfiler.collectGarbage");
  const { usedSize } = await page.send<{ usedSize: number }>("Runtime.getHeapUsage");
  const chunks: string[] = [];
  const stop = page.on("HeapProfiler.addHeapSnapshotChunk", (params) => chunks.push(params.chunk as string));
  await page.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  stop();
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf("type"), fields.indexOf("self_size")];
  let [code, objects] = [0, 0];
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]];
    if (kind === "code") code += snapshot.nodes[i + size];
    else if (kind !== "native") objects += snapshot.nodes[i + size];
  }
  return { used: usedSize, code, objects };
}

const site = await serveSite();
const page = await openCdpPage();
try {
  // The scripts run under tsx, which wraps inner functions in a helper the page needs too.
  await page.send("Page.addScriptToEvaluateOnNewDocument", {
    source: `globalThis.__name = (target) => target;\n${randomStubScript({ seed: shortestGame("lost").seed })}`,
  });
  await page.send("Page.navigate", { url: site.url });
  await page.evaluate("new Promise((done) => document.readyState === 'complete' ? done() : addEventListener('load', done))");
  type Played = Awaited<ReturnType<typeof offeredGamesInPage>>;
  const play = (games: number) => page.evaluate<Played>(`(${offeredGamesInPage.toString()})(${games})`);

  const early = await play(EARLY);
  const heapEarly = await measureHeap(page);
  // The games between the two ends in three equal legs, the heap measured after each.
  const legs = [1, 2, 3].map((leg) => Math.round(EARLY + ((LATE - EARLY) * leg) / 3));
  const trend: { games: number; heap: Heap }[] = [];
  let [late, played] = [early, EARLY];
  for (const games of legs) {
    late = await play(games - played);
    played = games;
    trend.push({ games, heap: await measureHeap(page) });
  }
  const heapLate = trend[trend.length - 1].heap;

  const mb = (bytes: number) => bytes / 1024 / 1024;
  console.log(`memory: ${EARLY} and ${LATE} whole games through the buttons, animations on`);
  report(`JavaScript heap after ${EARLY} games`, mb(heapEarly.used), "MB");
  report(`JavaScript heap after ${LATE} games`, mb(heapLate.used), "MB");
  report(`heap ratio, ${LATE} / ${EARLY} games`, heapLate.used / heapEarly.used, "", { op: "<=", value: 1.02 });
  report(`compiled code after ${EARLY} games`, mb(heapEarly.code), "MB");
  report(`compiled code after ${LATE} games`, mb(heapLate.code), "MB");
  report(`script objects after ${EARLY} games`, mb(heapEarly.objects), "MB");
  report(`script objects after ${LATE} games`, mb(heapLate.objects), "MB");
  report(`script objects ratio, ${LATE} / ${EARLY} games`, heapLate.objects / heapEarly.objects, "");
  const kb = (bytes: number) => (bytes / 1024).toFixed(0);
  const points = [{ games: EARLY, heap: heapEarly }, ...trend];
  console.log(`heap / compiled code / script objects in KB, by games played: ${points
    .map(({ games, heap }) => `${games}: ${kb(heap.used)} / ${kb(heap.code)} / ${kb(heap.objects)}`)
    .join(", ")}`);
  const [lastBut, last] = points.slice(-2);
  report(
    `heap growth per game, last ${last.games - lastBut.games} games`,
    (last.heap.used - lastBut.heap.used) / 1024 / (last.games - lastBut.games),
    "KB",
  );
  report(`DOM nodes after ${EARLY} games`, early.afterLast, "");
  report(`DOM nodes after ${LATE} games`, late.afterLast, "");
  report("DOM node difference", late.afterLast - early.afterLast, "", { op: "<=", value: 0 });
} finally {
  await page.close();
  site.close();
}
