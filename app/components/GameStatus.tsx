import { useRef, type CSSProperties } from "react";
import { Presence, usePresence } from "../motion/presence";
import type { GamePhase } from "../../utils/gameLogic";
import { ENTRY, entryStyle, useExit, type Motion } from "../motion/screenEntry";
import { engineTween as timed } from "../motion/springEasing";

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

// All timed, on the engine's curve for a timed transition, and run by the browser (screenEntry.ts).
const BOX = { seconds: 0.3, from: -20 } as const;
const CONTENT = { seconds: 0.2, from: 10, to: -10 } as const;

const BOX_STYLE = {
  ...entryStyle({ y: BOX.from, fade: timed(BOX.seconds), move: timed(BOX.seconds) }),
  // A new phase's colours come in over the same time.
  transition: `background-color ${timed(BOX.seconds)}, color ${timed(BOX.seconds)}`,
} as CSSProperties;

const CONTENT_MOTION: Motion = {
  entry: { y: CONTENT.from, fade: timed(CONTENT.seconds), move: timed(CONTENT.seconds) },
  exit: { y: CONTENT.to, seconds: CONTENT.seconds },
};
const CONTENT_STYLE = entryStyle(CONTENT_MOTION.entry);

/** What a screen reader announces for a phase and message. */
export const statusAnnouncement = (gameStatus: ShownPhase, message: string) =>
  `${statusVariants[gameStatus].heading}. ${message}`;

export interface GameStatusProps {
  readonly gameStatus: ShownPhase;
  readonly message: string;
}

/** The heading and message of one moment; it leaves before the next one comes in. */
function Content({ heading, message }: { heading: string; message: string }) {
  const [present, safeToRemove] = usePresence();
  const root = useRef<HTMLDivElement>(null);
  useExit(root, present, CONTENT_MOTION, safeToRemove);
  return (
    <div ref={root} className={ENTRY} style={CONTENT_STYLE}>
      <h2 className="mb-1 text-lg font-bold">{heading}</h2>
      <p className="mb-2 text-sm">{message}</p>
    </div>
  );
}

/** The phase heading and the last move's message, coloured by phase. */
export function GameStatus({ gameStatus, message }: GameStatusProps) {
  const { heading, backgroundColor, color } = statusVariants[gameStatus];
  return (
    <div className={`${ENTRY} w-full rounded-lg p-4 text-center shadow-sm`} style={{ ...BOX_STYLE, backgroundColor, color }}>
      {/* The message text is the content's identity: every move replaces it, a leaving
          content keeps the heading and message it showed. */}
      <Presence mode="wait">
        <Content key={message} heading={heading} message={message} />
      </Presence>
    </div>
  );
}
