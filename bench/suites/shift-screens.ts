/*
 * Times how fast the start-shift and shift history screens appear, each from its own starting
 * point. Every slowdown gets a fresh signed-in context, in which the two screens are opened in
 * turn, with a return to the home screen after each. All times come from the page's clock, so a
 * drawn time can be compared with both a reading taken before the navigation and the browser's
 * record of a reply. The simulator and the browser are shared and closed at the end, even after an
 * error.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { median } from "../measure";
import type { BenchRow } from "../run";

// The shift screens in the production build, signed in as the demo driver: the start-shift
// screen from the navigation call to its vehicle rows drawn, and the history from the arrival
// of its first page's reply to the first shift card drawn. Median of five, at full speed and
// with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate). Goal: ≤ 100 ms unthrottled.

const RUNS = 5;
const PREFIX = "CapacitorStorage.";

type W = Window & {
  __mervane: { AppNavigation: { navigateTo(p: string): Promise<unknown>; goBack(): void; currentPath?: string } };
};

/** Navigates to `path` in the page; resolves with the time `selector` first appears. */
function navigateUntilDrawn(page: Page, path: string, selector: string): Promise<number> {
  return page.evaluate(
    ({ path, selector }) =>
      new Promise<number>((resolve) => {
        // The callback runs after a batch of DOM changes, so the time marks the element being in
        // the document, not yet its paint. The promise resolves in no other way, so the selector
        // must match something the screen draws.
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true });
        void (window as unknown as W).__mervane.AppNavigation.navigateTo(path);
      }),
    { path, selector },
  );
}

async function home(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as W).__mervane.AppNavigation.goBack());
  // The path alone is not enough: while the old page is still in the document, its rows would
  // satisfy the next observer. Both conditions are tested in one call, so they hold at the same
  // moment.
  await page.waitForFunction(
    () =>
      (window as unknown as W).__mervane.AppNavigation.currentPath === "/homeScreen" &&
      document.querySelectorAll('[data-testid="page"]').length === 1,
  );
}

async function measure(browser: Browser, sim: SimHandle, slowdown: number): Promise<[number, number]> {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  const { token, refreshToken } = sim.auth.issue(sim.state.fleet.drivers[0]!.id);
  await page.addInitScript(
    ({ p, t, r }) => {
      localStorage.setItem(`${p}jwToken`, t);
      localStorage.setItem(`${p}refreshToken`, r);
      localStorage.setItem(`${p}locationConsentShown`, "1");
    },
    { p: PREFIX, t: token, r: refreshToken },
  );
  await page.goto(`${sim.url}/`);
  await page.waitForFunction(() => (window as unknown as W).__mervane?.AppNavigation.currentPath === "/homeScreen");
  // Set after the home screen is reached, so only the measured screens run slowed.
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  }
  const starts: number[] = [];
  const pages: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Starts the clock ahead of the navigation call, so the start-shift figure covers the
      // request and the drawing.
      const asked = await page.evaluate(() => performance.now());
      const drawn = await navigateUntilDrawn(page, "/startShiftScreen", '[data-testid="vehicle-21"]');
      starts.push(drawn - asked);
      await home(page);

      // Empties the request records, so that the history reply found below belongs to this round.
      await page.evaluate(() => performance.clearResourceTimings());
      const card = await navigateUntilDrawn(page, "/shiftHistoryScreen", '[data-testid="shift-card-5001"]');
      // Takes the end of the latest history reply. A reply ending at 4,210 ms and a card in the
      // document at 4,238 ms count as 28 ms, which leaves the server and the transfer out. With no
      // such request the value is NaN.
      const reply = await page.evaluate(() => {
        const entries = performance
          .getEntriesByType("resource")
          .filter((e) => e.name.includes("/mobile-driver/shift/history")) as PerformanceResourceTiming[];
        return entries.at(-1)?.responseEnd ?? Number.NaN;
      });
      pages.push(card - reply);
      await home(page);
    }
  } finally {
    await context.close();
  }
  // The order matters: rows() unpacks the pair as start-shift first, history second.
  return [median(starts), median(pages)];
}

export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    return [{ name: "shift: start-shift screen ready", value: Number.NaN, unit: "ms", note: "no build" }];
  }
  const sim = await startSim({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const out: BenchRow[] = [];
  try {
    // The runs follow one another, so the throttled page never competes with the unthrottled one.
    for (const slowdown of [1, 4]) {
      const cpu = slowdown > 1 ? ` (CPU ${slowdown}× slower)` : "";
      const [start, page] = await measure(browser, sim, slowdown);
      out.push({
        name: `shift: navigate → start-shift vehicles drawn${cpu}`,
        value: start,
        unit: "ms",
        note: `median of ${RUNS}; includes the vehicle list request; goal ≤ 100 ms unthrottled`,
      });
      out.push({
        name: `shift: history reply → first page drawn${cpu}`,
        value: page,
        unit: "ms",
        note: `median of ${RUNS}; goal ≤ 100 ms unthrottled`,
      });
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  return out;
}
