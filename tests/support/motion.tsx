import type { ReactNode } from "react";
import { afterEach, beforeEach } from "vitest";
import { act } from "@testing-library/react";
import { MotionGlobalConfig } from "motion";
import { LazyMotion, domAnimation } from "motion/react";

/** The views under the same strict LazyMotion as the app, with the features loaded at once. */
export const withMotion = (children: ReactNode) => (
  <LazyMotion features={domAnimation} strict>
    {children}
  </LazyMotion>
);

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
