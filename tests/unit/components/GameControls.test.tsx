import { beforeAll, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion";
import { GameControls } from "../../../app/components/GameControls";
import { MESSAGES, type GameState } from "../../../utils/gameLogic";
import { card, playingState } from "../../support/cards";

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

const faceUp = { leftInitial: card("4", "diamonds"), rightInitial: card("6", "spades") };
const pair = { leftDrawn: card("7", "clubs"), rightDrawn: card("10", "hearts") };
const deck = [card("king", "clubs"), card("2", "hearts")];

function renderControls(state: GameState) {
  const handlers = {
    onStartGame: vi.fn(),
    onDrawCards: vi.fn(),
    onPlayCards: vi.fn(),
    onDiscardCards: vi.fn(),
    onResetGame: vi.fn(),
  };
  render(<GameControls state={state} {...handlers} />);
  return handlers;
}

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
    expect(buttons.map((b) => b.textContent)).toEqual(Object.keys(shown));
    for (const button of buttons) {
      const enabled = shown[button.textContent!];
      expect(button.hasAttribute("disabled")).toBe(!enabled);
      expect(button.classList.contains("disabled-button")).toBe(!enabled);
    }
  });
});

describe("taps", () => {
  it.each<[string, GameState, keyof ReturnType<typeof renderControls>]>([
    ["Start Game", { ...playingState({}), gameStatus: "idle" }, "onStartGame"],
    ["Draw Cards", playingState({ ...faceUp, deck }), "onDrawCards"],
    ["Play", playingState({ ...faceUp, ...pair, canPlay: true }), "onPlayCards"],
    ["Discard", playingState({ ...faceUp, ...pair }), "onDiscardCards"],
    ["Play Again", { ...playingState(faceUp), gameStatus: "lost" }, "onResetGame"],
  ])("one tap on %s calls its operation once and nothing else", (name, state, handler) => {
    const handlers = renderControls(state);
    fireEvent.click(screen.getByRole("button", { name }));
    for (const [key, fn] of Object.entries(handlers)) {
      expect(fn).toHaveBeenCalledTimes(key === handler ? 1 : 0);
    }
  });

  it("a disabled button calls nothing", () => {
    const handlers = renderControls(playingState({ ...faceUp, ...pair }));
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    fireEvent.click(screen.getByRole("button", { name: "Draw Cards" }));
    expect(handlers.onPlayCards).not.toHaveBeenCalled();
    expect(handlers.onDrawCards).not.toHaveBeenCalled();
  });

  it("gives Play Again the green look", () => {
    renderControls({ ...playingState(faceUp), gameStatus: "won" });
    expect(screen.getByRole("button", { name: "Play Again" }).className).toContain("bg-go");
  });
});
