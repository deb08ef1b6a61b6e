import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { collectErrors, pressInOrder } from "../support/browser";
import { stubRandom } from "../support/random";
import { planGame, shortestGame } from "../support/games";
import { HAND_OVER, START_DELAY } from "../../app/intro/loop";

const LAYERS: readonly string[] = ["intro-finished", "intro-falling", "intro-waiting"];

/**
 * Waits until an intro begun by anything done before the call would have drawn a card on its
 * pile: the page's own timer past the intro's start delay and a card's fall, set after the
 * timers of any such intro, then two frames. A slow machine holds back both alike.
 */
const outwaitAnIntro = (page: Page) =>
  page.evaluate(async (ms) => {
    await new Promise((done) => setTimeout(done, ms));
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
  }, START_DELAY + HAND_OVER);

/** Waits until the deal is under way: cards waiting, falling and on the pile at once. */
async function midDeal(page: Page) {
  for (const layer of LAYERS) {
    await expect(page.getByTestId(layer).locator("img").first()).toBeAttached({ timeout: 10_000 });
  }
}

test("the waiting stack steps down half a pixel a card from 280 px above the stage centre", async ({ page }) => {
  await page.goto("/");
  // Measured in the page at the first frame past the entry from −300 px (the stack has been
  // dealing for 0.8 s), so that a slow round trip to the test cannot let the deal run on.
  const stack = await page.evaluate(async () => {
    const waiting = () => [...document.querySelectorAll<HTMLImageElement>('[data-testid="intro-waiting"] img')];
    for (let frame = 0; frame < 1200 && !(waiting().length > 0 && waiting().length < 45); frame++) {
      await new Promise(requestAnimationFrame);
    }
    const stage = document.querySelector('[data-testid="intro-stage"]')!.getBoundingClientRect();
    const centre = stage.top + stage.height / 2;
    return waiting()
      .map((image) => {
        const box = image.getBoundingClientRect();
        return { z: Number(getComputedStyle(image).zIndex), offset: box.top + box.height / 2 - centre };
      })
      .sort((a, b) => b.z - a.z);
  });
  const n = stack.length;
  expect(n).toBeGreaterThan(10);
  expect(Math.abs(stack[0].offset - -280)).toBeLessThan(1);
  expect(Math.abs(stack[n - 1].offset - (-280 + 0.5 * (n - 1)))).toBeLessThan(1);
  for (let i = 1; i < n; i++) expect(stack[i].offset - stack[i - 1].offset).toBeCloseTo(0.5, 1);
});

/**
 * Follows, frame by frame from a run start, the top and bottom waiting cards (and how many wait)
 * until the first deal, the first falling card of the run, its offset from the stage centre and
 * its turn (the cosine of its angle about the vertical axis), and the first finished card's width
 * and opacity.
 */
async function followEntries(page: Page) {
  return page.evaluate(async () => {
    const stage = document.querySelector('[data-testid="intro-stage"]')!;
    const centre = () => {
      const box = stage.getBoundingClientRect();
      return box.top + box.height / 2;
    };
    const offset = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.top + box.height / 2 - centre();
    };
    const frame = () => new Promise(requestAnimationFrame);
    const first = (layer: string) => stage.querySelector(`[data-testid="${layer}"] > *`);
    while (!first("intro-waiting")) await frame();
    const top = first("intro-waiting")!;
    const bottom = stage.querySelector('[data-testid="intro-waiting"] > :last-child')!;
    const seen = {
      waiting: [] as { top: number; bottom: number; cards: number }[],
      falling: [] as { offset: number; turn: number }[],
      finished: [] as { width: number; opacity: number }[],
    };
    let falling: Element | null = null;
    let landed: Element | null = null;
    for (let i = 0; i < 120 && seen.finished.length < 30; i++) {
      const cards = stage.querySelectorAll('[data-testid="intro-waiting"] > *').length;
      if (top.isConnected) seen.waiting.push({ top: offset(top), bottom: offset(bottom), cards });
      falling ??= first("intro-falling");
      // A card handed over keeps its element on the pile: followed only while it falls.
      if (falling?.closest('[data-testid="intro-falling"]')) {
        // The cosine of the turn about the vertical axis, whatever the spin in the screen plane.
        seen.falling.push({ offset: offset(falling), turn: new DOMMatrixReadOnly(getComputedStyle(falling).transform).m33 });
      }
      landed ??= first("intro-finished");
      if (landed) {
        seen.finished.push({ width: landed.getBoundingClientRect().width, opacity: Number(getComputedStyle(landed).opacity) });
      }
      await frame();
    }
    return seen;
  });
}

test("each intro card enters as its layer says: the deck from above, a dealt card falling and turning, a landed card large and faint", async ({ page }) => {
  const errors = collectErrors(page);
  // Not waiting for the pictures to load: the first run starts half a second after the page does.
  await page.goto("/", { waitUntil: "domcontentloaded" });
  const { waiting, falling, finished } = await followEntries(page);
  // The whole deck comes in together at −300 px (its steps from −280 px down are tested above).
  expect(waiting[0].top).toBeLessThan(-290);
  expect(waiting[0].bottom - waiting[0].top).toBeLessThan(10);
  // A dealt card starts at the top of the deck, face on, and is turned past its edge as it lands.
  expect(falling[0].offset).toBeLessThan(-250);
  expect(falling[0].turn).toBeGreaterThan(0.9);
  expect(Math.max(...falling.map((f) => f.offset))).toBeGreaterThan(-20);
  expect(Math.min(...falling.map((f) => f.turn))).toBeLessThan(-0.9);
  // A landed card shows at 105 % and 90 % opacity and springs to its own size, fully opaque.
  expect(finished[0].width).toBeGreaterThan(144 * 1.01);
  expect(finished[0].opacity).toBeLessThan(0.99);
  expect(finished.at(-1)!.width).toBeCloseTo(144, 0);
  expect(finished.at(-1)!.opacity).toBeCloseTo(1, 2);
  expect(errors).toEqual([]);
});

test("with reduced motion every intro card stands in its place from its first frame", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/", { waitUntil: "domcontentloaded" });
  const { waiting, falling, finished } = await followEntries(page);
  expect(waiting[0].top).toBeCloseTo(-280, 0);
  expect(waiting[0].bottom - waiting[0].top).toBeCloseTo(0.5 * (waiting[0].cards - 1), 0);
  for (const f of falling) {
    expect(f.offset).toBeCloseTo(0, 0);
    expect(f.turn).toBeCloseTo(-1, 2);
  }
  expect(finished[0].width).toBeCloseTo(144, 0);
  expect(finished[0].opacity).toBe(1);
});

test("a card that leaves its layer takes its entry with it", async ({ page }) => {
  // Every animation the page's scripts start with play(), as the intro's entries are.
  await page.addInitScript(() => {
    const played: Animation[] = [];
    (window as unknown as { played: Animation[] }).played = played;
    const play = Animation.prototype.play;
    Animation.prototype.play = function (this: Animation) {
      played.push(this);
      return play.call(this);
    };
  });
  await page.goto("/");
  await midDeal(page);
  // Past several hand-overs: dealt cards have left the falling layer while their drop still ran.
  await expect.poll(() => page.getByTestId("intro-finished").locator("img").count()).toBeGreaterThan(10);
  const left = await page.evaluate(() =>
    (window as unknown as { played: Animation[] }).played
      .filter((animation) => !(animation.effect as KeyframeEffect | null)?.target?.isConnected)
      .map((animation) => animation.playState),
  );
  expect(left.length).toBeGreaterThan(10);
  expect(left.filter((state) => state !== "idle")).toEqual([]);
});

test("waiting cards are drawn over falling cards, and falling cards over the pile", async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto("/");
  // Hit testing sees the cards only when they take the pointer, which the intro never lets them.
  await page.addStyleTag({ content: '[data-testid="intro-stage"] img { pointer-events: auto !important; }' });
  await midDeal(page);
  const seen = { waitingOverFalling: false, fallingOverFinished: false, outOfOrder: [] as string[] };
  await expect
    .poll(
      async () => {
        const frame = await page.evaluate((layers) => {
          const stage = document.querySelector('[data-testid="intro-stage"]')!.getBoundingClientRect();
          const x = stage.left + stage.width / 2;
          const centre = stage.top + stage.height / 2;
          const columns: number[][] = [];
          for (let y = centre - 380; y <= centre + 130; y += 6) {
            const ranks = document
              .elementsFromPoint(x, y)
              .map((element) => layers.indexOf(element.closest("[data-testid^='intro-']")?.getAttribute("data-testid") ?? ""))
              .filter((rank) => rank >= 0);
            columns.push(ranks);
          }
          return columns;
        }, [...LAYERS]);
        for (const ranks of frame) {
          // Topmost first: the layer must never rise going down the list.
          ranks.forEach((rank, i) => i > 0 && rank > ranks[i - 1] && seen.outOfOrder.push(ranks.join(",")));
          seen.waitingOverFalling ||= ranks.includes(2) && ranks.includes(1);
          seen.fallingOverFinished ||= ranks.includes(1) && ranks.includes(0);
        }
        return seen.waitingOverFalling && seen.fallingOverFinished;
      },
      { timeout: 15_000, intervals: [50] },
    )
    .toBe(true);
  expect(seen.outOfOrder).toEqual([]);
  expect(errors).toEqual([]);
});

test("falling cards spin as they fall, the browser turning them between the beats that re-aim them", async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto("/");
  await midDeal(page);
  // One falling card's angle, frame by frame, over a few beats.
  const angles = await page.evaluate(async () => {
    // The card dealt last, which has the most of its fall ahead of it.
    const card = [...document.querySelectorAll<HTMLImageElement>('[data-testid="intro-falling"] img')].at(-1)!;
    const seen: number[] = [];
    for (let frame = 0; frame < 20 && card.closest('[data-testid="intro-falling"]'); frame++) {
      // The rotation in the screen plane, whatever the turn about the vertical axis.
      const { m12, m22 } = new DOMMatrixReadOnly(getComputedStyle(card).transform);
      seen.push((Math.atan2(m12, m22) * 180) / Math.PI);
      await new Promise(requestAnimationFrame);
    }
    return seen;
  });
  // A few frames at least, however far apart a busy machine draws them.
  expect(angles.length).toBeGreaterThan(3);
  const moves = angles.slice(1).filter((angle, i) => Math.abs(angle - angles[i]) > 0.5);
  // It turns in almost every frame, not only when a beat gives it a new target.
  expect(moves.length).toBeGreaterThan((angles.length - 1) * 0.6);
  expect(errors).toEqual([]);
});

test('"Start Game" in the middle of the deal removes every intro card at once, for good', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto("/");
  await midDeal(page);
  const leftInNextFrame = await page.evaluate(async () => {
    const start = [...document.querySelectorAll("button")].find((button) => button.textContent === "Start Game")!;
    start.click();
    await new Promise(requestAnimationFrame);
    return document.querySelectorAll('[data-testid="intro-stage"], [data-testid="intro-stage"] img').length;
  });
  expect(leftInNextFrame).toBe(0);
  // The status banner takes the intro's place in the top box.
  const topBox = page.locator("h1 + p + div");
  await expect(topBox.getByRole("heading", { name: "Game In Progress" })).toBeVisible();
  await expect(topBox.getByText("Draw cards to begin playing", { exact: true })).toBeVisible();
  await outwaitAnIntro(page);
  await expect(page.getByTestId("intro-stage")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('after "Play Again" the intro does not return', async ({ page }) => {
  const { seed } = shortestGame("lost");
  await stubRandom(page, { seed });
  await page.goto("/");
  await midDeal(page);
  await page.getByRole("button", { name: "Start Game" }).click();
  await pressInOrder(page, planGame(seed).moves);
  await page.getByRole("button", { name: "Play Again" }).click();
  await expect(page.getByRole("button", { name: "Start Game" })).toBeVisible();
  await outwaitAnIntro(page);
  await expect(page.getByTestId("intro-stage")).toHaveCount(0);
  await expect(page.getByAltText("Card back")).toHaveCount(0);
});
