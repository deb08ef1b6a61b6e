import type { Page } from "@playwright/test";
import { CPU_SLOWDOWN, expect, test } from "../support/fixtures";
import { seededRandom } from "../support/cards";
import { collectErrors } from "../support/browser";
import { stubRandom } from "../support/random";
import { accountForCards, watchAnnouncements } from "../support/table";
import { seedsEndingIn, shortestGame } from "../support/games";

async function expectAllCards(page: Page, why: string) {
  const account = await accountForCards(page);
  if (!account.board) return account;
  expect(account.total, `${why}: ${JSON.stringify(account)}`).toBe(52);
  expect(account.shownTwice, why).toEqual([]);
  expect(account.wonThenLost, why).toBe(false);
  return account;
}

/**
 * Ten presses of the button's centre, sent to the browser all at once so that they reach the
 * page as fast as its input pipeline takes them, with no round trip to the test between them:
 * on a busy machine as on a quiet one they all land before the button's 0.2 s exit has ended.
 */
async function tenTaps(page: Page, name: string) {
  const box = (await page.getByRole("button", { name, exact: true }).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: "left", clickCount: 1 } as const;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", ...at });
  await Promise.all(
    Array.from({ length: 10 }, () => [
      cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...at }),
      cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...at }),
    ]).flat(),
  );
  await cdp.detach();
}

test("ten quick taps on each button make exactly one move", async ({ page }) => {
  // A whole game, ten taps a move, each move waiting for its animations.
  test.setTimeout(120_000 * CPU_SLOWDOWN);
  const errors = collectErrors(page);
  const { seed, steps } = shortestGame("won");
  await stubRandom(page, { seed });
  await watchAnnouncements(page);
  await page.goto("/");
  await page.waitForTimeout(300);

  await tenTaps(page, "Start Game");
  await page.waitForTimeout(400);
  // One deal draws 51 numbers: a second deal would have drawn 51 more.
  const drawn = await page.evaluate(() => (window as unknown as { randomDrawnSinceStart: () => number }).randomDrawnSinceStart());
  expect(drawn).toBe(51);
  expect((await expectAllCards(page, "after the start")).drawPile).toBe(50);

  let expected = steps[0].after;
  for (let i = 1; i < steps.length; i++) {
    const { move, after } = steps[i];
    const name = { DRAW_CARDS: "Draw Cards", PLAY_CARDS: "Play", DISCARD_CARDS: "Discard" }[move as "DRAW_CARDS"];
    await expect(page.getByRole("button", { name, exact: true })).toBeEnabled();
    await tenTaps(page, name);
    // A reshuffle leaves "Draw Cards" enabled, so the second of the ten taps draws a pair.
    const reshuffled = after.deck.length > expected.deck.length;
    expected = reshuffled ? steps[++i].after : after;
    const account = await expectAllCards(page, `after ten taps on ${name}`);
    expect(account.drawPile).toBe(expected.deck.length);
    expect(account.discardPile).toBe(expected.discard.length);
  }
  expect(expected.gameStatus).toBe("won");
  await expect(page.getByRole("heading", { name: "You Won!" })).toBeVisible();

  await expect(page.getByRole("button", { name: "Play Again" })).toBeEnabled();
  await tenTaps(page, "Play Again");
  await expect(page.getByRole("button", { name: "Start Game" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "You Won!" })).toHaveCount(0);
  expect(errors).toEqual([]);
});

// 2,000 inputs in all, in four pages at once so that the run stays short.
for (const part of [1, 2, 3, 4]) {
  test(`random taps, bursts and held keys never lose a card (inputs ${500 * part - 499} to ${500 * part} of 2,000)`, async ({ page }) => {
    test.setTimeout(300_000 * CPU_SLOWDOWN);
    const errors = collectErrors(page);
    // Every game these pages deal can be won, so wins come up among the losses.
    await stubRandom(page, { seed: seedsEndingIn("won", 4)[part - 1] });
    await watchAnnouncements(page);
    await page.goto("/");
    await page.waitForTimeout(300);

    const choose = seededRandom(20261223 + part);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(choose() * items.length)];
    const KEYS = ["d", "p", "x", "n", "Enter"] as const;

    for (let input = 0; input < 500; input++) {
      const buttons = await page.locator("main button").evaluateAll((all) =>
        all.map((b) => {
          const box = b.getBoundingClientRect();
          return { label: b.textContent ?? "", enabled: !(b as HTMLButtonElement).disabled, x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }),
      );
      const enabled = buttons.filter((b) => b.enabled);
      const kind = choose();
      let what: string;
      if (kind < 0.55 && enabled.length) {
        // Mostly a sensible player, so that games get far and some are won.
        const button = enabled.find((b) => b.label === "Play") ?? pick(enabled);
        what = `tap ${button.label}`;
        await page.mouse.click(button.x, button.y);
      } else if (kind < 0.75 && buttons.length) {
        const button = pick(buttons);
        what = `ten taps on ${button.label}`;
        for (let i = 0; i < 10; i++) await page.mouse.click(button.x, button.y);
      } else if (kind < 0.9) {
        const key = pick(KEYS);
        what = `key ${key}`;
        await page.keyboard.press(key);
      } else {
        const key = pick(KEYS);
        what = `key ${key} held`;
        for (let i = 0; i < 8; i++) await page.keyboard.down(key);
        await page.keyboard.up(key);
      }
      await expectAllCards(page, `input ${input}: ${what}`);
    }
    const texts = await page.evaluate(() => (window as unknown as { tableWatch: { texts: string[] } }).tableWatch.texts);
    const count = (test_: (t: string) => boolean) => texts.filter(test_).length;
    test.info().annotations.push({
      type: "games",
      description: `${count((t) => t.endsWith("to begin playing"))} started, ${count((t) => t.startsWith("🎉"))} won, ${count((t) => t.startsWith("😢"))} lost`,
    });
    expect(errors).toEqual([]);
  });
}
