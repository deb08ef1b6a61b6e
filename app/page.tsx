import { useState } from "react";
import { useGame } from "../hooks/useGame";
import { StreamlinedCardStack } from "./components/StreamlinedCardStack";
import type { PlayingCard } from "../utils/cardHelpers";

const describe = (card: PlayingCard | null) => (card ? `${card.value} of ${card.suit}` : "—");

export default function Home() {
  const { state, actions } = useGame();
  const [showCardAnimation, setShowCardAnimation] = useState(true);
  const handleStartGame = () => {
    setShowCardAnimation(false);
    actions.startGame();
  };
  return (
    <main className="flex min-h-screen flex-col items-center gap-4 p-6">
      <h1 className="text-3xl font-bold">Tandelo</h1>
      <div className="mb-4 flex w-full max-w-md flex-col items-center">
        {showCardAnimation && <StreamlinedCardStack animationSpeed={100} />}
      </div>
      <p data-testid="phase">{state.gameStatus}</p>
      <p data-testid="message">{state.message}</p>
      <p data-testid="table">
        {describe(state.leftInitial)} / {describe(state.rightInitial)} · drawn{" "}
        {describe(state.leftDrawn)} / {describe(state.rightDrawn)} · deck {state.deck.length} ·
        discard {state.discard.length}
      </p>
      <div className="flex gap-2">
        <button onClick={handleStartGame}>Start Game</button>
        <button onClick={actions.drawCards}>Draw Cards</button>
        <button onClick={actions.playCards}>Play</button>
        <button onClick={actions.discardCards}>Discard</button>
        <button onClick={actions.resetGame}>Play Again</button>
      </div>
    </main>
  );
}
