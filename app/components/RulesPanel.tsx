import { memo } from "react";
import { m, type Variants } from "motion/react";
import { RULES } from "../rules";

const PANEL_ENTRY = { type: "spring", stiffness: 200, damping: 20 } as const;
const HEADING_DELAY = { delay: 0.2 };

const listVariants: Variants = {
  hidden: { opacity: 0 },
  visible: { opacity: 1, transition: { delayChildren: 0.3, staggerChildren: 0.15 } },
};

const ruleVariants: Variants = {
  hidden: { opacity: 0, y: 10 },
  visible: { opacity: 1, y: 0, transition: { type: "spring", stiffness: 300, damping: 20 } },
};

export const RulesPanel = memo(function RulesPanel() {
  return (
    <m.section
      id="rules-section"
      className="mt-8 w-full max-w-md rounded-2xl border border-white/30 bg-white/70 p-6 shadow-xl backdrop-blur-sm"
      initial={{ opacity: 0, y: 40, scale: 0.95 }}
      animate={{ opacity: 1, y: 0, scale: 1 }}
      transition={PANEL_ENTRY}
    >
      <m.h2
        className="mb-4 text-center text-2xl font-bold text-ink"
        initial={{ opacity: 0, y: -20 }}
        animate={{ opacity: 1, y: 0 }}
        transition={HEADING_DELAY}
      >
        How to Play
      </m.h2>
      <m.ul className="list-disc space-y-3 pl-5 text-ink-soft" variants={listVariants} initial="hidden" animate="visible">
        {RULES.map((rule) => (
          <m.li key={rule} variants={ruleVariants}>
            {rule}
          </m.li>
        ))}
      </m.ul>
    </m.section>
  );
});
