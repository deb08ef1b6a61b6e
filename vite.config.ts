/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";

export default defineConfig(({ isSsrBuild }) => ({
  plugins: [react(), tailwindcss()],
  // Build-time settings (config/settings.ts) are read from TANDELO_* variables.
  envPrefix: ["VITE_", "TANDELO_"],
  build: {
    // SITE_DIR builds the site into another folder (the SSR build names its own with --outDir).
    outDir: process.env.SITE_DIR ?? "dist",
    // Modern browsers only: the phone's web-view and current desktop browsers.
    target: "es2022",
    // The page's script asks V8 to compile every function as the script streams in, off the main
    // thread, instead of each on the main thread the first time it runs: at hydration, and in the
    // first "Start Game", which runs React's code for creating elements for the first time.
    rolldownOptions: isSsrBuild ? {} : { output: { postBanner: "//# allFunctionsCalledOnLoad" } },
  },
  test: {
    environment: "jsdom",
    include: ["tests/unit/**/*.test.{ts,tsx}"],
    setupFiles: ["tests/support/setupUnit.ts"],
  },
}));
