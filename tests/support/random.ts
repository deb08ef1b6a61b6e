// The one stand-in for Math.random, in the test process and in a page alike, so that a game dealt
// from it is a known game: the page runs the very same code as the rules played out beside it.
import type { Page } from "@playwright/test";
import { seededRandom } from "./cards";

/** What the stand-in draws: one number always, or a seeded generator's numbers. */
export type RandomSource = { readonly value: number } | { readonly seed: number };

export interface RandomStub {
  /** Starts the source afresh, as for a new deal. */
  readonly restart: () => void;
  /** How many numbers have been drawn since the stand-in went in. */
  readonly drawn: () => number;
  /** Puts the real Math.random back. */
  readonly restore: () => void;
}

/**
 * Puts numbers from `source` in Math.random's place. It refers to nothing outside itself (the
 * generator comes in as `seeded`), so that a page can be given its source text as it is.
 */
export function stubMathRandom(source: RandomSource, seeded: (seed: number) => () => number): RandomStub {
  const real = Math.random;
  const start = () => ("seed" in source ? seeded(source.seed) : () => source.value);
  let next = start();
  let drawn = 0;
  Math.random = () => {
    drawn += 1;
    return next();
  };
  return {
    restart: () => void (next = start()),
    drawn: () => drawn,
    restore: () => void (Math.random = real),
  };
}

/**
 * The page script that puts the stand-in in before any script of the page runs. It starts afresh
 * at every press of "Start Game", so that the dealt game does not depend on how many numbers the
 * start screen drew before; `randomDrawnSinceStart()` counts the numbers drawn since the first press.
 */
export function randomStubScript(source: RandomSource): string {
  return `(() => {
      const stub = (${stubMathRandom.toString()})(${JSON.stringify(source)}, ${seededRandom.toString()});
      let atFirstStart;
      globalThis.randomDrawnSinceStart = () => stub.drawn() - (atFirstStart ?? stub.drawn());
      document.addEventListener("click", (event) => {
        const button = event.target instanceof Element && event.target.closest("button");
        if (!button || button.textContent !== "Start Game") return;
        atFirstStart ??= stub.drawn();
        stub.restart();
      }, true);
    })();`;
}

/** Has the page draw its Math.random from `source`, from before any script of it runs. */
export async function stubRandom(page: Page, source: RandomSource): Promise<void> {
  await page.addInitScript({ content: randomStubScript(source) });
}
