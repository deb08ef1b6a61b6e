import { AnimatePresence, m, type Variants } from "motion/react";
import type { GamePhase } from "../../utils/gameLogic";

export type ShownPhase = Exclude<GamePhase, "idle">;

interface StatusLook {
  readonly heading: string;
  readonly backgroundColor: string;
  readonly color: string;
}

export const statusVariants = {
  playing: { heading: "Game In Progress", backgroundColor: "#dbeafe", color: "#1e40af" },
  won: { heading: "🎉 Victory! 🎉", backgroundColor: "#dcfce7", color: "#166534" },
  lost: { heading: "😢 Game Over 😢", backgroundColor: "#fee2e2", color: "#991b1b" },
} as const satisfies Record<ShownPhase, StatusLook>;

const BOX_TIMING = { duration: 0.3 };

const contentVariants: Variants = {
  hidden: { opacity: 0, y: 10 },
  visible: { opacity: 1, y: 0, transition: { duration: 0.2 } },
  exit: { opacity: 0, y: -10, transition: { duration: 0.2 } },
};

/** What a screen reader announces for a phase and message. */
export const statusAnnouncement = (gameStatus: ShownPhase, message: string) =>
  `${statusVariants[gameStatus].heading}. ${message}`;

export interface GameStatusProps {
  readonly gameStatus: ShownPhase;
  readonly message: string;
}

/** The phase heading and the last move's message, coloured by phase. */
export function GameStatus({ gameStatus, message }: GameStatusProps) {
  const { heading, backgroundColor, color } = statusVariants[gameStatus];
  return (
    <m.div
      className="w-full rounded-lg p-4 text-center shadow-sm"
      initial={{ opacity: 0, y: -20 }}
      animate={{ opacity: 1, y: 0, backgroundColor, color }}
      transition={BOX_TIMING}
    >
      {/* The message text is the content's identity: every move replaces it, a leaving
          content keeps the heading and message it showed. */}
      <AnimatePresence mode="wait">
        <m.div key={message} variants={contentVariants} initial="hidden" animate="visible" exit="exit">
          <h2 className="mb-1 text-lg font-bold">{heading}</h2>
          <p className="mb-2 text-sm">{message}</p>
        </m.div>
      </AnimatePresence>
    </m.div>
  );
}
