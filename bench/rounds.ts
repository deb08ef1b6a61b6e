// The rounds of an alternating comparison of two builds. A round in which either build fails (a
// button that never came, a page that crashed) is left out for both, so that every figure still
// compares the same rounds and a long run keeps what it has measured.
import { median } from "./support";

/** One round's figures by name. */
export type Figures = Readonly<Record<string, number>>;

export interface Finished {
  readonly before: Figures;
  readonly after: Figures;
}

export type Outcome = Finished | { readonly failed: string };

/** A failure in one line: the driver's errors carry their call log on the lines after. */
export const failureMessage = (error: unknown): string => (error instanceof Error ? error.message.split("\n")[0] : String(error));

/** Runs one round, the builds in `order` (0 before, 1 after); the first failure ends the round. */
export async function runRound(order: readonly (0 | 1)[], run: (build: 0 | 1) => Promise<Figures>): Promise<Outcome> {
  const got: Figures[] = [];
  for (const build of order) {
    try {
      got[build] = await run(build);
    } catch (error) {
      return { failed: `${build === 0 ? "before" : "after"}: ${failureMessage(error)}` };
    }
  }
  return { before: got[0], after: got[1] };
}

/** For each figure: medians before and after over the rounds both finished, and the rounds left out. */
export function summarise(outcomes: readonly Outcome[], names: readonly string[]): string[] {
  const done = outcomes.filter((outcome): outcome is Finished => !("failed" in outcome));
  const lines = outcomes.flatMap((outcome, i) => ("failed" in outcome ? [`round ${i + 1} left out, ${outcome.failed}`] : []));
  if (done.length === 0) return [...lines, "no round finished"];
  for (const name of names) {
    const before = median(done.map((round) => round.before[name]));
    const after = median(done.map((round) => round.after[name]));
    const lower = done.filter((round) => round.after[name] < round.before[name]).length;
    lines.push(`${name}: ${before.toFixed(1)} → ${after.toFixed(1)}, ratio ${(after / before).toFixed(2)}, after lower in ${lower} of ${done.length} rounds`);
  }
  return lines;
}
