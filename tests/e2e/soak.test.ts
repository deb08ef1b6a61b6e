/*
 * Plays 75 seeded games in a row in each page, then checks the count played, the DOM size and the
 * collected errors.
 */
import { CPU_SLOWDOWN, expect, test } from "../support/fixtures";
import { collectErrors, playOfferedGames } from "../support/browser";
import { stubRandom } from "../support/random";
import { shortestGame } from "../support/games";

// 300 games in all, in four pages at once.
for (const [part, outcome] of [[1, "lost"], [2, "won"], [3, "lost"], [4, "won"]] as const) {
  test(`75 whole games (${outcome}) in one page leave no errors and no extra DOM nodes (part ${part} of 4)`, async ({ page }) => {
    test.setTimeout(600_000 * CPU_SLOWDOWN);
    const errors = collectErrors(page);
    await stubRandom(page, { seed: shortestGame(outcome).seed });
    await page.goto("/");
    const { afterFirst, afterLast, played } = await playOfferedGames(page, 75);
    expect(played).toBe(75);
    // The baseline is taken after game one, so nodes already there by then don't count; growth
    // over the other 74 fails.
    expect(afterLast).toBe(afterFirst);
    expect(errors).toEqual([]);
  });
}
