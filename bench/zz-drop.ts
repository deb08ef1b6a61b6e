/*
 * Measures dropped frames on the served site: two rounds, each in its own phone page, collect
 * animation-frame times and the moments the waiting intro first holds exactly 52 images. After 19
 * seconds the page's two lists come back and the late frames are printed against those moments.
 */
import { launchChromium, phonePage, serveSite } from "./support";
const site = await serveSite();
const browser = await launchChromium();
for (let r = 0; r < 2; r++) {
const { page, context } = await phonePage(browser, site.url);
await page.addInitScript(`
  window.fr = []; window.runStarts = [];
  const tick = (t) => { window.fr.push(t); requestAnimationFrame(tick); }; requestAnimationFrame(tick);
  let had = false;
  setInterval(() => { const n = document.querySelectorAll('[data-testid=intro-waiting] img').length; if (n === 52 && !had) { window.runStarts.push(performance.now()); } had = n === 52; }, 10);
`);
await page.goto("/"); await page.waitForTimeout(19000);
const { fr, runStarts } = await page.evaluate(() => ({ fr: (window as any).fr as number[], runStarts: (window as any).runStarts as number[] }));
const drops: string[] = [];
// A run start at 3000 and frames at 3400 and 3450 give "450:50".
for (let i = 1; i < fr.length; i++) if (fr[i] - fr[i - 1] > 25 && fr[i] > 1500) { const rs = runStarts.filter(s => s <= fr[i]).at(-1) ?? 0; drops.push(`${Math.round(fr[i] - rs)}:${Math.round(fr[i] - fr[i - 1])}`); }
console.log("runStarts", runStarts.map(Math.round).join(","), "drops (ms since run start:interval)", drops.join(" "));
await context.close();
}
await browser.close(); site.close();
