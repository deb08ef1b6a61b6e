/*
 * Unmounts what a test rendered and restores its mocks, so neither reaches the next test.
 */
import { afterEach, vi } from "vitest";
import { cleanup } from "@testing-library/react";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
