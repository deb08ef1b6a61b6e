// Bare pages that do only what must be done, written into a folder of their own and served in
// the same run as the game, so that every figure of the game stands beside its floor.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import type { Browser, Page } from "@playwright/test";
import { ENGINE_FADE, ENGINE_OFFSET_SPRING, ENGINE_TWEEN, engineTween, springTiming } from "../app/motion/springEasing";
import { cardVariants } from "../app/components/Card";
import { MESSAGES } from "../utils/gameLogic";
import { liveButton, sequenceMoves, tapButton } from "./moves";
import { reactHydrateScript, reactStartScript, type TableParts } from "./reactStart";
import { reactTableScript } from "./reactTable";
import { builtSite, phonePage, root, serveSite, type Site } from "./support";

const CARD_SPRING = cardVariants.visible.spring;

export const htmlPage = (title: string, body: string, head = "") =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${title}</title><meta name="description" content="${title}">${head}</head><body>${body}</body></html>`;

/** A page that does nothing but run animation frames. */
export const FRAMES_PAGE = htmlPage("Frames", "<main><p>Frames only</p></main>");

/** One button that changes its text when tapped. */
export const BUTTON_PAGE = htmlPage(
  "One button",
  '<main><button id="press" style="display:block;width:300px;height:56px;margin:40px auto">Press</button></main>' +
    "<script>let n = 0; press.addEventListener('click', () => { press.textContent = String(++n); });</script>",
);

const CARD_NAMES = ["2", "3", "4", "5", "6", "7", "8", "9", "10", "jack", "queen", "king", "ace"].flatMap((value) =>
  ["clubs", "diamonds", "hearts", "spades"].map((suit) => `${value}_of_${suit}`),
);

/** The look both move pages share: cards, placeholders and buttons with the game's timings. */
const MOVE_STYLE = `<style>
body { margin: 0; font: 16px sans-serif; }
main { display: flex; flex-direction: column; align-items: center; gap: 24px; padding: 200px 16px; }
.row { display: flex; gap: 48px; height: 144px; }
.slot, .card { width: 96px; height: 144px; border-radius: 8px; display: block; }
.slot { border: 2px dashed #888; box-sizing: border-box; animation: fade ${ENGINE_FADE} backwards; opacity: 0.3; }
.card { box-shadow: var(--shadow); object-fit: cover; animation: rise ${springTiming(CARD_SPRING)} backwards; }
.card.gone { animation: fall ${engineTween(0.3)} forwards; }
.panel { display: flex; gap: 8px; width: 100%; }
button { flex: 1; padding: 12px 24px; color: #fff; background: #1f2937; border: 0; border-radius: 6px; font-size: 16px; transition: background-color 0.3s cubic-bezier(0.25, 0.1, 0.25, 1); }
button.off { background: #9ca3af; }
:root { --shadow: 0 10px 15px -3px rgb(0 0 0 / 0.1), 0 4px 6px -4px rgb(0 0 0 / 0.1); }
@keyframes fade { from { opacity: 0; } }
@keyframes rise { from { transform: translateY(100px) scale(0.8); opacity: 0; } }
@keyframes fall { to { transform: translateY(100px) scale(0.8); opacity: 0; } }
</style>`;

/**
 * The least a move must do, as plain DOM: each tap of its one button either draws (the two
 * placeholders go, two new cards rise in on the cards' spring) or throws the pair away (both fall
 * away in 0.3 s, then the placeholders fade in), and in both the counts change and the three
 * buttons take their new colours over 0.3 s.
 */
export const MOVE_PAGE = htmlPage(
  "One move",
  `<main><p id="count">50</p><div id="row" class="row"><i class="slot"></i><i class="slot"></i></div>` +
    '<div class="panel"><button id="press">Draw Cards</button><button class="off">Play</button><button class="off">Discard</button></div></main>' +
    `<script>
const names = ${JSON.stringify(CARD_NAMES)};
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
    row.replaceChildren(...[0, 1].map(() => {
      const card = document.createElement("img");
      card.src = "/assets/cards/" + names[next++ % names.length] + ".png";
      card.className = "card";
      return card;
    }));
  } else {
    const cards = [...row.children];
    for (const card of cards) card.classList.add("gone");
    // Timed, not told by an event: a listener for animation events costs every animation a main-thread frame.
    setTimeout(() => row.replaceChildren(...[0, 1].map(() => Object.assign(document.createElement("i"), { className: "slot" }))), 300);
  }
});
for (const name of names) new Image().src = "/assets/cards/" + name + ".png";
</script>`,
  MOVE_STYLE,
);

// The banner's lines the table's moves bring.
const SAID = { canPlay: MESSAGES.canPlay, cannotPlay: MESSAGES.cannotPlay, played: MESSAGES.played, discarded: MESSAGES.discarded };

/**
 * What the sequence's moves change on the game's own screen, by plain script, each tap of a live
 * button doing its move as the game shows it: a draw brings two cards in and a play or a discard
 * sends them away (a play brings them back into the face-up row, whose pair leaves), the outlines
 * come back, the banner's text leaves and the next comes in, the piles' counts, heights and backs
 * change, the three buttons take their looks, the live region its text, and the tapped button
 * shrinks while pressed. Which draws can be played it takes from the sequence (`moves`).
 */
const tableProgram = (moves: readonly string[]) => `
const names = ${JSON.stringify(CARD_NAMES)}, moves = ${JSON.stringify(moves)};
const said = ${JSON.stringify(SAID)};
const one = (selector) => document.querySelector(selector);
const [press, play, discard] = document.querySelectorAll("main button");
const slotOf = (slot) => one('[data-slot="' + slot + '"]');
const faceUpSlots = ["leftInitial", "rightInitial"].map(slotOf), drawnSlots = ["leftDrawn", "rightDrawn"].map(slotOf);
const faceUp = faceUpSlots[0].firstElementChild;
const outline = drawnSlots[0].firstElementChild.cloneNode(true);
const drawPile = one('[data-testid="draw-pile"]'), discardPile = one('[data-testid="discard-pile"]');
const live = one('[role="status"]');
let content = [...document.querySelectorAll("h2")].find((h) => h.textContent === "Game In Progress").parentElement;
const banner = content.parentElement;
let done = 0, next = 0, left = 50, thrown = 0, drawn = [];
// Timed, not told by an event, as the game's exits are.
const leave = (element, to, ms) => {
  for (const animation of element.getAnimations()) animation.cancel();
  element.animate([{ opacity: 1, transform: "translateY(0px) scale(1)" }, { opacity: 0, transform: to }], { duration: ms, easing: "${ENGINE_TWEEN}", fill: "forwards" });
  return new Promise((gone) => setTimeout(() => gone(element.remove()), ms + 17));
};
const say = (message) => {
  const old = content;
  const coming = (content = old.cloneNode(true));
  coming.lastElementChild.textContent = message;
  live.textContent = "Game In Progress. " + message;
  leave(old, "translateY(-10px) scale(1)", 200).then(() => banner.append(coming));
};
// A face-up card as the table shows it; a drawn one rises in from below and lies from its top edge.
const card = (name, isDrawn) => {
  const made = faceUp.cloneNode(true);
  Object.assign(made.querySelector("img"), { src: "/assets/cards/" + name + ".png", alt: name.replaceAll("_", " ") });
  if (isDrawn) {
    made.style.setProperty("--entry-y", "100px");
    made.lastElementChild.classList.replace("bottom-0", "top-0");
  }
  return made;
};
const count = (pile, cards, name) => {
  const height = Math.min(2 * cards, 20) + 6;
  Object.assign(pile.style, { height: height + "px", top: "calc(50% - " + height / 2 + "px)" });
  pile.setAttribute("aria-label", name + ", " + cards + " cards");
  pile.querySelector(".rounded-full").textContent = String(cards);
  const backs = pile.querySelectorAll("img");
  for (let i = backs.length; i < Math.min(5, cards); i++) {
    const back = backs[0].cloneNode();
    Object.assign(back.style, { top: 2 * i + "px", zIndex: i });
    back.style.setProperty("--entry-delay", 0.05 * i + "s");
    pile.insertBefore(back, pile.querySelectorAll("img")[i - 1].nextSibling);
  }
};
const enable = (button, on) => {
  button.disabled = !on;
  button.classList.toggle("disabled-button", !on);
  button.toggleAttribute("data-live", on);
};
// Both slots of a row send their cards away on the exit's timing, then take what comes next.
const clear = (slots, to, then) => slots.forEach((slot, i) => leave(slot.firstElementChild, to, 300).then(() => slot.append(then(i))));
const DO = {
  "Draw Cards"() {
    const playable = moves[done + 1] === "Play";
    count(drawPile, (left -= 2), "Draw pile");
    drawn = [0, 1].map(() => names[next++ % names.length]);
    drawnSlots.forEach((slot, i) => slot.replaceChildren(card(drawn[i], true)));
    enable(press, false);
    enable(play, playable);
    enable(discard, true);
    say(playable ? said.canPlay : said.cannotPlay);
  },
  Play() {
    const played = drawn;
    clear(faceUpSlots, "translateY(-100px) scale(0.8)", (i) => card(played[i], false));
    clear(drawnSlots, "translateY(100px) scale(0.8)", () => outline.cloneNode(true));
    say(said.played);
  },
  Discard() {
    if (thrown === 0) {
      // The outline gives way to the stack look, made as the draw pile's, with two backs.
      discardPile.replaceChildren(...[...drawPile.children].filter((part, i) => part.tagName !== "IMG" || i < 2).map((part) => part.cloneNode(true)));
      discardPile.classList.replace("pointer-events-none", "pressable");
      Object.assign(discardPile.style, { opacity: 1, transition: "" });
      discardPile.querySelector(".rounded-full").classList.replace("bg-draw-pile", "bg-discard-pile");
      discardPile.lastElementChild.textContent = "Discard";
    }
    count(discardPile, (thrown += 2), "Discard pile");
    clear(drawnSlots, "translateY(100px) scale(0.8)", () => outline.cloneNode(true));
    say(said.discarded);
  },
};
for (const button of [press, play, discard]) {
  // As the game's: a press takes no focus, which the move's disabling would take away again.
  button.addEventListener("mousedown", (event) => event.preventDefault());
  button.addEventListener("pointerdown", () => {
    if (!button.hasAttribute("data-live")) return;
    requestAnimationFrame(() => button.toggleAttribute("data-pressed", true));
    addEventListener("pointerup", () => requestAnimationFrame(() => button.toggleAttribute("data-pressed", false)), { once: true });
  });
  button.addEventListener("click", () => {
    const move = button.textContent;
    if (!button.hasAttribute("data-live")) return;
    DO[move]();
    if (move !== "Draw Cards") {
      enable(press, true);
      enable(play, false);
      enable(discard, false);
    }
    done++;
  });
}
`;

/** The table's moves for a page that stands on the table from its start. */
const tableScript = (moves: readonly string[]) => `<script>${tableProgram(moves)}</script>`;

/**
 * The same moves for a page whose table comes in by "Start Game": the start script runs them once
 * the table's parts are in (`benchTable`).
 */
const tableAfterStart = (moves: readonly string[]) => `<script>window.benchTable = () => {${tableProgram(moves)}};</script>`;

/** The sequence's first moves, as far as its first play and its first discard: what the table page is tried on. */
const tryMoves = (moves: readonly string[]): string[] => moves.slice(0, Math.max(moves.indexOf("Play"), moves.indexOf("Discard")) + 1);

/** The page as it stands, without its scripts: the game's markup and style, standing still. */
const pageWithoutScripts = (page: Page): Promise<string> =>
  page.evaluate(() => {
    for (const script of document.querySelectorAll("script, link[rel=modulepreload]")) script.remove();
    return document.documentElement.outerHTML;
  });

// Put in by a function: a script may hold "$" patterns that a replacement string would expand.
const withScript = (html: string, script: string) => `<!doctype html>${html.replace("</body>", () => `${script}</body>`)}`;

/**
 * Whether the page's table took the sequence's first moves, as far as its first play and its first
 * discard, as the game's does, or what it showed instead.
 */
async function movedTable(page: Page, errors: readonly string[], moves: readonly string[]): Promise<string | null> {
  const tried = tryMoves(moves);
  const count = (move: string) => 2 * tried.filter((m) => m === move).length;
  // The face-up row then shows the pair drawn just before the play, the cards' first of it on the left.
  const drawsBeforePlay = tried.slice(0, tried.indexOf("Play")).filter((m) => m === "Draw Cards").length;
  const played = CARD_NAMES[2 * (drawsBeforePlay - 1)].replaceAll("_", " ");
  const expected = [`Draw pile, ${50 - count("Draw Cards")} cards`, `Discard pile, ${count("Discard")} cards`, played, "Draw Cards"];
  for (const move of tried) await tapButton(page, move);
  const shown = await page.evaluate(() => [
    ...["draw-pile", "discard-pile"].map((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute("aria-label")),
    document.querySelector('[data-slot="leftInitial"] img')?.getAttribute("alt"),
    [...document.querySelectorAll("main button[data-live]")].map((button) => button.textContent).join(", "),
  ]);
  if (errors.length > 0) return errors[0];
  return shown.join("; ") === expected.join("; ") ? null : `${shown.join("; ")}, where ${expected.join("; ")} was expected`;
}

/** Opens the game and starts it, until every entry of its table has run. */
async function openTable(page: Page): Promise<void> {
  await page.goto("/");
  await tapButton(page, "Start Game");
  await liveButton(page, "Draw Cards");
  // Long enough for every entry of the table to have run.
  await page.waitForTimeout(2000);
}

/** The errors the page throws from now on, as they come. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/** Puts a floor page in place of the game's, and gives the errors it throws from then on. */
async function tryFloor(page: Page, html: string): Promise<string[]> {
  const errors = pageErrors(page);
  await page.setContent(html);
  return errors;
}

/**
 * The game's screen as it stands after "Start Game" (its markup, stylesheet, pictures and font,
 * without its script), with the plain script above playing the sequence's moves (`plain`: what
 * the moves cost the browser on the game's own look, without the game's code), and the same moved
 * by React (`react`, reactTable.ts: what React adds to that, without the game's components), and
 * by the same program on Preact (`preact`: what a lighter view library would add instead).
 * Served from the floors' folder with the game's assets.
 */
export async function captureTable(browser: Browser, game: string, moves = sequenceMoves()): Promise<{ plain: string; react: string; preact: string }> {
  const { context, page } = await phonePage(browser, game, 1);
  try {
    await openTable(page);
    const table = await pageWithoutScripts(page);
    const data = { names: CARD_NAMES, moves, easing: ENGINE_TWEEN, said: SAID };
    const pages = {
      plain: withScript(table, tableScript(moves)),
      react: withScript(table, await reactTableScript(data)),
      preact: withScript(table, await reactTableScript(data, "preact")),
    };
    // The scripts lean on the game's markup: each tried once here, so that a change there stops
    // the run rather than leaving a floor that does nothing.
    for (const [name, html] of Object.entries(pages)) {
      const failed = await movedTable(page, await tryFloor(page, html), moves);
      if (failed) throw new Error(`the table page (${name}) no longer moves the game's screen: ${failed}`);
    }
    return pages;
  } finally {
    await context.close();
  }
}

/**
 * On the start screen taken without its script, "Start Game" brings in the game's table as a
 * plain script would: the top box takes the banner in place of the intro, the board comes in
 * before the panel, the panel's content gives way to the three buttons at once, the rules go.
 * Each part is the game's own markup, so its entries play as the game's do.
 */
const startScript = (parts: TableParts) => `<script>
const parts = ${JSON.stringify(parts).replaceAll("<", "\\u003c")};
const start = [...document.querySelectorAll("main button")].find((button) => button.textContent === "Start Game");
start.addEventListener("mousedown", (event) => event.preventDefault());
start.addEventListener("pointerdown", () => {
  requestAnimationFrame(() => start.toggleAttribute("data-pressed", true));
  addEventListener("pointerup", () => requestAnimationFrame(() => start.toggleAttribute("data-pressed", false)), { once: true });
}, { once: true });
start.addEventListener("click", () => {
  const [, , top, panel, rules] = document.querySelector("main").children;
  top.innerHTML = parts.top;
  panel.insertAdjacentHTML("beforebegin", parts.board);
  panel.innerHTML = parts.panel;
  rules.remove();
  window.benchTable?.();
}, { once: true });
</script>`;

/** Whether "Start Game" on the page brought in the table as the game's does, or what it showed instead. */
async function startedTable(page: Page, errors: readonly string[]): Promise<string | null> {
  await tapButton(page, "Start Game");
  const shown = await page.evaluate(() => [
    document.querySelectorAll('[data-testid="intro-stage"]').length,
    document.querySelectorAll('[data-testid="draw-pile"]').length,
    document.querySelectorAll("#rules-section").length,
    [...document.querySelectorAll("main button[data-live]")].map((button) => button.textContent).join(", "),
  ]);
  if (errors.length > 0) return errors[0];
  return shown.join("; ") === "0; 1; 0; Draw Cards" ? null : `it shows ${shown.join("; ")}`;
}

/**
 * The game's start screen as it stands a moment into its intro (its markup, stylesheet, pictures
 * and font, without its script: the intro's cards stand still), where "Start Game" brings in the
 * game's own table by the plain script above (`plain`: what starting costs the browser on the
 * game's own look, without the game's code), and the same started by React (`react`,
 * reactStart.ts: what React adds to that) and on Preact (`preact`); and the table's parts
 * themselves (`parts`). Served from the floors' folder with the game's assets.
 */
export async function captureStart(browser: Browser, game: string): Promise<{ plain: string; react: string; preact: string; parts: TableParts }> {
  const { context, page } = await phonePage(browser, game, 1);
  try {
    await page.goto("/");
    await liveButton(page, "Start Game");
    await page.waitForTimeout(1500);
    const home = await pageWithoutScripts(page);
    await openTable(page);
    const parts = await page.evaluate(() => {
      const [, , top, board, panel] = document.querySelector("main")!.children;
      return { top: top.innerHTML, board: board.outerHTML, panel: panel.innerHTML };
    });
    const pages = {
      plain: withScript(home, startScript(parts)),
      react: withScript(home, await reactStartScript(parts)),
      preact: withScript(home, await reactStartScript(parts, "preact")),
    };
    // The scripts lean on the game's markup: each tried once here, so that a change there stops
    // the run rather than leaving a floor that does nothing.
    for (const [name, start] of Object.entries(pages)) {
      const failed = await startedTable(page, await tryFloor(page, start));
      if (failed) throw new Error(`the start screen page (${name}) no longer starts the game's screen: ${failed}`);
    }
    return { ...pages, parts };
  } finally {
    await context.close();
  }
}

/**
 * The game's start screen with the bare intro dealing in its stage, fetching its pictures as it
 * deals, and the screen's own entries running: the page as the game's must be from its start,
 * without the game's code. "Start Game" brings in the game's table and ends the intro, by a plain
 * script (`plain`) or by React, which hydrates the screen as it is served (`react`), as the game does.
 */
export const SCREEN_INTRO_FLOORS = {
  plain: "/screen-intro?draw=elements&fetch=dealt",
  react: "/screen-intro-react?draw=elements&fetch=dealt",
} as const;

/**
 * The plain start screen page with the bare intro, whose table, once "Start Game" has brought it
 * in, takes the sequence's moves by the table page's plain script: the moves as the game's come
 * after its start, the board's entries still playing, without the game's code.
 */
export const STARTED_TABLE = "/screen-intro-table?draw=elements&fetch=dealt";

/**
 * The game's page as it is served, without its scripts or doctype (as `withScript` takes a page):
 * the start screen, its entries waiting for a script to start them.
 */
const servedStartScreen = (): string =>
  readFileSync(path.join(builtSite(), "index.html"), "utf8")
    .replace(/^<!doctype html>/i, "")
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "")
    .replace(/<link rel="modulepreload"[^>]*>/g, "");

/** Replaces the one `pattern` in `html`, or stops the run where the game's markup no longer has it. */
function replaceOnce(html: string, pattern: RegExp, by: (found: string, ...groups: string[]) => string): string {
  if (!pattern.test(html)) throw new Error(`the game's page no longer holds ${pattern}`);
  return html.replace(pattern, by);
}

/** Writes the pages of `SCREEN_INTRO_FLOORS` and `STARTED_TABLE` into a floors' folder that holds the bare intro page. */
export async function writeScreenIntro(folder: string, parts: TableParts, moves = sequenceMoves()): Promise<void> {
  const intro = readFileSync(path.join(folder, "intro.html"), "utf8").match(/<script type="module"[^>]*><\/script>/)?.[0];
  if (!intro) throw new Error("the bare intro page has no module script");
  // The bare intro draws in #stage and stops at a click on #press.
  let screen = replaceOnce(servedStartScreen(), /data-testid="intro-stage"/, (found) => `id="stage" ${found}`);
  screen = replaceOnce(screen, /<button([^>]*)>Start Game<\/button>/, (_, attributes) => `<button id="press"${attributes}>Start Game</button>`);
  const entries = `<script type="module">document.documentElement.dataset.entries = "running";</script>`;
  const pages = {
    "screen-intro.html": entries + intro + startScript(parts),
    "screen-intro-react.html": entries + (await reactHydrateScript(parts)) + intro,
    "screen-intro-table.html": entries + intro + tableAfterStart(moves) + startScript(parts),
  };
  for (const [file, scripts] of Object.entries(pages)) writeFileSync(path.join(folder, file), withScript(screen, scripts));
}

/**
 * Tries the pages of `SCREEN_INTRO_FLOORS` and `STARTED_TABLE` once as served: each must deal in
 * the stage the screen shows (React hydrated it, and did not render it anew), then start the
 * table, which the last must then move. So a change of the game's markup stops the run rather
 * than leaving a floor that does less than the game must.
 */
export async function tryScreenIntro(browser: Browser, floors: string, moves = sequenceMoves()): Promise<void> {
  for (const [name, where] of Object.entries({ ...SCREEN_INTRO_FLOORS, "moved by a plain script": STARTED_TABLE })) {
    const { context, page } = await phonePage(browser, floors, 1);
    try {
      const errors = pageErrors(page);
      await page.goto(where);
      // A run of the intro puts its pile and its stack into the stage.
      const dealing = await page.waitForFunction(() => (document.getElementById("stage")?.childElementCount ?? 0) > 1, null, { timeout: 10_000 }).then(
        () => true,
        () => false,
      );
      const recovered = await page.evaluate(() => (window as unknown as { benchRecovered?: string[] }).benchRecovered ?? []);
      // A redirect that drops the query would leave the intro drawing and fetching its own way.
      const asked = await page.evaluate(() => document.documentElement.dataset.introAsked);
      const meant = new URL(where, floors).search;
      const failed = !dealing
        ? "no intro deals in its stage"
        : asked !== meant
          ? `its intro read "${asked}" for "${meant}"`
          : recovered.length > 0
            ? `React rendered it anew: ${recovered[0]}`
            : ((await startedTable(page, errors)) ?? (where === STARTED_TABLE ? await movedTable(page, errors, moves) : null));
      if (failed) throw new Error(`the start screen page with the bare intro (${name}) no longer does what the game's must: ${failed}`);
    } finally {
      await context.close();
    }
  }
}

/** Copies the built game's assets (stylesheet, font, pictures) into a floors' folder, for the pages taken from the game. */
export const copyGameAssets = (folder: string): void =>
  cpSync(path.join(builtSite(), "assets"), path.join(folder, "assets"), { recursive: true });

/**
 * The least "Start Game" must do, as plain DOM, once `#press` is tapped: the intro (`#intro`) goes,
 * and the table comes in: two piles of five backs with their counts, the face-up pair on the
 * cards' spring, two placeholders fading in, the banner's line; the panel's one button gives way
 * to the three.
 */
const START_SCRIPT = `<script>
const press = document.getElementById("press"), table = document.getElementById("table");
const make = (tag, className, text) => Object.assign(document.createElement(tag), { className, textContent: text ?? "" });
const pile = (count) => {
  const box = make("div", "pile");
  for (let i = 0; i < 5; i++) Object.assign(box.appendChild(make("img", "card back")), { src: "/assets/cards/card_back.png" }).style.top = 2 * i + "px";
  box.append(make("b", "badge", String(count)), make("span", "label", count ? "Draw" : "Discard"));
  return box;
};
press.addEventListener("click", () => {
  document.getElementById("intro").remove();
  const faceUp = make("div", "row");
  for (const name of ["2_of_hearts", "king_of_spades"]) Object.assign(faceUp.appendChild(make("img", "card")), { src: "/assets/cards/" + name + ".png" });
  const drawn = make("div", "row");
  drawn.append(make("i", "slot"), make("i", "slot"));
  table.replaceChildren(make("p", "banner", "Game started"), pile(50), pile(0), faceUp, drawn);
  press.parentElement.replaceChildren(...["Draw Cards", "Play", "Discard"].map((label, i) => make("button", i ? "off" : "", label)));
}, { once: true });
</script>`;

const START_STYLE = MOVE_STYLE.replace(
  "</style>",
  `#table { display: flex; flex-direction: column; align-items: center; gap: 24px; position: relative; width: 100%; }
.pile { position: absolute; top: 0; left: 10px; width: 96px; height: 16px; }
.pile + .pile { left: auto; right: 10px; }
.back { position: absolute; animation: rise ${springTiming(ENGINE_OFFSET_SPRING)} backwards; }
.badge, .label, .banner { animation: fade ${ENGINE_FADE} backwards; }
</style>`,
);

/** "Start Game" on a start screen whose intro stands still: 52 pictures, none of them moving. */
export const START_PAGE = htmlPage(
  "Start",
  `<main><div id="intro" style="position:relative;height:300px;width:96px">${CARD_NAMES.slice(0, 52)
    .map((name, i) => `<img src="/assets/cards/${name}.png" class="card" style="position:absolute;top:${i}px;animation:none">`)
    .join("")}</div><div id="table"></div><div class="panel"><button id="press">Start Game</button></div></main>` + START_SCRIPT,
  START_STYLE,
);

/** The dealing intro as a bare page (pages/introFloor.ts), drawn each of these ways. */
export const INTRO_FLOORS = { "new elements": "/intro?draw=elements", "pooled elements": "/intro?draw=pool" } as const;

/**
 * The bare intro page with new elements, fetching its pictures as it deals, as the game must on a
 * first visit to load fast: what the first run costs with its pictures coming in.
 */
export const INTRO_FLOOR_FETCHING = "/intro?draw=elements&fetch=dealt";

/** The same, where "Start Game" lays the table out as the start page does, drawn each way. */
export const START_INTRO_FLOORS = { "new elements": "/start-intro?draw=elements", "pooled elements": "/start-intro?draw=pool" } as const;

/** Builds the bare intro page, with the card pictures, into `folder`, and its copy with the table. */
export async function buildIntroFloor(folder: string): Promise<void> {
  await build({
    root: path.join(root, "bench", "pages"),
    configFile: false,
    logLevel: "silent",
    publicDir: path.join(root, "public"),
    build: { target: "es2022", outDir: folder, emptyOutDir: false, rollupOptions: { input: path.join(root, "bench", "pages", "intro.html") } },
  });
  const intro = readFileSync(path.join(folder, "intro.html"), "utf8");
  writeFileSync(path.join(folder, "start-intro.html"), intro.replace("</head>", `${START_STYLE}</head>`).replace("</body>", `${START_SCRIPT}</body>`));
}

export interface Floors extends Site {
  readonly folder: string;
}

/** Writes the pages (file name to its text) into a new folder and serves it; `close` removes it. */
export async function serveFloors(pages: Record<string, string>, prepare?: (folder: string) => Promise<void>): Promise<Floors> {
  const folder = mkdtempSync(path.join(tmpdir(), "tandelo-floors-"));
  for (const [file, html] of Object.entries(pages)) writeFileSync(path.join(folder, file), html);
  await prepare?.(folder);
  // serve wants an index; the first page stands in for it.
  writeFileSync(path.join(folder, "index.html"), Object.values(pages)[0]);
  const site = await serveSite(folder);
  return {
    folder,
    url: site.url,
    close() {
      site.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
