// The start screen page started by React instead of a plain script: the same markup, turned into
// React elements as the page loads, and "Start Game" one state change that has React take the
// start screen's parts away and create the table's, as the game's own render does. What React
// itself costs in starting, without the game's components, hooks and motion.
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { build } from "vite";
import { inTempProject } from "./support";

// Runs in the page: the DOM of the start screen and of the table's parts, read into element trees
// once as the page loads, then rendered by one root over <main>.
const CLIENT = `
import { createElement, useState } from "react";
import { createRoot } from "react-dom/client";

const BOOLEAN = new Set(["disabled", "hidden", "checked", "readonly", "required", "open", "autofocus", "inert"]);
const RENAMED = { class: "className", for: "htmlFor", tabindex: "tabIndex", readonly: "readOnly", autofocus: "autoFocus" };
const camel = (name) => (name.startsWith("--") ? name : name.replace(/-([a-z])/g, (_, c) => c.toUpperCase()));

function styleOf(element) {
  const style = {};
  for (const name of element.style) style[camel(name)] = element.style.getPropertyValue(name);
  return style;
}

function tree(node) {
  if (node.nodeType === Node.TEXT_NODE) return node.data;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const props = {};
  for (const { name, value } of node.attributes) {
    if (name === "style") props.style = styleOf(node);
    else props[RENAMED[name] ?? name] = BOOLEAN.has(name) ? true : value;
  }
  return createElement(node.localName, props, ...[...node.childNodes].map(tree));
}

const parse = (html) => {
  const template = document.createElement("template");
  template.innerHTML = html;
  return [...template.content.childNodes].map(tree);
};

const main = document.querySelector("main");
const parts = window.benchParts;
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

function pressed(event) {
  const button = event.currentTarget;
  requestAnimationFrame(() => button.toggleAttribute("data-pressed", true));
  addEventListener("pointerup", () => requestAnimationFrame(() => button.toggleAttribute("data-pressed", false)), { once: true });
}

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

/** The client above, built by the game's Vite and React for production, as one script's text. */
const client = (): Promise<string> =>
  inTempProject("tandelo-react-start-", async (dir) => {
    writeFileSync(path.join(dir, "start.js"), CLIENT);
    await build({
      root: dir,
      configFile: false,
      logLevel: "silent",
      build: {
        target: "es2022",
        outDir: "out",
        rollupOptions: { input: path.join(dir, "start.js"), output: { entryFileNames: "start.js" } },
      },
    });
    return readFileSync(path.join(dir, "out", "start.js"), "utf8");
  });

/** The scripts that start the start screen's markup by React into the table's parts, for the end of its body. */
export async function reactStartScript(parts: { top: string; board: string; panel: string }): Promise<string> {
  const script = (await client()).replaceAll("</script", "<\\/script");
  return `<script>window.benchParts = ${JSON.stringify(parts).replaceAll("<", "\\u003c")};</script><script type="module">${script}</script>`;
}
