/*
 * Tests the buttons that the controls offer for a given game state, and how clicks and keys reach
 * the game's operations. renderControls supplies a spy for each operation and hands the spies
 * back, so a test can check both the call it expects and the absence of the others. The tables
 * build their states from the shared cards below, overriding the status where a game is not in
 * play.
 */
import { describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { GameControls } from "../../../app/components/GameControls";
import { MESSAGES, type GameActions, type GameState } from "../../../utils/gameLogic";
import { card, playingState } from "../../support/cards";

const faceUp = { leftInitial: card("4", "diamonds"), rightInitial: card("6", "spades") };
/**
 * These cards serve both the playable and the unplayable cases. The difference lies in canPlay,
 * which the state carries, so the controls are tested on that flag and not on card values.
 */
const pair = { leftDrawn: card("7", "clubs"), rightDrawn: card("10", "hearts") };
const deck = [card("king", "clubs"), card("2", "hearts")];

function renderControls(state: GameState) {
  // satisfies checks that no operation is missing while keeping the spy types, which the
  // assertions on calls need.
  const actions = {
    startGame: vi.fn(),
    drawCards: vi.fn(),
    playCards: vi.fn(),
    discardCards: vi.fn(),
    resetGame: vi.fn(),
  } satisfies GameActions;
  render(<GameControls state={state} actions={actions} />);
  return actions;
}

/**
 * Maps a button's text to whether it is enabled. The order of the keys matters too: it is the
 * expected order on screen.
 */
type Shown = Record<string, boolean>;

describe("which buttons are shown and enabled", () => {
  it.each<[string, GameState, Shown]>([
    ["before a game", { ...playingState({}), gameStatus: "idle", message: "" }, { "Start Game": true }],
    ["at the start of a game", playingState({ ...faceUp, deck }), { "Draw Cards": true, Play: false, Discard: false }],
    ["after a playable draw", playingState({ ...faceUp, ...pair, canPlay: true }), { "Draw Cards": false, Play: true, Discard: true }],
    ["after an unplayable draw", playingState({ ...faceUp, ...pair }), { "Draw Cards": false, Play: false, Discard: true }],
    ["after a reshuffle", playingState({ ...faceUp, deck, message: MESSAGES.reshuffled }), { "Draw Cards": true, Play: false, Discard: false }],
    ["after a win", { ...playingState({ ...faceUp, canPlay: true }), gameStatus: "won" }, { "Play Again": true }],
    ["after a loss", { ...playingState({ ...faceUp, ...pair }), gameStatus: "lost" }, { "Play Again": true }],
  ])("%s", (_situation, state, shown) => {
    renderControls(state);
    const buttons = screen.getAllByRole("button");
    // Comparing the whole list catches an extra, missing or misplaced button; the loop then checks
    // the state of those found.
    expect(buttons.map((b) => b.textContent)).toEqual(Object.keys(shown));
    for (const button of buttons) {
      const enabled = shown[button.textContent!];
      // The attribute and the class are checked separately, since the look could drift from the
      // real disabled state.
      expect(button.hasAttribute("disabled")).toBe(!enabled);
      expect(button.classList.contains("disabled-button")).toBe(!enabled);
    }
  });
});

describe("taps", () => {
  it.each<[string, GameState, keyof ReturnType<typeof renderControls>]>([
    ["Start Game", { ...playingState({}), gameStatus: "idle" }, "startGame"],
    ["Draw Cards", playingState({ ...faceUp, deck }), "drawCards"],
    ["Play", playingState({ ...faceUp, ...pair, canPlay: true }), "playCards"],
    ["Discard", playingState({ ...faceUp, ...pair }), "discardCards"],
    ["Play Again", { ...playingState(faceUp), gameStatus: "lost" }, "resetGame"],
  ])("one tap on %s calls its operation once and nothing else", (name, state, handler) => {
    const handlers = renderControls(state);
    fireEvent.click(screen.getByRole("button", { name }));
    for (const [key, fn] of Object.entries(handlers)) {
      // Going through every spy proves that the tap reached its own operation once and no other.
      expect(fn).toHaveBeenCalledTimes(key === handler ? 1 : 0);
    }
  });

  it("a disabled button calls nothing", () => {
    // A drawn pair without canPlay leaves Discard as the one enabled button, so both clicks below
    // land on disabled ones.
    const handlers = renderControls(playingState({ ...faceUp, ...pair }));
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    fireEvent.click(screen.getByRole("button", { name: "Draw Cards" }));
    expect(handlers.playCards).not.toHaveBeenCalled();
    expect(handlers.drawCards).not.toHaveBeenCalled();
  });

  it("gives Play Again the green look", () => {
    renderControls({ ...playingState(faceUp), gameStatus: "won" });
    expect(screen.getByRole("button", { name: "Play Again" }).className).toContain("bg-go");
  });
});

describe("shortcut keys", () => {
  // The last column maps a key to the operation it must call; null means that the key must call
  // nothing.
  it.each<[string, GameState, Record<string, keyof GameActions | null>]>([
    ["before a game", { ...playingState({}), gameStatus: "idle" }, { n: "startGame", Enter: "startGame", d: null }],
    ["at the start of a game", playingState({ ...faceUp, deck }), { d: "drawCards", p: null, x: null, n: null }],
    ["after a playable draw", playingState({ ...faceUp, ...pair, canPlay: true }), { p: "playCards", x: "discardCards", d: null }],
    ["after an unplayable draw", playingState({ ...faceUp, ...pair }), { x: "discardCards", p: null }],
    ["after a win", { ...playingState({ ...faceUp, canPlay: true }), gameStatus: "won" }, { N: "resetGame", Enter: "resetGame", p: null }],
  ])("%s, each key presses the enabled button that declares it, or nothing", (_situation, state, pressed) => {
    for (const [key, action] of Object.entries(pressed)) {
      const actions = renderControls(state);
      // The key is fired on the body, with no button focused, so the shortcut has to work for the
      // whole page. The row for a win sends a capital N where the first row sends a small n, so
      // case must not matter.
      fireEvent.keyDown(document.body, { key });
      for (const [name, fn] of Object.entries(actions)) {
        // For a null action no name matches, so every spy is expected to have zero calls. The
        // message names the key and operation that failed.
        expect(fn, `${key} → ${name}`).toHaveBeenCalledTimes(name === action ? 1 : 0);
      }
      // Unmounts before the next key is tried, so that one press does not meet two sets of
      // controls.
      cleanup();
    }
  });

  it("declares each button's keys", () => {
    renderControls(playingState({ ...faceUp, ...pair, canPlay: true }));
    // Draw Cards is disabled in this state, yet it still declares its key.
    const declared = screen.getAllByRole("button").map((b) => [b.textContent, b.getAttribute("aria-keyshortcuts")]);
    expect(declared).toEqual([["Draw Cards", "D"], ["Play", "P"], ["Discard", "X"]]);
  });
});
