/*
 * Drives one page from load to its first drawn pair, with randomness pinned so the expected
 * messages are known beforehand.
 */
import { expect, test } from "../support/fixtures";
import { collectErrors } from "../support/browser";
import { stubRandom } from "../support/random";

test("the built page opens, a game starts and a pair is drawn", async ({ page }) => {
  // Collecting starts before the page loads, so errors raised while loading also reach the final
  // check.
  const errors = collectErrors(page);
  await stubRandom(page, { value: 0 });
  await page.goto("/");
  await expect(page).toHaveTitle("Tandelo Card Game");

  await page.getByRole("button", { name: "Start Game" }).click();
  await expect(page.getByText("Draw cards to begin playing", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Draw Cards" }).click();
  await expect(page.getByText("Cards cannot be played. Discard them.", { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
