import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { startSim } from "../../sim/server";
import { median, TRACE_CATEGORIES } from "../measure";
import type { BenchRow } from "../run";

// The rank queue's zones mode with 500 zones (50 cities of 9 ranks), drawn and scrolled to its
// end with the CPU slowed 4×: the longest task on the main thread from the tap on (goal: none
// over 50 ms), also split into the tap's part (from the tap until a second after the first cards)
// and the scroll's, the time from the tap to the first card and the time to scroll to the last
// zone (the browser's own wheel scrolling at 160 px a frame). Median of three runs. The zones mode is shown on the test build's probe
// page (MERVANE_DIST must name a test build). BENCH_TRACE=<folder> writes a Chromium trace of
// every run.

const RUNS = 3;
const trace = process.env.BENCH_TRACE;
const PREFIX = "CapacitorStorage.";

function zones(): unknown[] {
  const out: unknown[] = [];
  for (let c = 0; c < 50; c++) {
    out.push({ key: `C${c}`, name: `City ${c}`, isRank: false });
    for (let r = 0; r < 9; r++) {
      out.push({
        key: `C${c}R${r}`,
        name: `Rank ${c}.${r}`,
        parentKey: `C${c}`,
        isRank: true,
        waiting: r,
        vehicles: ["Taxi 1", "Taxi 2"],
        comingJobs: [{ id: c * 10 + r, due: "10:15", passengers: 2 }],
      });
    }
  }
  return out;
}

// The page only watches: the tap, the first cards and, as the browser's own scrolling (driven
// from outside the page) goes by, the last zone's arrival. Nothing here reads or writes the
// page's layout, so every task measured is the app's.
const TAP = `new Promise((resolve) => {
  const bench = { tasks: [], start: performance.now(), drawn: 0, last: 0 };
  window.__rankBench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push([e.startTime - bench.start, e.duration]);
  }).observe({ type: "longtask", buffered: false });
  document.querySelector('[data-testid="probe-view-zones"]').click();
  const wait = () => {
    const list = document.querySelector('[data-testid="rank-queue-zones"]');
    if (!list || !list.querySelector('[data-testid^="zone-"]')) return requestAnimationFrame(wait);
    bench.drawn = performance.now() - bench.start;
    // The list only keeps the rows near the view: at its end the last zone must be there.
    const last = new MutationObserver(() => {
      if (!list.querySelector('[data-testid="zone-C49R8"]')) return;
      bench.last = performance.now() - bench.start;
      last.disconnect();
    });
    last.observe(list, { childList: true, subtree: true });
    resolve();
  };
  requestAnimationFrame(wait);
})`;

const RESULT = `new Promise((resolve, reject) => {
  const bench = window.__rankBench;
  setTimeout(() => {
    if (!bench.last) return reject(new Error("last zone not drawn"));
    const longest = (from, to) => bench.tasks.reduce((m, [at, d]) => (at >= from && at < to ? Math.max(m, d) : m), 0);
    resolve([longest(-Infinity, Infinity), bench.drawn, bench.last - bench.drawn, longest(-Infinity, bench.drawn + 1000), longest(bench.drawn + 1000, Infinity)]);
  }, 300);
})`;

// 160 px a frame at 60 frames a second; far enough to pass the end of the list.
const SPEED = 160 * 60;
const DISTANCE = 80_000;

export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  const name = "rank queue: zones mode, 500 zones, drawn and scrolled (CPU 4× slower)";
  if (!existsSync(path.join(dist, "index.html"))) return [{ name, value: Number.NaN, unit: "ms", note: "no build" }];
  const sim = await startSim({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const longest: number[] = [];
  const drawn: number[] = [];
  const scrolled: number[] = [];
  const tapPart: number[] = [];
  const scrollPart: number[] = [];
  try {
    await fetch(`${sim.url}/__sim/fifo/zones`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(zones()),
    });
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
      const page = await context.newPage();
      const driver = sim.state.fleet.drivers[1]!;
      const { token, refreshToken } = sim.auth.issue(driver.id);
      await page.addInitScript(
        ({ p, t, r }) => {
          localStorage.setItem(`${p}jwToken`, t);
          localStorage.setItem(`${p}refreshToken`, r);
          localStorage.setItem(`${p}locationConsentShown`, "1");
          localStorage.setItem(`${p}pref_zone_show_children`, "flat");
        },
        { p: PREFIX, t: token, r: refreshToken },
      );
      await page.goto(`${sim.url}/`);
      type W = Window & {
        __mervane?: { AppNavigation: { navigateTo(p: string): Promise<unknown>; currentPath?: string } };
      };
      await page.waitForFunction(() => (window as unknown as W).__mervane?.AppNavigation.currentPath === "/homeScreen");
      await page.evaluate(
        () => void (window as unknown as W).__mervane?.AppNavigation.navigateTo("/__probe/availability"),
      );
      const probe = await page
        .waitForSelector('[data-testid="probe-view-zones"]', { timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      if (!probe) {
        await context.close();
        return [{ name, value: Number.NaN, unit: "ms", note: "needs a test build (probe page)" }];
      }
      // The tap is measured on a page at rest, not during the probe page's own entrance.
      await page.waitForSelector('[data-testid="page"][data-path="/__probe/availability"][data-phase="resting"]', {
        timeout: 5000,
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      if (trace) {
        mkdirSync(trace, { recursive: true });
        await browser.startTracing(page, {
          path: path.join(trace, `rank-list-${run}.json`),
          categories: TRACE_CATEGORIES,
        });
        // The sampling profiler starts in the page's next script: that one, not the tap's.
        await page.evaluate("0");
      }
      await page.evaluate(TAP);
      // A second after the first cards, as before: the tap's own tasks are over by then.
      await page.waitForTimeout(1000);
      const box = await page.getByTestId("rank-queue-zones").boundingBox();
      if (!box) throw new Error("no zones list");
      await cdp.send("Input.synthesizeScrollGesture", {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        yDistance: -DISTANCE,
        speed: SPEED,
        gestureSourceType: "mouse",
      });
      const [long, draw, scroll, tap, rest] = (await page.evaluate(RESULT)) as [number, number, number, number, number];
      if (trace) await browser.stopTracing();
      longest.push(long);
      tapPart.push(tap);
      scrollPart.push(rest);
      drawn.push(draw);
      scrolled.push(scroll);
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  return [
    { name, value: median(longest), unit: "ms", note: "longest task; goal under 50 ms" },
    {
      name: "rank queue: 500 zones, longest task from the tap to a second after the first cards (CPU 4× slower)",
      value: median(tapPart),
      unit: "ms",
      note: "0 = no task over 50 ms",
    },
    {
      name: "rank queue: 500 zones, longest task while scrolling (CPU 4× slower)",
      value: median(scrollPart),
      unit: "ms",
      note: "0 = no task over 50 ms",
    },
    { name: "rank queue: 500 zones, tap → first cards drawn (CPU 4× slower)", value: median(drawn), unit: "ms" },
    {
      name: "rank queue: 500 zones, scrolled to the last zone (CPU 4× slower)",
      value: median(scrolled),
      unit: "ms",
      note: "160 px a frame",
    },
  ];
}
