// What this machine allows for load: bare pages that do only what the start screen cannot do
// without, measured by Lighthouse exactly as the game is (load.ts), in the same run:
//   a page that fetches the 53 card pictures at high priority and shows one at the size of the
//   intro's landed card once all are ready, and the same with one-pixel pictures.
// RUNS=3 by default.
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { CARD_IMAGES } from "../app/components/cardImages";
import { htmlPage, serveFloors } from "./floorPages";
import { cpuMultiplier, lighthouseRuns, medianOf } from "./lighthouse";
import { launchChromium, report, root, runs } from "./support";
import { hostIndex } from "./tiers";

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

const browser = await launchChromium();
const multiplier = cpuMultiplier(await hostIndex(browser).finally(() => browser.close()));
const served = await serveFloors(
  { "pictures.html": picturesPage("/assets/cards/"), "pixels.html": picturesPage("/pixels/") },
  copyPictures,
);
try {
  console.log(`floors: bare pages, measured as the game is; Lighthouse mobile, CPU multiplier ${multiplier}; medians of ${runs()} runs`);
  for (const [name, file] of [["53 card pictures", "pictures.html"], ["53 one-pixel pictures", "pixels.html"]]) {
    const load = await lighthouseRuns(served.url + file, runs(), multiplier);
    report(`${name}, performance score`, medianOf(load, "performance"), "", { op: ">=", value: 90 });
    report(`${name}, largest contentful paint`, medianOf(load, "lcp") / 1000, "s", { op: "<=", value: 2.5 });
    report(`${name}, total transferred`, medianOf(load, "bytes") / 1024, "KB");
  }
} finally {
  served.close();
}
