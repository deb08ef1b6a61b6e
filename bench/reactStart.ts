// The start screen page started by React instead of a plain script: the same markup, turned into
// React elements as the page loads, and "Start Game" one state change that has React take the
// start screen's parts away and create the table's, as the game's own render does. What React
// itself costs in starting, without the game's components, hooks and motion.
import { CLIENT_HELPERS, reactPageScript } from "./reactPage";

// Runs in the page: the DOM of the start screen and of the table's parts, read into element trees
// once as the page loads, then rendered by one root over <main>.
const CLIENT = `
import { createElement, useState } from "react";
import { createRoot } from "react-dom/client";
${CLIENT_HELPERS}
const parse = (html) => {
  const template = document.createElement("template");
  template.innerHTML = html;
  return [...template.content.childNodes].map(tree);
};

const main = document.querySelector("main");
const parts = window.benchData;
// The top box and the panel keep their own element, given the table's content; the rules go.
const start = [...main.children].map(tree);
const [heading, status, top, panel] = start;
const table = [
  heading,
  status,
  createElement(top.type, top.props, ...parse(parts.top)),
  ...parse(parts.board),
  createElement(panel.type, panel.props, ...parse(parts.panel)),
];

// The start button of the start screen's tree, given its handlers.
function withStart(element, start) {
  if (typeof element !== "object" || element === null) return element;
  const kids = [].concat(element.props.children ?? []);
  if (element.type === "button" && kids.join("") === "Start Game") {
    return createElement("button", { ...element.props, onPointerDown: pressed, onClick: start });
  }
  return createElement(element.type, element.props, ...kids.map((kid) => withStart(kid, start)));
}

function Screen() {
  const [started, setStarted] = useState(false);
  return started ? table : start.map((element) => withStart(element, () => setStarted(true)));
}

createRoot(main).render(createElement(Screen));
`;

/** The scripts that start the start screen's markup by React into the table's parts, for the end of its body. */
export const reactStartScript = (parts: { top: string; board: string; panel: string }): Promise<string> => reactPageScript(CLIENT, parts);
