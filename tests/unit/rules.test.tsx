/*
 * Checks that the rules reach the console as one boxed title followed by seven numbered rules, and
 * that a second request adds nothing. The first test calls the printer directly and steps a fake
 * clock; the second reaches it through the rendered layout and Home page. Both replace console.log
 * with a spy and read the output back from its recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";

const TITLE_STYLE = "color: cyan; font-weight: bold; font-family: monospace;";
const RULE_STYLE = "color: lightgreen; font-family: monospace;";

// The printout happens once per run of the application, so each test loads fresh modules.
beforeEach(() => {
  // Otherwise the once-per-run state left by the first test would stay in the module cache and the
  // second would see no output. The tests import the application modules dynamically so that
  // loading happens after this reset.
  vi.resetModules();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the rules printout", () => {
  it("writes the boxed title at once and a rule every 500 ms, in styled lines", async () => {
    const { printRulesOnce, RULES } = await import("../../app/rules");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    printRulesOnce();

    expect(log.mock.calls).toEqual([
      [
        "%c\n╔════════════════════════════╗\n║        HOW TO PLAY        ║\n╚════════════════════════════╝\n",
        TITLE_STYLE,
      ],
    ]);
    vi.advanceTimersByTime(0);
    expect(log.mock.calls[1]).toEqual(["%c1. Click 'Start Game' to draw initial cards.", RULE_STYLE]);
    // Rule i + 1 is due at i × 500 ms: rule 2 is still absent at 499 ms and present at 500 ms,
    // making three calls with the title.
    for (let i = 1; i < 7; i++) {
      vi.advanceTimersByTime(499);
      expect(log).toHaveBeenCalledTimes(i + 1);
      vi.advanceTimersByTime(1);
      expect(log).toHaveBeenCalledTimes(i + 2);
      expect(log.mock.calls[i + 1]).toEqual([`%c${i + 1}. ${RULES[i]}`, RULE_STYLE]);
    }
    printRulesOnce();
    vi.advanceTimersByTime(10_000);
    expect(log).toHaveBeenCalledTimes(8);
  });

  it("is written once by the Home screen, even under development double effects, and a start mid-way leaves it whole", async () => {
    const { StrictMode } = await import("react");
    const { RootLayout } = await import("../../app/layout");
    const { default: Home } = await import("../../app/page");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { unmount } = render(
      <StrictMode>
        <RootLayout>
          <Home />
        </RootLayout>
      </StrictMode>,
    );
    // By 1200 ms the title and the rules due at 0, 500 and 1000 ms are out; the other four must
    // still arrive after the click and the unmount.
    await act(async () => {
      vi.advanceTimersByTime(1200);
    });
    fireEvent.click(screen.getByRole("button", { name: "Start Game" }));
    unmount();
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    const lines = log.mock.calls.map(([text]) => text);
    expect(lines).toHaveLength(8);
    expect(lines[0]).toContain("HOW TO PLAY");
    expect(lines.slice(1).map((line) => line.slice(2, 4))).toEqual(["1.", "2.", "3.", "4.", "5.", "6.", "7."]);
  });
});
