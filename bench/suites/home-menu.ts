import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { median, TRACE_CATEGORIES } from "../measure";
import type { BenchRow } from "../run";

// The main menu after a cold start with a stored session: from the splash's hand-over to
// "/homeScreen" until the menu is drawn and takes taps (its shift button is on screen and is
// the element under its own centre), and the whole figure from navigation start (which
// includes the splash's 2310 ms brand animation). The side menu: from the tap on the map's
// menu button to the first frame that shows the drawer. Median of five, at full speed and
// with the CPU slowed 4×. BENCH_TRACE=<folder> writes a Chromium trace of each cold start (from
// navigation to the menu taking taps) and of each drawer tap (and the 800 ms after its frame).

const RUNS = 5;
const QUIET_MS = 1000;
const QUIET_LIMIT_MS = 20_000;
const TRACE_TAIL_MS = 800;
const PREFIX = "CapacitorStorage.";
const trace = process.env.BENCH_TRACE;
const traced = new Map<string, number>();

/** Starts a trace of `page` named after what it measures, when BENCH_TRACE asks for one. */
async function startTrace(page: Page, name: string): Promise<void> {
  if (!trace) return;
  mkdirSync(trace, { recursive: true });
  const n = traced.get(name) ?? 0;
  traced.set(name, n + 1);
  await page
    .context()
    .browser()
    ?.startTracing(page, {
      path: path.join(trace, `${name}-${n}.json`),
      categories: TRACE_CATEGORIES,
    });
}

async function stopTrace(page: Page): Promise<void> {
  if (trace) await page.context().browser()?.stopTracing();
}

interface Handle {
  __mervane?: { AppNavigation: { currentPath?: string; navigateTo(p: string): Promise<unknown> } };
  /** `tasks`: when each long task ended. */
  __homeBench?: { handover?: number; ready?: number; tasks?: number[] };
}

async function signedInPage(browser: Browser, sim: SimHandle, slowdown: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    geolocation: { latitude: 52.3702, longitude: 4.8952 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  }
  const { token, refreshToken } = sim.auth.issue(sim.state.fleet.drivers[0]!.id);
  // A plain script: the bench runner's compiler would wrap named functions in a helper the page lacks.
  await page.addInitScript({
    content: `
      localStorage.setItem(${JSON.stringify(`${PREFIX}jwToken`)}, ${JSON.stringify(token)});
      localStorage.setItem(${JSON.stringify(`${PREFIX}refreshToken`)}, ${JSON.stringify(refreshToken)});
      localStorage.setItem(${JSON.stringify(`${PREFIX}locationConsentShown`)}, "1");
      // The hand-over: the menu's page enters the document, in the task of the navigator's
      // replacement (a frame callback that polls the path sees it only at the next frame, after
      // whatever the page's screen renders in the tasks before it). Every frame: when the menu
      // first takes taps.
      window.__homeBench = { tasks: [] };
      new MutationObserver(function (records, observer) {
        var bench = window.__homeBench;
        if (bench.handover === undefined && document.querySelector('[data-testid="page"][data-path="/homeScreen"]')) {
          bench.handover = performance.now();
          console.timeStamp("home-bench handover");
        }
        if (bench.handover !== undefined) observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (e) { window.__homeBench.tasks.push(e.startTime + e.duration); });
      }).observe({ type: "longtask", buffered: true });
      (function tick() {
        var bench = window.__homeBench;
        var nav = window.__mervane && window.__mervane.AppNavigation;
        if (bench.handover === undefined && nav && nav.currentPath === "/homeScreen") {
          bench.handover = performance.now();
          console.timeStamp("home-bench handover");
        }
        if (bench.handover !== undefined && bench.ready === undefined) {
          var button = document.querySelector('[data-testid="menu-shift-button"]');
          var box = button && button.getBoundingClientRect();
          if (box && box.width > 0) {
            var hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            if (hit && button.contains(hit)) {
              bench.ready = performance.now();
              console.timeStamp("home-bench ready");
            }
          }
        }
        if (bench.ready === undefined) requestAnimationFrame(tick);
      })();
    `,
  });
  return page;
}

async function coldStart(browser: Browser, sim: SimHandle, slowdown: number): Promise<[number, number]> {
  const page = await signedInPage(browser, sim, slowdown);
  await startTrace(page, `start-${slowdown}x`);
  await page.goto(`${sim.url}/`);
  await page.waitForFunction(() => (window as unknown as Handle).__homeBench?.ready !== undefined, null, {
    timeout: 30_000,
  });
  await stopTrace(page);
  const { handover, ready } = await page.evaluate(() => (window as unknown as Handle).__homeBench!);
  await page.context().close();
  return [ready! - handover!, ready!];
}

async function drawerOpen(browser: Browser, sim: SimHandle, slowdown: number): Promise<number> {
  const page = await signedInPage(browser, sim, slowdown);
  await page.goto(`${sim.url}/`);
  await page.waitForFunction(() => (window as unknown as Handle).__homeBench?.ready !== undefined, null, {
    timeout: 30_000,
  });
  await page.evaluate(() => void (window as unknown as Handle).__mervane!.AppNavigation.navigateTo("/receiptScreen"));
  await page.getByTestId("open_drawer").waitFor();
  // The tap comes once the page has settled (no long task for a second: the start-up's tail, such
  // as the meter database's first open, has run), as for a driver who looks at the map before
  // tapping; a fixed wait left that tail in the tap's window at 4×.
  await page
    .waitForFunction(
      (quiet) => {
        const tasks = (window as unknown as Handle).__homeBench!.tasks!;
        const last = tasks.length === 0 ? 0 : Math.max(...tasks);
        return performance.now() - last >= quiet;
      },
      QUIET_MS,
      { timeout: QUIET_LIMIT_MS, polling: 100 },
    )
    .catch(() => console.warn("home-menu: the page did not settle before the tap"));
  await startTrace(page, `drawer-${slowdown}x`);
  const ms = (await page.evaluate(`
    new Promise(function (resolve) {
      var button = document.querySelector('[data-testid="open_drawer"]');
      var start = performance.now();
      console.timeStamp("home-bench tap");
      button.click();
      (function frame() {
        if (document.querySelector('[data-testid="side-menu"]')) {
          console.timeStamp("home-bench drawer");
          resolve(performance.now() - start);
        }
        else requestAnimationFrame(frame);
      })();
    })
  `)) as number;
  // The trace goes on past the drawer's first frame, over the work that frame left for later.
  if (trace) await page.waitForTimeout(TRACE_TAIL_MS);
  await stopTrace(page);
  await page.context().close();
  return ms;
}

export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    return [{ name: "home: main menu after the splash", value: Number.NaN, unit: "ms", note: "no test build" }];
  }
  const sim = await startSim({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const out: BenchRow[] = [];
  try {
    for (const slowdown of [1, 4]) {
      const cpu = slowdown > 1 ? ` (CPU ${slowdown}× slower)` : "";
      const starts: Array<[number, number]> = [];
      const drawers: number[] = [];
      for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser, sim, slowdown));
      for (let i = 0; i < RUNS; i++) drawers.push(await drawerOpen(browser, sim, slowdown));
      out.push({
        name: `home: splash hand-over → main menu drawn and taking taps${cpu}`,
        value: median(starts.map((s) => s[0])),
        unit: "ms",
        note: `median of ${RUNS}; budget 100 ms`,
      });
      out.push({
        name: `home: navigation start → main menu taking taps${cpu}`,
        value: median(starts.map((s) => s[1])),
        unit: "ms",
        note: `median of ${RUNS}; includes the 2310 ms splash`,
      });
      out.push({
        name: `home: menu button tap → first frame with the side menu${cpu}`,
        value: median(drawers),
        unit: "ms",
        note: `median of ${RUNS}; one frame is 16.7 ms`,
      });
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  return out;
}
