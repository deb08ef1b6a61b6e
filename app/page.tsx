import { memo, useEffect, useMemo, useState, type CSSProperties } from "react";
import { useGame } from "../hooks/useGame";
import type { GameActions } from "../utils/gameLogic";
import { Footer } from "./components/Footer";
import { GameBoard } from "./components/GameBoard";
import { GameControls } from "./components/GameControls";
import { GameStatus, statusAnnouncement } from "./components/GameStatus";
import { RulesPanel } from "./components/RulesPanel";
import { PRESS_TIMING } from "./motion/press";
import { ENTRY, entryStyle } from "./motion/screenEntry";
import { StreamlinedCardStack } from "./components/StreamlinedCardStack";
import { INTRO_ANIMATION_SPEED } from "./intro/loop";
import { printRulesOnce } from "./rules";

const HEADING_SPRING = { stiffness: 300, damping: 20 };
const TITLE_ENTRY = entryStyle({ y: -50, spring: HEADING_SPRING });
const SUBTITLE_ENTRY = entryStyle({ y: -50, spring: HEADING_SPRING, delay: 0.1 });
const TOP_BOX_FADE_IN = entryStyle({ delay: 0.2 });
// Every hover and press scale of the screen runs on this timing (globals.css).
const SCREEN_STYLE = { "--press-timing": PRESS_TIMING } as CSSProperties;

/** The title and subtitle: the same in every phase, so moves do not draw them again. */
const Heading = memo(function Heading() {
  return (
    <>
      <h1 className={`${ENTRY} mb-4 text-center text-3xl font-bold md:text-4xl`} style={TITLE_ENTRY}>
        Tandelo
      </h1>
      <p className={`${ENTRY} mb-6 text-center text-lg`} style={SUBTITLE_ENTRY}>
        A game of strategy and luck. Can you clear the deck?
      </p>
    </>
  );
});

/** The one screen: it owns the game store and the intro flag and lays out the column. */
export default function Home() {
  const { state, actions } = useGame();
  const [showCardAnimation, setShowCardAnimation] = useState(true);

  // The store's operations, but starting a game also hides the intro for good. Made once, so the
  // panel's memoised buttons keep their handlers from move to move.
  const panelActions = useMemo<GameActions>(
    () => ({
      ...actions,
      startGame() {
        setShowCardAnimation(false);
        actions.startGame();
      },
    }),
    [actions],
  );

  useEffect(() => printRulesOnce(), []);

  const { gameStatus } = state;
  const idle = gameStatus === "idle";

  return (
    <main className="flex min-h-screen flex-col items-center px-4 py-6" style={SCREEN_STYLE}>
      <Heading />
      <div className={`${ENTRY} mb-4 flex w-full max-w-md flex-col items-center`} style={TOP_BOX_FADE_IN}>
        {showCardAnimation && <StreamlinedCardStack animationSpeed={INTRO_ANIMATION_SPEED} />}
        {!idle && <GameStatus gameStatus={gameStatus} message={state.message} />}
        {/* Stays through every phase, so each new message is announced; the banner's own text
            comes and goes with its animation. */}
        <p role="status" aria-live="polite" aria-atomic="true" className="sr-only">
          {idle ? "" : statusAnnouncement(gameStatus, state.message)}
        </p>
      </div>
      {!idle && <GameBoard state={state} />}
      <GameControls state={state} actions={panelActions} />
      {idle && <RulesPanel />}
      <Footer />
    </main>
  );
}
