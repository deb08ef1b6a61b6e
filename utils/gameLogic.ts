// The game itself: one immutable record and the five moves over it.
// Every move is a pure function; a move that does not apply returns the state it was given,
// so "unchanged" is cheap to detect and the screen skips the redraw.

import { createDeck, isPlayable, shuffleDeck, type PlayingCard } from "./cardHelpers";

export type GamePhase = "idle" | "playing" | "won" | "lost";

export interface GameState {
  readonly deck: readonly PlayingCard[];
  readonly discard: readonly PlayingCard[];
  readonly leftInitial: PlayingCard | null;
  readonly rightInitial: PlayingCard | null;
  readonly leftDrawn: PlayingCard | null;
  readonly rightDrawn: PlayingCard | null;
  readonly gameStatus: GamePhase;
  readonly message: string;
  readonly canPlay: boolean;
}

export type GameActionType =
  | "START_GAME"
  | "DRAW_CARDS"
  | "PLAY_CARDS"
  | "DISCARD_CARDS"
  | "RESET_GAME";

export interface GameAction {
  readonly type: GameActionType;
}

export interface GameActions {
  readonly startGame: () => void;
  readonly drawCards: () => void;
  readonly playCards: () => void;
  readonly discardCards: () => void;
  readonly resetGame: () => void;
}

export const MESSAGES = {
  start: "Draw cards to begin playing",
  reshuffled: "Discard pile reshuffled into deck",
  canPlay: "Cards can be played!",
  cannotPlay: "Cards cannot be played. Discard them.",
  nothingToDraw: "Game over! No more cards to draw",
  won: "Congratulations! You won the game!",
  played: "Cards played! Draw more cards.",
  discarded: "Cards discarded. Draw more cards.",
} as const;

export const initialGameState: GameState = Object.freeze({
  deck: Object.freeze([]),
  discard: Object.freeze([]),
  leftInitial: null,
  rightInitial: null,
  leftDrawn: null,
  rightDrawn: null,
  gameStatus: "idle",
  message: "",
  canPlay: false,
});

const pick = <T>(change: T | undefined, kept: T): T => (change === undefined ? kept : change);

// Every state comes from this one literal, so that the JavaScript engine keeps all states in one
// shape and a move stays fast (bench:rules measures it).
function withChanges(state: GameState, changes: Partial<GameState>): GameState {
  return {
    deck: pick(changes.deck, state.deck),
    discard: pick(changes.discard, state.discard),
    leftInitial: pick(changes.leftInitial, state.leftInitial),
    rightInitial: pick(changes.rightInitial, state.rightInitial),
    leftDrawn: pick(changes.leftDrawn, state.leftDrawn),
    rightDrawn: pick(changes.rightDrawn, state.rightDrawn),
    gameStatus: pick(changes.gameStatus, state.gameStatus),
    message: pick(changes.message, state.message),
    canPlay: pick(changes.canPlay, state.canPlay),
  };
}

const hasDrawnPair = (state: GameState) => state.leftDrawn !== null && state.rightDrawn !== null;

/** The game can go on while some card still to come could be played on the face-up right card. */
export function hasPlayableCards(
  cards: readonly PlayingCard[],
  rightInitial: PlayingCard | null,
): boolean {
  return cards.some((card) => isPlayable(card, rightInitial));
}

function startGame(): GameState {
  const deck = createDeck();
  return withChanges(initialGameState, {
    deck: deck.slice(1, -1),
    leftInitial: deck[0],
    rightInitial: deck[deck.length - 1],
    gameStatus: "playing",
    message: MESSAGES.start,
  });
}

/** The cards the next `draws` draws take from the deck, in the order they come: each draw takes both its ends. */
export function nextDraws(deck: readonly PlayingCard[], draws: number): PlayingCard[] {
  const cards: PlayingCard[] = [];
  for (let i = 0; i < draws && i < deck.length - 1 - i; i++) cards.push(deck[i], deck[deck.length - 1 - i]);
  return cards;
}

function drawCards(state: GameState): GameState {
  // Nothing to draw from before a game or after a win.
  if (state.gameStatus === "idle" || state.gameStatus === "won") return state;
  // A second tap while the pair is on the table would overwrite it and lose two cards.
  if (state.gameStatus === "playing" && hasDrawnPair(state)) return state;
  if (state.deck.length === 0 && state.discard.length === 0) {
    if (state.gameStatus === "lost" && state.message === MESSAGES.nothingToDraw) return state;
    return withChanges(state, { gameStatus: "lost", message: MESSAGES.nothingToDraw });
  }
  // A lost game with cards left stays as it ended.
  if (state.gameStatus === "lost") return state;

  if (state.deck.length === 0) {
    return withChanges(state, {
      deck: shuffleDeck(state.discard),
      discard: [],
      message: MESSAGES.reshuffled,
      canPlay: false,
    });
  }

  const deck = state.deck.slice(1, -1);
  const [leftDrawn, rightDrawn] = nextDraws(state.deck, 1);
  const canPlay = isPlayable(leftDrawn, state.rightInitial);
  const outOfCards = deck.length === 0 && state.discard.length === 0;
  return withChanges(state, {
    deck,
    leftDrawn,
    rightDrawn,
    canPlay,
    message: canPlay ? MESSAGES.canPlay : MESSAGES.cannotPlay,
    gameStatus: !canPlay && outOfCards ? "lost" : state.gameStatus,
  });
}

function playCards(state: GameState): GameState {
  // After a win canPlay is still true; a second play would empty the face-up row.
  if (state.gameStatus !== "playing" || !state.canPlay || !hasDrawnPair(state)) return state;
  const faceUp = { leftInitial: state.leftDrawn, rightInitial: state.rightDrawn, leftDrawn: null, rightDrawn: null };
  if (state.deck.length === 0 && state.discard.length === 0) {
    return withChanges(state, { ...faceUp, gameStatus: "won", message: MESSAGES.won });
  }
  return withChanges(state, { ...faceUp, message: MESSAGES.played, canPlay: false });
}

function discardCards(state: GameState): GameState {
  // Without a pair there is nothing to discard; after a win or loss the game stays as it ended.
  if (state.gameStatus !== "playing" || !state.leftDrawn || !state.rightDrawn) return state;
  const discard = state.discard.concat(state.leftDrawn, state.rightDrawn);
  const canGoOn =
    hasPlayableCards(state.deck, state.rightInitial) ||
    hasPlayableCards(discard, state.rightInitial);
  return withChanges(state, {
    discard,
    leftDrawn: null,
    rightDrawn: null,
    message: MESSAGES.discarded,
    canPlay: false,
    gameStatus: canGoOn ? state.gameStatus : "lost",
  });
}

const resetGame = (): GameState => initialGameState;

const MOVES: Readonly<Record<GameActionType, (state: GameState) => GameState>> = {
  START_GAME: startGame,
  DRAW_CARDS: drawCards,
  PLAY_CARDS: playCards,
  DISCARD_CARDS: discardCards,
  RESET_GAME: resetGame,
};

export function gameReducer(state: GameState, action: GameAction): GameState {
  return MOVES[action.type](state);
}
