// `npm test`: type-checks, runs the unit tests (Vitest), builds the site and its Android package,
// runs the package's tests (Vitest) and the browser tests (Playwright on the built site), and ends
// with one line "N passed, N failed" over all three suites.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { findChromium } from "../tests/support/chromium";

const root = path.resolve(import.meta.dirname, "..");
const results = path.join(root, "test-results");
const bin = (name: string) => path.join(root, "node_modules", ".bin", name);

/**
 * Blocks until the command ends, with its output going straight to this terminal. The status is
 * null when the process could not start or was killed by a signal; that becomes 1, so callers see
 * a failure. Entries in env override inherited ones.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const { status } = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  return status ?? 1;
}

/**
 * A missing file and malformed JSON both give null, which the callers count as one failure. The
 * cast checks nothing about the shape.
 */
function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(readFileSync(file, "utf8")) as T;
  } catch {
    return null;
  }
}

interface Tally { passed: number; failed: number }

function finish(unit: Tally, android: Tally, e2e: Tally, extraFailures: number): never {
  const passed = unit.passed + android.passed + e2e.passed;
  const failed = unit.failed + android.failed + e2e.failed + extraFailures;
  const line = `${passed} passed, ${failed} failed`;
  mkdirSync(results, { recursive: true });
  writeFileSync(path.join(results, "summary.txt"), `${line}\n`);
  const tally = (name: string, { passed, failed }: Tally) => `${name}: ${passed} passed, ${failed} failed`;
  console.log(`\n${[tally("unit", unit), tally("android", android), tally("browser", e2e)].join("; ")}`);
  console.log(line);
  process.exit(failed > 0 ? 1 : 0);
}

// Reports left by an earlier run must go first, or a runner that dies before writing its own would
// be scored from the old file.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const none: Tally = { passed: 0, failed: 0 };
const TEST_AD_CLIENT = "ca-pub-0000000000000000";

let chromiumMissing = false;
// A missing browser is only noted here, so the type check and unit tests still run and get
// counted.
try {
  findChromium();
} catch (error) {
  console.error(`\n${(error as Error).message}\n`);
  chromiumMissing = true;
}

// Type errors count as a failure: the build itself does not check types.
const typeFailures = run(bin("tsc"), ["--noEmit"]) === 0 ? 0 : 1;
if (typeFailures) console.error("Type check failed (npx tsc --noEmit).");

/** Runs one Vitest suite and counts its tests; a run that fails without a failed test counts one. */
function vitest(name: string, args: string[]): Tally {
  const file = path.join(results, `${name}.json`);
  const status = run(bin("vitest"), ["run", ...args, "--reporter=default", "--reporter=json", `--outputFile.json=${file}`]);
  const report = readJson<{ numPassedTests: number; numFailedTests: number }>(file);
  return report
    ? { passed: report.numPassedTests, failed: report.numFailedTests + (status !== 0 && report.numFailedTests === 0 ? 1 : 0) }
    : { passed: 0, failed: 1 };
}

const unit = vitest("unit", []);

// The tests look at the site as it ships with advertising configured; the identifier is a dummy.
if (run("npm", ["run", "--silent", "build"], { TANDELO_AD_CLIENT: TEST_AD_CLIENT }) !== 0) {
  console.error("The build failed, so the package's and the browser tests cannot run.");
  finish(unit, none, none, typeFailures + 1);
}

// The package the web build serves, and that the shell's tests take apart.
const packaged = run("npm", ["run", "--silent", "android:package"]) === 0;
if (!packaged) console.error("The Android package could not be built (sh scripts/setup-tests.sh installs its tools).");
const android = packaged ? vitest("android", ["--config", "tests/android/vitest.config.ts"]) : { passed: 0, failed: 1 };

if (chromiumMissing) finish(unit, android, none, typeFailures + 1);

const e2eFile = path.join(results, "e2e.json");
const e2eStatus = run(bin("playwright"), ["test", "--reporter=list,json"], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile });
const e2eReport = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(e2eFile);
/**
 * Flaky tests passed on a retry, so they count as passed: 30 expected and 2 flaky make 32.
 */
const e2e: Tally = e2eReport
  ? {
      passed: e2eReport.stats.expected + e2eReport.stats.flaky,
      failed: e2eReport.stats.unexpected + (e2eStatus !== 0 && e2eReport.stats.unexpected === 0 ? 1 : 0),
    }
  : { passed: 0, failed: 1 };

finish(unit, android, e2e, typeFailures);
