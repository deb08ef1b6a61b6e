// Bare pages that do only what must be done, written into a folder of their own and served in
// the same run as the game, so that every figure of the game stands beside its floor.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { root, serveSite, type Site } from "./support";

export const htmlPage = (title: string, body: string, head = "") =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${title}</title><meta name="description" content="${title}">${head}</head><body>${body}</body></html>`;

/** A page that does nothing but run animation frames. */
export const FRAMES_PAGE = htmlPage("Frames", "<main><p>Frames only</p></main>");

/** One button that changes its text when tapped. */
export const BUTTON_PAGE = htmlPage(
  "One button",
  '<main><button id="press" style="display:block;width:300px;height:56px;margin:40px auto">Press</button></main>' +
    "<script>let n = 0; press.addEventListener('click', () => { press.textContent = String(++n); });</script>",
);

/** The dealing intro as a bare page (pages/introFloor.ts), drawn each of these ways. */
export const INTRO_FLOORS = { "new elements": "/intro?draw=elements", "pooled elements": "/intro?draw=pool" } as const;

/** Builds the bare intro page, with the card pictures, into `folder`. */
export async function buildIntroFloor(folder: string): Promise<void> {
  await build({
    root: path.join(root, "bench", "pages"),
    configFile: false,
    logLevel: "silent",
    publicDir: path.join(root, "public"),
    build: { target: "es2022", outDir: folder, emptyOutDir: false, rollupOptions: { input: path.join(root, "bench", "pages", "intro.html") } },
  });
}

export interface Floors extends Site {
  readonly folder: string;
}

/** Writes the pages (file name to its text) into a new folder and serves it; `close` removes it. */
export async function serveFloors(pages: Record<string, string>, prepare?: (folder: string) => Promise<void>): Promise<Floors> {
  const folder = mkdtempSync(path.join(tmpdir(), "tandelo-floors-"));
  for (const [file, html] of Object.entries(pages)) writeFileSync(path.join(folder, file), html);
  await prepare?.(folder);
  // serve wants an index; the first page stands in for it.
  writeFileSync(path.join(folder, "index.html"), Object.values(pages)[0]);
  const site = await serveSite(folder);
  return {
    folder,
    url: site.url,
    close() {
      site.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
