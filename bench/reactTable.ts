// The table page moved by React instead of a plain script: the game's screen after "Start Game",
// read into React elements as the page loads, and each tap one state change from which React
// draws the parts the move changes, as a lean React program of this screen would: one store, a
// component for each part that changes, the rest constant elements it never draws again, and
// exits held by the part until their time is up. What React itself costs in moving, without the
// game's components, hooks and motion.
import { CLIENT_HELPERS, reactPageScript, type ViewLibrary } from "./reactPage";

/**
 * Goes into the page as JSON in `window.benchData`, so it must hold plain data only. A draw takes
 * two names and wraps round at the end: with three names, the first draw gets 0 and 1, the second
 * 2 and 0. Names carry no folder or ".png", which `cardLook` adds. The client never plays `moves`
 * itself; a draw only looks one ahead, at `moves[done + 1]`, to set Play and the banner. With Draw
 * Cards, Play, Draw Cards, Discard, the third tap has `done` 2, reads Discard and leaves Play
 * disabled, so taps must follow this order exactly.
 */
export interface TableData {
  /** The cards' picture names, in the order the draws take them. */
  readonly names: readonly string[];
  /** The moves tapped, in order: which draws can be played. */
  readonly moves: readonly string[];
  /** The banner's lines. */
  readonly said: { canPlay: string; cannotPlay: string; played: string; discarded: string };
  /** The exits' curve. */
  readonly easing: string;
}

// Runs in the page, over the table's markup as it stands: the parts that change are read into
// elements once, then <main> is rendered by one root.
const CLIENT = `
import { cloneElement, createContext, createElement, memo, useContext, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import { createRoot } from "react-dom/client";
${CLIENT_HELPERS}
const { names, moves, said, easing } = window.benchData;
const main = document.querySelector("main");
const one = (selector) => main.querySelector(selector);
const SLOTS = ["leftInitial", "rightInitial", "leftDrawn", "rightDrawn"];
const slotOf = (slot) => one('[data-slot="' + slot + '"]');
const drawPile = one('[data-testid="draw-pile"]'), discardPile = one('[data-testid="discard-pile"]');
const live = one('[role="status"]');
const content = [...main.querySelectorAll("h2")].find((h) => h.textContent === "Game In Progress").parentElement;
const buttons = [...main.querySelectorAll("button")];
const nameOf = (slot) => slotOf(slot).querySelector("img").getAttribute("src").replace(/^.*\\//, "").replace(".png", "");

// The parts' looks, read into elements once; a move only puts them together with its own props.
const kids = (element) => [].concat(element.props.children);
const CARD = tree(slotOf("leftInitial").firstElementChild);
const [CARD_SIDES, ON_TABLE] = kids(CARD);
const [FACE, BACK] = kids(CARD_SIDES);
const DRAWN_CARD = { style: { ...CARD.props.style, "--entry-y": "100px" } };
const DRAWN_ON_TABLE = cloneElement(ON_TABLE, { className: ON_TABLE.props.className.replace("bottom-0", "top-0") });
const OUTLINES = Object.fromEntries(["leftDrawn", "rightDrawn"].map((slot) => [slot, tree(slotOf(slot).firstElementChild)]));
const CONTENT = tree(content);
const [TITLE, LINE] = kids(CONTENT);

// A face-up card as the table shows it; a drawn one rises in from below and lies from its top edge.
const cardLook = (name, drawn) =>
  cloneElement(
    CARD,
    drawn ? DRAWN_CARD : null,
    cloneElement(CARD_SIDES, null, cloneElement(FACE, { src: "/assets/cards/" + name + ".png", alt: name.replaceAll("_", " ") }), BACK),
    drawn ? DRAWN_ON_TABLE : ON_TABLE,
  );

const LOOKS = {
  leftInitial: (name) => cardLook(name, false),
  rightInitial: (name) => cardLook(name, false),
  leftDrawn: (name) => (name ? cardLook(name, true) : OUTLINES.leftDrawn),
  rightDrawn: (name) => (name ? cardLook(name, true) : OUTLINES.rightDrawn),
  banner: (message) => cloneElement(CONTENT, null, TITLE, cloneElement(LINE, null, message)),
};
const EXITS = {
  leftInitial: ["translateY(-100px) scale(0.8)", 300],
  rightInitial: ["translateY(-100px) scale(0.8)", 300],
  leftDrawn: ["translateY(100px) scale(0.8)", 300],
  rightDrawn: ["translateY(100px) scale(0.8)", 300],
  banner: ["translateY(-10px) scale(1)", 200],
};

// A pile: its height and place, label, badge and up to five backs, each back keyed by its place
// so that the ones already there stay. The discard pile is an outline until its first cards,
// then the stack look, made as the draw pile's.
const DRAW_PILE = tree(drawPile);
const DISCARD_OUTLINE = tree(discardPile);
const BACKS = kids(DRAW_PILE).filter((part) => part.type === "img").map((back, i) => cloneElement(back, { key: "back-" + i }));
const [POINTER, BADGE, NAME] = kids(DRAW_PILE).filter((part) => part.type !== "img").map((part, i) => cloneElement(part, { key: "part-" + i }));
const STACKS = {
  draw: { root: DRAW_PILE, badge: BADGE, name: NAME, label: "Draw pile" },
  discard: {
    root: cloneElement(DISCARD_OUTLINE, {
      className: DISCARD_OUTLINE.props.className.replace("pointer-events-none", "pressable"),
      style: { ...DISCARD_OUTLINE.props.style, opacity: 1, transition: "" },
    }),
    badge: cloneElement(BADGE, { className: BADGE.props.className.replace("bg-draw-pile", "bg-discard-pile") }),
    name: cloneElement(NAME, null, "Discard"),
    label: "Discard pile",
  },
};

function pileLook(which, cards) {
  if (which === "discard" && cards === 0) return DISCARD_OUTLINE;
  const { root, badge, name, label } = STACKS[which];
  const height = Math.min(2 * cards, 20) + 6;
  const place = { style: { ...root.props.style, height: height + "px", top: "calc(50% - " + height / 2 + "px)" }, "aria-label": label + ", " + cards + " cards" };
  return cloneElement(root, place, ...BACKS.slice(0, Math.min(5, cards)), POINTER, cloneElement(badge, null, String(cards)), name);
}

// The store: each part's elements (the one present last, and those still playing their exit),
// the piles' counts, the buttons that can be tapped, and how far the moves have gone.
let nextKey = 0;
const made = (what) => ({ key: nextKey++, what, leaving: false });
// What comes in takes a part's place: what stood there leaves, and an outline goes at once.
const enter = (items, what) => [...items.filter((item) => item.what !== null).map((item) => (item.leaving ? item : { ...item, leaving: true })), made(what)];
const message = (state) => state.banner[state.banner.length - 1].what;

// Read from the markup before the root is rendered: a root may empty its container first.
function initial() {
  const state = { done: 0, next: 0, left: 50, thrown: 0, drawn: [], live: {}, banner: [made(content.lastElementChild.textContent)] };
  for (const slot of SLOTS) state[slot] = [made(slot.endsWith("Drawn") ? null : nameOf(slot))];
  for (const button of buttons) state.live[button.textContent] = button.hasAttribute("data-live");
  return state;
}

function reduce(state, action) {
  if (action.gone) return { ...state, [action.gone]: state[action.gone].filter((item) => item.key !== action.key) };
  const done = state.done + 1;
  const ended = { ...state, done, live: { "Draw Cards": true, Play: false, Discard: false } };
  const drawnOut = { leftDrawn: enter(state.leftDrawn, null), rightDrawn: enter(state.rightDrawn, null) };
  switch (action.move) {
    case "Draw Cards": {
      const playable = moves[state.done + 1] === "Play";
      const drawn = [0, 1].map((i) => names[(state.next + i) % names.length]);
      return {
        ...state,
        done,
        next: state.next + 2,
        left: state.left - 2,
        drawn,
        leftDrawn: enter(state.leftDrawn, drawn[0]),
        rightDrawn: enter(state.rightDrawn, drawn[1]),
        live: { "Draw Cards": false, Play: playable, Discard: true },
        banner: enter(state.banner, playable ? said.canPlay : said.cannotPlay),
      };
    }
    case "Play":
      return {
        ...ended,
        ...drawnOut,
        leftInitial: enter(state.leftInitial, state.drawn[0]),
        rightInitial: enter(state.rightInitial, state.drawn[1]),
        banner: enter(state.banner, said.played),
      };
    case "Discard":
      return { ...ended, ...drawnOut, thrown: state.thrown + 2, banner: enter(state.banner, said.discarded) };
  }
  return state;
}

const INITIAL = initial();
const Store = createContext(null);

// One element of a part: once it leaves, it plays its exit from where it is and is taken away
// when that has had its time, as the game's exits are.
const Item = memo(function Item({ part, item, dispatch }) {
  const root = useRef(null);
  const element = useMemo(() => cloneElement(LOOKS[part](item.what), { ref: root }), [part, item.what]);
  useLayoutEffect(() => {
    if (!item.leaving) return;
    const [to, ms] = EXITS[part];
    for (const animation of root.current.getAnimations()) animation.cancel();
    root.current.animate([{ opacity: 1, transform: "translateY(0px) scale(1)" }, { opacity: 0, transform: to }], { duration: ms, easing, fill: "forwards" });
    const timer = setTimeout(() => dispatch({ gone: part, key: item.key }), ms + 17);
    return () => clearTimeout(timer);
  }, [part, item, dispatch]);
  return element;
});

// A part's elements: what comes in waits until every one leaving has gone.
function Part({ part }) {
  const [state, dispatch] = useContext(Store);
  const items = state[part];
  const shown = items.some((item) => item.leaving) ? items.filter((item) => item.leaving) : items;
  return shown.map((item) => createElement(Item, { key: item.key, part, item, dispatch }));
}

function Pile({ which }) {
  const [state] = useContext(Store);
  const cards = which === "draw" ? state.left : state.thrown;
  return useMemo(() => pileLook(which, cards), [which, cards]);
}

function Live() {
  return "Game In Progress. " + message(useContext(Store)[0]);
}

function Button({ template }) {
  const [state, dispatch] = useContext(Store);
  const label = template.props.children;
  const on = state.live[label];
  return useMemo(() => {
    const className = template.props.className.replace(" disabled-button", "") + (on ? "" : " disabled-button");
    const onClick = (event) => event.currentTarget.hasAttribute("data-live") && dispatch({ move: label });
    return cloneElement(template, { className, disabled: !on, "data-live": on ? "true" : undefined, onPointerDown: pressed, onMouseDown: keepFocus, onClick });
  }, [template, label, on, dispatch]);
}

// The screen as constant elements, with a component in each place a move changes.
const swapped = new Map([
  [drawPile, () => createElement(Pile, { which: "draw" })],
  [discardPile, () => createElement(Pile, { which: "discard" })],
  ...buttons.map((button) => [button, () => createElement(Button, { template: tree(button) })]),
]);
const filled = new Map([
  [live, () => createElement(Live)],
  [content.parentElement, () => createElement(Part, { part: "banner" })],
  ...SLOTS.map((slot) => [slotOf(slot), () => createElement(Part, { part: slot })]),
]);
function screen(node) {
  if (node.nodeType !== Node.ELEMENT_NODE) return tree(node);
  if (swapped.has(node)) return swapped.get(node)();
  const children = filled.has(node) ? [filled.get(node)()] : [...node.childNodes].map(screen);
  return createElement(node.localName, propsOf(node), ...children);
}
const SCREEN = [...main.childNodes].map(screen);

function Table() {
  const store = useReducer(reduce, INITIAL);
  return createElement(Store.Provider, { value: store }, ...SCREEN);
}

// As the game's root does: React listens for no animation or transition events, which would
// bring every animation's start and end to the main thread.
const listen = main.addEventListener.bind(main);
main.addEventListener = (type, ...rest) => void (/^(animation|transition)/.test(type) || listen(type, ...rest));
createRoot(main).render(createElement(Table));
`;

/** The scripts that have React (or `library`) move the table's markup through the moves, for the end of its body. */
export const reactTableScript = (data: TableData, library?: ViewLibrary): Promise<string> => reactPageScript(CLIENT, data, library);
