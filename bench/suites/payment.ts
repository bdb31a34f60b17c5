/*
 * Times two parts of taking a payment: encoding a 60-line slip in process, and opening the method
 * screen in Chromium. The encoder runs first and needs no browser. If a built index.html exists,
 * one simulator then serves the app to two browser runs, one at full speed and one at a CPU rate
 * of 4, each with its own browser. Without the build, the second row is NaN and no simulator
 * starts.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { SlipEncoder } from "../../src/features/printing/slip-encoder";
import { median, opsPerSecond } from "../measure";
import type { BenchRow } from "../run";

// The slip encoder runs on every print; CONFIRM on the amount screen opens the method screen.

const PREFIX = "CapacitorStorage.";
const RUNS = 7;

function slip(lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i++) {
    out.push(
      i % 3 === 0
        ? `Item ${i}: Airport fee ₦ 1,200.00 — Łódź to Kraków via Warszawa Centralna`
        : `Line ${i}\tfare €${(i * 1.25).toFixed(2)}`,
    );
  }
  return out.join("\n");
}

/** Median milliseconds from the tap on CONFIRM to the method grid on screen, and from BACK. */
async function confirmToMethods(sim: SimHandle, slowdown: number): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
    const page = await context.newPage();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    }
    await fetch(`${sim.url}/__sim/payment/job`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ kind: "flat" }),
    });
    const { token, refreshToken } = sim.auth.issue(sim.state.fleet.drivers[0]!.id);
    // An init script runs before the page's own scripts, so the tokens are in localStorage by the
    // time the app starts. JSON.stringify makes each value a quoted literal in the script text.
    await page.addInitScript({
      content: `
        localStorage.setItem(${JSON.stringify(`${PREFIX}jwToken`)}, ${JSON.stringify(token)});
        localStorage.setItem(${JSON.stringify(`${PREFIX}refreshToken`)}, ${JSON.stringify(refreshToken)});
        localStorage.setItem(${JSON.stringify(`${PREFIX}locationConsentShown`)}, "1");
      `,
    });
    await page.goto(`${sim.url}/`);
    await page.waitForFunction(() => location.pathname === "/homeScreen", null, { timeout: 30_000 });
    // The void drops the promise, so evaluate returns at once; the click on the tab below does the
    // waiting.
    await page.evaluate("void window.__mervane.AppNavigation.navigateTo('/jobViewScreen')");
    await page.getByTestId("tab_current").click();
    await page.getByTestId("job_button_delivered").click();
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await page.getByTestId("payment_confirm").waitFor();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.waitForTimeout(600);
      // Click and clock both run inside the page, which keeps Playwright's round trips out of the
      // figure. The first check follows the click directly and later ones come once a frame, so a
      // button found on the third check has cost two frames.
      const ms = (await page.evaluate(`
        new Promise(function (resolve) {
          var button = document.querySelector('[data-testid="payment_confirm"]');
          var start = performance.now();
          button.click();
          (function frame() {
            if (document.querySelector('[data-testid="payment_method_cash"]')) resolve(performance.now() - start);
            else requestAnimationFrame(frame);
          })();
        })
      `)) as number;
      times.push(ms);
      await page.getByTestId("payment_back").click();
      // The old method screen must be out of the document, or the next round would find its cash
      // button on the first check and report almost nothing.
      await page.getByTestId("payment_method_screen").waitFor({ state: "detached" });
    }
    await context.close();
    return median(times);
  } finally {
    await browser.close();
  }
}

export async function rows(): Promise<BenchRow[]> {
  const text = slip(60);
  const perSecond = opsPerSecond(() => SlipEncoder.encode(text), 200);
  // The rate becomes milliseconds per call: 4,000 calls a second would read 0.25 ms.
  const out: BenchRow[] = [
    {
      name: "payment: encode a 60-line slip",
      value: 1000 / perSecond,
      unit: "ms",
      note: "median; goal well under 1 ms",
    },
  ];
  const dist = process.env.MERVANE_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    out.push({ name: "payment: CONFIRM → method screen ready", value: Number.NaN, unit: "ms", note: "no test build" });
    return out;
  }
  const sim = await startSim({ staticDir: dist });
  try {
    for (const slowdown of [1, 4]) {
      const cpu = slowdown > 1 ? ` (CPU ${slowdown}× slower)` : "";
      out.push({
        name: `payment: CONFIRM tap → method grid on screen${cpu}`,
        value: await confirmToMethods(sim, slowdown),
        unit: "ms",
        note: `median of ${RUNS}; goal ≤ 50 ms unthrottled`,
      });
    }
  } finally {
    await sim.close();
  }
  return out;
}
