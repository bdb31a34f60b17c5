import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { median } from "../measure";
import type { BenchRow } from "../run";

// The Jobs screen's Today tab with 500 more of today's jobs, in the test build: from the
// screen's state with the list (the bloc's "jobs:todayJobs" mark) and from the arrival of the
// today reply to the first screenful painted, to every card in the page, and the
// 95th-percentile frame while the list scrolls to its end. Median of three runs, at full speed
// and with the CPU slowed 4×. Goals: drawn ≤ 100 ms after the state, p95 frame ≤ 16.7 ms.

const RUNS = 3;
const PREFIX = "CapacitorStorage.";
const EXTRA = 500;

const SCROLL_P95 = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="jobs-screen"] [role="tabpanel"]');
  const gaps = [];
  let last = performance.now();
  const step = (now) => {
    gaps.push(now - last);
    last = now;
    list.scrollTop += 120;
    if (list.scrollTop + list.clientHeight < list.scrollHeight - 2 && gaps.length < 600) requestAnimationFrame(step);
    else {
      gaps.sort((a, b) => a - b);
      // A gap over 20 ms is a frame missed (the 60 Hz quantum itself reads 16.6 to 16.8 ms).
      resolve([gaps[Math.floor(gaps.length * 0.95)], gaps.filter((g) => g > 20).length / gaps.length]);
    }
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(step);
  });
})`;

/** As text, like the scroll: [first screenful painted, every card in the page] after the navigation. */
const drawnScript = (lastId: number) => `new Promise((resolve) => {
  performance.clearResourceTimings();
  performance.clearMarks("jobs:todayJobs");
  let firstAt = 0;
  const painted = (then) => requestAnimationFrame(() => setTimeout(() => then(performance.now()), 0));
  const observer = new MutationObserver(() => {
    if (firstAt === 0 && document.querySelector('[data-testid="jobs-screen"] [data-testid^="job-card-"]')) {
      firstAt = -1;
      painted((t) => { firstAt = t; });
    }
    if (!document.querySelector('[data-testid="job-card-${lastId}"]')) return;
    observer.disconnect();
    painted((t) => resolve([firstAt, t]));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  void window.__mervane.AppNavigation.navigateTo("/jobsScreen");
})`;

type W = Window & { __mervane: { AppNavigation: { navigateTo(p: string): Promise<unknown>; currentPath?: string } } };

async function measure(
  browser: Browser,
  sim: SimHandle,
  slowdown: number,
): Promise<[number, number, number, number, number]> {
  const fromState: number[] = [];
  const drawn: number[] = [];
  const all: number[] = [];
  const frames: number[] = [];
  const missed: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
    const page = await context.newPage();
    const { token, refreshToken } = sim.auth.issue(sim.state.fleet.drivers[0]!.id);
    await page.addInitScript(
      ({ p, t, r }) => {
        localStorage.setItem(`${p}jwToken`, t);
        localStorage.setItem(`${p}refreshToken`, r);
        localStorage.setItem(`${p}locationConsentShown`, "1");
        localStorage.setItem(`${p}userId`, "101");
      },
      { p: PREFIX, t: token, r: refreshToken },
    );
    await page.goto(`${sim.url}/`);
    await page.waitForFunction(() => (window as unknown as W).__mervane?.AppNavigation.currentPath === "/homeScreen");
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    }
    const lastId = Math.max(...sim.state.fleet.jobs.map((j) => j.id));
    // Resolves with [first screen drawn, every card in the page], each after a painted frame.
    const [first, done] = (await page.evaluate(drawnScript(lastId))) as [number, number];
    const reply = await page.evaluate(() => {
      const entries = performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/mobile-driver/job-list/today")) as PerformanceResourceTiming[];
      return entries.at(-1)?.responseEnd ?? Number.NaN;
    });
    const state = (await page.evaluate(
      `performance.getEntriesByName("jobs:todayJobs").at(-1)?.startTime ?? Number.NaN`,
    )) as number;
    fromState.push(first - state);
    drawn.push(first - reply);
    all.push(done - reply);
    await page.waitForTimeout(900);
    // As text: the bench runner's transform would add helpers the page does not have.
    const [p95, share] = (await page.evaluate(SCROLL_P95)) as [number, number];
    frames.push(p95);
    missed.push(share * 100);
    await context.close();
  }
  return [median(fromState), median(drawn), median(all), median(frames), median(missed)];
}

export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    return [{ name: "jobs: Today with 500 jobs drawn", value: Number.NaN, unit: "ms", note: "no build" }];
  }
  const sim = await startSim({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const out: BenchRow[] = [];
  try {
    const seeded = await fetch(`${sim.url}/__sim/jobs/seed-today`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: EXTRA }),
    });
    if (!seeded.ok) throw new Error(`seed failed: ${seeded.status}`);
    for (const slowdown of [1, 4]) {
      const cpu = slowdown > 1 ? ` (CPU ${slowdown}× slower)` : "";
      const [fromState, drawn, all, p95, missed] = await measure(browser, sim, slowdown);
      out.push({
        name: `jobs: Today state (${EXTRA}+ jobs) → first screenful drawn${cpu}`,
        value: fromState,
        unit: "ms",
        note: `median of ${RUNS}; goal ≤ 100 ms`,
      });
      out.push({
        name: `jobs: today reply → Today (${EXTRA}+ jobs) drawn${cpu}`,
        value: drawn,
        unit: "ms",
        note: `median of ${RUNS}; first screenful painted, with the reply's parsing`,
      });
      out.push({
        name: `jobs: today reply → every card of ${EXTRA}+ in the page${cpu}`,
        value: all,
        unit: "ms",
        note: `median of ${RUNS}; the rest drawn in small slices after the first screenful`,
      });
      out.push({
        name: `jobs: Today scroll, 95th-percentile frame${cpu}`,
        value: p95,
        unit: "ms",
        note: `median of ${RUNS}; goal ≤ 16.7 ms`,
      });
      out.push({
        name: `jobs: Today scroll, frames missed (gap > 20 ms)${cpu}`,
        value: missed,
        unit: "%",
        note: `median of ${RUNS}`,
      });
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  return out;
}
