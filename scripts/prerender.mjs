// Fills the client build's index.html with the first frame and writes the not-found page.
// Runs after `vite build` (client, into dist/ or SITE_DIR) and `vite build --ssr` (server entry, into .ssr/).
import { readFile, rm, writeFile } from "node:fs/promises";
import { pathToFileURL } from "node:url";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const dist = path.resolve(root, process.env.SITE_DIR ?? "dist");
const entry = pathToFileURL(path.join(root, ".ssr", "prerender.js")).href;
const { lang, renderApp, renderHead, renderNotFound } = await import(entry);

const template = await readFile(path.join(dist, "index.html"), "utf8");
const fill = (marker, html) => {
  if (!template.includes(marker)) throw new Error(`index.html has no ${marker}`);
  return (page) => page.replace(marker, () => html);
};
let page = template.replace(/<html[^>]*>/, `<html lang="${lang}">`);
page = fill("<!--app-head-->", renderHead())(page);
page = fill("<!--app-html-->", renderApp())(page);

await writeFile(path.join(dist, "index.html"), page);
await writeFile(path.join(dist, "404.html"), renderNotFound());
await rm(path.join(root, ".ssr"), { recursive: true, force: true });
console.log(`prerendered ${path.relative(root, dist)}/index.html and 404.html`);
