import type { Locator, Page } from "@playwright/test";
import { cubicBezier } from "motion";
import sharp from "sharp";
import { CPU_SLOWDOWN, expect, test } from "../support/fixtures";
import { statusVariants } from "../../app/components/GameStatus";
import {
  collectErrors,
  drawnScales,
  goneAfterExit,
  newGame,
  onlyTrack,
  pointerOf,
  pointerPage,
  pressInOrder,
  recordFrames,
  shownUntil,
  waitForStillScreen,
  type PointerKind,
} from "../support/browser";
import { stubRandom } from "../support/random";
import { BUTTON_OF, planGame, shortestGame, type Step } from "../support/games";
import { traceOf } from "../support/trace";

/** Plays the steps through the buttons, checking the banner after every move. */
async function playThroughButtons(page: Page, steps: readonly Step[]) {
  for (const { move, after } of steps) {
    const button = page.getByRole("button", { name: BUTTON_OF[move], exact: true });
    await expect(button).toBeEnabled();
    await button.click();
    if (after.gameStatus === "idle") continue;
    await expect(page.getByRole("heading", { name: statusVariants[after.gameStatus].heading })).toBeVisible();
    await expect(page.getByText(after.message, { exact: true })).toBeVisible();
    await expect(page.locator("#rules-section")).toHaveCount(0);
  }
}

for (const outcome of ["won", "lost"] as const) {
  test(`a whole game to ${outcome === "won" ? "a win" : "a loss"}, through the buttons`, async ({ page }) => {
    test.setTimeout(120_000 * CPU_SLOWDOWN);
    const errors = collectErrors(page);
    const { seed, steps } = shortestGame(outcome);
    await stubRandom(page, { seed });
    await page.goto("/");
    await expect(page.locator("#rules-section")).toBeVisible();

    await playThroughButtons(page, steps);
    const last = steps.at(-1)!.after;
    expect(last.gameStatus).toBe(outcome);
    await expect(page.getByText(outcome === "won" ? "Congratulations! You won the game!" : last.message, { exact: true })).toBeVisible();

    await page.getByRole("button", { name: "Play Again" }).click();
    await expect(page.getByRole("button", { name: "Start Game" })).toBeVisible();
    await expect(page.locator("#rules-section")).toBeVisible();
    await expect(page.getByRole("heading", { name: /Game In Progress|Victory|Game Over/ })).toHaveCount(0);
    // Neither the table nor the dealing intro comes back with the start screen.
    await expect(page.locator("main img")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test("the control panel swaps its content only after the old content has left", async ({ page }) => {
  test.setTimeout(60_000 * CPU_SLOWDOWN);
  const { seed, steps } = shortestGame("lost");
  await stubRandom(page, { seed });
  await page.goto("/");
  await playThroughButtons(page, steps.slice(0, -1));

  // Record which buttons stand in the panel at every frame around the losing move.
  await page.evaluate(() => {
    const frames: { t: number; labels: string[] }[] = [];
    (window as unknown as { frames_: typeof frames }).frames_ = frames;
    const sample = (t: number) => {
      const labels = [...document.querySelectorAll("main button")].map((b) => b.textContent ?? "");
      frames.push({ t, labels });
      if (!labels.includes("Play Again") || frames.length < 400) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const tappedAt = await page.evaluate(() => performance.now());
  await page.getByRole("button", { name: BUTTON_OF[steps.at(-1)!.move], exact: true }).click();
  await expect(page.getByRole("button", { name: "Play Again" })).toBeVisible();
  await page.waitForTimeout(300);

  const frames = await page.evaluate(
    () => (window as unknown as { frames_: { t: number; labels: string[] }[] }).frames_,
  );
  const playGroup = (labels: string[]) => labels.some((l) => ["Draw Cards", "Play", "Discard"].includes(l));
  expect(frames.filter((f) => playGroup(f.labels) && f.labels.includes("Play Again"))).toEqual([]);
  const lastOld = Math.max(...frames.filter((f) => playGroup(f.labels)).map((f) => f.t));
  const firstNew = Math.min(...frames.filter((f) => f.labels.includes("Play Again")).map((f) => f.t));
  expect(firstNew).toBeGreaterThan(lastOld);
  // The old content plays its 0.2 s exit before it goes. The tap lands after `tappedAt` and the
  // old content goes no sooner than 0.2 s after it, so a slower machine only widens the gap.
  expect(lastOld - tappedAt).toBeGreaterThan(150);
});

/** The colour the screen shows at the middle of the box's left edge (past its rounded corners), as "#rrggbb". */
async function shownColour(page: Page, target: Locator): Promise<string> {
  const box = (await target.boundingBox())!;
  const shot = await page.screenshot({ clip: { x: box.x + 10, y: box.y + box.height / 2, width: 1, height: 1 }, animations: "allow" });
  const { data } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  return `#${[...data.subarray(0, 3)].map((byte) => byte.toString(16).padStart(2, "0")).join("")}`;
}

const mix = (from: string, to: string, share: number) =>
  `#${[1, 3, 5]
    .map((at) => {
      const [a, b] = [from, to].map((hex) => parseInt(hex.slice(at, at + 2), 16));
      return Math.round(a + (b - a) * share).toString(16).padStart(2, "0");
    })
    .join("")}`;

// Within two steps a channel: the screenshot's own rounding.
const nearColour = (shown: string, expected: string) =>
  [1, 3, 5].every((at) => Math.abs(parseInt(shown.slice(at, at + 2), 16) - parseInt(expected.slice(at, at + 2), 16)) <= 2);

test("a button's background changes over 0.3 s on the standard ease, through the colours between", async ({ page }) => {
  const [enabled, disabled] = ["#1f2937", "#9ca3af"];
  const standardEase = cubicBezier(0.25, 0.1, 0.25, 1);
  await newGame(page);
  const draw = page.getByRole("button", { name: "Draw Cards" });
  const discard = page.getByRole("button", { name: "Discard" });
  expect(nearColour(await shownColour(page, draw), enabled)).toBe(true);
  expect(nearColour(await shownColour(page, discard), disabled)).toBe(true);

  // The draw's colour changes are caught as they start and held at one moment after another.
  await page.evaluate(async () => {
    [...document.querySelectorAll<HTMLButtonElement>("main button[data-live]")].find((b) => b.textContent === "Draw Cards")!.click();
    // React applies the press in a microtask; asking for the animations then starts the changes.
    await Promise.resolve();
    const changes = document.getAnimations().filter((change) => change instanceof CSSTransition);
    for (const change of changes) change.pause();
    (window as unknown as { held: Animation[] }).held = changes;
  });
  for (const ms of [75, 150, 225, 300]) {
    await page.evaluate((ms) => {
      for (const change of (window as unknown as { held: Animation[] }).held) change.currentTime = ms;
    }, ms);
    const share = standardEase(ms / 300);
    expect(nearColour(await shownColour(page, draw), mix(enabled, disabled, share))).toBe(true);
    expect(nearColour(await shownColour(page, discard), mix(disabled, enabled, share))).toBe(true);
  }
});

test("the banner's old message rises away and fades in 0.2 s before the new one rises into place", async ({ page }) => {
  await stubRandom(page, { value: 0 });
  await page.goto("/");
  await page.getByRole("button", { name: "Start Game" }).click();
  await waitForStillScreen(page);

  const frames = await recordFrames(
    page,
    "Draw Cards",
    { old: { css: "main p", text: "Draw cards to begin playing" }, next: { css: "main p", text: "Cards cannot be played. Discard them." } },
    "rest",
  );
  const old = onlyTrack(frames, "old");
  const next = onlyTrack(frames, "next");

  // The old text stays through its 0.2 s exit and is gone soon after: a player reads a message
  // left any longer as stuck, while a slow, busy machine's late frames and timers come well within it.
  const gone = old.at(-1)!;
  expect(shownUntil(frames, old, 200)).toBe(true);
  expect(goneAfterExit(frames, old, 200)).toBeLessThan(250);
  expect(old[0].cy - gone.cy).toBeGreaterThan(5);
  expect(gone.opacity).toBeLessThan(0.5);

  expect(next[0].frame).toBeGreaterThan(gone.frame);
  expect(next[0].opacity).toBeLessThan(0.3);
  expect(next[0].cy - next.at(-1)!.cy).toBeGreaterThan(5);
  expect(next.at(-1)!.opacity).toBe(1);
});

/** The button's scale at every frame for `ms` after the call. */
const scalesFor = (button: import("@playwright/test").Locator, ms: number) =>
  button.evaluate(
    (element, ms) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const start = performance.now();
        const sample = () => {
          seen.push(getComputedStyle(element).scale);
          if (performance.now() - start < ms) requestAnimationFrame(sample);
          else resolve(seen);
        };
        requestAnimationFrame(sample);
      }),
    ms,
  );

const between = (scales: string[]) => scales.map(Number).filter((s) => s > 0.951 && s < 0.999);

for (const pointer of ["mouse", "touch"] as const) {
  test.describe(`pressed by ${pointer}`, () => {
    test.use(pointer === "touch" ? { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } } : {});

    test("a live button springs to 0.95 while pressed and back on release; a disabled one keeps its size", async ({ page }) => {
      await stubRandom(page, { seed: 5 });
      await page.goto("/");
      await page.getByRole("button", { name: "Start Game" }).click();
      const draw = page.getByRole("button", { name: "Draw Cards" });
      await expect(draw).toHaveAttribute("data-live", "true");
      const cdp = pointer === "touch" ? await page.context().newCDPSession(page) : null;
      const press = async (button: import("@playwright/test").Locator) => {
        const box = (await button.boundingBox())!;
        const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        if (cdp) await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
        else await page.mouse.move(at.x, at.y).then(() => page.mouse.down());
      };
      const release = async () => {
        if (cdp) await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
        else await page.mouse.up();
      };

      const pressing = scalesFor(draw, 600);
      await press(draw);
      const down = await pressing;
      expect(down.at(-1)).toBe("0.95");
      // It gets there through frames in between, not in one jump.
      expect(between(down).length).toBeGreaterThan(0);

      const releasing = scalesFor(draw, 600);
      await release();
      const up = await releasing;
      expect(up.at(-1)).toBe("none");
      expect(between(up).length).toBeGreaterThan(0);

      const play = page.getByRole("button", { name: "Play", exact: true });
      await expect(play).toBeDisabled();
      const disabled = scalesFor(play, 400);
      await press(play);
      expect(new Set(await disabled)).toEqual(new Set(["none"]));
      await release();
    });
  });
}

/** Where a pointer rests on the top strip of a pile or in the middle of a link. */
async function restingPoint(target: import("@playwright/test").Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 4) };
}

/** How large the element is drawn against its own size, to two places. */
const scaleOf = (target: import("@playwright/test").Locator) => () =>
  target.evaluate((element) => (element.getBoundingClientRect().width / (element as HTMLElement).offsetWidth).toFixed(2));

/**
 * Hovers over a point of a pile (with a mouse only), presses there, lets go and moves the mouse
 * away, while `scale` reads how large the pile is drawn at each step.
 */
async function hoverPressAndLetGo(page: Page, pointer: PointerKind, at: { x: number; y: number }, scale: () => Promise<string>) {
  const { down, up } = await pointerOf(page, pointer);
  if (pointer === "mouse") {
    await page.mouse.move(at.x, at.y);
    await expect.poll(scale).toBe("1.05");
  }
  await down(at);
  await expect.poll(scale).toBe("0.95");
  await up();
  // Let go, it is back to its hover size under a mouse, and to its own size after a touch.
  await expect.poll(scale).toBe(pointer === "mouse" ? "1.05" : "1.00");
  if (pointer === "mouse") {
    await page.mouse.move(at.x, at.y - 300);
    await expect.poll(scale).toBe("1.00");
  }
}

for (const pointer of ["mouse", "touch"] as const) {
  for (const height of [844, 400]) {
    test.describe(`by ${pointer}, on a window ${height} px high`, () => {
      test.use({ viewport: { width: 390, height }, ...pointerPage(pointer) });

      test("a pile with cards grows under a hovering pointer and shrinks while pressed; an empty one does neither", async ({ page }) => {
        await newGame(page);
        const drawPile = page.getByTestId("draw-pile");
        const emptyPile = page.getByTestId("discard-pile");
        const { down, up } = await pointerOf(page, pointer);

        await hoverPressAndLetGo(page, pointer, await restingPoint(drawPile), scaleOf(drawPile));

        const onEmpty = await restingPoint(emptyPile);
        const emptyScales = drawnScales(emptyPile, 30);
        if (pointer === "mouse") await page.mouse.move(onEmpty.x, onEmpty.y);
        await down(onEmpty);
        expect(new Set(await emptyScales)).toEqual(new Set(["1.00"]));
        await up();
      });
    });
  }
}

/**
 * How large each part of a pile's stack look (its box, backs, badge and label) is drawn, to two
 * places: one value when all agree. Heights, as each part's is a whole number of pixels.
 */
const lookScaleOf = (pile: Locator) => () =>
  pile.evaluate((root) => {
    const parts = [root as HTMLElement, ...root.querySelectorAll<HTMLElement>(":scope > img, :scope > div:not([aria-hidden])")];
    return [...new Set(parts.map((part) => (part.getBoundingClientRect().height / part.offsetHeight).toFixed(2)))].join(" ");
  });

const LABEL_HEIGHT = 24; // px the pile's label hangs below its top strip

/** A point on the lowest back, below the pile's top strip and its label, where the back lies on the table. */
async function onBacksOnTable(page: Page, pile: Locator) {
  const strip = (await pile.boundingBox())!;
  const back = (await pile.getByAltText("Card back").last().boundingBox())!;
  const table = (await page.locator(".felt-table").boundingBox())!;
  const top = strip.y + strip.height + LABEL_HEIGHT;
  const bottom = Math.min(back.y + back.height, table.y + table.height);
  expect(bottom - top, "some of the backs lie on the table below the label").toBeGreaterThan(10);
  return { x: back.x + back.width / 2, y: (top + bottom) / 2 };
}

// A phone, a desktop, and a phone window so low that the backs also hang over the control panel.
const PILE_WINDOWS = [
  { width: 390, height: 844, overPanel: false },
  { width: 1280, height: 800, overPanel: false },
  { width: 390, height: 600, overPanel: true },
] as const;

for (const pointer of ["mouse", "touch"] as const) {
  for (const { width, height, overPanel } of PILE_WINDOWS) {
    test.describe(`by ${pointer}, on a window ${width} × ${height} px`, () => {
      test.use({ viewport: { width, height }, ...pointerPage(pointer) });

      test("a pointer on the backs below the top strip grows and shrinks the whole stack look", async ({ page }) => {
        await newGame(page);
        const drawPile = page.getByTestId("draw-pile");
        const lowest = (await drawPile.getByAltText("Card back").last().boundingBox())!;
        const panel = (await page.getByRole("button", { name: "Draw Cards" }).boundingBox())!;
        expect(lowest.y + lowest.height > panel.y, "the backs hang over the control panel").toBe(overPanel);

        await hoverPressAndLetGo(page, pointer, await onBacksOnTable(page, drawPile), lookScaleOf(drawPile));
      });
    });
  }
}

test("the footer's links grow under a hovering pointer and shrink while pressed", async ({ page }) => {
  await page.goto("/");
  await waitForStillScreen(page);
  for (const name of ["GitHub", "Android"]) {
    const link = page.getByRole("link", { name });
    await link.scrollIntoViewIfNeeded();
    const at = await restingPoint(link);
    await page.mouse.move(at.x, at.y);
    await expect.poll(scaleOf(link)).toBe("1.05");
    await page.mouse.down();
    await expect.poll(scaleOf(link)).toBe("0.95");
    // Let go away from the link, so that the press follows no link.
    await page.mouse.move(at.x, at.y - 100);
    await page.mouse.up();
    await expect.poll(scaleOf(link)).toBe("1.00");
  }
  await expect(page.getByRole("link", { name: "Android" })).toHaveCSS("border-color", "rgb(153, 161, 175)");
});

test("the footer stays at the bottom of a tall window", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 2000 });
  await page.goto("/");
  const footer = page.locator("footer");
  // Its bottom edge, once its entry from 20 px below has come to rest.
  const bottom = async () => {
    const box = (await footer.boundingBox())!;
    return Math.round(box.y + box.height);
  };
  await expect.poll(bottom).toBe(2000 - 24);
  await page.getByRole("button", { name: "Start Game" }).click();
  await expect(page.getByRole("heading", { name: "Game In Progress" })).toBeVisible();
  expect(await bottom()).toBe(2000 - 24);
});

for (const [width, fontSize, lineHeight] of [[767, "30px", "36px"], [768, "36px", "40px"]] as const) {
  test(`the title is ${fontSize} on ${lineHeight} at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto("/");
    const title = page.getByRole("heading", { name: "Tandelo" });
    await expect(title).toHaveCSS("font-size", fontSize);
    await expect(title).toHaveCSS("line-height", lineHeight);
  });
}

test("the footer links open the profile detached and download the Android package", async ({ page }) => {
  await page.goto("/");
  const profile = page.getByRole("link", { name: "GitHub" });
  await expect(profile).toHaveAttribute("target", "_blank");
  await expect(profile).toHaveAttribute("rel", "noopener noreferrer");
  await expect(page.getByRole("link", { name: "Android" })).toHaveAttribute("download", "");
});

// The browser's reason for not compositing an animation that changes nothing it draws (as the exit
// of a card taken away before its entry has moved it): the browser then does not run it at all.
const NO_VISIBLE_CHANGE = 1 << 17;

// The one change of the screen that may run off the compositor: a button's colour, a transition
// of background-color, which the browser composites only at times. It runs as a button's look
// changes and, under a resting mouse, as the button beneath it changes.
const OFF_COMPOSITOR: readonly { readonly property: string; readonly element: RegExp }[] = [
  { property: "background-color", element: /^BUTTON class='game-button[ ']/ },
];

/** Whether an animation that failed to run on the compositor is one of the colour changes above. */
const allowedOff = (animation: Record<string, unknown> | undefined, unsupported: readonly string[]) =>
  OFF_COMPOSITOR.some(
    ({ property, element }) =>
      animation?.displayName === property &&
      element.test(String(animation.nodeName)) &&
      unsupported.every((name) => name === property),
  );

test("every animation of the intro, its start and a game's moves runs on the compositor, but a button's colour", async ({ page }) => {
  test.setTimeout(60_000 * CPU_SLOWDOWN);
  const { seed } = shortestGame("won");
  const moves = planGame(seed).moves.slice(0, 12);
  expect(moves).toEqual(expect.arrayContaining(["Draw Cards", "Play", "Discard"]));
  await stubRandom(page, { seed });
  const cdp = await page.context().newCDPSession(page);
  const events = await traceOf(
    cdp,
    async () => {
      await page.goto("/");
      // The intro's cards have been dealt, have fallen and have landed.
      await expect.poll(() => page.getByTestId("intro-finished").locator("img").count()).toBeGreaterThan(5);
      await page.getByRole("button", { name: "Start Game" }).click();
      // A frame apart, so that most cards leave while still coming in.
      await pressInOrder(page, moves);
      await waitForStillScreen(page);
    },
    "devtools.timeline",
  );
  // An animation's events share an id, which a later animation may take again: its start names
  // the element and what it animates (a transition's property, a CSS animation's name, nothing
  // for a script's), a later event any failure to run on the compositor.
  const running = new Map<string, Record<string, unknown> | undefined>();
  let started = 0;
  const [failed, allowed]: string[][] = [[], []];
  for (const event of events.filter((e) => e.name === "Animation" && e.id2?.local).sort((a, b) => a.ts - b.ts)) {
    const data = event.args?.data;
    if (event.ph === "b") {
      started++;
      running.set(event.id2!.local!, data);
    } else if (data && Number(data.compositeFailed ?? 0) & ~NO_VISIBLE_CHANGE) {
      const what = running.get(event.id2!.local!);
      const unsupported = (data.unsupportedProperties as string[] | undefined) ?? [];
      const line = `${what?.displayName || "script animation"} on ${what?.nodeName}: ${unsupported.join(" ") || `code ${data.compositeFailed}`}`;
      (allowedOff(what, unsupported) ? allowed : failed).push(line);
    }
  }
  // Every card's entry, fall and exit is an animation of its own: this much play starts hundreds.
  expect(started).toBeGreaterThan(100);
  expect(failed).toEqual([]);
  test.info().annotations.push({ type: "off the compositor, allowed", description: allowed.join("; ") || "none" });
});
