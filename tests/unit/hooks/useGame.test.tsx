/*
 * Tests the game store and the React hook over it. The hook tests check that the operations keep
 * their identity and that a component renders again just for real state changes; the last test
 * drives a store directly, without React, to show that successive calls build on each other.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, renderHook } from "@testing-library/react";
import { useGame, createGameStore } from "../../../hooks/useGame";
import { initialGameState, type GameActions } from "../../../utils/gameLogic";

describe("useGame", () => {
  it("starts in the initial state and keeps its five operations for the store's life", () => {
    const { result, rerender } = renderHook(() => useGame());
    const first = result.current.actions;
    expect(result.current.state).toBe(initialGameState);
    expect(Object.keys(first)).toEqual(["startGame", "drawCards", "playCards", "discardCards", "resetGame"]);

    act(() => first.startGame());
    act(() => result.current.actions.drawCards());
    rerender();
    expect(result.current.state.gameStatus).toBe("playing");
    for (const name of Object.keys(first) as (keyof GameActions)[]) {
      expect(result.current.actions[name]).toBe(first[name]);
    }
  });

  it("draws the screen again only when a move changes the state", () => {
    let renders = 0;
    let actions: GameActions | undefined;
    function Screen() {
      renders += 1;
      const game = useGame();
      actions = game.actions;
      return <p>{game.state.message}</p>;
    }
    const { container } = render(<Screen />);
    const afterMount = renders;

    // None of these three moves applies before a game has started, so the state must stay as it is
    // and cause no render.
    act(() => actions!.playCards());
    act(() => actions!.discardCards());
    act(() => actions!.resetGame());
    expect(renders).toBe(afterMount);

    act(() => actions!.startGame());
    expect(renders).toBe(afterMount + 1);
    expect(container.textContent).toBe("Draw cards to begin playing");
  });

  it("applies taps faster than frames each to the state the one before left", () => {
    // A constant random source makes the shuffle repeatable, so the discarded cards can be named.
    vi.spyOn(Math, "random").mockReturnValue(0);
    const store = createGameStore();
    store.actions.startGame();
    store.actions.drawCards();
    store.actions.drawCards();
    store.actions.discardCards();
    store.actions.discardCards();
    const state = store.getState();
    expect(state.discard.map((c) => `${c.value} of ${c.suit}`)).toEqual(["3 of hearts", "king of spades"]);
    // The second draw and the second discard must do nothing: 52 cards less two face up and two
    // drawn leaves 48. A repeated draw that counted would leave 46.
    expect(state.deck).toHaveLength(48);
  });
});
