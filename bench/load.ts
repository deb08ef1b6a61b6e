// bench:load: load as Lighthouse sees it with its mobile preset (simulated slow 4G, the CPU slowed
// to the preset's phone on this machine), on the built site and, in the same run, on its floors:
// the picture pages, fetching and showing the 53 intro pictures as the game must, and the same with
// one-pixel pictures. Then, under the same settings on a phone page, when "Start Game" has come in.
// Run `npm run build` first. RUNS=3 (medians).
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import type { Browser } from "@playwright/test";
import { throttling } from "lighthouse/core/config/constants.js";
import { CARD_IMAGES } from "../app/pictures/cardImages";
import { FINISHED, WAITING } from "../app/intro/drawing";
import { FACES_AHEAD, FIRST_FACES, HAND_OVER, INTRO_ANIMATION_SPEED, START_DELAY } from "../app/intro/loop";
import { htmlPage, serveFloors } from "./floorPages";
import { INTRO_BOX } from "./pages/classSizes";
import { cpuMultiplier, lighthouseRuns, medianOf, type LighthouseRun } from "./lighthouse";
import { judged, launchChromium, median, onPhonePage, printTable, report, root, runs, serveSite, shown, type Target } from "./support";
import { hostIndex } from "./tiers";

const { left, top, width, height, stageWidth, stageHeight } = INTRO_BOX;

/**
 * A picture page: fetches the back and the first faces of a shuffled deck as the game's intro
 * does, three at a time, then one face a beat, some deals ahead, each face after the first at low
 * priority; shows the back where the deck's top card stands once it and the first faces are there
 * and the start delay has passed, and the first dealt face where it lands a hand-over later.
 */
const picturePage = (folder: string) =>
  htmlPage(
    "Card pictures in deal order",
    `<main><h1>Card pictures</h1><div id="stage" style="position:relative;width:${stageWidth}px;height:${stageHeight}px;margin:auto"></div></main>` +
      `<script>const [back, ...faces] = ${JSON.stringify(CARD_IMAGES.map((src) => src.replace("/assets/cards/", folder)))};
for (let i = faces.length - 1; i > 0; i--) { const j = Math.floor(Math.random() * (i + 1)); [faces[i], faces[j]] = [faces[j], faces[i]]; }
const queue = [], ready = new Map(); let flying = 0;
const fetchNext = () => { while (flying < 3 && queue.length) { const [src, done, priority] = queue.shift(); flying++; const image = new Image(); image.fetchPriority = priority; image.src = src;
  image.decode().catch(() => {}).then(() => { flying--; done(); fetchNext(); }); } };
const want = (srcs, priority) => { for (const src of srcs) { let done; ready.set(src, new Promise((settle) => (done = settle))); queue.push([src, done, priority]); } fetchNext(); };
want([back, ...faces.slice(0, ${FIRST_FACES})], "high");
want(faces.slice(${FIRST_FACES}, ${FACES_AHEAD}), "low");
const show = (src, css) => { const card = new Image(${width}, ${height}); card.alt = "a card"; card.src = src; card.style.cssText = "position:absolute;left:${left}px;top:${top}px;object-fit:contain;" + css; stage.append(card); };
Promise.all([new Promise((done) => setTimeout(done, ${START_DELAY})), ...[back, ...faces.slice(0, ${FIRST_FACES})].map((src) => ready.get(src))]).then(() => {
  show(back, "transform:translateY(${WAITING.top}px);z-index:2");
  let next = ${FACES_AHEAD}; const beat = setInterval(() => (next < faces.length ? want([faces[next++]], "low") : clearInterval(beat)), ${INTRO_ANIMATION_SPEED});
  setTimeout(() => show(faces[0], "transform:scale(${FINISHED.entryScale});opacity:${FINISHED.entryOpacity}"), ${INTRO_ANIMATION_SPEED + HAND_OVER}); });</script>`,
  );

/** The card pictures, and one-pixel stand-ins for them, as the picture pages fetch them. */
async function copyPictures(site: string): Promise<void> {
  mkdirSync(path.join(site, "assets", "cards"), { recursive: true });
  mkdirSync(path.join(site, "pixels"));
  const pixel = await sharp({ create: { width: 1, height: 1, channels: 3, background: "#ffffff" } }).png().toBuffer();
  for (const src of CARD_IMAGES) {
    copyFileSync(path.join(root, "public", src), path.join(site, src));
    writeFileSync(path.join(site, "pixels", path.basename(src)), pixel);
  }
  copyFileSync(path.join(root, "public", "favicon.ico"), path.join(site, "favicon.ico"));
}

/**
 * On a phone page with the preset's network and CPU applied: the first contentful paint, and the
 * first frame in which "Start Game" stands at full opacity with every entry of it and of the
 * panel around it finished, in ms from the navigation.
 */
const startGameShown = (browser: Browser, url: string, multiplier: number): Promise<{ fcp: number; shown: number }> =>
  onPhonePage(browser, url, multiplier, async ({ page, cdp }) => {
    const { requestLatencyMs, downloadThroughputKbps, uploadThroughputKbps } = throttling.mobileSlow4G;
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: requestLatencyMs,
      downloadThroughput: (downloadThroughputKbps * 1024) / 8,
      uploadThroughput: (uploadThroughputKbps * 1024) / 8,
    });
    await page.addInitScript(() => {
      const seen = { fcp: 0, shown: 0 };
      (window as unknown as { loadSeen: typeof seen }).loadSeen = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") seen.fcp = entry.startTime;
      }).observe({ type: "paint", buffered: true });
      const look = (now: number) => {
        const button = [...document.querySelectorAll("button")].find((b) => b.textContent === "Start Game");
        let settled = !!button;
        for (let at: Element | null | undefined = button; at && settled; at = at.parentElement) {
          settled = Number(getComputedStyle(at).opacity) === 1 && at.getAnimations().every((a) => a.playState !== "running");
        }
        if (settled) seen.shown = now;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto("/");
    await page.waitForFunction(() => (window as unknown as { loadSeen: { shown: number } }).loadSeen.shown > 0, null, { timeout: 60_000 });
    return page.evaluate(() => (window as unknown as { loadSeen: { fcp: number; shown: number } }).loadSeen);
  });

const browser = await launchChromium();
const multiplier = cpuMultiplier(await hostIndex(browser));
const site = await serveSite();
const floors = await serveFloors({ "pictures.html": picturePage("/assets/cards/"), "pixels.html": picturePage("/pixels/") }, copyPictures);
const shownIn: { fcp: number; shown: number }[] = [];
let pages: Record<"game" | "pictures" | "pixels", LighthouseRun[]>;
try {
  for (let run = 0; run < runs(); run++) shownIn.push(await startGameShown(browser, site.url, multiplier));
  await browser.close();
  // Clean addresses: the server would redirect a name ending in .html to one.
  pages = {
    game: await lighthouseRuns(site.url, runs(), multiplier),
    pictures: await lighthouseRuns(`${floors.url}pictures`, runs(), multiplier),
    pixels: await lighthouseRuns(`${floors.url}pixels`, runs(), multiplier),
  };
} finally {
  await browser.close();
  site.close();
  floors.close();
}

console.log(`load: Lighthouse ${runs()} runs, mobile preset, CPU multiplier ${multiplier} (Lighthouse read index ${medianOf(pages.game, "benchmarkIndex")}); medians`);
const FIGURES: [string, keyof Omit<LighthouseRun, "failing">, number, string, Target?][] = [
  ["performance score", "performance", 1, "", { op: ">=", value: 90 }],
  ["accessibility score", "accessibility", 1, ""],
  ["best-practices score", "bestPractices", 1, ""],
  ["SEO score", "seo", 1, ""],
  ["first contentful paint", "fcp", 1000, "s"],
  ["largest contentful paint", "lcp", 1000, "s", { op: "<=", value: 2.5 }],
  ["total blocking time", "tbt", 1, "ms", { op: "<=", value: 100 }],
  ["cumulative layout shift", "cls", 1, "", { op: "<=", value: 0 }],
  ["total transferred", "bytes", 1024, "KB"],
];
printTable(
  ["figure", "the game", "its floor: the picture page", "one-pixel pictures", "target", "met or missed"],
  FIGURES.map(([figure, key, per, unit, target]) => {
    const [game, pictures, pixels] = [pages.game, pages.pictures, pages.pixels].map((page) => medianOf(page, key) / per);
    return [figure, shown(game, unit), shown(pictures, unit), shown(pixels, unit), ...(target ? judged(game, target, unit) : [])];
  }),
);
console.log(`audits below 0.9 in any run of the game: ${[...new Set(pages.game.flatMap((r) => r.failing))].join(", ") || "none"}`);
console.log(`phone page, slow 4G and the CPU ${multiplier}× slower, applied: medians of ${runs()} runs`);
report("first contentful paint", median(shownIn.map((s) => s.fcp)) / 1000, "s");
report('"Start Game" and its panel fully in', median(shownIn.map((s) => s.shown)) / 1000, "s");
report('"Start Game" fully in, after the first contentful paint', median(shownIn.map((s) => s.shown - s.fcp)) / 1000, "s", { op: "<=", value: 0.6 });
