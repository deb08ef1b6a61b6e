/*
 * Tests the board that draws a game state's four card slots. The first table pins the identity
 * string that a slot and its card yield, and the next test follows that identity through the DOM
 * by rerendering one board with three successive states and comparing elements. The remaining
 * tests look at the overlay that a won or lost state adds. Each rendering is followed by settle()
 * before anything is queried.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { GameBoard, slotIdentity } from "../../../app/components/GameBoard";
import type { GameState } from "../../../utils/gameLogic";
import { card, playingState } from "../../support/cards";
import { settle } from "../../support/motion";

const kingOfHearts = card("king", "hearts");

describe("GameBoard", () => {
  it.each([
    { slot: "leftInitial", held: kingOfHearts, identity: "left-initial-hearts-king" },
    { slot: "rightInitial", held: kingOfHearts, identity: "right-initial-hearts-king" },
    { slot: "leftDrawn", held: kingOfHearts, identity: "left-drawn-hearts-king" },
    { slot: "rightDrawn", held: card("10", "clubs"), identity: "right-drawn-clubs-10" },
    { slot: "leftDrawn", held: null, identity: "left-drawn-placeholder" },
    { slot: "rightDrawn", held: null, identity: "right-drawn-placeholder" },
  ] as const)("names the element in $slot $identity", ({ slot, held, identity }) => {
    // The suit comes before the value, so the 10 of clubs drawn on the right gives
    // right-drawn-clubs-10; an empty slot (null) gives the slot's name followed by placeholder.
    expect(slotIdentity(slot, held)).toBe(identity);
  });

  it("keeps the views of cards that stay and makes a new view for every card that comes into a slot", async () => {
    const faceUp = playingState({ leftInitial: card("2", "hearts"), rightInitial: card("ace", "hearts"), deck: [kingOfHearts, card("3", "spades")] });
    // The two deck cards move into the drawn slots while the initial pair stays, so this step can
    // show that untouched cards keep their elements.
    const drawn: GameState = { ...faceUp, deck: [], leftDrawn: kingOfHearts, rightDrawn: card("3", "spades"), canPlay: true };
    const played: GameState = { ...drawn, leftInitial: kingOfHearts, rightInitial: card("3", "spades"), leftDrawn: null, rightDrawn: null };

    const view = render(<GameBoard state={faceUp} />);
    await settle();
    const twoOfHearts = screen.getByAltText("2 of hearts");
    expect(screen.getByTestId("left-drawn-placeholder").style.opacity).toBe("0.3");
    expect(screen.getByTestId("right-drawn-placeholder")).toBeTruthy();

    view.rerender(<GameBoard state={drawn} />);
    await settle();
    // toBe compares the DOM node itself, so a new image with the same alt text would fail.
    expect(screen.getByAltText("2 of hearts")).toBe(twoOfHearts);
    expect(screen.queryByTestId("left-drawn-placeholder")).toBeNull();
    const drawnKing = screen.getByAltText("king of hearts");

    view.rerender(<GameBoard state={played} />);
    await settle();
    await settle();
    expect(screen.queryByAltText("2 of hearts")).toBeNull();
    // getByAltText throws on more than one match, so this also proves that the drawn king's view
    // has left. The card's identity went from left-drawn-hearts-king to left-initial-hearts-king,
    // hence a new element.
    const faceUpKing = screen.getByAltText("king of hearts");
    expect(faceUpKing).not.toBe(drawnKing);
    expect(screen.getByTestId("left-drawn-placeholder")).toBeTruthy();
  });

  it.each([
    ["won", "You Won!", "You've cleared all the cards!"],
    ["lost", "Game Over", "No more valid moves available"],
  ] as const)("lays the %s overlay over the table", async (phase, title, line) => {
    const state = playingState({ leftInitial: card("5", "clubs"), rightInitial: kingOfHearts, gameStatus: phase });
    render(<GameBoard state={state} />);
    await settle();
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByAltText("5 of clubs")).toBeTruthy();
  });

  it("shows no overlay while the game is in play", async () => {
    render(<GameBoard state={playingState({ leftInitial: card("5", "clubs"), rightInitial: kingOfHearts })} />);
    await settle();
    // Queried without a name, so a heading with any text would fail here.
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
