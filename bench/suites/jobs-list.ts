import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { median, TRACE_CATEGORIES } from "../measure";
import type { BenchRow } from "../run";

// The Jobs screen's Today tab with 500 more of today's jobs, in the test build: from the
// screen's state with the list (the bloc's "jobs:todayJobs" mark) and from the arrival of the
// today reply to the first screenful painted; the cards and elements in the page once it has
// settled; and while the list scrolls to its end, the 95th-percentile frame and the tasks over
// 50 ms. Median of three runs, at full speed and with the CPU slowed 4×. Goals: drawn ≤ 100 ms
// after the state, p95 frame ≤ 16.7 ms, no task over 50 ms. BENCH_TRACE=<folder> writes a
// Chromium trace of each run's navigation and of its scroll (a traced run's figures are slower).

const RUNS = 3;
const PREFIX = "CapacitorStorage.";
const EXTRA = 500;
const trace = process.env.BENCH_TRACE;
const QUIET_MS = 1000;
const QUIET_LIMIT_MS = 20_000;

const SCROLL = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="jobs-screen"] [role="tabpanel"]');
  const long = [];
  const tasks = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  tasks.observe({ type: "longtask" });
  const gaps = [];
  let last = performance.now();
  const step = (now) => {
    gaps.push(now - last);
    last = now;
    list.scrollTop += 120;
    if (list.scrollTop + list.clientHeight < list.scrollHeight - 2 && gaps.length < 600) requestAnimationFrame(step);
    else {
      tasks.disconnect();
      gaps.sort((a, b) => a - b);
      // A gap over 20 ms is a frame missed (the 60 Hz quantum itself reads 16.6 to 16.8 ms).
      resolve([
        gaps[Math.floor(gaps.length * 0.95)],
        gaps.filter((g) => g > 20).length / gaps.length,
        long.filter((d) => d > 50).length,
        Math.max(0, ...long),
      ]);
    }
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(step);
  });
})`;

/** As text, like the scroll: the first screenful painted after the navigation. */
const DRAWN = `new Promise((resolve) => {
  performance.clearResourceTimings();
  performance.clearMarks("jobs:todayJobs");
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="jobs-screen"] [data-testid^="job-card-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  void window.__mervane.AppNavigation.navigateTo("/jobsScreen");
})`;

/**
 * As text: settles once, for QUIET_MS, no task ran over 50 ms, no request started and nothing in
 * the page changed (a list that draws the rest of its rows later has drawn them). False when
 * that took longer than QUIET_LIMIT_MS.
 */
const QUIET = `new Promise((resolve) => {
  let last = performance.now();
  const mark = () => { last = performance.now(); };
  const tasks = new PerformanceObserver(mark);
  const requests = new PerformanceObserver(mark);
  const changes = new MutationObserver(mark);
  tasks.observe({ type: "longtask" });
  requests.observe({ type: "resource" });
  changes.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  const until = last + ${QUIET_LIMIT_MS};
  const done = (settled) => { tasks.disconnect(); requests.disconnect(); changes.disconnect(); resolve(settled); };
  const check = () => {
    const t = performance.now();
    if (t - last >= ${QUIET_MS}) done(true);
    else if (t > until) done(false);
    else setTimeout(check, 25);
  };
  check();
})`;

type W = Window & { __mervane: { AppNavigation: { navigateTo(p: string): Promise<unknown>; currentPath?: string } } };

const FIGURES = ["fromState", "drawn", "cards", "nodes", "p95", "missed", "long", "longest"] as const;
type Figures = Record<(typeof FIGURES)[number], number>;

/** As text: the job cards and all elements in the page. */
const COUNTS = `[document.querySelectorAll('[data-testid="jobs-screen"] [data-testid^="job-card-"]').length,
  document.getElementsByTagName("*").length]`;

async function measure(browser: Browser, sim: SimHandle, slowdown: number): Promise<Figures> {
  const runs: Figures[] = [];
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
    if (trace) {
      mkdirSync(trace, { recursive: true });
      await browser.startTracing(page, {
        path: path.join(trace, `jobs-open-${slowdown}x-${run}.json`),
        categories: TRACE_CATEGORIES,
      });
    }
    const first = (await page.evaluate(DRAWN)) as number;
    if (trace) await browser.stopTracing();
    const reply = await page.evaluate(() => {
      const entries = performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/mobile-driver/job-list/today")) as PerformanceResourceTiming[];
      return entries.at(-1)?.responseEnd ?? Number.NaN;
    });
    const state = (await page.evaluate(
      `performance.getEntriesByName("jobs:todayJobs").at(-1)?.startTime ?? Number.NaN`,
    )) as number;
    if (!(await page.evaluate(QUIET))) console.warn("jobs list: the page did not settle");
    const [cards, nodes] = (await page.evaluate(COUNTS)) as [number, number];
    if (trace) {
      await browser.startTracing(page, {
        path: path.join(trace, `jobs-list-${slowdown}x-${run}.json`),
        categories: TRACE_CATEGORIES,
      });
    }
    // As text: the bench runner's transform would add helpers the page does not have.
    const [p95, share, long, longest] = (await page.evaluate(SCROLL)) as [number, number, number, number];
    if (trace) await browser.stopTracing();
    runs.push({
      fromState: first - state,
      drawn: first - reply,
      cards,
      nodes,
      p95,
      missed: share * 100,
      long,
      longest,
    });
    await context.close();
  }
  return Object.fromEntries(FIGURES.map((f) => [f, median(runs.map((r) => r[f]))])) as Figures;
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
      const f = await measure(browser, sim, slowdown);
      const row = (name: string, value: number, unit: string, note: string) =>
        out.push({ name: `jobs: ${name}${cpu}`, value, unit, note: `median of ${RUNS}${note}` });
      row(`Today state (${EXTRA}+ jobs) → first screenful drawn`, f.fromState, "ms", "; goal ≤ 100 ms");
      row(
        `today reply → Today (${EXTRA}+ jobs) drawn`,
        f.drawn,
        "ms",
        "; first screenful painted, with the reply's parsing",
      );
      row(`Today (${EXTRA}+ jobs) settled, job cards in the page`, f.cards, "cards", "");
      row(`Today (${EXTRA}+ jobs) settled, elements in the page`, f.nodes, "elements", "");
      row("Today scroll, 95th-percentile frame", f.p95, "ms", "; goal ≤ 16.7 ms");
      row("Today scroll, frames missed (gap > 20 ms)", f.missed, "%", "");
      row("Today scroll, tasks over 50 ms", f.long, "tasks", "; goal 0");
      row("Today scroll, longest task", f.longest, "ms", "; goal ≤ 50 ms");
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  return out;
}
