import { existsSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { startSim } from "../../sim/server";
import { median } from "../measure";
import type { BenchRow } from "../run";

// Cold start of the production build: from the start of navigation to the first paint, to the
// frame that shows the splash page's screen, and to the moment it is interactive (drawn, then
// the main thread idle once).

const RUNS = 5;

// Runs in the page before any of its scripts: notes when the splash page is drawn and when the
// main thread is next idle. (A plain text, so no helper of the bench's own compiler leaks in.)
const PROBE = `
  window.__startup = {};
  // Drawn: the splash page holds its screen, no longer the loading indicator of its lazy chunk.
  const drawn = () => {
    const content = document.querySelector('[data-testid="page"][data-path="/"] > div')?.firstElementChild;
    return !!content && content.getAttribute("role") !== "status";
  };
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__startup.drawn = performance.now();
      const done = () => { window.__startup.interactive = performance.now(); };
      if (window.requestIdleCallback) requestIdleCallback(done); else setTimeout(done, 0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_APP_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    return [{ name: "start-up: splash first paint", value: Number.NaN, unit: "ms", note: "no build" }];
  }
  const sim = await startSim({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const paints: number[] = [];
  const drawn: number[] = [];
  const interactive: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
      const page = await context.newPage();
      await page.addInitScript(PROBE);
      await page.goto(`${sim.url}/`);
      await page.waitForFunction(
        () =>
          (window as unknown as { __startup: { interactive?: number } }).__startup.interactive !== undefined &&
          performance.getEntriesByName("first-paint").length > 0,
      );
      const t = await page.evaluate(() => {
        const fcp = performance.getEntriesByName("first-paint")[0]?.startTime ?? Number.NaN;
        const s = (window as unknown as { __startup: { drawn: number; interactive: number } }).__startup;
        return { fcp, drawn: s.drawn, interactive: s.interactive };
      });
      paints.push(t.fcp);
      drawn.push(t.drawn);
      interactive.push(t.interactive);
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  return [
    { name: "start-up: first paint", value: median(paints), unit: "ms", note: `median of ${RUNS}` },
    { name: "start-up: splash page drawn", value: median(drawn), unit: "ms", note: `median of ${RUNS}` },
    { name: "start-up: interactive", value: median(interactive), unit: "ms", note: `median of ${RUNS}` },
  ];
}
