// What this machine allows: the tap and load figures of bare pages that do only what the start
// screen cannot do without, built in a temporary folder in the same run, measured exactly as the
// game is, each printed with the game's target.
//   taps: a page with one button that counts its presses, tapped as the moves are
//   load: a page that fetches the 53 card pictures at high priority and shows one at the size of
//         the intro's landed card once all are ready; and the same with one-pixel pictures
// The dealing intro has no bare page here: the game already draws it by hand, without React, so
// the intro's figure in frames.ts is what its drawing costs.
// RUNS=3 by default.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { CARD_IMAGES } from "../app/components/cardImages";
import { lighthouseRuns, medianOf } from "./lighthouse";
import { SEQUENCE_TAPS, TAP_EVERY_MS, observeTaps, readTaps } from "./moves";
import { launchChromium, median, percentile, phonePage, report, root, runs, serveSite } from "./support";

const htmlPage = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${title}</title><meta name="description" content="${title}"></head><body>${body}</body></html>`;

const TAP_PAGE = htmlPage(
  "One button",
  '<main><p id="count">0</p><button id="press" style="display:block;width:300px;height:56px;margin:40px auto">Press</button></main>' +
    "<script>let n = 0; press.addEventListener('click', () => { count.textContent = String(++n); });</script>",
);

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

/** Writes the pages and their pictures into `site` and gives it back. */
async function writePages(site: string): Promise<string> {
  mkdirSync(path.join(site, "assets", "cards"), { recursive: true });
  mkdirSync(path.join(site, "pixels"));
  const pixel = await sharp({ create: { width: 1, height: 1, channels: 3, background: "#ffffff" } }).png().toBuffer();
  for (const src of CARD_IMAGES) {
    copyFileSync(path.join(root, "public", src), path.join(site, src));
    writeFileSync(path.join(site, "pixels", path.basename(src)), pixel);
  }
  copyFileSync(path.join(root, "public", "favicon.ico"), path.join(site, "favicon.ico"));
  writeFileSync(path.join(site, "index.html"), TAP_PAGE);
  writeFileSync(path.join(site, "pictures.html"), picturesPage("/assets/cards/"));
  writeFileSync(path.join(site, "pixels.html"), picturesPage("/pixels/"));
  return site;
}

async function tapFigure(url: string): Promise<number> {
  const browser = await launchChromium();
  try {
    const { page } = await phonePage(browser, url);
    await observeTaps(page);
    await page.goto("/");
    await page.waitForTimeout(1500);
    const box = (await page.locator("#press").boundingBox())!;
    for (let tap = 0; tap < SEQUENCE_TAPS; tap++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(TAP_EVERY_MS);
    }
    return percentile((await readTaps(page, SEQUENCE_TAPS)).map((tap) => tap.duration), 0.98);
  } finally {
    await browser.close();
  }
}

const dir = mkdtempSync(path.join(tmpdir(), "tandelo-floors-"));
try {
  const served = await serveSite(await writePages(dir));
  try {
    console.log(`floors: bare pages, measured as the game is; medians of ${runs()} runs`);
    const taps: number[] = [];
    for (let run = 0; run < runs(); run++) taps.push(await tapFigure(served.url));
    report("one button, taps, 98th-percentile input to next paint", median(taps), "ms", { op: "<=", value: 50 });
    for (const [name, file] of [["53 card pictures", "pictures.html"], ["53 one-pixel pictures", "pixels.html"]]) {
      const load = await lighthouseRuns(served.url + file, runs());
      report(`${name}, performance score`, medianOf(load, "performance"), "", { op: ">=", value: 99 });
      report(`${name}, largest contentful paint`, medianOf(load, "lcp") / 1000, "s", { op: "<=", value: 1.8 });
      report(`${name}, total transferred`, medianOf(load, "bytes") / 1024, "KB");
    }
  } finally {
    served.close();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
