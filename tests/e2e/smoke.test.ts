import { expect, test } from "@playwright/test";
import { collectErrors, stubRandom } from "../support/browser";

test("the built page opens, a game starts and a pair is drawn", async ({ page }) => {
  const errors = collectErrors(page);
  await stubRandom(page, 0);
  await page.goto("/");
  await expect(page).toHaveTitle("Tandelo Card Game");

  await page.getByRole("button", { name: "Start Game" }).click();
  await expect(page.getByText("Draw cards to begin playing", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Draw Cards" }).click();
  await expect(page.getByText("Cards cannot be played. Discard them.", { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test("an unknown address gets the not-found page with status 404", async ({ page }) => {
  const response = await page.goto("/no/such/page");
  expect(response?.status()).toBe(404);
  await expect(page).toHaveTitle("404: This page could not be found.");
  await expect(page.getByText("This page could not be found.")).toBeVisible();
});
