/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";

export default defineConfig({
  plugins: [react(), tailwindcss()],
  // Build-time settings (config/settings.ts) are read from TANDELO_* variables.
  envPrefix: ["VITE_", "TANDELO_"],
  build: {
    // Modern browsers only: the phone's web-view and current desktop browsers.
    target: "es2022",
  },
  test: {
    environment: "jsdom",
    include: ["tests/unit/**/*.test.{ts,tsx}"],
    setupFiles: ["tests/support/setupUnit.ts"],
  },
});
