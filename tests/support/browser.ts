import type { ConsoleMessage, Page } from "@playwright/test";
import { settings } from "../../config/settings";
import { seededRandom } from "./cards";

/** Replaces Math.random before any script of the page runs, so a game deals a known deck. */
export async function stubRandom(page: Page, value: number): Promise<void> {
  await page.addInitScript((v) => {
    Math.random = () => v;
  }, value);
}

/** The advertising network's host, which this machine cannot reach. */
export const AD_HOST = new URL(settings.adLoaderUrl).host;

/**
 * Collects console errors and uncaught exceptions of the page for a later check. The failed fetch
 * of the advertising loader is left out: no network reaches it here, and nothing depends on it.
 */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message: ConsoleMessage) => {
    if (message.type() !== "error") return;
    const source = message.location().url;
    if (source && new URL(source).host === AD_HOST) return;
    errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/**
 * Replaces Math.random with the seeded generator of the test process, started afresh at every
 * press of "Start Game", so that the dealt game does not depend on how many numbers the start
 * screen drew before.
 */
export async function stubSeededRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const make = ${seededRandom.toString()};
      let next = make(${seed});
      Math.random = () => next();
      document.addEventListener("click", (event) => {
        const button = event.target instanceof Element && event.target.closest("button");
        if (button && button.textContent === "Start Game") next = make(${seed});
      }, true);
    })();`,
  });
}
