// Memory over a long session: the JavaScript heap after a forced garbage collection, and the
// number of DOM nodes on the start screen, after 10 and after 300 whole games played through the
// buttons with animations on (desktop, no slowdown). Run `npm run build` first. GAMES=300.
import { playOfferedGames, stubSeededRandom } from "../tests/support/browser";
import { shortestGame } from "../tests/support/games";
import { DESKTOP, benchPage, launchChromium, report, serveSite } from "./support";

const EARLY = 10;
const LATE = Number(process.env.GAMES ?? 300);

const site = await serveSite();
const browser = await launchChromium();
try {
  const { page, context } = await benchPage(browser, DESKTOP, site.url);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  await stubSeededRandom(page, shortestGame("lost").seed);
  await page.goto("/");
  const early = await playOfferedGames(page, EARLY);
  const heapEarly = await heap();
  const late = await playOfferedGames(page, LATE - EARLY);
  const heapLate = await heap();

  console.log(`memory: ${EARLY} and ${LATE} whole games through the buttons, animations on`);
  report(`JavaScript heap after ${EARLY} games`, heapEarly / 1024 / 1024, "MB");
  report(`JavaScript heap after ${LATE} games`, heapLate / 1024 / 1024, "MB");
  report(`heap ratio, ${LATE} / ${EARLY} games`, heapLate / heapEarly, "", { op: "<=", value: 1.05 });
  report(`DOM nodes after ${EARLY} games`, early.afterLast, "");
  report(`DOM nodes after ${LATE} games`, late.afterLast, "");
  report("DOM node difference", late.afterLast - early.afterLast, "", { op: "<=", value: 0 });
} finally {
  await browser.close();
  site.close();
}
