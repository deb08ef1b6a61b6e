import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { collectErrors, openSeededGame, pressInOrder, recordFrames, waitForStillScreen } from "../support/browser";
import { planGame, shortestGame } from "../support/games";
import { accountForCards, watchAnnouncements } from "../support/table";

/**
 * Stops the page as a phone stops a page it has put away (timers and frames held), then lets it
 * run again. Headless Chromium never hides a page on its own, and freezing it is the harsher case.
 */
async function putAwayFor(page: Page, ms: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setWebLifecycleState", { state: "frozen" });
  await new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send("Page.setWebLifecycleState", { state: "active" });
}

const introLayers = (page: Page) =>
  page.evaluate(() =>
    ["intro-waiting", "intro-falling", "intro-finished"].map(
      (layer) => document.querySelectorAll(`[data-testid="${layer}"] img`).length,
    ),
  );

test("the dealing intro goes on after the page was put away in the middle of a deal", async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto("/");
  await expect.poll(async () => (await introLayers(page))[2], { timeout: 10_000 }).toBeGreaterThan(5);
  await putAwayFor(page, 2000);

  // Every card of the run stays in exactly one layer, and the run ends and starts again.
  const sums = new Set<number>();
  let sawFullPile = false;
  let sawNewRun = false;
  for (let i = 0; i < 120 && !sawNewRun; i++) {
    const [waiting, falling, finished] = await introLayers(page);
    sums.add(waiting + falling + finished);
    sawFullPile ||= finished === 52;
    // A new deck waits from the run's start on; a full deck waits only until the first beat,
    // 100 ms, which a poll on a busy machine can step over.
    sawNewRun = sawFullPile && waiting > 0;
    await page.waitForTimeout(100);
  }
  expect([...sums]).toEqual([52]);
  expect(sawNewRun).toBe(true);
  expect(errors).toEqual([]);
});

test("a game goes on after the page was put away in the middle of its animations", async ({ page }) => {
  const errors = collectErrors(page);
  const { seed } = shortestGame("won");
  const moves = planGame(seed).moves;
  await watchAnnouncements(page);
  await openSeededGame(page, seed);
  await pressInOrder(page, moves.slice(0, 3));
  await putAwayFor(page, 1500);
  expect((await accountForCards(page)).total).toBe(52);
  await pressInOrder(page, moves.slice(3));
  await expect(page.getByRole("heading", { name: "You Won!" })).toBeVisible();
  expect((await accountForCards(page)).total).toBe(52);
  expect(errors).toEqual([]);
});

test("resizing across 768 px and switching the colour scheme mid-animation change only the look", async ({ page }) => {
  // A whole game, waiting out every move's exit before the next: close to the default time alone.
  test.slow();
  const errors = collectErrors(page);
  const { seed } = shortestGame("won");
  const moves = planGame(seed).moves;
  await watchAnnouncements(page);
  await page.setViewportSize({ width: 767, height: 900 });
  await openSeededGame(page, seed);
  for (let i = 0; i < moves.length; i++) {
    await pressInOrder(page, [moves[i]]);
    // In the middle of the move's animations.
    await page.setViewportSize({ width: i % 2 ? 767 : 768, height: 900 });
    await page.emulateMedia({ colorScheme: i % 3 ? "light" : "dark" });
    const account = await accountForCards(page);
    expect(account.total, `after ${moves[i]}`).toBe(52);
    expect(account.shownTwice).toEqual([]);
  }
  await expect(page.getByRole("heading", { name: "You Won!" })).toBeVisible();
  const wide = (await page.evaluate(() => window.innerWidth)) >= 768;
  const size = async () => {
    const card = await page.locator("[data-slot] img:not([aria-hidden])").first().boundingBox();
    return [Math.round(card!.width), Math.round(card!.height)];
  };
  await expect.poll(size).toEqual(wide ? [128, 192] : [96, 144]);
  expect(errors).toEqual([]);
});

test("with reduced motion the cards fade in place instead of travelling, and the game plays the same", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const { seed } = shortestGame("lost");
  const game = planGame(seed);
  await watchAnnouncements(page);
  await openSeededGame(page, seed);
  await waitForStillScreen(page);
  const frames = await recordFrames(page, "Draw Cards", { card: { css: '[data-slot="leftDrawn"] img:not([aria-hidden])' } }, "rest");
  const seen = frames.flatMap((frame) => frame.seen.card);
  expect(seen.length).toBeGreaterThan(3);
  const rest = seen.at(-1)!;
  // Before its first frame on screen the card still stands where its entry would start; once
  // it can be seen at all it stands in its place and only its opacity changes.
  for (const sighting of seen.filter((s) => s.opacity > 0.05)) {
    expect(Math.abs(sighting.cy - rest.cy)).toBeLessThan(1);
    expect(Math.abs(sighting.width - rest.width)).toBeLessThan(1);
  }
  expect(seen[0].opacity).toBeLessThan(0.5);
  expect(rest.opacity).toBe(1);

  await pressInOrder(page, game.moves.slice(1));
  await expect(page.getByRole("heading", { name: "Game Over", exact: true })).toBeVisible();
  expect((await accountForCards(page)).total).toBe(52);
});
