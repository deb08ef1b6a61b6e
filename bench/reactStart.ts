// The start screen page started by React instead of a plain script: the same markup, turned into
// React elements as the page loads, and "Start Game" one state change that has React take the
// start screen's parts away and create the table's, as the game's own render does. What React
// itself costs in starting, without the game's components, hooks and motion. Its second form
// hydrates the screen as it is served, as the game does, while the bare intro deals in its stage.
import { CLIENT_HELPERS, reactPageScript, type ViewLibrary } from "./reactPage";

// Runs in the page: the DOM of the start screen and of the table's parts, read into element trees
// once as the page loads, then rendered (or hydrated) by one root over <main>.
const client = (hydrate: boolean) => `
import { createElement, startTransition, useState } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
${CLIENT_HELPERS}
const parse = (html) => {
  const template = document.createElement("template");
  template.innerHTML = html;
  return [...template.content.childNodes].map(tree);
};

const main = document.querySelector("main");
const parts = window.benchData;

// The element tree with each element as \`change\` gives it back.
function mapTree(element, change) {
  if (typeof element !== "object" || element === null) return element;
  const kids = [].concat(element.props.children ?? []).map((kid) => mapTree(kid, change));
  return change(createElement(element.type, element.props, ...kids), kids);
}

// The intro's stage is the bare intro's to draw in: React keeps the element and leaves what is in it alone.
const ownStage = (element) =>
  element.props.id === "stage" ? createElement(element.type, { ...element.props, children: undefined, dangerouslySetInnerHTML: { __html: "" } }) : element;
// The top box and the panel keep their own element, given the table's content; the rules go.
const start = [...main.children].map(tree).map((element) => mapTree(element, ownStage));
const [heading, status, top, panel] = start;
const table = [
  heading,
  status,
  createElement(top.type, top.props, ...parse(parts.top)),
  ...parse(parts.board),
  createElement(panel.type, panel.props, ...parse(parts.panel)),
];

// The start button of the start screen's tree, given its handlers.
const withStart = (element, start) =>
  mapTree(element, (made, kids) =>
    made.type === "button" && kids.join("") === "Start Game" ? createElement("button", { ...made.props, onPointerDown: pressed, onMouseDown: keepFocus, onClick: start }) : made,
  );

function Screen() {
  const [started, setStarted] = useState(false);
  return started ? table : start.map((element) => withStart(element, () => setStarted(true)));
}

${
  hydrate
    ? `// As the game hydrates: in a transition, so that React yields to the frames; what React had to
// render anew instead of hydrating is kept for the bench to see.
const recovered = (window.benchRecovered = []);
startTransition(() => void hydrateRoot(main, createElement(Screen), { onRecoverableError: (error) => recovered.push(String(error)) }));`
    : "createRoot(main).render(createElement(Screen));"
}
`;

/** The table's parts, as the game's screen shows them once started. */
export interface TableParts {
  readonly top: string;
  readonly board: string;
  readonly panel: string;
}

/** The scripts that start the start screen's markup by React (or `library`) into the table's parts, for the end of its body. */
export const reactStartScript = (parts: TableParts, library?: ViewLibrary): Promise<string> => reactPageScript(client(false), parts, library);

/** The same, hydrating the start screen as it is served instead of rendering it anew. */
export const reactHydrateScript = (parts: TableParts): Promise<string> => reactPageScript(client(true), parts);
