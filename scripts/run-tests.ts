// `npm test`: type-checks, runs the unit tests (Vitest), builds the site, runs the browser tests
// (Playwright on the built site), and ends with one line "N passed, N failed" over both suites.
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

/**
 * Ends the process, so nothing after a call to it runs; the early exits below rely on that.
 */
function finish(unit: Tally, e2e: Tally, extraFailures: number): never {
  const passed = unit.passed + e2e.passed;
  const failed = unit.failed + e2e.failed + extraFailures;
  const line = `${passed} passed, ${failed} failed`;
  mkdirSync(results, { recursive: true });
  writeFileSync(path.join(results, "summary.txt"), `${line}\n`);
  console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`);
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

const unitFile = path.join(results, "unit.json");
const unitStatus = run(bin("vitest"), ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitFile}`]);
const unitReport = readJson<{ numPassedTests: number; numFailedTests: number }>(unitFile);
/**
 * A non-zero exit with no failed test still has to show: 40 passed, 0 failed and status 1 gives 40
 * passed, 1 failed. If failures are already reported, nothing is added.
 */
const unit: Tally = unitReport
  ? { passed: unitReport.numPassedTests, failed: unitReport.numFailedTests + (unitStatus !== 0 && unitReport.numFailedTests === 0 ? 1 : 0) }
  : { passed: 0, failed: 1 };

// The added 1 stands for the browser suite that could not run, so the exit code is 1 even when all
// else passed.
if (chromiumMissing) finish(unit, none, typeFailures + 1);

// The tests look at the site as it ships with advertising configured; the identifier is a dummy.
if (run("npm", ["run", "--silent", "build"], { TANDELO_AD_CLIENT: TEST_AD_CLIENT }) !== 0) {
  console.error("The build failed, so the browser tests cannot run.");
  finish(unit, none, typeFailures + 1);
}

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

finish(unit, e2e, typeFailures);
