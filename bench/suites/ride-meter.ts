/*
 * Runs a whole simulated shift inside a built bench page and reports its slowest fix, longest task
 * and heap growth. The simulator serves the page, Chromium opens it under CPU throttling, and the
 * page's own run() does the work and returns the figures. This side only waits, counts console
 * messages and turns the result into rows.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { startSim } from "../../sim/server";
import type { BenchRow } from "../run";

// An 8-hour shift on the taximeter in the browser (the test build's bench page) at 4x CPU:
// 28,800 fixes at 1 Hz through the position pipeline and the engine, with ticks, quotes and saves.

const root = path.resolve(import.meta.dirname, "../..");

export async function rows(): Promise<BenchRow[]> {
  const executablePath = chromiumPath();
  // A relative MERVANE_DIST is resolved from the repository root, not from the working directory;
  // an absolute one stays as it is.
  const dist = path.resolve(root, process.env.MERVANE_DIST ?? "dist");
  if (!executablePath || !existsSync(path.join(dist, "dev", "ride-bench.html"))) {
    return [
      { name: "8-hour shift on the meter", value: Number.NaN, unit: "", note: "needs chromium and a test build" },
    ];
  }
  const sim = await startSim({ staticDir: dist });
  // The flags give the page finer performance.memory figures and a callable gc().
  const browser = await chromium.launch({
    executablePath,
    args: ["--enable-precise-memory-info", "--js-flags=--expose-gc"],
  });
  try {
    const page = await browser.newPage();
    // A mid-range phone: the CPU slowed four times.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let logged = 0;
    // Attached before the page opens, so messages logged while it loads count too.
    page.on("console", () => logged++);
    await page.goto(`${sim.url}/dev/ride-bench.html${process.env.RIDE_BENCH_DB === "memory" ? "?db=memory" : ""}`);
    await page.locator("#bench-state", { hasText: "ready" }).waitFor();
    const r = await page.evaluate(() =>
      (window as unknown as { __rideBench: { run(): Promise<Record<string, number>> } }).__rideBench.run(),
    );
    const note = `${r.fixes} fixes at 4x CPU, ${r.km?.toFixed(1)} km, ${r.quotes} quotes`;
    // A figure absent from the result becomes NaN, while a true 0 is kept, since ?? replaces only
    // null and undefined.
    return [
      { name: "8-hour shift on the meter: slowest fix", value: r.slowestFixMs ?? Number.NaN, unit: "ms", note },
      {
        name: "8-hour shift on the meter: longest task",
        value: r.longestTaskMs ?? Number.NaN,
        unit: "ms",
        note: `${r.longTasks} tasks over 50 ms`,
      },
      {
        name: "8-hour shift on the meter: heap growth",
        value: r.heapGrowthMb ?? Number.NaN,
        unit: "MB",
        note: `${logged} console lines; meter table ${process.env.RIDE_BENCH_DB === "memory" ? "in memory" : "SQLite saved to IndexedDB"}`,
      },
    ];
  } finally {
    await browser.close();
    await sim.close();
  }
}
