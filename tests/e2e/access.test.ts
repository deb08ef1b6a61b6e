import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import AxeBuilder from "@axe-core/playwright";
import { openSeededGame, pressInOrder, waitForStillScreen } from "../support/browser";
import { planGame, shortestGame } from "../support/games";

// The game asks that a pinch never zooms it; that is the one rule it breaks on purpose.
const ALLOWED = ["meta-viewport"];

/**
 * Contrast the game's own colours fall short of, and which it keeps: white on the green of
 * "Play Again" (3.3 : 1), and the footer's greys on the dark page. Anything else fails.
 */
const KNOWN_LOW_CONTRAST = (element: Element) =>
  element.closest("footer") !== null || (element.tagName === "BUTTON" && element.textContent === "Play Again");

async function audit(page: Page) {
  // Entry animations pass through low opacities; audit the settled screen.
  await waitForStillScreen(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (ALLOWED.includes(violation.id)) continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(" ");
      if (violation.id === "color-contrast") {
        const known = await page.locator(selector).evaluate(KNOWN_LOW_CONTRAST);
        if (known) continue;
      }
      found.push(`${violation.id}: ${selector}`);
    }
  }
  return found;
}

const SCREENS = {
  "the start screen": async (page: Page) => {
    await page.goto("/");
  },
  "a game in progress": async (page: Page) => {
    const { seed } = shortestGame("won");
    await openSeededGame(page, seed);
    await pressInOrder(page, planGame(seed).moves.slice(0, 5));
  },
  "a win": async (page: Page) => {
    const { seed } = shortestGame("won");
    await openSeededGame(page, seed);
    await pressInOrder(page, planGame(seed).moves);
  },
  "a loss": async (page: Page) => {
    const { seed } = shortestGame("lost");
    await openSeededGame(page, seed);
    await pressInOrder(page, planGame(seed).moves);
  },
} as const;

for (const scheme of ["light", "dark"] as const) {
  for (const [name, reach] of Object.entries(SCREENS)) {
    test(`${name} passes an accessibility audit (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await reach(page);
      expect(await audit(page)).toEqual([]);
    });
  }
}
