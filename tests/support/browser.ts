import type { ConsoleMessage, Page } from "@playwright/test";

/** Replaces Math.random before any script of the page runs, so a game deals a known deck. */
export async function stubRandom(page: Page, value: number): Promise<void> {
  await page.addInitScript((v) => {
    Math.random = () => v;
  }, value);
}

/** Collects console errors and uncaught exceptions of the page for a later check. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message: ConsoleMessage) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}
