import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import {
  collectErrors,
  drawnScales,
  goneAfterExit,
  newGame,
  onlyTrack,
  openSeededGame,
  pointerOf,
  pointerPage,
  pressInOrder,
  recordFrames,
  shownUntil,
  tracks,
  waitForStillScreen,
  type Sighting,
} from "../support/browser";
import { stubRandom } from "../support/random";
import { planGame } from "../support/games";

// Games these seeds deal, played "play whenever possible, else discard":
const LOSES_ON_A_DRAW = 102374; // 24 plays, then the last pair cannot be played
const LOSES_ON_A_DISCARD = 38891; // 38 moves
const WINS = 29117; // 95 moves

const EXIT_MS = 300; // a card's exit
// A leaving card is gone this soon after its exit's end: a player sees a card left any longer as
// stuck, while a slow, busy machine's late frames and timers come well within it.
const GONE_WITHIN_MS = 250;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where two boxes overlap by more than a sliver, or null. */
function overlap(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(a.x + a.width, b.x + b.width) - x;
  const height = Math.min(a.y + a.height, b.y + b.height) - y;
  return width > 4 && height > 4 ? { x, y, width, height } : null;
}

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** The delay of each element's entry, in s, as its style gives it. */
const entryDelays = (elements: Locator) =>
  elements.evaluateAll((all) => all.map((element) => parseFloat(getComputedStyle(element).animationDelay)));

const first = (track: readonly Sighting[]) => track[0];
const last = (track: readonly Sighting[]) => track[track.length - 1];

/** With Math.random at 0 the first ten pairs cannot be played; the eleventh, king of hearts on ace, can. */
const TEN_DISCARDS_THEN_A_PLAYABLE_DRAW = [...Array.from({ length: 10 }, () => ["Draw Cards", "Discard"]).flat(), "Draw Cards"];

test("a face-up card drops in from 100 px above and a drawn card rises in from 100 px below", async ({ page }) => {
  const errors = collectErrors(page);
  await stubRandom(page, { value: 0 });
  await page.goto("/");

  const board = { css: ".felt-table" };
  const dealt = await recordFrames(page, "Start Game", { left: { alt: "2 of hearts" }, right: { alt: "ace of hearts" }, board }, "rest");
  const drawn = await recordFrames(page, "Draw Cards", { left: { alt: "3 of hearts" }, right: { alt: "king of spades" }, board }, "rest");

  for (const [frames, side] of [[dealt, -1], [drawn, 1]] as const) {
    // The board itself may move while the control panel below it changes its content.
    const boardAt = (frame: number) => frames[frame].seen.board[0].cy;
    for (const name of ["left", "right"]) {
      const track = onlyTrack(frames, name);
      const rest = last(track);
      const offset = first(track).cy - boardAt(first(track).frame) - (rest.cy - boardAt(rest.frame));
      expect(offset * side).toBeGreaterThan(85);
      expect(offset * side).toBeLessThanOrEqual(100.5);
      expect(first(track).width / rest.width).toBeCloseTo(0.8, 1);
      expect(first(track).opacity).toBeLessThan(0.15);
      expect(rest.opacity).toBe(1);
    }
  }
  expect(errors).toEqual([]);
});

test("a draw's cards take the outlines' place in the tap's own update, so its first frame shows them", async ({ page }) => {
  await newGame(page);
  const afterTap = await page.evaluate(async () => {
    [...document.querySelectorAll("button")].find((button) => button.textContent === "Draw Cards")!.click();
    // The tap's update is worked off in the microtask queued while it was handled, before this one.
    await null;
    const drawn = [...document.querySelectorAll("[data-slot$=Drawn]")];
    return {
      cards: drawn.flatMap((slot) => [...slot.querySelectorAll("img")].map((img) => img.alt)).filter((alt) => alt !== "Card back"),
      outlines: drawn.flatMap((slot) => [...slot.querySelectorAll("[data-testid$=placeholder]")]).filter((outline) => outline.getClientRects().length > 0).length,
    };
  });
  expect(afterTap).toEqual({ cards: ["3 of hearts", "king of spades"], outlines: 0 });
});

test("a played card falls away in 0.3 s before its placeholder fades in, and drops into the face-up row once the old card has risen away", async ({ page }) => {
  await newGame(page);
  await pressInOrder(page, TEN_DISCARDS_THEN_A_PLAYABLE_DRAW);
  await waitForStillScreen(page);

  const frames = await recordFrames(
    page,
    "Play",
    { king: { alt: "king of hearts" }, old: { alt: "2 of hearts" }, placeholder: { testId: "left-drawn-placeholder" } },
    "rest",
  );
  const [drawnKing, faceUpKing, ...others] = tracks(frames, "king");
  expect(others).toEqual([]);
  const oldCard = onlyTrack(frames, "old");
  const placeholder = onlyTrack(frames, "placeholder");

  // Both leaving cards stay in every frame of their 0.3 s exit, travel most of their 100 px and
  // are gone soon after its end.
  for (const [track, side] of [[drawnKing, 1], [oldCard, -1]] as const) {
    expect(shownUntil(frames, track, EXIT_MS)).toBe(true);
    expect((last(track).cy - first(track).cy) * side).toBeGreaterThan(60);
    expect(goneAfterExit(frames, track, EXIT_MS)).toBeLessThan(GONE_WITHIN_MS);
  }
  test.info().annotations.push({
    type: "exit",
    description: `drawn card gone ${goneAfterExit(frames, drawnKing, EXIT_MS).toFixed(0)} ms, old face-up card ${goneAfterExit(frames, oldCard, EXIT_MS).toFixed(0)} ms after its exit's end`,
  });

  expect(first(placeholder).frame).toBeGreaterThan(last(drawnKing).frame);
  expect(first(placeholder).opacity).toBeLessThan(0.1);
  expect(last(placeholder).opacity).toBeCloseTo(0.3, 2);

  expect(first(faceUpKing).frame).toBeGreaterThan(last(oldCard).frame);
  expect(last(faceUpKing).cy).toBeCloseTo(first(oldCard).cy, 0);
  expect(first(faceUpKing).cy - last(faceUpKing).cy).toBeLessThan(-85);
});

test("a new game's draw pile drops its five backs in one after another, pops its badge and fades its label in, on a board fading in over 0.5 s", async ({ page }) => {
  await stubRandom(page, { value: 0 });
  await page.goto("/");
  const pile = '[data-testid="draw-pile"]';
  const frames = await recordFrames(
    page,
    "Start Game",
    {
      backs: { css: `${pile} img` },
      badge: { css: `${pile} .shadow-badge` },
      label: { css: `${pile} div`, text: "Draw" },
      board: { css: ".felt-table" },
      pile: { testId: "draw-pile" },
    },
    "rest",
  );

  const backs = tracks(frames, "backs");
  expect(backs).toHaveLength(5);
  // Measured from the pile's box, which itself moves while the board takes its height.
  const onBoard = (seen: Sighting) => seen.y - frames[seen.frame].seen.pile[0].y;
  // Each back starts 50 px above its place, unseen, and the later the index the later it moves:
  // never in an earlier frame than the back before it, and 0.05 s per index late.
  const moved = backs.map((track) => {
    const rest = onBoard(last(track));
    expect(onBoard(first(track)) - rest).toBeCloseTo(-50, 0);
    expect(first(track).opacity).toBeLessThan(0.1);
    expect(last(track).opacity).toBe(1);
    return track.find((seen) => onBoard(seen) - rest > -45)!.tick;
  });
  for (let i = 1; i < moved.length; i++) expect(moved[i]).toBeGreaterThanOrEqual(moved[i - 1]);
  expect(moved[4]).toBeGreaterThan(moved[0]);
  expect(await entryDelays(page.getByTestId("draw-pile").getByAltText("Card back"))).toEqual([0, 0.05, 0.1, 0.15, 0.2]);

  // The badge springs up from nothing past its size and settles at 32 px, without fading.
  const badge = onlyTrack(frames, "badge");
  expect(first(badge).width).toBeLessThan(8);
  expect(Math.max(...badge.map((seen) => seen.width))).toBeGreaterThan(36);
  expect(last(badge).width).toBeCloseTo(32, 0);
  // Its opacity is the fading board's alone.
  for (const seen of badge) expect(seen.opacity).toBeCloseTo(frames[seen.frame].seen.board[0].opacity, 3);

  const label = onlyTrack(frames, "label");
  expect(first(label).opacity).toBeLessThan(0.1);
  expect(last(label).opacity).toBeCloseTo(0.8, 2);

  // The board fades in over 0.5 s, through frames in between rather than in one step.
  const board = onlyTrack(frames, "board");
  expect(first(board).opacity).toBeLessThan(0.1);
  const opacities = board.map((seen) => seen.opacity);
  opacities.slice(1).forEach((opacity, i) => expect(opacity).toBeGreaterThanOrEqual(opacities[i]));
  expect(opacities.filter((opacity) => opacity > 0.1 && opacity < 0.9).length).toBeGreaterThan(0);
  expect(last(board).opacity).toBe(1);
  await expect(page.locator(".felt-table")).toHaveCSS("animation-duration", /^0\.5s/);
});

test("a growing pile drops in only its new backs, each 0.05 s per index late, and its badge does not pop", async ({ page }) => {
  await newGame(page);
  await pressInOrder(page, ["Draw Cards", "Discard", "Draw Cards"]);
  await waitForStillScreen(page);

  const frames = await recordFrames(
    page,
    "Discard",
    { backs: { css: '[data-testid="discard-pile"] img' }, badge: { css: '[data-testid="discard-pile"] div', text: "4" } },
    "rest",
  );
  const backs = tracks(frames, "backs");
  expect(backs).toHaveLength(4);
  const rest = backs.map((track) => last(track).y);

  for (const [index, track] of backs.slice(0, 2).entries()) {
    for (const seen of track) expect(Math.abs(seen.y - rest[index])).toBeLessThanOrEqual(2);
  }
  // The new backs wait out their delays, 0.10 and 0.15 s from their creation, before they move
  // (the first frames after creation can only be later than that, never earlier).
  const starts = backs.slice(2).map((track, i) => {
    const index = i + 2;
    expect(first(track).y - rest[index]).toBeCloseTo(-50, 0);
    const moving = track.find((seen) => seen.y - rest[index] > -49)!;
    return { ms: moving.t - first(track).t, tick: moving.tick };
  });
  expect(starts[0].ms).toBeGreaterThan(90);
  expect(starts[1].ms).toBeGreaterThan(140);
  expect(starts[1].tick).toBeGreaterThanOrEqual(starts[0].tick);
  expect(await entryDelays(page.getByTestId("discard-pile").getByAltText("Card back"))).toEqual([0, 0.05, 0.1, 0.15]);

  for (const seen of onlyTrack(frames, "badge")) expect(seen.width).toBeCloseTo(32, 0);
});

test("a losing draw shows the entering cards and the loss overlay together", async ({ page }) => {
  const game = planGame(LOSES_ON_A_DRAW);
  const end = game.states[game.states.length - 1];
  expect(game.moves[game.moves.length - 1]).toBe("Draw Cards");
  expect(end.gameStatus).toBe("lost");

  await openSeededGame(page, LOSES_ON_A_DRAW);
  await pressInOrder(page, game.moves.slice(0, -1));
  await waitForStillScreen(page);

  const frames = await recordFrames(
    page,
    "Draw Cards",
    { card: { alt: `${end.leftDrawn!.value} of ${end.leftDrawn!.suit}` }, overlay: { css: "h2", text: "Game Over" } },
    "rest",
  );
  const card = onlyTrack(frames, "card");
  const overlay = onlyTrack(frames, "overlay");
  // Both come in the draw's own drawing: the empty slot's outline has no exit to wait for.
  expect(first(overlay).tick).toBeLessThanOrEqual(1);
  expect(first(card).tick).toBe(first(overlay).tick);

  const restY = last(card).cy;
  const together = card.filter((seen) => {
    const shown = overlay.find((o) => o.frame === seen.frame);
    return shown && shown.opacity > 0.1 && shown.opacity < 0.9 && seen.cy - restY > 20;
  });
  expect(together.length).toBeGreaterThan(0);
  await expect(page.getByRole("heading", { name: "Game Over", exact: true })).toBeVisible();
  await expect(page.getByText("No more valid moves available")).toBeVisible();
});

test("a reshuffle moves the discard count onto the draw pile and leaves the Discard outline", async ({ page }) => {
  await newGame(page);
  await pressInOrder(page, Array.from({ length: 25 }, () => ["Draw Cards", "Discard"]).flat());
  const drawPile = page.getByTestId("draw-pile");
  const discardPile = page.getByTestId("discard-pile");
  await expect(drawPile).toHaveText("Empty");
  await expect(discardPile).toHaveText("50Discard");

  await page.getByRole("button", { name: "Draw Cards" }).click();
  await expect(drawPile).toHaveText("50Draw");
  await expect(drawPile.getByAltText("Card back")).toHaveCount(5);
  await expect(discardPile).toHaveText("Discard");
  await expect(discardPile).toHaveCSS("opacity", "0.5");
  await expect(page.getByTestId("left-drawn-placeholder")).toBeVisible();
  await expect(page.getByTestId("right-drawn-placeholder")).toBeVisible();
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the cards are drawn over the piles they overlap", async ({ page }) => {
    await newGame(page);
    await page.getByRole("button", { name: "Draw Cards" }).click();
    await waitForStillScreen(page);

    const card = (await page.getByAltText("3 of hearts").boundingBox())!;
    const back = (await page.getByTestId("draw-pile").getByAltText("Card back").last().boundingBox())!;
    const shared = overlap(card, back);
    expect(shared, "the drawn left card lies over the draw pile").not.toBeNull();

    // Hit testing follows the drawing order; the cards take no pointer of their own, so lend them one.
    await page.addStyleTag({ content: "* { pointer-events: auto !important; }" });
    const onTop = await page.evaluate(({ x, y }) => {
      const face = document.querySelector('img[alt="3 of hearts"]')!;
      const cardRoot = face.parentElement!.parentElement!;
      return cardRoot.contains(document.elementFromPoint(x, y));
    }, centre(shared!));
    expect(onTop).toBe(true);
  });
});

test.describe("on a window too short for the card block", () => {
  test.use({ viewport: { width: 390, height: 400 } });

  test("a tap on a button beneath a card reaches the button", async ({ page }) => {
    await newGame(page);
    await page.getByRole("button", { name: "Draw Cards" }).click();
    await waitForStillScreen(page);

    const button = (await page.getByRole("button", { name: "Discard", exact: true }).boundingBox())!;
    const drawn = [await page.getByAltText("3 of hearts").boundingBox(), await page.getByAltText("king of spades").boundingBox()];
    const [covered] = drawn.map((card) => overlap(card!, button)).filter((spot) => spot !== null);
    expect(covered, "a drawn card lies over the Discard button").toBeDefined();

    const { x, y } = centre(covered);
    await page.mouse.click(x, y);
    await expect(page.getByText("Cards discarded. Draw more cards.").first()).toBeVisible();
    await expect(page.getByTestId("left-drawn-placeholder")).toBeVisible();
  });

  test("a tap on a button beneath the draw pile's hanging backs reaches the button", async ({ page }) => {
    await newGame(page);
    const button = (await page.getByRole("button", { name: "Draw Cards" }).boundingBox())!;
    const back = (await page.getByTestId("draw-pile").locator("img").last().boundingBox())!;
    const covered = overlap(back, button);
    expect(covered, "a back of the draw pile hangs over Draw Cards").not.toBeNull();

    const { x, y } = centre(covered!);
    await page.mouse.click(x, y);
    await expect(page.getByText("Cards cannot be played. Discard them.", { exact: true })).toBeVisible();
  });
});

for (const pointer of ["mouse", "touch"] as const) {
  test.describe(`by ${pointer}, on a phone`, () => {
    test.use({ viewport: { width: 390, height: 844 }, ...pointerPage(pointer) });

    test("a card lying over a pile's backs keeps the pile beneath from answering the pointer", async ({ page }) => {
      await newGame(page);
      await page.getByRole("button", { name: "Draw Cards" }).click();
      await waitForStillScreen(page);
      const drawPile = page.getByTestId("draw-pile");
      const card = (await page.getByAltText("3 of hearts").boundingBox())!;
      const shared = overlap(card, (await drawPile.getByAltText("Card back").last().boundingBox())!);
      expect(shared, "the drawn left card lies over the draw pile's backs").not.toBeNull();

      const at = centre(shared!);
      const { down, up } = await pointerOf(page, pointer);
      const scales = drawnScales(drawPile, 30);
      if (pointer === "mouse") await page.mouse.move(at.x, at.y);
      await down(at);
      expect(new Set(await scales)).toEqual(new Set(["1.00"]));
      await up();
    });
  });
}

/** A stack look or card that hangs over a button of the control panel on a short phone window. */
interface HangingCase {
  readonly height: number;
  readonly over: string;
  readonly find: (page: Page) => Locator;
  readonly before: readonly string[];
  readonly button: string;
  readonly pile: string;
  readonly after: string;
}

const HANGING: readonly HangingCase[] = [
  {
    // Low enough for the backs to hang over the panel, high enough for them to lie on the table too.
    height: 600,
    over: "the draw pile's lowest back",
    find: (page) => page.getByTestId("draw-pile").getByAltText("Card back").last(),
    before: [],
    button: "Draw Cards",
    pile: "draw-pile",
    after: "Draw pile, 48 cards",
  },
  {
    height: 400,
    over: "the draw pile's label",
    find: (page) => page.getByTestId("draw-pile").getByText("Draw", { exact: true }),
    before: [],
    button: "Draw Cards",
    pile: "draw-pile",
    after: "Draw pile, 48 cards",
  },
  {
    height: 400,
    over: "the empty discard pile's outline",
    find: (page) => page.getByTestId("discard-pile"),
    before: [],
    button: "Draw Cards",
    pile: "draw-pile",
    after: "Draw pile, 48 cards",
  },
  {
    height: 400,
    over: "the discard pile's lowest back",
    find: (page) => page.getByTestId("discard-pile").getByAltText("Card back").last(),
    before: ["Draw Cards", "Discard"],
    button: "Draw Cards",
    pile: "draw-pile",
    after: "Draw pile, 46 cards",
  },
  {
    height: 400,
    over: "a drawn card",
    find: (page) => page.getByAltText("king of spades"),
    before: ["Draw Cards"],
    button: "Discard",
    pile: "discard-pile",
    after: "Discard pile, 2 cards",
  },
];

for (const pointer of ["mouse", "touch"] as const) {
  for (const { height, over, find, before, button, pile, after } of HANGING) {
    test.describe(`by ${pointer}, on a window 390 × ${height} px`, () => {
      test.use({ viewport: { width: 390, height }, ...pointerPage(pointer) });

      test(`a tap on ${button} where ${over} hangs over it presses the button`, async ({ page }) => {
        await newGame(page);
        await pressInOrder(page, before);
        await waitForStillScreen(page);
        const target = page.getByRole("button", { name: button, exact: true });
        const covered = overlap((await find(page).boundingBox())!, (await target.boundingBox())!);
        expect(covered, `${over} lies over ${button}`).not.toBeNull();

        const at = centre(covered!);
        const { down, up } = await pointerOf(page, pointer);
        await down(at);
        await up();
        await expect(page.getByTestId(pile)).toHaveAccessibleName(after);
      });
    });
  }
}

test.describe("on a window lower than the card block", () => {
  test.use({ viewport: { width: 1280, height: 560 } });

  test("a won board tints only its own box green, while the cards reach beyond it unclipped", async ({ page }) => {
    const game = planGame(WINS);
    const end = game.states[game.states.length - 1];
    expect(end.gameStatus).toBe("won");
    await openSeededGame(page, WINS);
    await pressInOrder(page, game.moves);
    await expect(page.getByRole("heading", { name: "You Won!" })).toBeVisible();
    await expect(page.getByText("You've cleared all the cards!")).toBeVisible();
    await waitForStillScreen(page);

    const tint = page.getByRole("heading", { name: "You Won!" }).locator("../..");
    const board = tint.locator("..");
    // The tint is mixed in OKLab; a canvas turns it back into sRGB bytes and an alpha byte.
    const rgba = await tint.evaluate((el) => {
      const paint = document.createElement("canvas").getContext("2d")!;
      paint.fillStyle = getComputedStyle(el).backgroundColor;
      paint.fillRect(0, 0, 1, 1);
      return [...paint.getImageData(0, 0, 1, 1).data];
    });
    expect(rgba.map((byte, i) => Math.abs(byte - [0x00, 0xc9, 0x50, 0.3 * 255][i]) <= 2)).toEqual([true, true, true, true]);
    const boardBox = (await board.boundingBox())!;
    expect(await tint.boundingBox()).toEqual(boardBox);

    const faceUp = page.getByAltText(`${end.leftInitial!.value} of ${end.leftInitial!.suit}`);
    await expect(faceUp).toBeVisible();
    const cardTop = (await faceUp.boundingBox())!.y;
    const placeholder = (await page.getByTestId("left-drawn-placeholder").boundingBox())!;
    expect(cardTop).toBeLessThan(boardBox.y);
    expect(placeholder.y + placeholder.height).toBeGreaterThan(boardBox.y + boardBox.height);
    expect((cardTop + placeholder.y + placeholder.height) / 2).toBeCloseTo(boardBox.y + boardBox.height / 2, 0);
  });
});

for (const { width, card, outline } of [
  { width: 767, card: [96, 144], outline: [96, 144] },
  { width: 768, card: [128, 192], outline: [128, 144] },
]) {
  test.describe(`at a window width of ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test(`a card is ${card.join(" × ")} px and the empty pile outline ${outline.join(" × ")} px`, async ({ page }) => {
      await newGame(page);
      const face = (await page.getByAltText("2 of hearts").boundingBox())!;
      const empty = (await page.getByTestId("discard-pile").boundingBox())!;
      expect([face.width, face.height]).toEqual(card);
      expect([empty.width, empty.height]).toEqual(outline);
    });
  });
}

test("a card taken away while it is still coming in leaves from where it stands, without first showing in full", async ({ page }) => {
  await newGame(page);
  const frames = await recordFrames(
    page,
    "Draw Cards",
    { left: { alt: "3 of hearts" }, right: { alt: "king of spades" }, settled: { alt: "2 of hearts" } },
    "rest",
    // In the first frame of their entry, counted in frames so that a slow machine, whose frames
    // come further apart, takes the pair away as early in its entry as a fast one.
    { press: "Discard", afterFrames: 1, seen: "left" },
  );
  const fullWidth = frames[0].seen.settled[0].width;
  // The animation frame that pressed "Discard": the first to see the pair (a sample taken as an
  // element is inserted carries the number of the frame before).
  const discardedAt = frames.find((frame, i) => i > 0 && frame.tick > frames[i - 1].tick && frame.seen.left.length > 0)!.t;
  for (const name of ["left", "right"]) {
    const track = onlyTrack(frames, name);
    expect(Math.max(...track.map((seen) => seen.opacity))).toBeLessThan(0.8);
    expect(Math.max(...track.map((seen) => seen.width)) / fullWidth).toBeLessThan(0.95);
    expect(goneAfterExit(frames, track, EXIT_MS, discardedAt)).toBeLessThan(GONE_WITHIN_MS);
  }
});

// A drawn card's exit as its look is defined: from where it is to 100 px below, at 0.8, unseen,
// timed on the engine's curve. Where it is, is where its entry had got to as the exit began.
const EXIT_FROM_WHERE_IT_IS = { keyframes: { transform: "translateY(100px) scale(0.8)", opacity: 0 }, easing: "cubic-bezier(0, 0, 0.58, 1)" };

for (const { when, framesIn, reducedMotion } of [
  { when: "at rest", framesIn: null, reducedMotion: false },
  { when: "still coming in", framesIn: 4, reducedMotion: false },
  { when: "still coming in, with less motion asked for", framesIn: 4, reducedMotion: true },
]) {
  test(`a card that leaves ${when} runs one animation, from where it is to its exit look`, async ({ page }) => {
    if (reducedMotion) await page.emulateMedia({ reducedMotion: "reduce" });
    await newGame(page);
    // A card at rest has been drawn before; one still coming in is drawn a few frames before it goes.
    if (framesIn === null) await pressInOrder(page, ["Draw Cards"]);
    await waitForStillScreen(page);
    const { mismatch, animations, entryRunning, travelled } = await page.evaluate(
      async ({ framesIn, reducedMotion, reference }) => {
        const press = (name: string) =>
          [...document.querySelectorAll<HTMLButtonElement>("main button[data-live]")].find((b) => b.textContent === name)!.click();
        const frame = () => new Promise<number>(requestAnimationFrame);
        if (framesIn !== null) {
          press("Draw Cards");
          for (let i = 0; i < framesIn; i++) await frame();
        }
        // How far each entry of the card has got, at a known moment of the timeline.
        const card = document.querySelector<HTMLElement>("[data-slot=leftDrawn] > *")!;
        const readAt = Number(document.timeline.currentTime);
        const entries = new Map(card.getAnimations().map((animation) => [(animation as CSSAnimation).animationName, Number(animation.currentTime)]));
        press("Discard");
        await Promise.resolve();
        await frame();
        await frame();

        const animations = card.getAnimations();
        const exit = animations[0];
        exit.pause();
        // The definition, on a copy of the card: its entries held where the card's had got to as
        // its exit began, and the exit from there.
        const twin = card.cloneNode(false) as HTMLElement;
        twin.removeAttribute("data-leaving");
        document.body.append(twin);
        const twinEntries = twin.getAnimations() as CSSAnimation[];
        const { transform, opacity } = reference.keyframes;
        const twinExit = twin.animate([reducedMotion ? { opacity } : { transform, opacity }], { duration: 300, easing: reference.easing, fill: "forwards" });
        twinExit.pause();
        const since = Number(exit.startTime) - readAt;
        const look = (element: Element) => {
          const style = getComputedStyle(element);
          const matrix = new DOMMatrix(style.transform === "none" ? undefined : style.transform);
          return { y: matrix.m42, scale: matrix.m11, opacity: Number(style.opacity) };
        };
        let mismatch = { y: 0, scale: 0, opacity: 0 };
        let travelled = 0;
        for (let ms = 0; ms <= 300; ms += 5) {
          exit.currentTime = ms;
          twinExit.currentTime = ms;
          // An entry that had ended by then stays ended.
          for (const entry of twinEntries) entry.currentTime = (entries.get(entry.animationName) ?? 1e6) + since;
          const [shown, defined] = [look(card), look(twin)];
          mismatch = {
            y: Math.max(mismatch.y, Math.abs(shown.y - defined.y)),
            scale: Math.max(mismatch.scale, Math.abs(shown.scale - defined.scale)),
            opacity: Math.max(mismatch.opacity, Math.abs(shown.opacity - defined.opacity)),
          };
          travelled = Math.max(travelled, defined.y);
        }
        twin.remove();
        const entryRunning = [...entries.values()].some((ms) => ms > 0 && ms < 1000);
        return { mismatch, animations: animations.map((animation) => animation.constructor.name), entryRunning, travelled };
      },
      { framesIn, reducedMotion, reference: EXIT_FROM_WHERE_IT_IS },
    );
    // One animation, a script's, that the compositor can take on its own: no entry runs beside it.
    expect(animations).toEqual(["Animation"]);
    expect(entryRunning).toBe(framesIn !== null);
    expect(travelled).toBeCloseTo(reducedMotion ? 0 : 100, 0);
    expect(mismatch.y).toBeLessThan(0.5);
    expect(mismatch.scale).toBeLessThan(0.005);
    expect(mismatch.opacity).toBeLessThan(0.01);
  });
}

test("a leaving card whose exit never runs is still taken away, and its slot's next element comes", async ({ page }) => {
  await newGame(page);
  await pressInOrder(page, ["Draw Cards"]);
  await waitForStillScreen(page);
  // As if the browser dropped the exit's animation as soon as it began.
  await page.evaluate(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (...args: Parameters<typeof animate>) {
      const animation = animate.apply(this, args);
      animation.cancel();
      return animation;
    };
  });

  const frames = await recordFrames(
    page,
    "Discard",
    { leaving: { css: "[data-slot=leftDrawn] [data-leaving]" }, placeholder: { testId: "left-drawn-placeholder" } },
    "rest",
  );
  const leaving = onlyTrack(frames, "leaving");
  const placeholder = onlyTrack(frames, "placeholder");
  // It stays for its exit's time and goes soon after, as if the exit had run.
  expect(shownUntil(frames, leaving, EXIT_MS)).toBe(true);
  expect(goneAfterExit(frames, leaving, EXIT_MS)).toBeLessThan(GONE_WITHIN_MS);
  expect(first(placeholder).frame).toBeGreaterThan(last(leaving).frame);
  await expect(page.locator("[data-leaving]")).toHaveCount(0);
});

test("Play Again takes the board, its overlay and its cards away at once", async ({ page }) => {
  const game = planGame(LOSES_ON_A_DISCARD);
  expect(game.states[game.states.length - 1].gameStatus).toBe("lost");
  await openSeededGame(page, LOSES_ON_A_DISCARD);
  await pressInOrder(page, game.moves);
  await expect(page.getByRole("heading", { name: "Game Over", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Play Again" })).toBeEnabled();

  const frames = await recordFrames(
    page,
    "Play Again",
    { images: { css: "img" }, piles: { css: '[data-testid$="-pile"]' }, overlay: { css: "h2", text: "Game Over" } },
    100,
  );
  expect(frames[0].seen.images.length).toBeGreaterThan(0);
  expect(frames[0].seen.overlay).toHaveLength(1);
  expect(frames[1].seen).toEqual({ images: [], piles: [], overlay: [] });
});

test("nothing on the page listens for animation or transition events, while cards come and go", async ({ page }) => {
  await newGame(page);
  await pressInOrder(page, ["Draw Cards", "Discard", "Draw Cards"]);
  await expect(page.locator("[data-leaving]").first()).toBeAttached();
  const cdp = await page.context().newCDPSession(page);
  const listenersOf = async (expression: string) => {
    const { result } = await cdp.send("Runtime.evaluate", { expression });
    const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId!, depth: -1, pierce: true });
    return listeners.map((listener) => listener.type);
  };
  const types = [...(await listenersOf("window")), ...(await listenersOf("document"))];
  // The query sees the page's own listeners: React's at its root, the panel's keys.
  expect(types).toEqual(expect.arrayContaining(["click", "pointerdown", "keydown"]));
  expect(types.filter((type) => /^(webkit)?(animation|transition)/i.test(type))).toEqual([]);
});
