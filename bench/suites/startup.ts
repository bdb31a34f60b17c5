import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { buildBarePage, MINIMAL_PAGE } from "../bare-page";
import { median, TRACE_CATEGORIES } from "../measure";
import type { BenchRow } from "../run";

// Cold start of the production build: from the start of navigation to the first paint, to the
// frame that shows the splash page's screen, and to the moment it is interactive (drawn, then
// the main thread idle once). Then on slow 4G with the CPU slowed 4× (a first visit, no offline
// worker): navigation start to the first frame of the screen after the splash (the intro; the
// menu with a stored session), against a bare React page's first paint plus the splash's 2,310 ms.
// Beside each slow start, the bytes that had arrived by then (the page, scripts, styles, fonts and
// API replies as sent, compressed; for the intro the scripts' too), which moves far less with the
// machine's load than the clock.
// BENCH_TRACE=<folder> writes a Chromium trace (main thread and network) of every slow start.

const RUNS = 5;
const SLOW_RUNS = 3;
const SPLASH_MS = 2310;
const trace = process.env.BENCH_TRACE;
let traced = 0;
// DevTools' "Slow 4G": 150 ms round trips and 1.6 Mbps as the browser sees them.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

// The first frame that holds `selector`, or the first contentful paint when none is given.
const after = (selector: string) => `
  window.__after = undefined;
  const seen = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    seen.disconnect();
    requestAnimationFrame(() => { window.__after = performance.now(); });
  });
  seen.observe(document, { childList: true, subtree: true });
`;

async function slowStart(
  browser: Browser,
  name: string,
  url: string,
  selector?: string,
  seed: Record<string, string> = {},
) {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 }, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
  await page.addInitScript({
    content: Object.entries(seed)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(v)});`)
      .join("\n"),
  });
  if (selector) await page.addInitScript({ content: after(selector) });
  if (trace) {
    mkdirSync(trace, { recursive: true });
    await browser.startTracing(page, {
      path: path.join(trace, `start-${name}-${traced++}.json`),
      categories: TRACE_CATEGORIES,
    });
  }
  try {
    await page.goto(url);
    if (selector) {
      await page.waitForFunction(() => (window as unknown as { __after?: number }).__after !== undefined, null, {
        timeout: 60_000,
      });
    } else await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
    return await page.evaluate(() => {
      const at =
        (window as unknown as { __after?: number }).__after ??
        performance.getEntriesByName("first-contentful-paint")[0]!.startTime;
      const entries = [
        ...performance.getEntriesByType("navigation"),
        ...performance.getEntriesByType("resource"),
      ] as PerformanceResourceTiming[];
      const arrived = entries.filter((e) => e.responseEnd <= at);
      const bytes = arrived.reduce((sum, e) => sum + e.transferSize, 0);
      const scriptBytes = arrived
        .filter((e) => new URL(e.name).pathname.endsWith(".js"))
        .reduce((sum, e) => sum + e.transferSize, 0);
      return { at, bytes, scriptBytes };
    });
  } finally {
    if (trace) await browser.stopTracing();
    await context.close();
  }
}

/** Slow 4G and 4×: the bare page's first paint, and the screens after the splash. */
async function slowRows(browser: Browser, sim: SimHandle, bareUrl: string): Promise<BenchRow[]> {
  const bare: number[] = [];
  const intro: number[] = [];
  const home: number[] = [];
  const introBytes: number[] = [];
  const introScripts: number[] = [];
  const homeBytes: number[] = [];
  for (let i = 0; i < SLOW_RUNS; i++) {
    bare.push((await slowStart(browser, "bare", bareUrl)).at);
    const toIntro = await slowStart(browser, "intro", `${sim.url}/`, '[data-testid="intro-screen"]', {
      locationConsentShown: "1",
    });
    intro.push(toIntro.at);
    introBytes.push(toIntro.bytes);
    introScripts.push(toIntro.scriptBytes);
    const { token, refreshToken } = sim.auth.issue(sim.state.fleet.drivers[0]!.id);
    const toMenu = await slowStart(browser, "menu", `${sim.url}/`, '[data-testid="main-menu"]', {
      locationConsentShown: "1",
      jwToken: token,
      refreshToken,
    });
    home.push(toMenu.at);
    homeBytes.push(toMenu.bytes);
  }
  const kib = (v: number[]) => median(v) / 1024;
  const goal = 1.2 * (median(bare) + SPLASH_MS);
  const note = (v: number[]) =>
    `median of ${SLOW_RUNS}; ${(median(v) / (median(bare) + SPLASH_MS)).toFixed(2)}× (bare page + ${SPLASH_MS} ms); goal ≤ ${Math.round(goal)} ms (1.2×)`;
  return [
    {
      name: "cold start, slow 4G + 4×: bare React page's first paint",
      value: median(bare),
      unit: "ms",
      note: `median of ${SLOW_RUNS}`,
    },
    { name: "cold start, slow 4G + 4×: intro drawn", value: median(intro), unit: "ms", note: note(intro) },
    {
      name: "cold start, slow 4G + 4×: menu drawn (stored session)",
      value: median(home),
      unit: "ms",
      note: note(home),
    },
    {
      name: "cold start, slow 4G + 4×: fetched before the intro is drawn",
      value: kib(introBytes),
      unit: "KiB",
      note: `median of ${SLOW_RUNS}, as sent (compressed)`,
    },
    // Of which scripts: the typefaces that arrive by then depend on how soon the start-up's script
    // has run and asked for them.
    {
      name: "cold start, slow 4G + 4×: scripts fetched before the intro is drawn",
      value: kib(introScripts),
      unit: "KiB",
      note: `median of ${SLOW_RUNS}, as sent (compressed)`,
    },
    {
      name: "cold start, slow 4G + 4×: fetched before the menu is drawn",
      value: kib(homeBytes),
      unit: "KiB",
      note: `median of ${SLOW_RUNS}, as sent (compressed)`,
    },
  ];
}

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
  const bare = await startSim({ staticDir: await buildBarePage("minimal", MINIMAL_PAGE) });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const paints: number[] = [];
  let slow: BenchRow[] = [];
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
    slow = await slowRows(browser, sim, `${bare.url}/`);
  } finally {
    await browser.close();
    await sim.close();
    await bare.close();
  }
  return [
    { name: "start-up: first paint", value: median(paints), unit: "ms", note: `median of ${RUNS}` },
    { name: "start-up: splash page drawn", value: median(drawn), unit: "ms", note: `median of ${RUNS}` },
    { name: "start-up: interactive", value: median(interactive), unit: "ms", note: `median of ${RUNS}` },
    ...slow,
  ];
}
