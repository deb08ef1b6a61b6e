/*
 * Plays the game in a browser with the Android shell standing in for the web server, then checks
 * the package that the web build offers for download. In the first test each page request is
 * caught by a route, put to the shell on the JVM, and fulfilled with its answer; the lists kept on
 * the way are examined after the win. The second test uses the ordinary web server and compares
 * the served bytes with the built package, so that package has to exist beforehand.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { expect, test } from "../support/fixtures";
import { AD_HOST, collectErrors, pressInOrder } from "../support/browser";
import { stubRandom } from "../support/random";
import { planGame, shortestGame } from "../support/games";
import { BUILT_PACKAGE, SITE_ORIGIN, ShellOnJvm } from "../support/androidShell";
import { PACKAGE_PATH } from "../../scripts/android";

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 };

test.describe("inside the Android shell", () => {
  let shell: ShellOnJvm;

  // Playwright insists on a destructuring pattern as the first argument, even an empty one, before
  // `info` can be had.
  test.beforeAll(async ({}, info) => {
    // The parallel index gives each worker a folder of its own, so two JVMs do not share one.
    shell = ShellOnJvm.start(BUILT_PACKAGE, path.join(info.project.outputDir, `android-jvm-${info.parallelIndex}`));
    await shell.create();
  });
  test.afterAll(() => shell?.close());

  test("a whole game plays to a win on the shell's origin, every file answered by the shell from the package", async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = collectErrors(page);
    const answered: { path: string; status: number; mimeType: string }[] = [];
    const elsewhere: string[] = [];
    // Registered before `goto`, so that the very first document already comes from the shell.
    await page.route("**/*", async (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== SITE_ORIGIN) {
        elsewhere.push(url.host);
        // Other hosts fail as if offline, which keeps the run off the network; their names are
        // checked at the end.
        return route.abort("internetdisconnected");
      }
      const answer = await shell.request(url.href, route.request().method());
      if (!answer.intercepted) throw new Error(`the shell let ${url.href} through`);
      answered.push({ path: url.pathname, status: answer.status, mimeType: answer.mimeType });
      await route.fulfill({
        status: answer.status,
        headers: { ...answer.headers, "content-type": answer.encoding ? `${answer.mimeType}; charset=${answer.encoding}` : answer.mimeType },
        body: Buffer.from(answer.body, "base64"),
      });
    });

    const { seed } = shortestGame("won");
    // The seed has to be in place before the page loads, or the deal would not match the planned
    // moves.
    await stubRandom(page, { seed });
    await page.goto(`${SITE_ORIGIN}/`);
    await page.getByRole("button", { name: "Start Game" }).click();
    await pressInOrder(page, planGame(seed).moves);
    await expect(page.getByText("Congratulations! You won the game!", { exact: true })).toBeVisible();

    // The typeface and the card pictures came from the package and were drawn.
    await expect.poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family === "Inter" && face.status === "loaded"))).toBe(true);
    expect(answered.filter((file) => file.path.endsWith(".woff2")).map((file) => file.mimeType)).toContain("font/woff2");
    const pictures = answered.filter((file) => file.path.startsWith("/assets/cards/"));
    // 52 faces and the back make 53; a picture requested twice counts twice, hence a lower bound.
    expect(pictures.length).toBeGreaterThanOrEqual(53);
    expect(pictures.every((file) => file.status === 200 && file.mimeType === "image/png")).toBe(true);
    // A picture that failed to load or decode has a natural width of 0.
    expect(await page.locator("main img").evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);

    expect(answered.filter((file) => file.status !== 200)).toEqual([]);
    // Sets compare both ways: the ad host has to have been asked for, and no other host may
    // appear.
    expect(new Set(elsewhere)).toEqual(new Set([AD_HOST]));
    expect(errors).toEqual([]);
    await context.close();
  });
});

test("the web build serves the footer's Android package, as a download of an Android package", async ({ page }) => {
  const served = await page.request.get(`/${PACKAGE_PATH}`);
  expect(served.status()).toBe(200);
  expect(served.headers()["content-type"]).toBe("application/vnd.android.package-archive");
  expect((await served.body()).equals(readFileSync(BUILT_PACKAGE))).toBe(true);

  await page.goto("/");
  // Left unawaited until after the click; a wait begun later could miss the event.
  const download = page.waitForEvent("download");
  await page.getByRole("link", { name: "Android" }).click();
  expect((await download).suggestedFilename()).toBe("tandelo.apk");
});
