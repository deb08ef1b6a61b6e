import { afterEach, beforeEach } from "vitest";
import { act } from "@testing-library/react";
import { MotionGlobalConfig } from "motion";

/** With animations skipped, entries and exits reach their ends once a frame or two has run. */
export const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 50)));

/** Skips animations in every test of the file; a test may switch them on to catch a start state. */
export function skipAnimations(): void {
  beforeEach(() => {
    MotionGlobalConfig.skipAnimations = true;
  });
  afterEach(() => {
    MotionGlobalConfig.skipAnimations = false;
  });
}
