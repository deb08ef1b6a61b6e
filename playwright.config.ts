import { defineConfig } from "@playwright/test";
import { findChromium } from "./tests/support/chromium";
import { CPU_SLOWDOWN } from "./tests/support/fixtures";

const PORT = Number(process.env.E2E_PORT ?? 4317);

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
    command: `node_modules/.bin/serve dist -c ../serve.json --no-clipboard -L -l tcp://127.0.0.1:${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
