/*
 * Drives the page around the game in a real browser and checks what a visitor or crawler gets:
 * head entries, zoom, colours, fonts, the animated entry, layout stability, the not-found page and
 * play without the ad host. The tests mostly load a page and then read attributes, computed styles
 * or collected events back out of it. Whatever must be observed from the start, such as request
 * listeners, routes and init scripts, is installed before page.goto, because anything that happens
 * earlier would be missed. Two tests open a context of their own, one for touch and one without
 * JavaScript, and close it themselves.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { metadata } from "../../app/layout";
import { AD_HOST, collectErrors, waitForStillScreen } from "../support/browser";

/**
 * With isMobile the browser honours the viewport meta tag, which the pinch test depends on;
 * hasTouch turns on touch events. The width of 390 also bounds how far the fingers in pinch can
 * spread.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 };

test("the head carries the document's entries", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Tandelo Card Game");
  expect(await page.locator("html").getAttribute("lang")).toBe("en");
  expect(await page.evaluate(() => document.characterSet)).toBe("UTF-8");
  const description = await page.locator('meta[name="description"]').getAttribute("content");
  expect(description).toMatch(/card matching game/);
  expect(description).toMatch(/React/);
  const viewports = page.locator('meta[name="viewport"]');
  await expect(viewports).toHaveCount(1);
  // Compared with the value the layout exports, so a change there needs no edit here, while a tag
  // that differs from it or appears twice fails.
  await expect(viewports).toHaveAttribute("content", metadata.viewport);
  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveAttribute("href", "/favicon.ico");
  await expect(icon).toHaveAttribute("sizes", "16x16");
  await expect(icon).toHaveAttribute("type", "image/x-icon");
  const ad = page.locator("head script[async]");
  // Counts every async script in the head, so adding another one there fails this test even if it
  // has nothing to do with ads.
  await expect(ad).toHaveCount(1);
  await expect(ad).toHaveAttribute("crossorigin", "anonymous");
  // URL gets no base here, so a relative src would throw instead of reaching the protocol check.
  const src = new URL((await ad.getAttribute("src"))!);
  expect(src.protocol).toBe("https:");
  expect(src.searchParams.get("client")).toMatch(/^ca-pub-/);
});

/** Two fingers moving apart on the touch screen; gives the page's zoom afterwards. */
async function pinch(page: Page): Promise<number> {
  // Playwright's own touchscreen only taps, so the two-finger gesture goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The fingers start at x 180 and 210, 30 px apart. At the last step the spread is 100, which
  // puts them at 80 and 310, 230 px apart and still inside the 390 px window. The fixed ids let
  // the browser follow each finger from event to event.
  const fingers = (spread: number) => [
    { x: 180 - spread, y: 400, id: 1 },
    { x: 210 + spread, y: 400, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(10 * step) });
  }
  // An empty list of points means that both fingers have been lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // The zoom is applied outside the page's own script, so a scale read straight after the gesture
  // could still be the old one.
  await page.waitForTimeout(300);
  return page.evaluate(() => window.visualViewport!.scale);
}

test("a pinch does not zoom the game (it does zoom an ordinary page)", async ({ browser }) => {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto("/");
  await page.waitForTimeout(500);
  expect(await pinch(page)).toBe(1);
  // The same gesture on the not-found page, which allows zoom, shows that the pinch is real.
  await page.goto("/no-such-page");
  await pinch(page);
  // Polled, because the zoom may land later than the wait inside pinch, whose result is ignored
  // here. The bound of 1.2 is far below the 230 / 30 ratio of the finger distances, so it asks
  // only for a clear zoom.
  await expect.poll(() => page.evaluate(() => window.visualViewport!.scale)).toBeGreaterThan(1.2);
  await context.close();
});

test("the page colours follow the colour scheme at once; views keep their own", async ({ page }) => {
  await page.goto("/");
  const look = () =>
    page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        page: style("body").backgroundColor,
        text: style("body").color,
        button: style(".game-button").backgroundColor,
        rules: style("#rules-section").backgroundColor,
      };
    });
  const light = await look();
  expect(light).toMatchObject({ page: "rgb(255, 255, 255)", text: "rgb(23, 23, 23)", button: "rgb(31, 41, 55)" });
  // Only the alpha is pinned, at the end of the serialised colour, leaving the notation of the
  // colour itself open.
  expect(light.rules).toMatch(/\/ 0\.7\)$/);
  await page.emulateMedia({ colorScheme: "dark" });
  // Spreading the light values demands that the button and the rules box stay exactly as they
  // were. The look is taken once, without polling, so a colour that faded over would be caught
  // halfway and fail.
  expect(await look()).toEqual({ ...light, page: "rgb(10, 10, 10)", text: "rgb(237, 237, 237)" });

  await page.getByRole("button", { name: "Start Game" }).click();
  // The coloured banner is two levels above its heading, so a wrapper added or removed between
  // them breaks this locator.
  const banner = page.getByRole("heading", { name: "Game In Progress" }).locator("xpath=../..");
  await expect(banner).toHaveCSS("background-color", "rgb(219, 234, 254)");
  await page.emulateMedia({ colorScheme: "light" });
  await expect(banner).toHaveCSS("background-color", "rgb(219, 234, 254)");
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(255, 255, 255)");
});

test("text is set in Inter from our own origin; only the Latin file is fetched, with the document", async ({ page, baseURL }) => {
  const requests: string[] = [];
  page.on("request", (request) => requests.push(request.url()));
  await page.goto("/");
  await page.evaluate(() => document.fonts.ready);
  // A second font file requested late would otherwise escape the count below.
  await page.waitForLoadState("networkidle");

  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toBe('Inter, "Inter Fallback"');
  // Bold text must be ready too, although the count below allows a single file for all weights.
  expect(await page.evaluate(() => document.fonts.check("700 16px Inter"))).toBe(true);

  const origin = new URL(baseURL!).origin;
  const foreign = requests.filter((url) => new URL(url).origin !== origin && new URL(url).host !== AD_HOST);
  expect(foreign).toEqual([]);
  const fonts = requests.filter((url) => url.endsWith(".woff2"));
  expect(fonts).toHaveLength(1);
  expect(fonts[0]).toMatch(/inter-latin-wght-normal-[\w-]+\.woff2$/);
  const preload = page.locator('head link[rel="preload"][as="font"]');
  // The request log holds absolute addresses and the href is relative to the root, hence the
  // pathname. Equal paths mean that the preload is for the very file the text uses.
  await expect(preload).toHaveAttribute("href", new URL(fonts[0]).pathname);

  const fallback = await page.evaluate(() => {
    // Only top-level rules are searched, so a font face nested in a layer or media block would
    // give null and fail the checks below. Reading cssRules also throws for a sheet from another
    // origin served without CORS.
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) {
        if (rule instanceof CSSFontFaceRule && rule.style.getPropertyValue("font-family").includes("Inter Fallback")) {
          const s = rule.style;
          return ["size-adjust", "ascent-override", "descent-override", "line-gap-override", "src"].map((p) =>
            s.getPropertyValue(p),
          );
        }
      }
    }
    return null;
  });
  // The first four entries follow the order of the property list above; the fifth is src.
  expect(fallback?.slice(0, 4)).toEqual(["107.12%", "90.44%", "22.52%", "0%"]);
  expect(fallback?.[4]).toContain('local("Arial")');
});

test("the built page shows the first frame before any script runs", async ({ browser }) => {
  // This switches off the page's own scripts only; page.evaluate still works, so the styles read
  // below come from the HTML and CSS alone.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto("/");
  const start = await page.evaluate(() => {
    const look = (element: Element | null) => {
      const style = getComputedStyle(element!);
      return { opacity: Number(style.opacity).toFixed(2), transform: style.transform };
    };
    const button = [...document.querySelectorAll("button")].find((b) => b.textContent === "Start Game")!;
    const rules = document.querySelector("#rules-section")!;
    return {
      title: look(document.querySelector("h1")),
      subtitle: look(document.querySelector("h1 + p")),
      topBox: look(document.querySelector("h1 + p + div")),
      panel: look(button.parentElement!.parentElement),
      startGame: look(button.parentElement),
      rules: look(rules),
      rulesHeading: look(rules.querySelector("h2")),
      rulesList: look(rules.querySelector("ul")),
      rulesItems: [...rules.querySelectorAll("li")].map(look),
      footer: look(document.querySelector("footer")),
    };
  });
  // In these matrices the last two numbers are the shift in px and the first and fourth the scale:
  // the title starts 50 px above its place, the rules box 40 px below at 0.95 of its size.
  const hidden = (transform = "none") => ({ opacity: "0.00", transform });
  expect(start).toEqual({
    title: hidden("matrix(1, 0, 0, 1, 0, -50)"),
    subtitle: hidden("matrix(1, 0, 0, 1, 0, -50)"),
    topBox: hidden(),
    panel: hidden(),
    startGame: hidden("matrix(1, 0, 0, 1, 0, 20)"),
    rules: hidden("matrix(0.95, 0, 0, 0.95, 0, 40)"),
    rulesHeading: hidden("matrix(1, 0, 0, 1, 0, -20)"),
    rulesList: hidden(),
    rulesItems: Array(7).fill(hidden("matrix(1, 0, 0, 1, 0, 10)")),
    footer: hidden("matrix(1, 0, 0, 1, 0, 20)"),
  });
  // The top box holds the dealing intro's stage, with no cards yet.
  const stage = page.locator("h1 + p + div").getByTestId("intro-stage");
  expect(await stage.boundingBox()).toMatchObject({ width: 288, height: 384 });
  await expect(stage.locator("img")).toHaveCount(0);
  await context.close();
});

test("once the app runs, the screen builds itself up: the footer, last to start, waits its delay and then every part stands in place", async ({ page }) => {
  // From the moment the app takes the page over, the footer's entries say they wait 0.5 s, and
  // in every frame drawn while their own clocks are short of that it stands where it starts.
  await page.addInitScript(() => {
    const early = { delays: [] as number[], looks: [] as string[] };
    new MutationObserver((_, observer) => {
      if (document.documentElement.dataset.entries !== "running") return;
      // Disconnecting here keeps a later change of the attribute from starting a second round of
      // sampling.
      observer.disconnect();
      const footer = document.querySelector("footer")!;
      const entries = footer.getAnimations();
      early.delays = entries.map((entry) => Number(entry.effect!.getTiming().delay));
      const sample = () => {
        // Sampling ends at 450 ms, 50 ms short of the delay, so no frame at the edge of the
        // movement is recorded. The result reaches window only then, which makes its presence the
        // signal the test waits for. A footer without animations would sample forever, and that
        // wait would time out.
        if (!entries.every((entry) => Number(entry.currentTime ?? 0) < 450)) {
          (window as unknown as { footerEarly: typeof early }).footerEarly = early;
          return;
        }
        const style = getComputedStyle(footer);
        early.looks.push(`${style.opacity} ${style.transform}`);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      // The script runs before the document has its root element: watch the whole document.
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-entries"] });
  });
  await page.goto("/");
  await page.waitForFunction(() => "footerEarly" in window);
  const footerEarly = await page.evaluate(() => (window as unknown as { footerEarly: { delays: number[]; looks: string[] } }).footerEarly);
  expect(footerEarly.delays).toEqual([500, 500]);
  expect(footerEarly.looks.length).toBeGreaterThan(0);
  // The set folds equal frames together, so a single frame with another look adds a second member
  // and fails.
  expect(new Set(footerEarly.looks)).toEqual(new Set(["0 matrix(1, 0, 0, 1, 0, 20)"]));

  const looks = () =>
    page.evaluate(() =>
      ["h1", "h1 + p", "h1 + p + div", "#rules-section", "#rules-section h2", "#rules-section ul", "#rules-section li", "footer"]
        .flatMap((selector) => [...document.querySelectorAll(selector)])
        .map((element) => {
          const style = getComputedStyle(element);
          return `${element.tagName} ${Number(style.opacity).toFixed(2)} ${style.transform}`;
        }),
    );
  // Seven single elements and the seven rules items; a selector that stops matching would
  // otherwise drop its part unnoticed from the check below.
  expect(await looks()).toHaveLength(14);
  // Keeps just the parts not yet in place, so a timeout names them. The transform must be none: a
  // leftover identity matrix fails as well.
  await expect.poll(async () => (await looks()).filter((look) => !/^\w+ 1\.00 none$/.test(look))).toEqual([]);
});

test("loading the page and starting a game shifts no layout", async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts shortly after an input are flagged by the browser as expected and do not count,
        // so the click on Start Game excuses only what follows it at once.
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto("/");
  // That nothing shifted cannot be polled for, so the entry gets a fixed time to play out.
  await page.waitForTimeout(2500);
  await page.getByRole("button", { name: "Start Game" }).click();
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
});

test("an unknown address shows the not-found page with status 404, kept out of search engines", async ({ page }) => {
  const response = await page.goto("/cards/of/nothing");
  expect(response?.status()).toBe(404);
  await expect(page).toHaveTitle("404: This page could not be found.");
  await expect(page.locator('meta[name="robots"]')).toHaveAttribute("content", "noindex");
  const code = page.getByRole("heading", { name: "404" });
  await expect(code).toHaveCSS("font-size", "24px");
  await expect(code).toHaveCSS("font-weight", "500");
  await expect(code).toHaveCSS("border-right-style", "solid");
  await expect(page.getByText("This page could not be found.")).toHaveCSS("font-size", "14px");
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await page.emulateMedia({ colorScheme: "dark" });
  // Pure black, unlike the rgb(10, 10, 10) of the game's page: the not-found page has dark colours
  // of its own.
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(0, 0, 0)");
  await expect(code).toHaveCSS("color", "rgb(255, 255, 255)");
});

test("with the advertising host unreachable the game plays and nothing else fails", async ({ page }) => {
  const errors = collectErrors(page);
  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(new URL(request.url()).host));
  await page.route(`https://${AD_HOST}/**`, (route) => route.abort("addressunreachable"));
  await page.goto("/");
  await page.getByRole("button", { name: "Start Game" }).click();
  await page.getByRole("button", { name: "Draw Cards" }).click();
  // Math.random is not stubbed here, so the pair may be playable or not, and either message will
  // do.
  await expect(page.getByText(/^Cards (can|cannot) be played/)).toBeVisible();
  // Exactly one failed request is allowed, so a retry to the same host would fail as well.
  expect(failed).toEqual([AD_HOST]);
  expect(errors).toEqual([]);
});

test("the rules stand 12 px apart, and no style rule depends on an element's place among its siblings", async ({ page }) => {
  await page.goto("/");
  // Measured boxes include transforms: at the rules box's starting scale of 0.95, a 12 px gap
  // would read 11.4.
  await waitForStillScreen(page);
  const { gaps, below, selectors } = await page.evaluate(() => {
    const list = document.querySelector("#rules-section ul")!;
    const items = [...list.querySelectorAll("li")].map((item) => item.getBoundingClientRect());
    // A rule on an element's place among its siblings is tried against every element the
    // browser styles, and has each element added or removed anywhere restyle its neighbours.
    const rules = (sheet: CSSStyleSheet | CSSGroupingRule): CSSRule[] =>
      [...sheet.cssRules].flatMap((rule) => ("cssRules" in rule ? [rule, ...rules(rule as CSSGroupingRule)] : [rule]));
    // After slice(1), index i points at the item before, so seven items give six gaps. Rules
    // without a selector count as an empty string, which the filter drops.
    return {
      gaps: items.slice(1).map((item, i) => item.top - items[i].bottom),
      below: list.getBoundingClientRect().bottom - items[items.length - 1].bottom,
      selectors: [...document.styleSheets]
        .flatMap((sheet) => rules(sheet))
        .map((rule) => (rule as CSSStyleRule).selectorText ?? "")
        .filter((selector) => /:(first|last|only|nth)(-last)?-(child|of-type)|:nth-/.test(selector)),
    };
  });
  expect(gaps).toEqual(Array(6).fill(12));
  expect(below).toBe(0);
  expect(selectors).toEqual([]);
});
