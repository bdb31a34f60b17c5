import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { median } from "../measure";
import type { BenchRow } from "../run";

// The job view in the production build, signed in as the demo driver with a job on its way:
// opening the job view until the job card is drawn; a step tapped until the next step shows
// as current (stand-in answering at once), once on the view left to settle (as a driver taps)
// and once in the same moment the card first appears (while the page still slides in and
// loads), and tapped offline until its error shows; the first MAP open until the route is
// drawn. Median of five, at full speed and with the CPU slowed 4×.
// Goal: a step tap ≤ 50 ms at 4×.

const RUNS = 5;
const PREFIX = "CapacitorStorage.";

type W = Window & {
  __mervane: { AppNavigation: { navigateTo(p: string): Promise<unknown>; goBack(): void; currentPath?: string } };
};

/** Runs `act` in the page; resolves with the milliseconds until `selector` first matches. */
function timeUntil(page: Page, act: string, selector: string): Promise<number> {
  // No named functions inside: the page gets the source as it is written.
  return page.evaluate(
    ({ act, selector }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        if (act.startsWith("/")) void (window as unknown as W).__mervane.AppNavigation.navigateTo(act);
        else (document.querySelector(act) as HTMLElement | null)?.click();
      }),
    { act, selector },
  );
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as W).__mervane.AppNavigation.goBack());
  await page.waitForFunction(() => (window as unknown as W).__mervane.AppNavigation.currentPath === "/homeScreen");
  await page.waitForTimeout(400);
}

async function measure(
  browser: Browser,
  sim: SimHandle,
  slowdown: number,
): Promise<[number, number, number, number, number]> {
  await fetch(`${sim.url}/__sim/ride/job`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ id: 9002, status: "onroute" }),
  });
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 52.3702, longitude: 4.8952, accuracy: 5 });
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
  await page.waitForTimeout(1500);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  }
  const opens: number[] = [];
  const steps: number[] = [];
  const settled: number[] = [];
  const offline: number[] = [];
  let map = Number.NaN;
  const current = (b: string) => `[data-testid="job_button_${b}"] [data-current="true"]`;
  try {
    for (let i = 0; i < RUNS; i++) {
      opens.push(await timeUntil(page, "/jobViewScreen", '[data-testid="active-job-card"]'));
      // Wait and Callout take the job back and forth between onroute and arrived.
      const next = async () => ((await page.locator(current("callout")).count()) > 0 ? "wait" : "callout");
      const first = await next();
      steps.push(await timeUntil(page, `[data-testid="job_button_${first}"]`, current(first)));
      // The page has slid in, its loads are answered and the step's spinner is gone.
      await page.waitForTimeout(1200);
      const second = await next();
      settled.push(await timeUntil(page, `[data-testid="job_button_${second}"]`, current(second)));
      await page.waitForTimeout(600);
      await context.setOffline(true);
      const other = await next();
      offline.push(await timeUntil(page, `[data-testid="job_button_${other}"]`, '[data-testid="toast"]'));
      await context.setOffline(false);
      if (i === 0) {
        map = await timeUntil(page, '[data-testid="tab_map"]', ".leaflet-overlay-pane path");
        await page.evaluate(() => (document.querySelector('[data-testid="tab_current"]') as HTMLElement).click());
      }
      await back(page);
    }
  } finally {
    await context.close();
  }
  return [median(opens), median(settled), median(steps), median(offline), map];
}

export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    return [{ name: "job view: open → job card drawn", value: Number.NaN, unit: "ms", note: "no build" }];
  }
  const sim = await startSim({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const out: BenchRow[] = [];
  try {
    for (const slowdown of [1, 4]) {
      const cpu = slowdown > 1 ? ` (CPU ${slowdown}× slower)` : "";
      const [open, step, early, offline, map] = await measure(browser, sim, slowdown);
      out.push({ name: `job view: open → job card drawn${cpu}`, value: open, unit: "ms", note: `median of ${RUNS}` });
      out.push({
        name: `job view: step tap → next step drawn${cpu}`,
        value: step,
        unit: "ms",
        note: `median of ${RUNS}; view settled; stand-in answers at once; includes the request; goal ≤ 50 ms at 4×`,
      });
      out.push({
        name: `job view: step tapped as the card first appears → next step drawn${cpu}`,
        value: early,
        unit: "ms",
        note: `median of ${RUNS}; the page still sliding in and loading`,
      });
      out.push({
        name: `job view: step tap offline → error shown${cpu}`,
        value: offline,
        unit: "ms",
        note: `median of ${RUNS}`,
      });
      out.push({ name: `job view: first MAP open → route drawn${cpu}`, value: map, unit: "ms", note: "one run" });
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  return out;
}
