import { memo } from "react";
import { RULES } from "../rules";
import { ENTRY, entryStyle } from "../motion/screenEntry";

const PANEL_ENTRY = entryStyle({ y: 40, scale: 0.95, spring: { stiffness: 200, damping: 20 } });
const HEADING_ENTRY = entryStyle({ y: -20, delay: 0.2 });
const LIST_FADE_IN = entryStyle({});
// The items start one after another: the first 0.3 s after the list, each next 0.15 s later.
const FIRST_RULE_DELAY = 0.3;
const RULE_STAGGER = 0.15;
const RULE_ENTRIES = RULES.map((_, i) =>
  entryStyle({ y: 10, spring: { stiffness: 300, damping: 20 }, delay: FIRST_RULE_DELAY + RULE_STAGGER * i }),
);

// The gap below each rule but the last, set on the items themselves: a sibling utility's
// `:last-child` rule would be checked on every element of the page, and have each element added
// anywhere restyle its neighbour.
const RULE_GAP = "mb-3";

export const RulesPanel = memo(function RulesPanel() {
  return (
    <section
      id="rules-section"
      className={`${ENTRY} mt-8 w-full max-w-md rounded-2xl border border-white/30 bg-white/70 p-6 shadow-xl backdrop-blur-sm`}
      style={PANEL_ENTRY}
    >
      <h2 className={`${ENTRY} mb-4 text-center text-2xl font-bold text-ink`} style={HEADING_ENTRY}>
        How to Play
      </h2>
      <ul className={`${ENTRY} list-disc pl-5 text-ink-soft`} style={LIST_FADE_IN}>
        {RULES.map((rule, i) => (
          <li key={rule} className={i < RULES.length - 1 ? `${ENTRY} ${RULE_GAP}` : ENTRY} style={RULE_ENTRIES[i]}>
            {rule}
          </li>
        ))}
      </ul>
    </section>
  );
});
