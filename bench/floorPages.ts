// The floors: bare pages that each do the least one figure asks of the game, in plain DOM and with
// the game's own numbers, written into a folder of their own and served in the same run as the game.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { ENGINE_FADE, ENGINE_OFFSET_SPRING, engineTween, springTiming } from "../app/motion/springEasing";
import { CARD_SIZE, TRAVEL, cardVariants } from "../app/components/Card";
import { CARD_IMAGES } from "../app/pictures/cardImages";
import { classPx } from "./pages/classSizes";
import { root, serveSite, type Site } from "./support";

export const htmlPage = (title: string, body: string, head = "") =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${title}</title><meta name="description" content="${title}">${head}</head><body>${body}</body></html>`;

/** The frames-only page: it does nothing but run animation frames. */
const FRAMES_PAGE = htmlPage("Frames", "<main><p>Frames only</p></main>");

/** The bare button: one button that changes its text when tapped. */
const BUTTON_PAGE = htmlPage(
  "One button",
  '<main><button id="press" style="display:block;width:300px;height:56px;margin:40px auto">Press</button></main>' +
    "<script>let n = 0; press.addEventListener('click', () => { press.textContent = String(++n); });</script>",
);

const { hidden, visible, exit } = cardVariants;
const [cardWidth, cardHeight] = [classPx(CARD_SIZE, "w"), classPx(CARD_SIZE, "h")];
/** The game's buttons change colour on the transition that its style sheet gives them. */
function buttonColourChange(): string {
  const rule = /\.game-button \{[^}]*?\btransition:\s*(background-color\s+[\d.]+m?s\s+(?:cubic-bezier\([^)]*\)|[\w-]+))/;
  const found = rule.exec(readFileSync(path.join(root, "app", "globals.css"), "utf8"));
  if (!found) throw new Error("app/globals.css gives .game-button no background-color transition.");
  return found[1];
}
/** The look of the move and start pages: cards, placeholders and buttons on the game's timings. */
const MOVE_STYLE = `<style>
body { margin: 0; font: 16px sans-serif; }
main { display: flex; flex-direction: column; align-items: center; gap: 24px; padding: 200px 16px; }
.row { display: flex; gap: 48px; height: ${cardHeight}px; }
.slot, .card { width: ${cardWidth}px; height: ${cardHeight}px; border-radius: 8px; display: block; }
.slot { border: 2px dashed #888; box-sizing: border-box; animation: fade ${ENGINE_FADE} backwards; opacity: 0.3; }
.card { box-shadow: var(--shadow); object-fit: cover; animation: rise ${springTiming(visible.spring)} backwards; }
.card.gone { animation: fall ${engineTween(exit.seconds)} forwards; }
.panel { display: flex; gap: 8px; width: 100%; }
button { flex: 1; padding: 12px 24px; color: #fff; background: #1f2937; border: 0; border-radius: 6px; font-size: 16px; transition: ${buttonColourChange()}; }
button.off { background: #9ca3af; }
:root { --shadow: 0 10px 15px -3px rgb(0 0 0 / 0.1), 0 4px 6px -4px rgb(0 0 0 / 0.1); }
@keyframes fade { from { opacity: 0; } }
@keyframes rise { from { transform: translateY(${TRAVEL}px) scale(${hidden.scale}); opacity: 0; } }
@keyframes fall { to { transform: translateY(${TRAVEL}px) scale(${hidden.scale}); opacity: 0; } }
</style>`;

/**
 * The bare move page: each tap of its one button either draws (the placeholders go, two new cards
 * rise in on the cards' spring) or throws the pair away (both fall away on the cards' exit, then
 * the placeholders fade in); in both the count changes and the three buttons take their colours.
 */
const MOVE_PAGE = htmlPage(
  "One move",
  `<main><p id="count">50</p><div id="row" class="row"><i class="slot"></i><i class="slot"></i></div>` +
    '<div class="panel"><button id="press">Draw Cards</button><button class="off">Play</button><button class="off">Discard</button></div></main>' +
    `<script>
const faces = ${JSON.stringify(CARD_IMAGES.slice(1))};
const row = document.getElementById("row"), count = document.getElementById("count"), [press, play, discard] = document.querySelectorAll("button");
let drawn = false, next = 0, left = 50;
press.addEventListener("click", () => {
  drawn = !drawn;
  left -= drawn ? 2 : 0;
  count.textContent = String(left);
  press.textContent = drawn ? "Discard" : "Draw Cards";
  play.classList.toggle("off", !drawn);
  discard.classList.toggle("off", !drawn);
  if (drawn) {
    row.replaceChildren(...[0, 1].map(() => Object.assign(document.createElement("img"), { src: faces[next++ % faces.length], className: "card" })));
  } else {
    for (const card of row.children) card.classList.add("gone");
    // Timed, not told by an event: a listener for animation events costs every animation a main-thread frame.
    setTimeout(() => row.replaceChildren(...[0, 1].map(() => Object.assign(document.createElement("i"), { className: "slot" }))), ${1000 * exit.seconds});
  }
});
for (const face of faces) new Image().src = face;
</script>`,
  MOVE_STYLE,
);

/**
 * The bare start page's "Start Game" (#press), tapped as the bare intro deals: the intro goes, and
 * the table comes in (two piles of five backs with their counts, the face-up pair on the cards'
 * spring, two placeholders fading in, the banner's line); the one button gives way to three.
 */
const START_SCRIPT = `<script>
const press = document.getElementById("press"), table = document.getElementById("table");
const make = (tag, className, text) => Object.assign(document.createElement(tag), { className, textContent: text ?? "" });
const pile = (count) => {
  const box = make("div", "pile");
  for (let i = 0; i < 5; i++) Object.assign(box.appendChild(make("img", "card back")), { src: "${CARD_IMAGES[0]}" }).style.top = 2 * i + "px";
  box.append(make("b", "badge", String(count)), make("span", "label", count ? "Draw" : "Discard"));
  return box;
};
press.addEventListener("click", () => {
  document.getElementById("intro").remove();
  const faceUp = make("div", "row");
  for (const src of ${JSON.stringify(CARD_IMAGES.slice(1, 3))}) Object.assign(faceUp.appendChild(make("img", "card")), { src });
  const drawn = make("div", "row");
  drawn.append(make("i", "slot"), make("i", "slot"));
  table.replaceChildren(make("p", "banner", "Game started"), pile(50), pile(0), faceUp, drawn);
  press.parentElement.replaceChildren(...["Draw Cards", "Play", "Discard"].map((label, i) => make("button", i ? "off" : "", label)));
}, { once: true });
</script>`;

const START_STYLE = MOVE_STYLE.replace(
  "</style>",
  `#table { display: flex; flex-direction: column; align-items: center; gap: 24px; position: relative; width: 100%; }
.pile { position: absolute; top: 0; left: 10px; width: ${cardWidth}px; height: 16px; }
.pile + .pile { left: auto; right: 10px; }
.back { position: absolute; animation: rise ${springTiming(ENGINE_OFFSET_SPRING)} backwards; }
.badge, .label, .banner { animation: fade ${ENGINE_FADE} backwards; }
</style>`,
);

/** The floors' pages by figure, as served. */
export const FLOORS = { frames: "/frames.html", button: "/button.html", move: "/move.html", intro: "/intro", start: "/start" } as const;

/** Builds the bare intro (pages/) with the card pictures into `folder`, and the bare start page on it. */
async function buildIntroFloor(folder: string): Promise<void> {
  const pages = path.join(root, "bench", "pages");
  await build({
    root: pages,
    configFile: false,
    logLevel: "silent",
    publicDir: path.join(root, "public"),
    build: { target: "es2022", outDir: folder, emptyOutDir: false, rollupOptions: { input: path.join(pages, "intro.html") } },
  });
  const intro = readFileSync(path.join(folder, "intro.html"), "utf8");
  writeFileSync(path.join(folder, "start.html"), intro.replace("</head>", `${START_STYLE}</head>`).replace("</body>", `${START_SCRIPT}</body>`));
}

/** Writes the pages (file name to its text) into a new folder and serves it; `close` removes it. */
export async function serveFloors(
  pages: Record<string, string> = { "frames.html": FRAMES_PAGE, "button.html": BUTTON_PAGE, "move.html": MOVE_PAGE },
  prepare: (folder: string) => Promise<void> = buildIntroFloor,
): Promise<Site> {
  const folder = mkdtempSync(path.join(tmpdir(), "tandelo-floors-"));
  for (const [file, html] of Object.entries(pages)) writeFileSync(path.join(folder, file), html);
  await prepare(folder);
  // serve wants an index; the first page stands in for it.
  writeFileSync(path.join(folder, "index.html"), Object.values(pages)[0]);
  const site = await serveSite(folder);
  return {
    url: site.url,
    close() {
      site.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
