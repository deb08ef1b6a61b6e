import { useState, useSyncExternalStore } from "react";
import {
  gameReducer,
  initialGameState,
  type GameAction,
  type GameActions,
  type GameState,
} from "../utils/gameLogic";

interface GameStore {
  readonly getState: () => GameState;
  readonly subscribe: (listener: () => void) => () => void;
  readonly actions: GameActions;
}

const action = (type: GameAction["type"]): GameAction => Object.freeze({ type });
const START = action("START_GAME");
const DRAW = action("DRAW_CARDS");
const PLAY = action("PLAY_CARDS");
const DISCARD = action("DISCARD_CARDS");
const RESET = action("RESET_GAME");

// A tiny store rather than useReducer: a move that leaves the state as it was must not redraw
// the screen at all (useReducer still calls the component before it bails out), and every tap
// is applied at once to the state left by the one before, even when taps come faster than frames.
export function createGameStore(initial: GameState = initialGameState): GameStore {
  let state = initial;
  const listeners = new Set<() => void>();
  const dispatch = (move: GameAction) => {
    const next = gameReducer(state, move);
    if (next === state) return;
    state = next;
    for (const listener of listeners) listener();
  };
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    actions: Object.freeze({
      startGame: () => dispatch(START),
      drawCards: () => dispatch(DRAW),
      playCards: () => dispatch(PLAY),
      discardCards: () => dispatch(DISCARD),
      resetGame: () => dispatch(RESET),
    }),
  };
}

export function useGame(): { state: GameState; actions: GameActions } {
  const [store] = useState(createGameStore);
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return { state, actions: store.actions };
}
