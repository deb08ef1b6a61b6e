// The Android package's tests: on the package `npm run android` built from dist/, and on the
// shell's classes run on the JVM. They need Debian's Android tools (scripts/setup-tests.sh).
import path from "node:path";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: path.resolve(import.meta.dirname, "../.."),
  test: {
    include: ["tests/android/**/*.test.ts"],
    environment: "node",
    // Building a package, or starting the JVM, takes seconds, and longer on a busy machine.
    testTimeout: 120_000,
    hookTimeout: 300_000,
  },
});
