import type { ReactNode } from "react";
import { AnimatePresence, m, useIsPresent, type Variants } from "motion/react";
import type { GameState } from "../../utils/gameLogic";

export interface GameControlsProps {
  readonly state: GameState;
  readonly onStartGame: () => void;
  readonly onDrawCards: () => void;
  readonly onPlayCards: () => void;
  readonly onDiscardCards: () => void;
  readonly onResetGame: () => void;
}

export const buttonVariants: Variants = {
  hidden: { opacity: 0, y: 20 },
  visible: { opacity: 1, y: 0, transition: { type: "spring", stiffness: 300, damping: 15, mass: 1 } },
  exit: { opacity: 0, y: 20, transition: { duration: 0.2 } },
};

const PANEL_FADE_IN = { delay: 0.4 };
const TAP = { scale: 0.95 };

type ButtonLook = "normal" | "go";

const LOOK_CLASSES: Record<ButtonLook, string> = {
  normal: "game-button",
  go: "game-button bg-go hover:bg-go-hover",
};

interface ButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly enabled?: boolean;
  readonly look?: ButtonLook;
  readonly className?: string;
}

function GameButton({ label, onPress, enabled = true, look = "normal", className = "" }: ButtonProps) {
  // While its content plays its exit, a button still shows but belongs to a phase that has
  // ended: a tap then would send a move the game no longer offers.
  const present = useIsPresent();
  const live = enabled && present;
  return (
    <m.button
      type="button"
      className={[LOOK_CLASSES[look], enabled ? "" : "disabled-button", className].filter(Boolean).join(" ")}
      disabled={!enabled}
      whileTap={live ? TAP : undefined}
      onClick={live ? onPress : undefined}
    >
      {label}
    </m.button>
  );
}

function Content({ children }: { children: ReactNode }) {
  return (
    <m.div className="flex w-full flex-col" variants={buttonVariants} initial="hidden" animate="visible" exit="exit">
      {children}
    </m.div>
  );
}

function PhaseContent(props: GameControlsProps) {
  const { state } = props;
  switch (state.gameStatus) {
    case "idle":
      return <StartContent {...props} />;
    case "playing":
      return <PlayContent {...props} />;
    case "won":
    case "lost":
      return <ResetContent {...props} />;
  }
}

const StartContent = ({ onStartGame }: GameControlsProps) => (
  <Content>
    <GameButton label="Start Game" onPress={onStartGame} />
  </Content>
);

function PlayContent({ state, onDrawCards, onPlayCards, onDiscardCards }: GameControlsProps) {
  const pairOnTable = state.leftDrawn !== null && state.rightDrawn !== null;
  return (
    <Content>
      <GameButton label="Draw Cards" onPress={onDrawCards} enabled={!pairOnTable} />
      <div className="mt-2 flex w-full gap-2">
        <GameButton label="Play" onPress={onPlayCards} enabled={state.canPlay} className="flex-1 basis-0" />
        <GameButton label="Discard" onPress={onDiscardCards} enabled={pairOnTable} className="flex-1 basis-0" />
      </div>
    </Content>
  );
}

const ResetContent = ({ onResetGame }: GameControlsProps) => (
  <Content>
    <GameButton label="Play Again" onPress={onResetGame} look="go" />
  </Content>
);

const CONTENT_KEYS = { idle: "start-game", playing: "game-controls", won: "reset-game", lost: "reset-game" } as const;

/** The buttons of the current phase; a new phase's buttons come in only after the old ones left. */
export function GameControls(props: GameControlsProps) {
  return (
    <m.div
      className="mt-4 flex w-full max-w-md flex-col px-4"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={PANEL_FADE_IN}
    >
      <AnimatePresence mode="wait">
        <PhaseContent key={CONTENT_KEYS[props.state.gameStatus]} {...props} />
      </AnimatePresence>
    </m.div>
  );
}
