// `npm run android:package`: packs the built site (dist/, or SITE_DIR) with the shell in android/
// into <site>/downloads/tandelo.apk, with Debian's Android tools only (scripts/setup.sh).
// Signs with the key in TANDELO_KEYSTORE, else with a throwaway key kept in android/keys/.
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { accessSync, chmodSync, constants, copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

export const APPLICATION_ID = "net.tandelo.game";
// Android 7: its web view still updates to a Chromium that runs the build (ES2022, CSS linear()).
export const MIN_SDK = 24;
// Android 15: the shell pads the page clear of the bars Android 15 draws the app under.
export const TARGET_SDK = 35;
export const PACKAGE_PATH = "downloads/tandelo.apk";

const root = path.resolve(import.meta.dirname, "..");
const shell = path.join(root, "android");
const FRAMEWORK = process.env.ANDROID_FRAMEWORK_RES ?? "/usr/share/android-framework-res/framework-res.apk";
const TOOLS = ["aapt", "zipalign", "apksigner", "smali", "keytool"];
const TESTING_KEYS = path.join(shell, "keys");
// The launcher's density buckets and their scale over 1 dp.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

class BuildError extends Error {}

function run(command: string, args: readonly string[], options: { cwd?: string } = {}): string {
  const result = spawnSync(command, args, { cwd: options.cwd, encoding: "utf8" });
  if (result.status !== 0) {
    throw new BuildError(`${command} ${args[0]} failed:\n${result.stderr || result.stdout || result.error?.message}`);
  }
  return result.stdout;
}

function missingTools(): string[] {
  const onPath = (name: string) =>
    (process.env.PATH ?? "").split(path.delimiter).some((dir) => {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
  const missing = TOOLS.filter((name) => !onPath(name));
  if (!existsSync(FRAMEWORK)) missing.push(FRAMEWORK);
  return missing;
}

/** versionName is package.json's version; versionCode keeps three digits for minor and patch. */
export function versionOf(version: string): { versionName: string; versionCode: number } {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new BuildError(`package.json's version "${version}" is not major.minor.patch.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major > 2000) throw new BuildError(`version ${version} does not fit a versionCode.`);
  return { versionName: version, versionCode: major * 1_000_000 + minor * 1_000 + patch };
}

/** Whether the built page loads a script from the web (the advertising loader), which needs the network. */
export const loadsFromWeb = (indexHtml: string) => /<script\b[^>]*\bsrc=["']?https?:/i.test(indexHtml);

export function manifest(fields: { versionName: string; versionCode: number; internet: boolean; debuggable: boolean }): string {
  const values: Record<string, string> = {
    applicationId: APPLICATION_ID,
    versionCode: String(fields.versionCode),
    versionName: fields.versionName,
    minSdk: String(MIN_SDK),
    targetSdk: String(TARGET_SDK),
    permissions: fields.internet ? '    <uses-permission android:name="android.permission.INTERNET" />\n' : "",
    debuggable: String(fields.debuggable),
  };
  return readFileSync(path.join(shell, "AndroidManifest.xml"), "utf8").replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    if (!(name in values)) throw new BuildError(`AndroidManifest.xml names an unknown field {{${name}}}.`);
    return values[name];
  });
}

/** The launcher pictures: the whole art for the adaptive icon, and for older launchers its middle 84 dp, rounded. */
async function drawIcons(res: string): Promise<void> {
  const art = readFileSync(path.join(shell, "icon.svg"));
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = path.join(res, `mipmap-${density}`);
    mkdirSync(dir, { recursive: true });
    const full = new Resvg(art, { fitTo: { mode: "width", value: 108 * scale } }).render().asPng();
    // A palette of 256 colours keeps the felt's gradient and takes a quarter of the bytes.
    await sharp(full).png({ palette: true }).toFile(path.join(dir, "ic_launcher_art.png"));
    const side = 84 * scale;
    const mask = Buffer.from(`<svg width="${side}" height="${side}"><rect width="${side}" height="${side}" rx="${14 * scale}"/></svg>`);
    const legacy = await sharp(full)
      .extract({ left: 12 * scale, top: 12 * scale, width: side, height: side })
      .composite([{ input: mask, blend: "dest-in" }])
      .png()
      .toBuffer();
    await sharp(legacy).png({ palette: true }).toFile(path.join(dir, "ic_launcher.png"));
  }
}

interface SigningKey {
  readonly keystore: string;
  readonly alias: string;
  /** apksigner's password sources ("env:NAME" or "file:path"), so no password is on a command line. */
  readonly storePass: string;
  /** Absent: the key's password is the store's. */
  readonly keyPass?: string;
  readonly forTesting: boolean;
}

/** The release key named by the environment, or the throwaway key, made on first use. */
function signingKey(): SigningKey {
  const keystore = process.env.TANDELO_KEYSTORE;
  if (keystore) {
    const missing = ["TANDELO_KEY_ALIAS", "TANDELO_KEYSTORE_PASSWORD"].filter((name) => !process.env[name]);
    if (missing.length) throw new BuildError(`TANDELO_KEYSTORE is set, but not ${missing.join(" or ")}.`);
    if (!existsSync(keystore)) throw new BuildError(`TANDELO_KEYSTORE names no file: ${keystore}`);
    return {
      keystore,
      alias: process.env.TANDELO_KEY_ALIAS!,
      storePass: "env:TANDELO_KEYSTORE_PASSWORD",
      keyPass: process.env.TANDELO_KEY_PASSWORD ? "env:TANDELO_KEY_PASSWORD" : undefined,
      forTesting: false,
    };
  }
  const testing = { keystore: path.join(TESTING_KEYS, "testing.p12"), password: path.join(TESTING_KEYS, "testing.password") };
  if (!existsSync(testing.keystore)) {
    // Made aside and moved in whole, so that two builds at once end up with the same key.
    const fresh = mkdtempSync(path.join(shell, ".keys-"));
    writeFileSync(path.join(fresh, "testing.password"), randomBytes(24).toString("base64url"), { mode: 0o600 });
    run("keytool", [
      "-genkeypair", "-keystore", path.join(fresh, "testing.p12"), "-storetype", "PKCS12",
      "-storepass:file", path.join(fresh, "testing.password"), "-alias", "testing",
      "-keyalg", "RSA", "-keysize", "3072", "-validity", "10000", "-dname", "CN=Tandelo testing key",
    ]);
    chmodSync(path.join(fresh, "testing.p12"), 0o600);
    try {
      renameSync(fresh, TESTING_KEYS);
    } catch {
      rmSync(fresh, { recursive: true, force: true });
    }
  }
  // keytool gives a PKCS12 store's key the store's own password.
  return { keystore: testing.keystore, alias: "testing", storePass: `file:${testing.password}`, forTesting: true };
}

export async function buildPackage(siteDir: string): Promise<{ file: string; key: SigningKey; internet: boolean }> {
  const missing = missingTools();
  if (missing.length) {
    throw new BuildError(`Missing Android build tools: ${missing.join(", ")}.\nInstall them with: sh scripts/setup.sh`);
  }
  const indexFile = path.join(siteDir, "index.html");
  if (!existsSync(indexFile)) throw new BuildError(`${indexFile} is missing: build the site first (npm run build).`);

  const { version } = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8")) as { version: string };
  const internet = loadsFromWeb(readFileSync(indexFile, "utf8"));
  const debuggable = process.env.TANDELO_ANDROID_DEBUGGABLE === "1";
  const work = mkdtempSync(path.join(tmpdir(), "tandelo-apk-"));
  try {
    writeFileSync(path.join(work, "AndroidManifest.xml"), manifest({ ...versionOf(version), internet, debuggable }));
    cpSync(path.join(shell, "res"), path.join(work, "res"), { recursive: true });
    await drawIcons(path.join(work, "res"));
    // The site as built, but for the package itself.
    const packages = path.join(siteDir, path.dirname(PACKAGE_PATH));
    cpSync(siteDir, path.join(work, "assets"), { recursive: true, filter: (source) => source !== packages });
    run("smali", ["assemble", "--api", String(MIN_SDK), path.join(shell, "src"), "-o", path.join(work, "classes.dex")]);
    run("aapt", [
      "package", "-f", "-M", path.join(work, "AndroidManifest.xml"), "-S", path.join(work, "res"),
      "-A", path.join(work, "assets"), "-I", FRAMEWORK, "-F", path.join(work, "unsigned.apk"),
      // aapt leaves out dot-files and folders starting with "_" unless told otherwise: keep every file.
      "--ignore-assets", "!.DS_Store",
    ]);
    run("aapt", ["add", "unsigned.apk", "classes.dex"], { cwd: work });
    run("zipalign", ["-f", "-p", "4", "unsigned.apk", "aligned.apk"], { cwd: work });
    const key = signingKey();
    run("apksigner", [
      "sign", "--ks", key.keystore, "--ks-key-alias", key.alias, "--ks-pass", key.storePass,
      ...(key.keyPass ? ["--key-pass", key.keyPass] : []),
      "--out", path.join(work, "signed.apk"), path.join(work, "aligned.apk"),
    ]);
    run("apksigner", ["verify", path.join(work, "signed.apk")]);
    // Copied beside its place and renamed there: the work folder may lie on another file system.
    const file = path.join(siteDir, PACKAGE_PATH);
    mkdirSync(path.dirname(file), { recursive: true });
    copyFileSync(path.join(work, "signed.apk"), `${file}.part`);
    renameSync(`${file}.part`, file);
    return { file, key, internet };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) {
  const site = path.resolve(root, process.env.SITE_DIR ?? "dist");
  try {
    const { file, key, internet } = await buildPackage(site);
    const size = (statSync(file).size / 1024).toFixed(0);
    console.log(`Built ${path.relative(root, file)} (${size} KB): ${APPLICATION_ID}, target SDK ${TARGET_SDK}, ` +
      `min SDK ${MIN_SDK}, ${internet ? "network permission for the page's web script" : "no permissions"}.`);
    console.log(key.forTesting
      ? `SIGNED FOR TESTING ONLY, with the throwaway key in ${path.relative(root, TESTING_KEYS)}/. ` +
        "For a release, set TANDELO_KEYSTORE, TANDELO_KEY_ALIAS and TANDELO_KEYSTORE_PASSWORD (and TANDELO_KEY_PASSWORD if it differs)."
      : `Signed with the release key "${key.alias}" from ${key.keystore}.`);
  } catch (error) {
    if (!(error instanceof BuildError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
