/*
 * Plays the game by key presses and by raw pointer presses, watching where the focus goes and what
 * the panel and banner then show. One test plays a seeded game through focus, Enter and Space,
 * another sends shortcut letters in states where their buttons are absent, disabled or live. The
 * last runs once per pointer kind and logs focus events in the page, so that even a brief focus
 * move is caught. Random numbers are stubbed before each page load.
 */
import { CPU_SLOWDOWN, expect, test } from "../support/fixtures";
import { pointerOf, pointerPage } from "../support/browser";
import { stubRandom } from "../support/random";
import { shortestGame } from "../support/games";

const focusedLabel = (page: import("@playwright/test").Page) =>
  page.evaluate(() => document.activeElement?.textContent ?? "");

test("a game can be played from the keyboard alone, with focus following the panel", async ({ page }) => {
  // A whole game, each move waiting for its animations: on a busy machine that takes a while.
  test.setTimeout(120_000 * CPU_SLOWDOWN);
  const { seed, steps } = shortestGame("lost");
  await stubRandom(page, { seed });
  await page.goto("/");
  await page.waitForTimeout(600);

  // Tab reaches the panel's button before the footer's links.
  await page.keyboard.press("Tab");
  expect(await focusedLabel(page)).toBe("Start Game");
  await expect(page.getByRole("button", { name: "Start Game" })).toHaveCSS("outline-style", "solid");
  await page.keyboard.press("Tab");
  expect(await focusedLabel(page)).toContain("GitHub");
  // Back to "Start Game", so that the Enter below presses it and not the link.
  await page.keyboard.press("Shift+Tab");

  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Draw Cards" })).toBeFocused();

  // The first step is the start itself, already made by the Enter above.
  for (const { after } of steps.slice(1)) {
    // Whatever button has the focus is the one the panel offers next.
    await page.keyboard.press("Enter");
    await expect(page.getByText(after.message, { exact: true })).toBeVisible();
    // The losing step leaves no next move to offer, so its focus is checked after the loop, on
    // "Play Again".
    if (after.gameStatus === "playing") {
      // With cards drawn and canPlay false this gives "Discard"; with none drawn, "Draw Cards".
      // The exact match keeps "Play" from also finding "Play Again".
      const next = after.leftDrawn ? (after.canPlay ? "Play" : "Discard") : "Draw Cards";
      await expect(page.getByRole("button", { name: next, exact: true })).toBeFocused();
    }
  }
  await expect(page.getByRole("button", { name: "Play Again" })).toBeFocused();
  await page.keyboard.press("Space");
  await expect(page.getByRole("button", { name: "Start Game" })).toBeFocused();
});

test("shortcut keys press the visible button, and nothing when it is disabled or absent", async ({ page }) => {
  await stubRandom(page, { seed: 5 });
  await page.goto("/");
  const message = page.locator('p[role="status"]');

  await page.keyboard.press("d");
  await page.keyboard.press("x");
  await expect(page.getByRole("button", { name: "Start Game" })).toBeVisible();
  await page.keyboard.press("n");
  await expect(message).toHaveText("Game In Progress. Draw cards to begin playing");
  await expect(page.getByRole("button", { name: "Draw Cards" })).toBeVisible();

  // "Play" and "Discard" stand on the panel but are disabled until a draw, so the message must not
  // change.
  await page.keyboard.press("p");
  await page.keyboard.press("x");
  await expect(message).toHaveText("Game In Progress. Draw cards to begin playing");
  await page.keyboard.press("d");
  await expect(message).toHaveText(/^Game In Progress\. Cards (can|cannot) be played/);
  const afterDraw = await message.textContent();
  await page.keyboard.press("d");
  await expect(message).toHaveText(afterDraw!);
  await page.keyboard.press("x");
  await expect(message).toHaveText("Game In Progress. Cards discarded. Draw more cards.");

  // The attribute separates alternatives with spaces: "Enter N" means either key, not both
  // together.
  for (const [name, keys] of [["Start Game", "Enter N"], ["Draw Cards", "D"], ["Play", "P"], ["Discard", "X"]] as const) {
    const button = page.getByRole("button", { name, exact: true });
    if (await button.count()) await expect(button).toHaveAttribute("aria-keyshortcuts", keys);
  }
});

for (const kind of ["mouse", "touch"] as const) {
  test.describe(`pressed with a ${kind}`, () => {
    test.use(pointerPage(kind));

    test("the panel's buttons take no focus, and the keyboard's stays where it was", async ({ page }) => {
      await stubRandom(page, { seed: shortestGame("won").seed });
      await page.goto("/");
      // Set up after the load, which would discard it. Unlike focus and blur, focusin and focusout
      // bubble, so listeners on the document hear them from every element.
      await page.evaluate(() => {
        const moves: string[] = [];
        Object.assign(window, { focusMoves: moves });
        for (const type of ["focusin", "focusout"]) {
          document.addEventListener(type, (event) => moves.push(`${type} ${(event.target as Element).textContent}`));
        }
      });
      const focusMoves = () => page.evaluate(() => (window as unknown as { focusMoves: string[] }).focusMoves);
      const pointer = await pointerOf(page, kind);
      const press = async (name: string) => {
        const button = page.getByRole("button", { name, exact: true });
        // Raw pointer input does not wait for a button as click() does, so the wait is made here.
        await expect(button).toBeEnabled();
        const box = (await button.boundingBox())!;
        await pointer.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
        await pointer.up();
      };

      await press("Start Game");
      await press("Draw Cards");
      await expect(page.getByRole("button", { name: "Draw Cards" })).toBeDisabled();
      await press("Discard");
      await expect(page.getByRole("button", { name: "Discard" })).toBeDisabled();
      // An empty log also rules out focus that was taken and given back.
      expect(await focusMoves()).toEqual([]);
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

      await page.getByRole("link", { name: /GitHub/ }).focus();
      await press("Draw Cards");
      await expect(page.getByRole("button", { name: "Draw Cards" })).toBeDisabled();
      expect(await focusedLabel(page)).toContain("GitHub");
      // The one entry comes from the focus() call above; a press that moved the focus would add a
      // focusout.
      expect(await focusMoves()).toEqual(["focusin GitHub"]);
    });
  });
}
