/*
 * Tests the Android package from outside: it runs aapt, apksigner, zipalign, jar and keytool on
 * finished packages and compares what they print with the constants and version rule of
 * scripts/android. BUILT_PACKAGE and dist have to exist before the run. Variants are packed here
 * by running scripts/android.ts with SITE_DIR set to a folder under the work directory, which
 * holds either a fresh build or a copy of dist. beforeAll empties that directory once, so tests
 * that need their own variant give it a folder name of its own.
 */
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { APPLICATION_ID, MIN_SDK, PACKAGE_PATH, TARGET_SDK, versionOf } from "../../scripts/android";
import { BUILT_PACKAGE } from "../support/androidShell";

const root = path.resolve(import.meta.dirname, "../..");
const work = path.join(root, "test-results/android/package");
const { version } = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8")) as { version: string };

interface Run {
  /**
   * Null when the process was ended by a signal or never started. Null is not 0, so ok() throws
   * for it and the status checks fail.
   */
  readonly status: number | null;
  readonly out: string;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}, cwd = root): Run {
  // Values in env win over the inherited ones, because they are spread last.
  const result = spawnSync(command, args, { cwd, encoding: "utf8", env: { ...process.env, ...env } });
  return { status: result.status, out: `${result.stdout}${result.stderr}` };
}

function ok(command: string, args: string[], env: NodeJS.ProcessEnv = {}, cwd = root): string {
  const result = run(command, args, env, cwd);
  // For steps a test merely depends on: the tool's output travels in the error. Where the exit
  // status is itself under test, run() is called directly.
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed:\n${result.out}`);
  return result.out;
}

/** No release key unless a test names one, whatever the shell running the tests has set. */
const NO_RELEASE_KEY = { TANDELO_KEYSTORE: "", TANDELO_KEY_ALIAS: "", TANDELO_KEYSTORE_PASSWORD: "", TANDELO_KEY_PASSWORD: "" };

/**
 * The spread order matters: a test's env can replace the blank key settings, but SITE_DIR comes
 * last, so the folder is the one passed in. The relative script path works because run() defaults
 * to the root as its working directory.
 */
const packSite = (site: string, env: NodeJS.ProcessEnv = {}) =>
  run(path.join(root, "node_modules/.bin/tsx"), ["scripts/android.ts"], { ...NO_RELEASE_KEY, ...env, SITE_DIR: site });

/** The site built afresh into a folder of its own, with or without a publisher id, and packed. */
function buildSite(name: string, adClient: string): string {
  const site = path.join(work, name);
  ok("npm", ["run", "-s", "build"], { SITE_DIR: site, TANDELO_AD_CLIENT: adClient });
  const packed = packSite(site);
  if (packed.status !== 0) throw new Error(packed.out);
  return site;
}

/** A copy of the built site without its package, to pack again under other settings. */
function copyOfSite(name: string): string {
  const site = path.join(work, name);
  // cpSync merges into an existing folder and would leave stale files there.
  rmSync(site, { recursive: true, force: true });
  // A directory the filter rejects is skipped with all its contents.
  cpSync(path.join(root, "dist"), site, { recursive: true, filter: (source) => !source.includes(`${path.sep}downloads`) });
  return site;
}

const badging = (apk: string) => ok("aapt", ["dump", "badging", apk]);
const manifestTree = (apk: string) => ok("aapt", ["dump", "xmltree", apk, "AndroidManifest.xml"]);

/** The SHA-256 of the certificate a package is signed with. */
const signer = (apk: string) => /certificate SHA-256 digest: ([0-9a-f]+)/.exec(ok("apksigner", ["verify", "--print-certs", apk]))![1];

function filesUnder(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    // Keys are relative paths with forward slashes, so they can be matched with PACKAGE_PATH and
    // with another folder's keys on every platform. Empty directories leave no entry.
    files.set(path.relative(dir, file).split(path.sep).join("/"), createHash("sha256").update(readFileSync(file)).digest("hex"));
  }
  return files;
}

let withAds: string;
let withoutAds: string;

beforeAll(() => {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  withAds = buildSite("with-publisher", "ca-pub-0000000000000000");
  withoutAds = buildSite("without-publisher", "");
});

describe("the package", () => {
  it("is aligned and carries a signature that verifies", () => {
    expect(existsSync(BUILT_PACKAGE), `${BUILT_PACKAGE}: build it with npm run android`).toBe(true);
    expect(run("apksigner", ["verify", BUILT_PACKAGE]).status).toBe(0);
    expect(run("zipalign", ["-c", "-p", "4", BUILT_PACKAGE]).status).toBe(0);
  });

  // site is a function because Vitest reads this table while collecting tests, before beforeAll
  // has assigned the two folders.
  it.each([
    { publisher: "a publisher id", site: () => withAds, permissions: ["android.permission.INTERNET"] },
    { publisher: "no publisher id", site: () => withoutAds, permissions: [] },
  ])("built with $publisher, names the app, its screen, its SDK levels and exactly its permissions", ({ site, permissions }) => {
    const facts = badging(path.join(site(), PACKAGE_PATH));
    const { versionCode, versionName } = versionOf(version);
    expect(facts).toContain(`package: name='${APPLICATION_ID}' versionCode='${versionCode}' versionName='${versionName}'`);
    expect(facts).toContain("application-label:'Tandelo'");
    expect(facts).toContain(`launchable-activity: name='${APPLICATION_ID}.MainActivity'`);
    expect(facts).toContain(`sdkVersion:'${MIN_SDK}'`);
    expect(facts).toContain(`targetSdkVersion:'${TARGET_SDK}'`);
    // Compares the whole list, so an extra permission fails just as a missing one does.
    expect([...facts.matchAll(/^uses-permission: name='([^']+)'/gm)].map((m) => m[1])).toEqual(permissions);
    expect(facts).not.toContain("application-debuggable");
  });

  it("keeps no backup, sends nothing in clear text, and keeps its one screen through turns and scheme changes", () => {
    const tree = manifestTree(BUILT_PACKAGE);
    // aapt prints booleans as type 0x12, with 0x0 for false and 0xffffffff for true. An attribute
    // absent from the manifest gives undefined and fails, so relying on a platform default is not
    // enough.
    const attribute = (name: string) => new RegExp(`A: android:${name}\\(0x[0-9a-f]+\\)=\\(type 0x12\\)(0x[0-9a-f]+)`).exec(tree)?.[1];
    expect(attribute("allowBackup")).toBe("0x0");
    expect(attribute("usesCleartextTraffic")).toBe("0x0");
    expect(attribute("debuggable")).toBe("0x0");
    expect(attribute("hardwareAccelerated")).toBe("0xffffffff");
    expect([...tree.matchAll(/E: activity/g)]).toHaveLength(1);
    // orientation, screenSize, smallestScreenSize, screenLayout and uiMode, among others.
    const changes = Number(/A: android:configChanges\(0x[0-9a-f]+\)=\(type 0x11\)(0x[0-9a-f]+)/.exec(tree)![1]);
    // configChanges is a bit mask and other bits may be set as well. The five flags add up to
    // 0xf80: 0xfa0 would pass, while 0xd80 would fail on 0x200.
    for (const flag of [0x80, 0x400, 0x800, 0x100, 0x200]) expect(changes & flag, `configChanges ${flag.toString(16)}`).toBe(flag);
  });

  it("holds the built site byte for byte as its assets, all but the package itself", () => {
    const unpacked = path.join(work, "unpacked");
    rmSync(unpacked, { recursive: true, force: true });
    mkdirSync(unpacked, { recursive: true });
    // jar extracts into its working directory, hence the fourth argument.
    ok("jar", ["xf", BUILT_PACKAGE, "assets"], {}, unpacked);
    const site = filesUnder(path.join(root, "dist"));
    // The package lies inside dist but cannot contain itself.
    site.delete(PACKAGE_PATH);
    expect(Object.fromEntries(filesUnder(path.join(unpacked, "assets")))).toEqual(Object.fromEntries(site));
  });

  it("is debuggable only when asked", () => {
    const site = copyOfSite("debuggable");
    expect(packSite(site, { TANDELO_ANDROID_DEBUGGABLE: "1" }).status).toBe(0);
    expect(badging(path.join(site, PACKAGE_PATH))).toContain("application-debuggable");
  });
});

describe("signing", () => {
  it("without a release key, uses one throwaway key from build to build and says it is for testing", () => {
    const site = copyOfSite("testing-key");
    const first = packSite(site);
    const firstSigner = signer(path.join(site, PACKAGE_PATH));
    const second = packSite(site);
    expect(first.out).toMatch(/SIGNED FOR TESTING ONLY/);
    expect(second.out).toMatch(/SIGNED FOR TESTING ONLY/);
    expect(signer(path.join(site, PACKAGE_PATH))).toBe(firstSigner);
    // Holds only if BUILT_PACKAGE was also packed without a release key.
    expect(signer(BUILT_PACKAGE)).toBe(firstSigner);
  });

  it("signs with the release key the environment names, and never prints its password", () => {
    const site = copyOfSite("release-key");
    const keystore = path.join(work, "release.p12");
    // keytool gets the variable's name through -storepass:env, which keeps the password out of the
    // arguments that ok() puts into its error message.
    const secret = { TANDELO_KEYSTORE_PASSWORD: "correct horse battery staple" };
    // keytool refuses to create an alias that the keystore already holds.
    rmSync(keystore, { force: true });
    ok("keytool", [
      "-genkeypair", "-keystore", keystore, "-storetype", "PKCS12", "-storepass:env", "TANDELO_KEYSTORE_PASSWORD",
      "-alias", "release", "-keyalg", "RSA", "-keysize", "2048", "-validity", "365", "-dname", "CN=Release test",
    ], secret);
    const release = { TANDELO_KEYSTORE: keystore, TANDELO_KEY_ALIAS: "release", ...secret };

    const built = packSite(site, release);
    expect(built.status).toBe(0);
    expect(built.out).toContain('Signed with the release key "release"');
    expect(built.out).not.toContain(secret.TANDELO_KEYSTORE_PASSWORD);
    const fingerprint = /SHA256: ([0-9A-F:]+)/.exec(ok("keytool", ["-list", "-v", "-keystore", keystore, "-storepass:env", "TANDELO_KEYSTORE_PASSWORD"], secret))![1];
    // keytool prints uppercase pairs with colons, apksigner plain lowercase hex: AB:0F has to
    // become ab0f.
    expect(signer(path.join(site, PACKAGE_PATH))).toBe(fingerprint.replaceAll(":", "").toLowerCase());

    const wrong = packSite(site, { ...release, TANDELO_KEYSTORE_PASSWORD: "wrong" });
    expect(wrong.status).not.toBe(0);
    // Leaves out the alias. The message is checked too, since the status alone could come from
    // another failure.
    const unnamed = packSite(site, { TANDELO_KEYSTORE: keystore, ...secret });
    expect(unnamed.status).not.toBe(0);
    expect(unnamed.out).toContain("TANDELO_KEYSTORE is set, but not TANDELO_KEY_ALIAS");
  });
});

describe("the version", () => {
  // The rows fit major × 1,000,000 + minor × 1,000 + patch: 1.2.3 gives 1,000,000 + 2,000 + 3.
  it.each([
    ["0.1.0", 1_000],
    ["1.2.3", 1_002_003],
    ["12.0.999", 12_000_999],
  ])("%s becomes versionCode %i", (name, code) => {
    expect(versionOf(name)).toEqual({ versionName: name, versionCode: code });
  });

  // Minor and patch have three digits each. 1.1000.0 would come to 2,000,000, the same code as
  // 2.0.0.
  it.each(["1.0", "1.0.0-beta.1", "1.1000.0"])("%s is refused rather than given a code that could go backwards", (name) => {
    expect(() => versionOf(name)).toThrow();
  });
});
