// First-load bytes: gzip -9 of the scripts, stylesheets and preloaded fonts that index.html
// makes the browser fetch, for the built game and, built in the same run with the same Vite and
// React, a bare React page (one component with a button, hydrated). Run `npm run build` first.
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { inTempProject, report, root } from "./support";

interface FirstLoad { js: number; css: number; fonts: number; files: string[] }

/** What a modern browser fetches before the first frame, as index.html lists it. */
export function firstLoad(dist: string): FirstLoad {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  const refs = [
    ...[...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => ["js", m[1]] as const),
    ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => ["js", m[1]] as const),
    ...[...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => ["css", m[1]] as const),
    ...[...html.matchAll(/<link[^>]*rel="preload"[^>]*href="([^"]+\.woff2)"/g)].map((m) => ["fonts", m[1]] as const),
  ];
  const total: FirstLoad = { js: 0, css: 0, fonts: 0, files: [] };
  for (const [kind, href] of refs) {
    if (/^https?:/.test(href)) continue; // the advertising loader is not ours to weigh
    const bytes = gzipSync(readFileSync(path.join(dist, href)), { level: 9 }).length;
    total[kind] += bytes;
    total.files.push(`${href} ${bytes}`);
  }
  return total;
}

const bareReactPage = (): Promise<FirstLoad> =>
  inTempProject("tandelo-bare-", async (dir) => {
    mkdirSync(path.join(dir, "src"));
    writeFileSync(
      path.join(dir, "index.html"),
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bare</title></head>' +
        '<body><div id="root"><main><button>Press</button></main></div><script type="module" src="/src/main.jsx"></script></body></html>',
    );
    writeFileSync(
      path.join(dir, "src", "main.jsx"),
      `import { useState } from "react";
import { hydrateRoot } from "react-dom/client";
function App() {
  const [n, setN] = useState(0);
  return <main><button onClick={() => setN(n + 1)}>{n ? n : "Press"}</button></main>;
}
hydrateRoot(document.getElementById("root"), <App />);
`,
    );
    await build({ root: dir, configFile: false, logLevel: "silent", plugins: [react()], build: { target: "es2022", outDir: "dist" } });
    return firstLoad(path.join(dir, "dist"));
  });

const game = firstLoad(path.join(root, "dist"));
const bare = await bareReactPage();
const kb = (bytes: number) => bytes / 1024;
report("first-load JavaScript, game (gzip)", kb(game.js), "KB");
report("first-load JavaScript, bare React page (gzip)", kb(bare.js), "KB");
report("first-load JavaScript ratio, game / bare", game.js / bare.js, "", { op: "<=", value: 1.25 });
report("first-load CSS, game (gzip)", kb(game.css), "KB");
report("first-load fonts, game (preloaded, woff2 gzip)", kb(game.fonts), "KB");
report("first-load total, game", kb(game.js + game.css + game.fonts), "KB");
if (process.env.VERBOSE) for (const file of game.files) console.log(`  ${file}`);
