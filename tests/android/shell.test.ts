/*
 * Drives the Android shell's classes on a JVM and compares their answers with the files in dist/.
 * One `shell` is started for the whole run; `create` gives it a new screen, and requests,
 * navigations and sent events then act on that screen. What comes back is either an answer to a
 * request or a snapshot of the screen's state, and the tests assert on that. Expected bodies are
 * read from dist/ at test time, so the package has to come from the same build.
 */
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BUILT_PACKAGE, SITE_ORIGIN, ShellOnJvm, type ShellAnswer } from "../support/androidShell";

const root = path.resolve(import.meta.dirname, "../..");
const site = path.join(root, "dist");
const ad = "https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js";

// The content type each kind of file is served with; a new kind of file in the build fails below.
const TYPES: Record<string, { mimeType: string; encoding: string | null }> = {
  html: { mimeType: "text/html", encoding: "utf-8" },
  js: { mimeType: "text/javascript", encoding: "utf-8" },
  css: { mimeType: "text/css", encoding: "utf-8" },
  woff2: { mimeType: "font/woff2", encoding: null },
  png: { mimeType: "image/png", encoding: null },
  ico: { mimeType: "image/x-icon", encoding: null },
};

/**
 * The JVM reports colours as signed 32-bit integers, so opaque white, 0xffffffff, arrives as -1.
 */
const WHITE = -1;
/**
 * `| 0` wraps the unsigned 4278848010 into the signed -16119286; without it `toBe` would compare
 * against a positive number and fail.
 */
const PAGE_DARK = 0xff0a0a0a | 0;
/**
 * Two separate bits, 24 together. The dark scheme expects 0, so both have to be cleared there.
 */
const LIGHT_BARS = 0x8 | 0x10;

/**
 * Shared by all the blocks below, so whatever a test changes in it outlasts that test unless it is
 * put back or a new screen is created.
 */
let shell: ShellOnJvm;

beforeAll(() => {
  shell = ShellOnJvm.start(BUILT_PACKAGE, path.join(root, "test-results/android/jvm"));
});
// If starting failed, `shell` is still undefined; `?.` keeps a second error from burying the
// first.
afterAll(() => shell?.close());

/** One file of each kind the site ships, as its path on the site's origin. */
function oneFileOfEachKind(): Map<string, string> {
  const kinds = new Map<string, string>();
  for (const entry of readdirSync(site, { withFileTypes: true, recursive: true })) {
    // Joined with "/" whatever the platform's separator, since the result serves as a URL path and
    // is matched against "downloads/".
    const file = path.relative(site, path.join(entry.parentPath, entry.name)).split(path.sep).join("/");
    // The downloads stay out because the package does not hold them: the not-found cases below
    // expect 404 for the same folder.
    if (!entry.isFile() || file.startsWith("downloads/")) continue;
    const kind = path.extname(file).slice(1);
    // The first file met stands for its kind; later ones are passed over.
    if (!kinds.has(kind)) kinds.set(kind, `/${file}`);
  }
  return kinds;
}

/**
 * Bodies cross from the JVM as base64. A request left to the network has none and gives null,
 * which the callers' `!` turns into a failing test.
 */
const body = (answer: ShellAnswer) => (answer.intercepted ? Buffer.from(answer.body, "base64") : null);

describe("the screen", () => {
  it("is one web view filling its frame, on the site's origin, scripts on, no file or content access, no zoom, no bridge", async () => {
    const state = await shell.create();
    expect(state.content.holdsWebView).toBe(true);
    expect(state.webView.hasClient).toBe(true);
    expect(state.webView.loadedUrl).toBe(`${SITE_ORIGIN}/`);
    // `toEqual` compares the whole object, so a setting added to the reported state has to be
    // added here too.
    expect(state.webView.settings).toEqual({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowContentAccess: false,
      supportZoom: false,
      textZoom: 100,
    });
    expect(state.webView.scriptInterfaces).toEqual([]);
  });
});

describe("the site's origin", () => {
  // One screen serves the whole block, since these tests do nothing but request addresses.
  beforeAll(() => shell.create());

  it("serves every kind of file the site ships with its content type, byte for byte", async () => {
    const kinds = oneFileOfEachKind();
    // Has to come before the loop: spreading `TYPES[kind]` for an unknown kind adds nothing, and
    // its content type would then go unchecked.
    expect([...kinds.keys()].filter((kind) => !(kind in TYPES)), "kinds of file without a type here").toEqual([]);
    for (const [kind, file] of kinds) {
      const answer = await shell.request(`${SITE_ORIGIN}${file}`);
      expect(answer, file).toMatchObject({ intercepted: true, status: 200, ...TYPES[kind] });
      expect(body(answer)!.equals(readFileSync(path.join(site, file))), file).toBe(true);
    }
  });

  // The second case shows that the query plays no part in the lookup: "/?from=launcher" opens
  // index.html just as "/" does.
  it.each([
    ["/", "index.html"],
    ["/?from=launcher", "index.html"],
    ["/assets/cards/card_back.png", "assets/cards/card_back.png"],
  ])("answers %s from the package's %s", async (address, file) => {
    const answer = await shell.request(`${SITE_ORIGIN}${address}`);
    // `opened` lists what was read from the package, so this also rules out other files being
    // tried first.
    expect(answer).toMatchObject({ status: 200, opened: [file] });
    expect(body(answer)!.equals(readFileSync(path.join(site, file)))).toBe(true);
  });

  // Folders count as missing too: "/assets/cards" holds pictures but is no file itself.
  it.each(["/no-such-page", "/assets/", "/assets/cards", "/downloads/tandelo.apk"])(
    "answers %s, which the package does not hold, with the site's not-found page",
    async (address) => {
      const answer = await shell.request(`${SITE_ORIGIN}${address}`);
      expect(answer).toMatchObject({ intercepted: true, status: 404, reason: "Not Found", mimeType: "text/html" });
      expect(body(answer)!.equals(readFileSync(path.join(site, "404.html")))).toBe(true);
    },
  );

  // The steps are percent-encoded, %2F for a slash, %5C for a backslash, %2e for a dot. Decoded,
  // the first case reads "/assets/../../AndroidManifest.xml". The fourth stays inside the site and
  // is refused all the same.
  it.each([
    "/assets/..%2F..%2FAndroidManifest.xml",
    "/..%2Fclasses.dex",
    "/assets/%2e%2e/index.html",
    "/assets/.%2Fcards/card_back.png",
    "//index.html",
    "/assets%5C..%5Cindex.html",
  ])("refuses %s, a path that climbs out of the site or hides its steps, without asking the package", async (address) => {
    const answer = await shell.request(`${SITE_ORIGIN}${address}`);
    // An empty `opened` shows that the refusal comes before any lookup, unlike the 404 cases.
    expect(answer).toMatchObject({ intercepted: true, status: 403, opened: [] });
    expect(body(answer)!.length).toBe(0);
  });

  // The origin has to match in scheme, host and port, with no user part; four of these cases each
  // differ from it in one of those.
  it.each([
    ["the advertising loader", ad],
    ["the same host without https", "http://appassets.androidplatform.net/index.html"],
    ["the same host on another port", "https://appassets.androidplatform.net:8443/index.html"],
    ["the same host with a user", "https://someone@appassets.androidplatform.net/index.html"],
    ["a host that ends like it", "https://evil-appassets.androidplatform.net/index.html"],
  ])("leaves %s to the web view's own network", async (_, address) => {
    expect(await shell.request(address)).toEqual({ intercepted: false, opened: [] });
  });
});

describe("leaving the site", () => {
  // Each case compares the full list of started intents, so it begins on a new screen.
  beforeEach(() => shell.create());

  it.each([
    { what: "a page of the site", url: `${SITE_ORIGIN}/`, frame: "main", gesture: "tap", overridden: false, browser: false },
    { what: "the footer's own package", url: `${SITE_ORIGIN}/downloads/tandelo.apk`, frame: "main", gesture: "tap", overridden: true, browser: false },
    { what: "the profile page, tapped", url: "https://github.com/tandelo", frame: "main", gesture: "tap", overridden: true, browser: true },
    { what: "an ad's click", url: "https://www.example.com/landing?x=1", frame: "main", gesture: "tap", overridden: true, browser: true },
    { what: "a page sending the player away untapped", url: "https://www.example.com/", frame: "main", gesture: "none", overridden: true, browser: false },
    { what: "a frame inside the page", url: "https://ads.example.com/frame.html", frame: "sub", gesture: "none", overridden: false, browser: false },
    { what: "an address of another app", url: "intent://scan/#Intent;scheme=zxing;end", frame: "main", gesture: "tap", overridden: true, browser: false },
    { what: "a file on the phone", url: "file:///data/data/net.tandelo.game/x", frame: "main", gesture: "tap", overridden: true, browser: false },
  ] as const)("$what: kept from the web view $overridden, opened in the browser $browser", async ({ url, frame, gesture, overridden, browser }) => {
    const { overridden: kept, state } = await shell.navigate(url, frame, gesture);
    expect(kept).toBe(overridden);
    // The full list is compared, so a second intent or an extra category fails as well.
    expect(state.started).toEqual(
      browser ? [{ action: "android.intent.action.VIEW", data: url, categories: ["android.intent.category.BROWSABLE"] }] : [],
    );
  });

  it("keeps the game when no browser is installed", async () => {
    await shell.send("browser", "missing");
    try {
      const { overridden, state } = await shell.navigate("https://github.com/tandelo", "main", "tap");
      expect(overridden).toBe(true);
      expect(state.started).toEqual([]);
      expect(state.finishing).toBe(false);
    } finally {
      // The missing browser is a setting of the shared shell, so it is restored even when an
      // assertion throws; later tests expect a browser.
      await shell.send("browser", "installed");
    }
  });

  it("hands a download from elsewhere to the browser, and ignores the site's own package", async () => {
    const own = await shell.send("download", `${SITE_ORIGIN}/downloads/tandelo.apk`);
    expect(own.started).toEqual([]);
    const other = await shell.send("download", "https://example.com/file.zip");
    // Just one entry, which also shows that the earlier download of the site's own package left
    // nothing behind.
    expect(other.started.map((intent) => intent.data)).toEqual(["https://example.com/file.zip"]);
  });
});

describe("the lifecycle", () => {
  beforeEach(() => shell.create());

  it("stops the page's timers and animations while the app is away, and starts them again on return", async () => {
    const away = await shell.send("pause");
    expect(away.webView).toMatchObject({ paused: true, timersPaused: true, calls: ["onPause", "pauseTimers"] });
    const back = await shell.send("resume");
    // `calls` grows from the screen's creation, so the first two entries are those of the pause.
    // Timers resume before the view does, the reverse of pausing.
    expect(back.webView).toMatchObject({ paused: false, timersPaused: false, calls: ["onPause", "pauseTimers", "resumeTimers", "onResume"] });
  });

  it("leaves the app on back, without stepping the page back", async () => {
    const state = await shell.send("back");
    expect(state.finishing).toBe(true);
    expect(state.webView.calls).not.toContain("goBack");
  });

  it("lets the web view go with the screen", async () => {
    const state = await shell.send("destroy");
    // The exact list shows that destroying the screen makes no other recorded call on the web
    // view.
    expect(state.webView.calls).toEqual(["destroy"]);
    expect(state.content.holdsWebView).toBe(false);
  });

  it("starts the screen anew when the page's process is gone, rather than crash", async () => {
    // This event answers with `handled` beside the state, not with the state alone, hence the
    // explicit type.
    const { handled, state } = await shell.send<{ handled: boolean; state: { recreated: boolean } }>("rendererGone");
    // Android ends the app when a web view's client reports a lost renderer as unhandled.
    expect(handled).toBe(true);
    expect(state.recreated).toBe(true);
  });
});

describe("the phone's look", () => {
  it.each([
    { scheme: "light", background: WHITE, bars: LIGHT_BARS },
    { scheme: "dark", background: PAGE_DARK, bars: 0 },
  ] as const)("in the $scheme scheme, paints the page's own background under the page and the bars", async ({ scheme, background, bars }) => {
    // 35 is the API level of Android 15.
    const state = await shell.create(35, scheme);
    expect(state.content.background).toBe(background);
    expect(state.webView.background).toBe(background);
    expect(state.barsAppearance).toBe(bars);
  });

  it("follows a change of the dark setting on the running screen, without starting it anew", async () => {
    await shell.create(35, "light");
    const dark = await shell.send("scheme", "dark");
    expect(dark.content.background).toBe(PAGE_DARK);
    expect(dark.barsAppearance).toBe(0);
    const light = await shell.send("scheme", "light");
    expect(light.webView.background).toBe(WHITE);
    expect(light.barsAppearance).toBe(LIGHT_BARS);
    // A restart would add another onCreate; two switches give two onConfigurationChanged instead.
    expect(light.lifecycle).toEqual(["onCreate", "onConfigurationChanged", "onConfigurationChanged"]);
  });

  it("on Android 15, keeps the page clear of the system bars and the cutout", async () => {
    await shell.create(35);
    // Bars at the top (status) and bottom (navigation), a cutout deeper than the status bar.
    const state = await shell.send("insets", "0", "63", "0", "48", "0", "90", "0", "0");
    // Each side takes the larger of bar and cutout, as left, top, right, bottom: the top is
    // max(63, 90) = 90, the bottom max(48, 0) = 48. Adding them would give 153 at the top.
    expect(state.content.padding).toEqual([0, 90, 0, 48]);
    expect(state.content.insetsConsumed).toBe(true);
  });

  it("before Android 15, leaves the insets to the system, which keeps the window clear of the bars", async () => {
    await shell.create(34);
    const state = await shell.send("insets", "0", "63", "0", "48", "0", "90", "0", "0");
    // The same insets as on 35, yet no padding: the system has already made the room, and padding
    // would double it.
    expect(state.content.padding).toEqual([0, 0, 0, 0]);
    expect(state.content.insetsConsumed).toBe(false);
  });
});
