// Build-time render of the same tree the client hydrates (see scripts/prerender.mjs).
import { renderToStaticMarkup, renderToString } from "react-dom/server";
import latinFont from "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url";
import { App } from "./App";
import { DocumentHead, metadata } from "./layout";
import { NotFound } from "./not-found";

export const lang = metadata.lang;

/**
 * Static markup carries none of React's hydration marks; only the tree from `renderApp` is
 * hydrated.
 */
export function renderHead(): string {
  return renderToStaticMarkup(<DocumentHead fontPreloads={[latinFont]} />);
}

/**
 * Uses `renderToString` because hydration needs its marks, such as those between adjacent text
 * nodes.
 */
export function renderApp(): string {
  return renderToString(<App />);
}

/**
 * This renderer emits no doctype itself.
 */
export function renderNotFound(): string {
  return `<!doctype html>${renderToStaticMarkup(<NotFound />)}`;
}
