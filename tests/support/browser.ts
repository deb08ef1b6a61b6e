import { expect, type ConsoleMessage, type Locator, type Page } from "@playwright/test";
import { settings } from "../../config/settings";
import { stubRandom } from "./random";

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

/** Opens the game and starts a game dealt from `seed`. */
export async function openSeededGame(page: Page, seed: number): Promise<void> {
  await stubRandom(page, { seed });
  await page.goto("/");
  await page.getByRole("button", { name: "Start Game" }).click();
}

/** Starts a game dealt with Math.random at 0 and waits until the table has come to rest. */
export async function newGame(page: Page): Promise<void> {
  await stubRandom(page, { value: 0 });
  await page.goto("/");
  await page.getByRole("button", { name: "Start Game" }).click();
  await waitForStillScreen(page);
}

/**
 * Presses the buttons one after another as a quick player would: each as soon as it is there
 * and enabled, at most one per frame. Gives up when a button stays away for two seconds.
 */
export async function pressInOrder(page: Page, names: readonly string[]): Promise<void> {
  await page.evaluate(async (names) => {
    const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
    for (const name of names) {
      for (let waited = 0; ; waited++) {
        const button = [...document.querySelectorAll("button")].find(
          (b) => b.textContent?.trim() === name && !b.disabled,
        );
        if (button) {
          button.click();
          break;
        }
        if (waited > 120) throw new Error(`no enabled "${name}" button`);
        await nextFrame();
      }
      await nextFrame();
    }
  }, names);
}

/** The two kinds of pointer the game is played with. */
export type PointerKind = "mouse" | "touch";

/** The page a kind of pointer needs: a finger wants a touch screen, which hovers nothing. */
export const pointerPage = (kind: PointerKind) => (kind === "touch" ? { hasTouch: true, isMobile: true } : {});

/** Puts the pointer down at a point and lifts it: the mouse moves there first, a finger lands there. */
export async function pointerOf(page: Page, kind: PointerKind) {
  const cdp = kind === "touch" ? await page.context().newCDPSession(page) : null;
  return {
    async down(at: { x: number; y: number }) {
      if (cdp) await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
      else await page.mouse.move(at.x, at.y).then(() => page.mouse.down());
    },
    async up() {
      if (cdp) await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      else await page.mouse.up();
    },
  };
}

/** How large the element is drawn against its own size, to two places, in each of the next frames. */
export const drawnScales = (target: Locator, frames: number) =>
  target.evaluate(
    (element, frames) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const sample = () => {
          seen.push((element.getBoundingClientRect().width / (element as HTMLElement).offsetWidth).toFixed(2));
          if (seen.length < frames) requestAnimationFrame(sample);
          else resolve(seen);
        };
        requestAnimationFrame(sample);
      }),
    frames,
  );

/** What a player finds an element by: its alternative text, its test id, or a tag with a text. */
export type Finder = { alt: string } | { testId: string } | { css: string; text?: string };

export interface Seen {
  /** The same number in every frame for the same element. */
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The vertical centre: a scale about the centre leaves it where the offset puts it. */
  readonly cy: number;
  /** The opacity the player sees: the element's times all its ancestors'. */
  readonly opacity: number;
}

export interface Frame {
  /** Milliseconds since the press. */
  readonly t: number;
  /**
   * Animation frames since the press: 0 before the first, and a sample taken as elements are
   * inserted carries the number of the last frame. Order tests count these, not milliseconds,
   * so that they hold however far apart a busy machine draws its frames.
   */
  readonly tick: number;
  readonly seen: Record<string, Seen[]>;
}

/**
 * A second press while the frames are recorded: so many animation frames after the first press,
 * or, with `seen`, after the first animation frame in which that finder sees an element.
 */
export interface ThenPress {
  readonly press: string;
  readonly afterFrames: number;
  readonly seen?: string;
}

/**
 * How long frames are recorded: so many milliseconds, for a test that looks at the first frames
 * only, or "rest": until the screen has come to rest, however long a slow machine takes.
 */
export type Recording = number | "rest";

/** Frames in a row that must show the screen at rest before a recording ends. */
const REST_FRAMES = 5;
/** A recording that waits for rest gives up after this long: only a screen that never rests takes it. */
const REST_CAP_MS = 10_000;

/**
 * Presses a button and records, on every animation frame, the boxes and opacities of the
 * elements that the finders name (frame 0 is taken just before the press). With "rest" it stops
 * once, for several frames in a row, no animation has run outside the dealing intro, no element
 * was leaving and nothing the finders see has changed (after the second press, if any).
 */
export async function recordFrames(
  page: Page,
  press: string,
  finders: Record<string, Finder>,
  recording: Recording,
  then?: ThenPress,
): Promise<Frame[]> {
  return page.evaluate(
    async ({ press, finders, recording, then, restFrames, capMs }) => {
      const ids = new WeakMap<Element, number>();
      let nextId = 0;
      const find = (finder: Finder): Element[] => {
        if ("alt" in finder) return [...document.querySelectorAll(`img[alt="${finder.alt}"]`)];
        if ("testId" in finder) return [...document.querySelectorAll(`[data-testid="${finder.testId}"]`)];
        return [...document.querySelectorAll(finder.css)].filter(
          (el) => finder.text === undefined || el.textContent?.trim() === finder.text,
        );
      };
      const opacity = (el: Element) => {
        let product = 1;
        for (let at: Element | null = el; at; at = at.parentElement) product *= Number(getComputedStyle(at).opacity);
        return product;
      };
      const frames: Frame[] = [];
      let t0 = performance.now();
      let ticks = 0;
      const sample = (now: number) => {
        const seen: Record<string, Seen[]> = {};
        for (const [name, finder] of Object.entries(finders)) {
          seen[name] = find(finder).map((el) => {
            if (!ids.has(el)) ids.set(el, nextId++);
            const box = el.getBoundingClientRect();
            return {
              id: ids.get(el)!,
              x: box.x,
              y: box.y,
              width: box.width,
              height: box.height,
              cy: box.y + box.height / 2,
              opacity: opacity(el),
            };
          });
        }
        frames.push({ t: now - t0, tick: ticks, seen });
      };
      const click = (name: string) => {
        const button = [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === name);
        if (!button) throw new Error(`no "${name}" button`);
        button.click();
      };
      sample(t0);
      // Elements are also seen the moment they are inserted, in their starting state: on a busy
      // machine the first animation frame may come when the entry is already under way.
      const inserted = new MutationObserver(() => sample(performance.now()));
      inserted.observe(document.body, { childList: true, subtree: true });
      t0 = performance.now();
      click(press);
      // Moving: an animation runs, or an exit has ended and holds its element's last look until
      // the element goes, or a leaving element waits to go without one.
      const stage = document.querySelector('[data-testid="intro-stage"]');
      const moving = () =>
        document.querySelector("[data-leaving]") !== null ||
        document.getAnimations().some((animation) => {
          const effect = animation.effect as KeyframeEffect | null;
          const held = animation.playState === "finished" && effect?.getTiming().fill === "forwards";
          return (animation.playState === "running" || held) && !(effect?.target && stage?.contains(effect.target));
        });
      await new Promise<void>((done, fail) => {
        let counting = then?.seen === undefined;
        let counted = 0;
        let pressed = !then;
        let still = 0;
        let previous = "";
        const tick = (now: number) => {
          ticks += 1;
          sample(now);
          const seen = JSON.stringify(frames[frames.length - 1].seen);
          counting ||= frames[frames.length - 1].seen[then!.seen!].length > 0;
          if (then && counting && ++counted === then.afterFrames) {
            click(then.press);
            pressed = true;
          }
          still = pressed && !moving() && seen === previous ? still + 1 : 0;
          previous = seen;
          if (recording === "rest" ? still >= restFrames : now - t0 >= recording) done();
          else if (now - t0 > capMs) fail(new Error(`the screen did not come to rest within ${capMs} ms`));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      inserted.disconnect();
      return frames;
    },
    { press, finders, recording, then, restFrames: REST_FRAMES, capMs: REST_CAP_MS },
  );
}

/** An element as one frame saw it, with the frame's time and index. */
export interface Sighting extends Seen {
  readonly t: number;
  readonly tick: number;
  readonly frame: number;
}

/** Each element the finder saw, as the frames in which it was seen, in order of first sight. */
export function tracks(frames: readonly Frame[], name: string): Sighting[][] {
  const byId = new Map<number, Sighting[]>();
  frames.forEach((frame, index) => {
    for (const seen of frame.seen[name]) {
      const track = byId.get(seen.id) ?? [];
      track.push({ ...seen, t: frame.t, tick: frame.tick, frame: index });
      byId.set(seen.id, track);
    }
  });
  return [...byId.values()];
}

/** Whether the element, from its first sighting on, was seen in every frame taken less than `ms` after the press. */
export function shownUntil(frames: readonly Frame[], track: readonly Sighting[], ms: number): boolean {
  const seenIn = new Set(track.map((seen) => seen.frame));
  return frames.every((frame, index) => index < track[0].frame || frame.t >= ms || seenIn.has(index));
}

/**
 * Milliseconds from the end of an element's exit of `exitMs` to the first sample that no longer
 * saw it (Infinity if every later sample did). The exit begins in the first animation frame
 * after `fromMs` from the press (the press itself, unless given).
 */
export function goneAfterExit(frames: readonly Frame[], track: readonly Sighting[], exitMs: number, fromMs = 0): number {
  const tickThen = frames.findLast((frame) => frame.t <= fromMs)?.tick ?? 0;
  const exitStart = frames.find((frame) => frame.tick > tickThen)?.t ?? Infinity;
  const goneAt = frames[track[track.length - 1].frame + 1]?.t ?? Infinity;
  return goneAt - (exitStart + exitMs);
}

/** The frames of the one element the finder saw; fails when it saw none or several. */
export function onlyTrack(frames: readonly Frame[], name: string): Sighting[] {
  const found = tracks(frames, name);
  expect(found, `elements found by "${name}"`).toHaveLength(1);
  return found[0];
}

/**
 * Plays whole games in the page through its buttons, pressing the move the panel offers as soon
 * as it can be pressed (one press a frame, animations running), and gives the number of DOM
 * nodes on the start screen after the first and after the last game. Runs in the page.
 */
export async function offeredGamesInPage(games: number): Promise<{ afterFirst: number; afterLast: number; played: number }> {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const live = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>("main button[data-live]")].find((b) => b.textContent === label);
  const settledNodes = async () => {
    for (let i = 0; i < 90; i++) await frame();
    return document.getElementsByTagName("*").length;
  };
  let played = 0;
  let afterFirst = 0;
  for (;;) {
    const next = ["Play", "Discard", "Draw Cards", "Play Again", "Start Game"].map(live).find(Boolean);
    if (next?.textContent === "Start Game" && played > 0) {
      if (played === 1) afterFirst = await settledNodes();
      if (played === games) return { afterFirst, afterLast: await settledNodes(), played };
    }
    if (next?.textContent === "Play Again") played += 1;
    next?.click();
    await frame();
  }
}

export const playOfferedGames = (page: Page, games: number) => page.evaluate(offeredGamesInPage, games);

/**
 * Waits until nothing on screen moves any more but the dealing intro, whose deal never ends: no
 * animation runs and no element changes its opacity or transform over several frames.
 */
export async function waitForStillScreen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const stage = document.querySelector('[data-testid="intro-stage"]');
    const outsideIntro = (element: Element | null | undefined) => !!element && !stage?.contains(element);
    const look = () =>
      [...document.querySelectorAll("main *")]
        .filter(outsideIntro)
        .map((element) => {
          const style = getComputedStyle(element);
          return `${style.opacity} ${style.transform} ${style.scale}`;
        })
        .join("|");
    let previous = "";
    for (let still = 0; still < 5; ) {
      await new Promise(requestAnimationFrame);
      const running = document
        .getAnimations()
        .some((animation) => animation.playState === "running" && outsideIntro((animation.effect as KeyframeEffect | null)?.target));
      const now = look();
      still = !running && now === previous ? still + 1 : 0;
      previous = now;
    }
  });
}

