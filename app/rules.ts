// The seven rules, shown by the rules panel and written once to the console.

export const RULES = [
  "Click 'Start Game' to draw initial cards.",
  "Use 'Draw Cards' to draw one from top and bottom.",
  "The left card must be playable on the right card (+1, 0, or -1) in a circular pattern.",
  "If playable, click 'Play' to update the board.",
  "If not, click 'Discard' to remove both drawn cards.",
  "When the deck runs out, the discard pile becomes the new deck.",
  "You win by clearing all cards, or lose if no moves remain.",
] as const;

const TITLE =
  "\n╔════════════════════════════╗\n║        HOW TO PLAY        ║\n╚════════════════════════════╝\n";
const TITLE_STYLE = "color: cyan; font-weight: bold; font-family: monospace;";
const RULE_STYLE = "color: lightgreen; font-family: monospace;";
const RULE_INTERVAL_MS = 500;

let printed = false;

/**
 * Writes the rules to the console: the title at once, then one rule every 500 ms. Once per run of
 * the application, whatever remounts or development double effects ask for; the timers are never
 * cancelled, so starting a game mid-way leaves the printout complete.
 */
export function printRulesOnce(
  log: (...line: string[]) => void = console.log,
  schedule: (run: () => void, ms: number) => unknown = setTimeout,
): void {
  if (printed) return;
  printed = true;
  log(`%c${TITLE}`, TITLE_STYLE);
  RULES.forEach((rule, i) => {
    schedule(() => log(`%c${i + 1}. ${rule}`, RULE_STYLE), RULE_INTERVAL_MS * i);
  });
}
