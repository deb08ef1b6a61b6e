// The start screen page started by React instead of a plain script: the same markup, turned into
// React elements as the page loads, and "Start Game" one state change that has React take the
// start screen's parts away and create the table's, as the game's own render does. What React
// itself costs in starting, without the game's components, hooks and motion.
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { root } from "./support";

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
const children = [...main.children];
const [, , top, panel] = children;
const shown = { start: children.map(tree), table: null };
const parts = window.benchParts;
const topTable = createElement(top.localName, tree(top).props, ...parse(parts.top));
const panelTable = createElement(panel.localName, tree(panel).props, ...parse(parts.panel));
shown.table = [shown.start[0], shown.start[1], topTable, ...parse(parts.board), panelTable];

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
  return started ? shown.table : shown.start.map((element) => withStart(element, () => setStarted(true)));
}

createRoot(main).render(createElement(Screen));
`;

/** The client above, built by the game's Vite and React for production, as one script's text. */
async function client(): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), "tandelo-react-start-"));
  try {
    symlinkSync(path.join(root, "node_modules"), path.join(dir, "node_modules"), "dir");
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
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The start screen's markup (`home`, its scripts taken out) started by React into the table's parts. */
export async function reactStartPage(home: string, parts: { top: string; board: string; panel: string }): Promise<string> {
  const script = (await client()).replaceAll("</script", "<\\/script");
  const data = `<script>window.benchParts = ${JSON.stringify(parts).replaceAll("<", "\\u003c")};</script>`;
  // Replaced by a function: the built script holds "$" patterns that a replacement string would expand.
  return `<!doctype html>${home.replace("</body>", () => `${data}<script type="module">${script}</script></body>`)}`;
}
