import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { median } from "../measure";
import type { BenchRow } from "../run";

// The Jobs screen's Today tab with 500 more of today's jobs, in the production build: from the
// arrival of the today reply to the first screenful painted and to every card in the page,
// and the 95th-percentile frame while the list scrolls to its end. Median of three runs, at
// full speed and with the CPU slowed 4×. Goals: drawn ≤ 100 ms, p95 frame ≤ 16.7 ms unthrottled.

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
      resolve(gaps[Math.floor(gaps.length * 0.95)]);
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

async function measure(browser: Browser, sim: SimHandle, slowdown: number): Promise<[number, number, number]> {
  const drawn: number[] = [];
  const all: number[] = [];
  const frames: number[] = [];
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
    drawn.push(first - reply);
    all.push(done - reply);
    await page.waitForTimeout(900);
    // As text: the bench runner's transform would add helpers the page does not have.
    const p95 = (await page.evaluate(SCROLL_P95)) as number;
    frames.push(p95);
    await context.close();
  }
  return [median(drawn), median(all), median(frames)];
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
      const [drawn, all, p95] = await measure(browser, sim, slowdown);
      out.push({
        name: `jobs: today reply → Today (${EXTRA}+ jobs) drawn${cpu}`,
        value: drawn,
        unit: "ms",
        note: `median of ${RUNS}; first screenful painted; goal ≤ 100 ms unthrottled`,
      });
      out.push({
        name: `jobs: today reply → every card of ${EXTRA}+ in the page${cpu}`,
        value: all,
        unit: "ms",
        note: `median of ${RUNS}; drawn in slices, one per frame`,
      });
      out.push({
        name: `jobs: Today scroll, 95th-percentile frame${cpu}`,
        value: p95,
        unit: "ms",
        note: `median of ${RUNS}; goal ≤ 16.7 ms unthrottled`,
      });
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  return out;
}
