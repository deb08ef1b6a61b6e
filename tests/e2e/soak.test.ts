import { expect, test, type Page } from "@playwright/test";
import { collectErrors, stubSeededRandom } from "../support/browser";
import { shortestGame } from "../support/games";

/**
 * Plays whole games in the page through its buttons, pressing the move the panel offers as soon
 * as it can be pressed (one press a frame, animations running), and gives the number of DOM
 * nodes on the start screen after the first and after the last game.
 */
function playGames(page: Page, games: number): Promise<{ afterFirst: number; afterLast: number; played: number }> {
  return page.evaluate(async (games) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const live = (label: string) =>
      [...document.querySelectorAll<HTMLButtonElement>("main button[data-live]")].find((b) => b.textContent === label);
    const settledNodes = async () => {
      for (let i = 0; i < 90; i++) await frame();
      return document.getElementsByTagName("*").length;
    };
    let played = 0;
    let afterFirst = 0;
    for (;;) {
      const next = ["Play", "Discard", "Draw Cards", "Play Again", "Start Game"].map(live).find(Boolean);
      if (next?.textContent === "Start Game" && played > 0) {
        if (played === 1) afterFirst = await settledNodes();
        if (played === games) return { afterFirst, afterLast: await settledNodes(), played };
      }
      if (next?.textContent === "Play Again") played += 1;
      next?.click();
      await frame();
    }
  }, games);
}

// 300 games in all, in four pages at once.
for (const [part, outcome] of [[1, "lost"], [2, "won"], [3, "lost"], [4, "won"]] as const) {
  test(`75 whole games (${outcome}) in one page leave no errors and no extra DOM nodes (part ${part} of 4)`, async ({ page }) => {
    test.setTimeout(600_000);
    const errors = collectErrors(page);
    await stubSeededRandom(page, shortestGame(outcome).seed);
    await page.goto("/");
    const { afterFirst, afterLast, played } = await playGames(page, 75);
    expect(played).toBe(75);
    expect(afterLast).toBe(afterFirst);
    expect(errors).toEqual([]);
  });
}
