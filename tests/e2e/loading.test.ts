import type { Page, Route } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { collectErrors, pressInOrder } from "../support/browser";
import { stubRandom } from "../support/random";
import { planGame, shortestGame } from "../support/games";

/**
 * Routes every script the page asks for beyond those its document names: whatever the page
 * loads later must not hold back what the start screen shows, nor the game.
 */
async function routeLaterScripts(page: Page, handle: (route: Route) => Promise<void>) {
  const html = await (await page.request.get("/")).text();
  const named = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1]));
  expect(named.size).toBeGreaterThan(0);
  await page.route("**/*.js", (route) => (named.has(new URL(route.request().url()).pathname) ? route.continue() : handle(route)));
}

/** Whether "Start Game" stands fully shown and takes a tap. */
async function startGameShown(page: Page) {
  const start = page.getByRole("button", { name: "Start Game" });
  await expect
    .poll(() =>
      start.evaluate((button) => {
        let opacity = 1;
        for (let at: Element | null = button; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  await start.click();
  await expect(page.getByRole("button", { name: "Draw Cards" })).toBeVisible();
}

test("the start screen comes in and the game plays while any script the page loads later is still on its way", async ({ page }) => {
  const errors = collectErrors(page);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await routeLaterScripts(page, async (route) => {
    await held;
    await route.continue();
  });
  await stubRandom(page, { seed: 5 });
  await page.goto("/");
  await startGameShown(page);
  await page.getByRole("button", { name: "Draw Cards" }).click();
  await expect(page.getByText(/^Cards (can|cannot) be played/)).toBeVisible();
  await expect(page.getByTestId("discard-pile")).toHaveCSS("opacity", "0.5");
  release();
  expect(errors).toEqual([]);
});

test("a whole game plays to its end when any script the page loads later never arrives", async ({ page }) => {
  const errors = collectErrors(page);
  await routeLaterScripts(page, (route) => route.abort("failed"));
  const { seed } = shortestGame("lost");
  await stubRandom(page, { seed });
  await page.goto("/");
  await startGameShown(page);
  await pressInOrder(page, planGame(seed).moves);
  await expect(page.getByRole("alert")).toHaveText(/Game Over/);
  await expect.poll(() => page.getByRole("alert").evaluate((box) => getComputedStyle(box.parentElement!).opacity)).toBe("1");
  await page.getByRole("button", { name: "Play Again" }).click();
  await expect(page.getByRole("button", { name: "Start Game" })).toBeVisible();
  // An aborted request would be the one error, and the browser's own.
  expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
});

/** Every intro card drawn so far and whether its picture had arrived, seen at every frame. */
async function watchIntroPictures(page: Page) {
  await page.addInitScript(() => {
    // For each card dealt, how many lay on the pile as it came.
    const seen = { dealt: [] as string[], landedBefore: [] as number[], drawnBare: [] as string[] };
    (window as unknown as { introWatch: typeof seen }).introWatch = seen;
    const look = () => {
      for (const image of document.querySelectorAll<HTMLImageElement>('[data-testid="intro-stage"] img')) {
        if (!(image.complete && image.naturalWidth > 0)) seen.drawnBare.push(image.alt);
        if (image.closest('[data-testid="intro-falling"]') && !seen.dealt.includes(image.alt)) {
          seen.dealt.push(image.alt);
          seen.landedBefore.push(document.querySelectorAll('[data-testid="intro-finished"] img').length);
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

test("the intro's pictures are fetched in the order the cards are dealt, the back and the first three faces at high priority, the rest at low", async ({ page }) => {
  const fetched: string[] = [];
  const priorities: string[] = [];
  // The priority the browser gave each request, which its own scheduling and load figures go by.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  cdp.on("Network.requestWillBeSent", ({ request }) => {
    const match = /\/assets\/cards\/(.+)\.png$/.exec(request.url);
    if (match) {
      fetched.push(match[1]);
      priorities.push(request.initialPriority);
    }
  });
  await watchIntroPictures(page);
  await page.goto("/");
  await expect.poll(() => page.evaluate(() => (window as unknown as { introWatch: { dealt: string[] } }).introWatch.dealt.length)).toBeGreaterThan(12);
  const dealt = await page.evaluate(() => (window as unknown as { introWatch: { dealt: string[] } }).introWatch.dealt);
  expect(fetched[0]).toBe("card_back");
  expect(fetched.slice(1, 1 + dealt.length)).toEqual(dealt);
  expect(new Set(fetched).size).toBe(fetched.length);
  expect(priorities.slice(0, 1 + dealt.length)).toEqual(["High", ...dealt.map((_, k) => (k < 3 ? "High" : "Low"))]);
});

test("a card whose picture is slow to come waits for it: the deal holds, and no intro card is ever drawn without its picture", async ({ page }) => {
  await watchIntroPictures(page);
  // The fifth card's picture of the first run, whichever it is, takes two seconds.
  let faces = 0;
  let slowOne = "";
  await page.route("**/assets/cards/*.png", async (route) => {
    const name = /\/([^/]+)\.png$/.exec(route.request().url())![1];
    if (name !== "card_back" && ++faces === 5) {
      slowOne = name;
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
    await route.continue();
  });
  await page.goto("/");
  type Watch = { dealt: string[]; landedBefore: number[]; drawnBare: string[] };
  const watch = () => page.evaluate(() => (window as unknown as { introWatch: Watch }).introWatch);
  await expect.poll(async () => (await watch()).dealt.length, { timeout: 15_000 }).toBeGreaterThan(8);
  const { dealt, landedBefore, drawnBare } = await watch();
  // The first four fall in turn; the fifth comes only once its picture has, by which time all
  // four have landed; then the deal goes on a beat apart.
  expect(dealt[4]).toBe(slowOne);
  expect(landedBefore.slice(0, 4)).toEqual([0, 0, 0, 0]);
  expect(landedBefore[4]).toBe(4);
  expect(landedBefore[5]).toBe(4);
  expect(drawnBare).toEqual([]);
});

test("in a game started before the intro has fetched the deck, every drawn card comes with its picture", async ({ page }) => {
  // Each face takes 700 ms to come, so that a face fetched only as its card comes shows bare.
  await page.route("**/assets/cards/*.png", async (route) => {
    if (!route.request().url().endsWith("/card_back.png")) await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await page.addInitScript(() => {
    const seen = { drawn: [] as string[], bare: [] as string[] };
    (window as unknown as { drawnWatch: typeof seen }).drawnWatch = seen;
    const look = () => {
      for (const image of document.querySelectorAll<HTMLImageElement>('[data-slot$="Drawn"] img:not([aria-hidden])')) {
        if (!seen.drawn.includes(image.alt)) seen.drawn.push(image.alt);
        if (!(image.complete && image.naturalWidth > 0) && !seen.bare.includes(image.alt)) seen.bare.push(image.alt);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await stubRandom(page, { seed: shortestGame("won").seed });
  await page.goto("/");
  await page.getByRole("button", { name: "Start Game" }).click();
  const draw = page.getByRole("button", { name: "Draw Cards" });
  for (let pair = 0; pair < 3; pair++) {
    // A player's pause between draws, long enough for the next pair's faces to come on this slow link.
    await page.waitForTimeout(2500);
    await draw.click();
    await page.getByRole("button", { name: "Discard" }).click();
    await expect(draw).toBeEnabled();
  }
  const { drawn, bare } = await page.evaluate(() => (window as unknown as { drawnWatch: { drawn: string[]; bare: string[] } }).drawnWatch);
  expect(drawn).toHaveLength(6);
  expect(bare).toEqual([]);
});
