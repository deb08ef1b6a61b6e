// Reading the table as a player sees it, to account for all 52 cards after any input.
import type { Page } from "@playwright/test";

/**
 * Counts the plays made, from the announcements of the status line, and notes a won game
 * that later reads as lost. Install before the page loads.
 */
export async function watchAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch = { plays: 0, texts: [] as string[], wonThenLost: false };
    (window as unknown as { tableWatch: typeof watch }).tableWatch = watch;
    let won = false;
    const seen = (text: string) => {
      if (text === watch.texts.at(-1)) return;
      watch.texts.push(text);
      if (text === "" || text.endsWith("Draw cards to begin playing")) {
        watch.plays = 0;
        won = false;
      }
      if (text.endsWith("Cards played! Draw more cards.")) watch.plays += 1;
      if (text.endsWith("Congratulations! You won the game!")) {
        watch.plays += 1;
        won = true;
      }
      if (won && text.startsWith("😢")) watch.wonThenLost = true;
    };
    document.addEventListener("DOMContentLoaded", () => {
      const region = document.querySelector('p[role="status"]')!;
      new MutationObserver(() => seen(region.textContent ?? "")).observe(region, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
  });
}

export interface Account {
  readonly drawPile: number;
  readonly discardPile: number;
  readonly onTable: readonly string[];
  readonly plays: number;
  readonly total: number;
  readonly shownTwice: readonly string[];
  readonly wonThenLost: boolean;
  readonly board: boolean;
}

/**
 * Waits until no card is on its way out of a slot (a leaving card has left the game already,
 * and the slot's next card comes in only after it), then counts the cards the player sees.
 */
export async function accountForCards(page: Page): Promise<Account> {
  return page.evaluate(async () => {
    // Settled: every slot holds one element, and it is not on its way out.
    const settled = () =>
      [...document.querySelectorAll("[data-slot]")].every(
        (slot) => slot.children.length === 1 && !slot.querySelector("[data-leaving]"),
      );
    // The taps' redraw and the slots' presence bookkeeping land within the next frames.
    for (let frame = 0; frame < 2; frame++) await new Promise((done) => requestAnimationFrame(done));
    for (let frame = 0; !settled() && frame < 240; frame++) {
      await new Promise((done) => requestAnimationFrame(done));
    }
    const pileCount = (testId: string) => {
      const label = document.querySelector(`[data-testid="${testId}"]`)?.getAttribute("aria-label") ?? "";
      const match = /(\d+) cards?$/.exec(label);
      return match ? Number(match[1]) : 0;
    };
    const board = document.querySelector('[data-testid="draw-pile"]') !== null;
    const onTable = [...document.querySelectorAll("[data-slot] img:not([aria-hidden])")].map(
      (img) => img.getAttribute("alt") ?? "",
    );
    const watch = (window as unknown as { tableWatch: { plays: number; wonThenLost: boolean } }).tableWatch;
    const drawPile = pileCount("draw-pile");
    const discardPile = pileCount("discard-pile");
    return {
      drawPile,
      discardPile,
      onTable,
      plays: watch.plays,
      total: drawPile + discardPile + onTable.length + 2 * watch.plays,
      shownTwice: onTable.filter((alt, i) => onTable.indexOf(alt) !== i),
      wonThenLost: watch.wonThenLost,
      board,
    };
  });
}
