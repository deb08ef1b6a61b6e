/*
 * Renders a `Deck` pile at various sizes and checks its height, position, stacked backs, badge and
 * label, then redraws it with more or fewer cards to see which elements survive. Element identity
 * is the evidence here: a back that is still the same node was not mounted again, so its entry
 * does not replay.
 */
import { describe, expect, it } from "vitest";
import { render, screen, within } from "@testing-library/react";
import { Deck, type PileKind } from "../../../app/components/Deck";
import { ENTRY } from "../../../app/motion/screenEntry";
import { card } from "../../support/cards";
import { settle } from "../../support/motion";

/**
 * All cards are alike, so just the number of cards can tell one pile from another.
 */
const pile = (n: number) => Array.from({ length: n }, () => card("7", "clubs"));

async function renderPile(n: number, type: PileKind) {
  const view = render(<Deck cards={pile(n)} type={type} />);
  // Lets a few frames pass inside `act` before the pile is read.
  await settle();
  const root = screen.getByTestId(type === "top" ? "draw-pile" : "discard-pile");
  // A function, so each call reads the current backs; the `queryAll` form gives an empty list for
  // an empty pile instead of throwing.
  const backs = () => within(root).queryAllByAltText("Card back");
  const redraw = (count: number) => view.rerender(<Deck cards={pile(count)} type={type} />);
  return { root, backs, redraw };
}

describe("Deck", () => {
  // The filled rows fit a height of 6 + 2 * n px that stops growing at 10 cards: 4 give 14, 10 and
  // 50 both give 26. The backs stop sooner, at five, each 2 px below the one before. An empty pile
  // is 144 px high and has neither badge nor label.
  it.each([
    { n: 0, type: "top", height: 144, offsets: [], text: "Empty", opacity: "0.5", badge: null, label: null },
    { n: 0, type: "discard", height: 144, offsets: [], text: "Discard", opacity: "0.5", badge: null, label: null },
    { n: 1, type: "top", height: 8, offsets: [0], text: "1Draw", opacity: "1", badge: "bg-draw-pile", label: "Draw" },
    { n: 4, type: "discard", height: 14, offsets: [0, 2, 4, 6], text: "4Discard", opacity: "1", badge: "bg-discard-pile", label: "Discard" },
    { n: 5, type: "top", height: 16, offsets: [0, 2, 4, 6, 8], text: "5Draw", opacity: "1", badge: "bg-draw-pile", label: "Draw" },
    { n: 10, type: "discard", height: 26, offsets: [0, 2, 4, 6, 8], text: "10Discard", opacity: "1", badge: "bg-discard-pile", label: "Discard" },
    { n: 50, type: "top", height: 26, offsets: [0, 2, 4, 6, 8], text: "50Draw", opacity: "1", badge: "bg-draw-pile", label: "Draw" },
  ] as const)(
    "$n cards on the $type pile: $height px high, backs at $offsets, showing $text",
    async ({ n, type, height, offsets, text, opacity, badge, label }) => {
      const { root, backs } = await renderPile(n, type);
      expect(root.style.height).toBe(`${height}px`);
      // Half the height is taken off the middle, so the pile stays vertically centred whatever its
      // size: 26 px high starts 13 px above the centre.
      expect(root.style.top).toBe(`calc(50% - ${height / 2}px)`);
      expect(root.style[type === "top" ? "left" : "right"]).toBe("10px");
      expect(root.style.opacity).toBe(opacity);
      expect(backs().map((back) => back.style.top)).toEqual(offsets.map((top) => `${top}px`));
      expect(root.textContent).toBe(text);
      if (badge) expect(within(root).getByText(String(n)).className).toContain(badge);
      if (label) expect(within(root).getByText(label).style.opacity).toBe("0.8");
    },
  );

  it("drops in only the backs that a growing pile adds, each 0.05 s per index late, and pops no badge", async () => {
    const { root, backs, redraw } = await renderPile(2, "discard");
    const [first, second] = backs();
    const badge = within(root).getByText("2");

    redraw(4);
    const grown = backs();
    // The backs already shown keep their elements, so their entries do not run again.
    expect(grown.slice(0, 2)).toEqual([first, second]);
    // The badge must be the same element with new text; a replaced one would run its entry again.
    expect(within(root).getByText("4")).toBe(badge);
    // Each new back is a new element that enters from 50 px above, after its own delay.
    grown.slice(2).forEach((back, i) => {
      expect(back.classList).toContain(ENTRY);
      expect(back.style.getPropertyValue("--entry-y")).toBe("-50px");
      // `i` counts from the first new back, so adding 2 gives its index in the pile. The delay is
      // computed as a product because 0.05 * 3 is 0.15000000000000002 in floating point, which a
      // written "0.15s" would not match.
      expect(back.style.getPropertyValue("--entry-delay")).toBe(`${0.05 * (i + 2)}s`);
    });
    expect(root.style.height).toBe("14px");
  });

  it("drops the highest backs at once when the pile falls below five", async () => {
    const { backs, redraw } = await renderPile(6, "top");
    const before = backs();
    // Six cards show five backs, so going down to four removes exactly one.
    expect(before).toHaveLength(5);

    redraw(4);
    expect(backs()).toEqual(before.slice(0, 4));
    // Read straight after the redraw with no settling, so a back that lingered for an exit
    // animation would fail here.
    expect(before[4].isConnected).toBe(false);
  });
});
