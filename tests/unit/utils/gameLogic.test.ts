/*
 * Runs moves through gameReducer and checks the phase, message, cards and piles that come out, and
 * tests nextDraws and hasPlayableCards directly. States come either from real deals, made
 * repeatable by fixing Math.random, or from positions built with playingState so that the piles
 * and face-up cards force one branch. The send helper feeds the result of one move into the next.
 * Moves that must do nothing are checked by object identity, since the reducer signals "unchanged"
 * by returning its argument.
 */
import { describe, expect, it, vi } from "vitest";
import { createDeck } from "../../../utils/cardHelpers";
import {
  MESSAGES,
  gameReducer,
  hasPlayableCards,
  initialGameState,
  nextDraws,
  type GameActionType,
  type GameState,
} from "../../../utils/gameLogic";
import { JUST_BELOW_ONE, card, deepFreeze, describeCard, playingState } from "../../support/cards";

/**
 * Moves apply from left to right, and the input of each is frozen first, so a move that writes to
 * the state it was given throws instead of passing unnoticed.
 */
const send = (state: GameState, ...types: GameActionType[]) =>
  types.reduce((s, type) => gameReducer(deepFreeze(s), { type }), state);

/**
 * Comparing text keeps the order, rank and suit of a pile and leaves out numeric and isRed.
 */
const names = (cards: readonly { value: string; suit: string }[]) =>
  cards.map((c) => `${c.value} of ${c.suit}`);

describe("START_GAME", () => {
  it("turns up the top and bottom card and leaves 50 in the deck", () => {
    const state = send(initialGameState, "START_GAME");
    expect(state.deck).toHaveLength(50);
    expect(state.discard).toEqual([]);
    expect(state.leftInitial).not.toBeNull();
    expect(state.rightInitial).not.toBeNull();
    expect(state.leftDrawn).toBeNull();
    expect(state.rightDrawn).toBeNull();
    expect(state.canPlay).toBe(false);
    expect(state.gameStatus).toBe("playing");
    expect(state.message).toBe("Draw cards to begin playing");
  });

  it("deals a fresh game whatever the phase", () => {
    // createDeck reads Math.random as a default argument on each call, so the spy works as long as
    // it is set before the deal. Both deals then give the same order, and anything left over from
    // midGame, such as its discarded pair, would show as a difference.
    vi.spyOn(Math, "random").mockReturnValue(0);
    const midGame = send(initialGameState, "START_GAME", "DRAW_CARDS", "DISCARD_CARDS", "DRAW_CARDS");
    const fresh = send(midGame, "START_GAME");
    expect(fresh).toEqual(send(initialGameState, "START_GAME"));
  });
});

describe("a game where the random source always yields 0", () => {
  it("plays out as the rules' worked example says", () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    let state = send(initialGameState, "START_GAME");
    // With 0, each shuffle step swaps position i with position 0, which ends up moving the first
    // card to the bottom and the others up one place. Ace, 2, 3 ... king of spades becomes 2, 3
    // ... king of spades, ace of hearts, and the deal takes both ends.
    expect(describeCard(state.leftInitial!)).toBe("2 of hearts");
    expect(describeCard(state.rightInitial!)).toBe("ace of hearts");
    expect(describeCard(state.deck[0])).toBe("3 of hearts");
    expect(describeCard(state.deck[49])).toBe("king of spades");

    state = send(state, "DRAW_CARDS");
    expect(describeCard(state.leftDrawn!)).toBe("3 of hearts");
    expect(describeCard(state.rightDrawn!)).toBe("king of spades");
    expect(state.canPlay).toBe(false);
    expect(state.message).toBe("Cards cannot be played. Discard them.");

    state = send(state, "DISCARD_CARDS");
    expect(names(state.discard)).toEqual(["3 of hearts", "king of spades"]);
    expect(state.message).toBe("Cards discarded. Draw more cards.");

    // Draw k brings the k + 2 of hearts on the left, so draws 2 to 10 bring 4 to queen, 3 to 11
    // away from the ace and not playable. The eleventh brings the king, 12 away, which counts as
    // the ace's neighbour.
    for (let draw = 2; draw <= 10; draw++) state = send(state, "DRAW_CARDS", "DISCARD_CARDS");
    state = send(state, "DRAW_CARDS");
    expect(describeCard(state.leftDrawn!)).toBe("king of hearts");
    expect(describeCard(state.rightDrawn!)).toBe("3 of spades");
    expect(state.canPlay).toBe(true);
    expect(state.message).toBe("Cards can be played!");

    state = send(state, "PLAY_CARDS");
    expect(describeCard(state.leftInitial!)).toBe("king of hearts");
    expect(describeCard(state.rightInitial!)).toBe("3 of spades");
    expect(state.message).toBe("Cards played! Draw more cards.");
    expect(state.canPlay).toBe(false);
  });

  it("starts from the build order when the source yields just below 1", () => {
    // Just below 1, floor(random * (i + 1)) is i, so each card is swapped with itself and the
    // build order survives.
    vi.spyOn(Math, "random").mockReturnValue(JUST_BELOW_ONE);
    const state = send(initialGameState, "START_GAME", "DRAW_CARDS");
    expect(describeCard(state.leftInitial!)).toBe("ace of hearts");
    expect(describeCard(state.rightInitial!)).toBe("king of spades");
    expect(describeCard(state.leftDrawn!)).toBe("2 of hearts");
    expect(describeCard(state.rightDrawn!)).toBe("queen of spades");
    // 2 against king is 11 apart, one short of the 12 that joins ace and king.
    expect(state.canPlay).toBe(false);
  });
});

describe("DRAW_CARDS", () => {
  const ace = card("ace", "hearts");

  it("turns the discard pile into the deck when the deck is empty, and deals nothing", () => {
    const discard = [card("5", "clubs"), card("9", "hearts"), card("2", "spades"), card("jack", "clubs")];
    // No deck is given, and the test relies on it being empty, since a draw turns to the discard
    // pile only then.
    const state = playingState({
      leftInitial: card("4", "diamonds"),
      rightInitial: ace,
      discard,
      canPlay: false,
    });
    vi.spyOn(Math, "random").mockReturnValue(0);
    const reshuffled = send(state, "DRAW_CARDS");
    // The source of 0 rotates this pile too: 5 of clubs goes from first to last.
    expect(names(reshuffled.deck)).toEqual(["9 of hearts", "2 of spades", "jack of clubs", "5 of clubs"]);
    expect(reshuffled.discard).toEqual([]);
    expect(reshuffled.leftDrawn).toBeNull();
    expect(reshuffled.rightDrawn).toBeNull();
    expect(reshuffled.message).toBe("Discard pile reshuffled into deck");
    expect(reshuffled.gameStatus).toBe("playing");
    expect(names(state.discard)).toHaveLength(4);

    // The reshuffle used up a whole DRAW_CARDS, so a pair takes a second one.
    const drawn = send(reshuffled, "DRAW_CARDS");
    expect(describeCard(drawn.leftDrawn!)).toBe("9 of hearts");
    expect(describeCard(drawn.rightDrawn!)).toBe("5 of clubs");
  });

  it("loses at once when the last two cards come and the left one cannot be played, even if the right one could", () => {
    // The 7 is 6 away from the ace; the 2, 1 away, lands on the right and does not count. Both
    // piles are empty after this draw, so the draw itself sets the loss, without waiting for a
    // discard.
    const state = playingState({
      leftInitial: card("4", "diamonds"),
      rightInitial: ace,
      deck: [card("7", "clubs"), card("2", "hearts")],
    });
    const lost = send(state, "DRAW_CARDS");
    expect(lost.gameStatus).toBe("lost");
    expect(lost.message).toBe("Cards cannot be played. Discard them.");
    expect(describeCard(lost.leftDrawn!)).toBe("7 of clubs");
    expect(describeCard(lost.rightDrawn!)).toBe("2 of hearts");

    // A late tap on the leaving "Draw Cards" finds nothing to draw.
    const late = send(lost, "DRAW_CARDS");
    expect(late.gameStatus).toBe("lost");
    expect(late.message).toBe("Game over! No more cards to draw");
    expect(late.leftDrawn).toBe(lost.leftDrawn);
    expect(late.rightDrawn).toBe(lost.rightDrawn);
    // Once the message says there is nothing to draw, further draws return the same object.
    expect(send(late, "DRAW_CARDS")).toBe(late);
  });

  it("offers the win when the last two cards come and the left one can be played", () => {
    // King against ace is 12 apart and playable, so the phase stays "playing" although both piles
    // are now empty; the play that follows sets the win.
    const state = playingState({
      leftInitial: card("4", "diamonds"),
      rightInitial: ace,
      deck: [card("king", "clubs"), card("9", "hearts")],
    });
    const drawn = send(state, "DRAW_CARDS");
    expect(drawn.message).toBe("Cards can be played!");
    expect(drawn.gameStatus).toBe("playing");
    const won = send(drawn, "PLAY_CARDS");
    expect(won.gameStatus).toBe("won");
    expect(won.message).toBe("Congratulations! You won the game!");
    expect(describeCard(won.leftInitial!)).toBe("king of clubs");
    expect(describeCard(won.rightInitial!)).toBe("9 of hearts");
    expect(won.leftDrawn).toBeNull();
    expect(won.rightDrawn).toBeNull();
    // The winning branch leaves canPlay as it was, so the phase, not this flag, tells that the
    // game is over.
    expect(won.canPlay).toBe(true);
  });

  it("judges only the drawn left card against the face-up right card", () => {
    // The drawn 8 equals the face-up 8 and the drawn king is next to the queen, but neither
    // comparison counts. The one that does is 8 against queen, 4 apart.
    const state = playingState({
      leftInitial: card("8", "diamonds"),
      rightInitial: card("queen", "spades"),
      deck: [card("8", "clubs"), card("jack", "hearts"), card("3", "clubs"), card("king", "hearts")],
    });
    const drawn = send(state, "DRAW_CARDS");
    expect(drawn.canPlay).toBe(false);
    expect(names(drawn.deck)).toEqual(["jack of hearts", "3 of clubs"]);
  });
});

describe("nextDraws", () => {
  const six = createDeck().slice(0, 6);

  // Draw i takes positions i and length - 1 - i while the first is the smaller. For six cards i =
  // 2 gives 2 and 3, and i = 3 would give 3 and 2, so five draws return six cards and none twice.
  it.each([
    ["two draws of six cards take both ends, then the next ones in", 2, [0, 5, 1, 4]],
    ["more draws than the deck holds stop at its middle", 5, [0, 5, 1, 4, 2, 3]],
    ["no draws take nothing", 0, []],
  ])("%s", (_, draws, positions) => {
    expect(nextDraws(six, draws)).toEqual(positions.map((i) => six[i]));
  });

  it("names the cards the moves then draw, in that order", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.3);
    const started = send(initialGameState, "START_GAME");
    const drawn: GameState["leftDrawn"][] = [];
    let state = started;
    // A discard leaves the deck alone and is accepted for a playable pair too, so four rounds walk
    // inwards through the same deck, taking 8 of its 50 cards.
    for (let pair = 0; pair < 4; pair++) {
      state = send(state, "DRAW_CARDS");
      drawn.push(state.leftDrawn, state.rightDrawn);
      state = send(state, "DISCARD_CARDS");
    }
    expect(nextDraws(started.deck, 4)).toEqual(drawn);
    expect(nextDraws([], 3)).toEqual([]);
  });
});

describe("DISCARD_CARDS", () => {
  it("appends the left then the right card and goes on while a card can still be played", () => {
    // The 7 of hearts alone keeps this game going: it is 1 away from the 6, while the other cards
    // in the piles and the drawn pair are 3 or more away.
    const state = playingState({
      leftInitial: card("4", "diamonds"),
      rightInitial: card("6", "spades"),
      deck: [card("king", "clubs"), card("7", "hearts")],
      discard: [card("2", "clubs"), card("jack", "hearts")],
      leftDrawn: card("9", "clubs"),
      rightDrawn: card("10", "hearts"),
    });
    const next = send(state, "DISCARD_CARDS");
    expect(names(next.discard)).toEqual(["2 of clubs", "jack of hearts", "9 of clubs", "10 of hearts"]);
    expect(next.leftDrawn).toBeNull();
    expect(next.rightDrawn).toBeNull();
    expect(next.gameStatus).toBe("playing");
    expect(next.message).toBe("Cards discarded. Draw more cards.");
  });

  it.each([
    ["a playable card in the deck", [card("7", "hearts"), card("2", "clubs")], [], "6", "playing"],
    ["a playable card among the discarded", [card("king", "hearts"), card("2", "clubs")], [], "5", "playing"],
    ["the just-discarded pair playable", [], [], "9", "playing"],
    ["nothing playable anywhere", [card("king", "hearts"), card("2", "clubs")], [card("jack", "clubs"), card("2", "hearts")], "6", "lost"],
  ] as const)("with %s the phase becomes %s", (_case, deck, discard, rightRank, phase) => {
    // An empty discard in the table stands for the 4 and queen below. A right card of 6 goes on
    // through the 7 in the deck, 5 through that 4, and 9 through the drawn 9 and 10, which join
    // the pile before it is searched. In the last row the nearest card to 6 is the 9, 3 away.
    const state = playingState({
      leftInitial: card("queen", "diamonds"),
      rightInitial: card(rightRank, "spades"),
      deck,
      discard: discard.length ? discard : [card("4", "clubs"), card("queen", "hearts")],
      leftDrawn: card("9", "clubs"),
      rightDrawn: card("10", "hearts"),
    });
    const next = send(state, "DISCARD_CARDS");
    expect(next.gameStatus).toBe(phase);
    expect(next.message).toBe("Cards discarded. Draw more cards.");
    expect(next.leftDrawn).toBeNull();
  });

  it("ignores the face-up left card in the continuation test", () => {
    expect(hasPlayableCards([card("5", "clubs")], card("9", "hearts"))).toBe(false);
    expect(hasPlayableCards([card("5", "clubs"), card("8", "clubs")], card("9", "hearts"))).toBe(true);
    expect(hasPlayableCards([], card("9", "hearts"))).toBe(false);
  });
});

describe("PLAY_CARDS", () => {
  it("makes the drawn pair the face-up pair and removes the old one", () => {
    // playCards goes by the canPlay flag and does not compare the cards again, so a state built by
    // hand must set it.
    const state = playingState({
      leftInitial: card("4", "diamonds"),
      rightInitial: card("6", "spades"),
      deck: [card("king", "clubs"), card("7", "hearts")],
      leftDrawn: card("7", "clubs"),
      rightDrawn: card("10", "hearts"),
      canPlay: true,
    });
    // The old face-up pair goes to neither pile, so each play takes two cards out of the game.
    const next = send(state, "PLAY_CARDS");
    expect(describeCard(next.leftInitial!)).toBe("7 of clubs");
    expect(describeCard(next.rightInitial!)).toBe("10 of hearts");
    expect(next.leftDrawn).toBeNull();
    expect(next.rightDrawn).toBeNull();
    expect(next.canPlay).toBe(false);
    expect(next.message).toBe("Cards played! Draw more cards.");
    expect(next.deck).toBe(state.deck);
  });
});

describe("moves outside their situation leave the state exactly as it was", () => {
  const faceUp = { leftInitial: card("4", "diamonds"), rightInitial: card("6", "spades") };
  const pair = { leftDrawn: card("7", "clubs"), rightDrawn: card("10", "hearts") };
  const deck = [card("king", "clubs"), card("7", "hearts")];
  const won: GameState = { ...playingState({ ...faceUp, canPlay: true }), gameStatus: "won", message: MESSAGES.won };
  // The deck must hold cards here: with both piles empty, a draw in a lost game could still change
  // the message and return a new state.
  const lostAfterDiscard: GameState = {
    ...playingState({ ...faceUp, deck, discard: [card("2", "clubs"), card("9", "clubs")] }),
    gameStatus: "lost",
    message: MESSAGES.discarded,
  };

  // START_GAME has no row because it deals afresh in any phase. The winning pair has two empty
  // piles behind it, so without the check for a drawn pair a second draw would declare the game
  // lost.
  it.each<[string, GameState, GameActionType]>([
    ["a play that cannot be played", playingState({ ...faceUp, ...pair, deck }), "PLAY_CARDS"],
    ["a second draw with a pair on the table", playingState({ ...faceUp, ...pair, deck, canPlay: true }), "DRAW_CARDS"],
    ["a second draw on the winning pair", playingState({ ...faceUp, ...pair, canPlay: true }), "DRAW_CARDS"],
    ["a discard without a drawn pair", playingState({ ...faceUp, deck }), "DISCARD_CARDS"],
    ["a discard after a win", won, "DISCARD_CARDS"],
    ["a play after a win", won, "PLAY_CARDS"],
    ["a draw after a win", won, "DRAW_CARDS"],
    ["a draw after a losing discard", lostAfterDiscard, "DRAW_CARDS"],
    ["a discard after a losing discard", lostAfterDiscard, "DISCARD_CARDS"],
    ["a draw before any game", initialGameState, "DRAW_CARDS"],
    ["a play before any game", initialGameState, "PLAY_CARDS"],
    ["a discard before any game", initialGameState, "DISCARD_CARDS"],
    ["a reset before any game", initialGameState, "RESET_GAME"],
  ])("%s", (_case, state, type) => {
    // An equal copy would fail here; the very same object must come back.
    expect(gameReducer(deepFreeze(state), { type })).toBe(state);
  });
});

describe("RESET_GAME", () => {
  it("returns to the initial state from a won game, and the next start deals all 52 cards", () => {
    const won: GameState = {
      ...playingState({ leftInitial: card("4", "diamonds"), rightInitial: card("6", "spades"), canPlay: true }),
      gameStatus: "won",
      message: MESSAGES.won,
    };
    const reset = send(won, "RESET_GAME");
    expect(reset).toEqual(initialGameState);
    const next = send(reset, "START_GAME");
    const all = [next.leftInitial!, next.rightInitial!, ...next.deck];
    expect(new Set(all.map(describeCard)).size).toBe(52);
    // Both lists are sorted because createDeck shuffles anew on each call.
    expect(names(all).sort()).toEqual(names(createDeck()).sort());
  });
});
