import { defineConfig } from "@playwright/test";
import { findChromium } from "./tests/support/chromium";
import { CPU_SLOWDOWN } from "./tests/support/fixtures";
import { freePort } from "./tests/support/freePort";

// Chosen once, by the runner: each worker loads this file again and inherits the runner's
// environment, so all of them find the same port here. E2E_PORT names one instead.
process.env.E2E_PORT ||= String(await freePort());
const PORT = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  outputDir: "test-results/browser",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // A slowed CPU stretches every test alike; the slowest ones set their own, longer, time.
  timeout: 30_000 * CPU_SLOWDOWN,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: "chromium",
    launchOptions: { executablePath: findChromium() },
  },
  projects: [
    { name: "desktop", use: { viewport: { width: 1280, height: 800 } } },
  ],
  // The tests look at the built site exactly as it ships; `npm test` (scripts/run-tests.ts) builds it first.
  webServer: {
    command: `node_modules/.bin/serve dist -c ../serve.json --no-clipboard --no-port-switching -L -l tcp://127.0.0.1:${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
