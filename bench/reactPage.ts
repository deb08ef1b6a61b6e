// Floor pages of the game's screen driven by React without the game's own code (reactStart.ts,
// reactTable.ts): the screen's markup read into React elements as the page loads, and a client
// built by the game's Vite and React for production; or the same client built on Preact's
// React-compatible layer, to tell what React itself costs from what any such view library would.
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { build } from "vite";
import { inTempProject } from "./support";

/**
 * Client source, for a client that imports `createElement`: `propsOf(element)` gives an
 * element's attributes as React props, `tree(node)` the element tree of a node, and `pressed` is
 * a button's pointerdown handler that marks it pressed until the pointer is up, as the game does,
 * and `keepFocus` its mousedown handler that keeps the press from taking focus, as the game's does.
 */
export const CLIENT_HELPERS = `
const BOOLEAN = new Set(["disabled", "hidden", "checked", "readonly", "required", "open", "autofocus", "inert"]);
const RENAMED = { class: "className", for: "htmlFor", tabindex: "tabIndex", readonly: "readOnly", autofocus: "autoFocus" };
const camel = (name) => (name.startsWith("--") ? name : name.replace(/-([a-z])/g, (_, c) => c.toUpperCase()));

function styleOf(element) {
  const style = {};
  for (const name of element.style) style[camel(name)] = element.style.getPropertyValue(name);
  return style;
}

function propsOf(element) {
  const props = {};
  for (const { name, value } of element.attributes) {
    if (name === "style") props.style = styleOf(element);
    else props[RENAMED[name] ?? name] = BOOLEAN.has(name) ? true : value;
  }
  return props;
}

function tree(node) {
  if (node.nodeType === Node.TEXT_NODE) return node.data;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  return createElement(node.localName, propsOf(node), ...[...node.childNodes].map(tree));
}

function pressed(event) {
  const button = event.currentTarget;
  requestAnimationFrame(() => button.toggleAttribute("data-pressed", true));
  addEventListener("pointerup", () => requestAnimationFrame(() => button.toggleAttribute("data-pressed", false)), { once: true });
}

// As the game's buttons: a press takes no focus.
function keepFocus(event) {
  event.preventDefault();
}
`;

/** The view library a floor page's client is built on: React, as the game is, or Preact in its place. */
export type ViewLibrary = "react" | "preact";

const ALIASES: Record<ViewLibrary, { find: RegExp; replacement: string }[]> = {
  react: [],
  preact: [
    { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
    { find: /^react(-dom)?$/, replacement: "preact/compat" },
  ],
};

/** A client (its source, importing React as it likes) built for production on `library`, as one script's text. */
const built = (source: string, library: ViewLibrary): Promise<string> =>
  inTempProject("tandelo-react-page-", async (dir) => {
    writeFileSync(path.join(dir, "client.js"), source);
    await build({
      root: dir,
      configFile: false,
      logLevel: "silent",
      resolve: { alias: ALIASES[library] },
      build: {
        target: "es2022",
        outDir: "out",
        rollupOptions: { input: path.join(dir, "client.js"), output: { entryFileNames: "client.js" } },
      },
    });
    return readFileSync(path.join(dir, "out", "client.js"), "utf8");
  });

/** The scripts for the end of a page's body: `data` as `window.benchData`, then the client built on `library`. */
export async function reactPageScript(source: string, data: unknown, library: ViewLibrary = "react"): Promise<string> {
  const script = (await built(source, library)).replaceAll("</script", "<\\/script");
  return `<script>window.benchData = ${JSON.stringify(data).replaceAll("<", "\\u003c")};</script><script type="module">${script}</script>`;
}
