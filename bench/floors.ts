// What this machine allows: bare pages that do only what the start screen cannot do without,
// measured exactly as the game is, in the same run.
//   load (Lighthouse, as load.ts): a page that fetches the 53 card pictures at high priority and
//     shows one at the size of the intro's landed card once all are ready; the same with
//     one-pixel pictures; and one that fetches them in deal order, three at a time, and shows the
//     deck's back and then the first landed card on the intro's timeline, as the game now may
//   intro (as frames.ts, at both phone tiers): the dealing intro alone on a bare page
//     (pages/introFloor.ts), drawn with a new element a card or with a pool made at the run
//     start, and with new elements fetching its pictures as it deals, taking turns with the
//     game's intro
// RUNS=3 by default.
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { CARD_IMAGES } from "../app/pictures/cardImages";
import { INTRO_FLOORS, INTRO_FLOOR_FETCHING, buildIntroFloor, htmlPage, serveFloors } from "./floorPages";
import { cpuMultiplier, lighthouseRuns, medianOf } from "./lighthouse";
import { introFrames } from "./moves";
import { launchChromium, median, phonePage, report, root, runs, serveSite } from "./support";
import { TIERS, calibrate, describeTier } from "./tiers";

/** Fetches every picture under `folder` at high priority, then shows one as the intro lands a card. */
const picturesPage = (folder: string) =>
  htmlPage(
    "Card pictures",
    '<main><h1>Card pictures</h1><div id="stage" style="position:relative;width:288px;height:384px;margin:auto"></div></main>' +
      `<script>const pictures = ${JSON.stringify(CARD_IMAGES.map((src) => src.replace("/assets/cards/", folder)))};
Promise.all(pictures.map((src) => { const image = new Image(); image.fetchPriority = "high"; image.src = src; return image.decode().catch(() => {}); }))
  .then(() => { const card = new Image(144, 208); card.alt = "a card"; card.src = pictures[1];
    card.style.cssText = "position:absolute;left:72px;top:88px;object-fit:contain;transform:scale(1.05)"; stage.append(card); });</script>`,
  );

/**
 * Fetches, as the game's intro does, the back and the faces of the first six deals of a shuffled
 * deck, three at a time, then one face a beat, six deals ahead, each face after the first three
 * at low priority; once the back and the first three faces are there and half a second has
 * passed, shows the back where the deck's top card stands, and 0.9 s later the first dealt face
 * where it lands, at 105 %.
 */
const dealOrderPage = htmlPage(
  "Card pictures in deal order",
  '<main><h1>Card pictures</h1><div id="stage" style="position:relative;width:288px;height:384px;margin:auto"></div></main>' +
    `<script>const [back, ...faces] = ${JSON.stringify(CARD_IMAGES)};
for (let i = faces.length - 1; i > 0; i--) { const j = Math.floor(Math.random() * (i + 1)); [faces[i], faces[j]] = [faces[j], faces[i]]; }
const queue = [], ready = new Map(); let flying = 0;
const fetchNext = () => { while (flying < 3 && queue.length) { const [src, done, priority] = queue.shift(); flying++; const image = new Image(); image.fetchPriority = priority; image.src = src;
  image.decode().catch(() => {}).then(() => { flying--; done(); fetchNext(); }); } };
const want = (srcs, priority) => { for (const src of srcs) { let done; ready.set(src, new Promise((settle) => (done = settle))); queue.push([src, done, priority]); } fetchNext(); };
want([back, ...faces.slice(0, 3)], "high");
want(faces.slice(3, 6), "low");
const show = (src, css) => { const card = new Image(144, 208); card.alt = "a card"; card.src = src; card.style.cssText = "position:absolute;left:72px;top:88px;object-fit:contain;" + css; stage.append(card); };
Promise.all([new Promise((done) => setTimeout(done, 500)), ...[back, ...faces.slice(0, 3)].map((src) => ready.get(src))]).then(() => {
  show(back, "transform:translateY(-280px);z-index:2");
  let next = 6; const beat = setInterval(() => (next < faces.length ? want([faces[next++]], "low") : clearInterval(beat)), 100);
  setTimeout(() => show(faces[0], "transform:scale(1.05);opacity:0.9"), 900); });</script>`,
);

/** The card pictures, and one-pixel stand-ins for them, as the pages above fetch them. */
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

const served = await serveFloors(
  { "pictures.html": picturesPage("/assets/cards/"), "pixels.html": picturesPage("/pixels/"), "deal-order.html": dealOrderPage },
  async (folder) => {
    await copyPictures(folder);
    await buildIntroFloor(folder);
  },
);
const game = await serveSite();
const browser = await launchChromium();
try {
  const calibration = await calibrate(browser);
  const multiplier = cpuMultiplier(calibration.hostIndex);
  console.log(`floors: bare pages, measured as the game is; this machine's index ${calibration.hostIndex}; medians of ${runs()} runs`);

  for (const name of TIERS) {
    const tier = calibration.tiers[name];
    const pages = { ...INTRO_FLOORS, "new elements, fetching its pictures as it deals": INTRO_FLOOR_FETCHING, game: "/" };
    const dropped = new Map<string, number[]>(Object.keys(pages).map((page) => [page, []]));
    for (let run = 0; run < runs(); run++) {
      const order = Object.entries(pages);
      if (run % 2) order.reverse();
      for (const [page, at] of order) {
        const { context, page: tab } = await phonePage(browser, page === "game" ? game.url : served.url, tier.rate);
        dropped.get(page)!.push((await introFrames(tab, at).finally(() => context.close())).droppedShare);
      }
    }
    console.log(`intro, ${describeTier(tier)}; phone 390 × 844, 3×, touch`);
    for (const [page, shares] of dropped) report(`  ${page === "game" ? "the game's intro" : `bare intro, ${page}`}, dropped frames`, 100 * median(shares), "%");
  }

  console.log(`load: Lighthouse mobile, CPU multiplier ${multiplier}`);
  for (const [name, file] of [
    // Clean addresses: the server would redirect a name ending in .html to one.
    ["53 card pictures, all before the first deal", "pictures"],
    ["53 one-pixel pictures", "pixels"],
    ["53 card pictures in deal order", "deal-order"],
  ]) {
    const load = await lighthouseRuns(served.url + file, runs(), multiplier);
    report(`  ${name}, performance score`, medianOf(load, "performance"), "", { op: ">=", value: 90 });
    report(`  ${name}, largest contentful paint`, medianOf(load, "lcp") / 1000, "s", { op: "<=", value: 2.5 });
    report(`  ${name}, total transferred`, medianOf(load, "bytes") / 1024, "KB");
  }
} finally {
  await browser.close();
  served.close();
  game.close();
}
