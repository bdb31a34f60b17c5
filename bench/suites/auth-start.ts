import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { median, TRACE_CATEGORIES } from "../measure";
import type { BenchRow } from "../run";

// Cold starts of the production build (every start begins on the splash), from the start of
// navigation: to the sign-in form ready for input through the introduction's Skip, and to the
// home page with a stored session; both include the splash's 2310 ms brand animation. Also the
// time from the tap on Skip to the form taking input. Median of five, at full speed and with the
// CPU slowed 4× (CDP Emulation.setCPUThrottlingRate). BENCH_TRACE=<folder> writes a Chromium
// trace of every slowed run, from the navigation to its last figure.

const RUNS = 5;
const trace = process.env.BENCH_TRACE;

const PREFIX = "CapacitorStorage.";

/** The scenario's milliseconds: the main figure and, where it has one, the tap-to-form figure. */
type Scenario = (page: Page, sim: SimHandle) => Promise<[number, number?]>;

/** Milliseconds since navigation start once the company field takes input. */
async function formReady(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const field = document.querySelector<HTMLInputElement>('[data-testid="company_field"]');
    if (!field || field.disabled || field.readOnly) return false;
    const box = field.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
  return page.evaluate(() => performance.now());
}

const throughIntro: Scenario = async (page, sim) => {
  await page.addInitScript((p) => localStorage.setItem(`${p}locationConsentShown`, "1"), PREFIX);
  await page.goto(`${sim.url}/`);
  const skip = page.getByRole("button", { name: "Skip" });
  await skip.waitFor();
  const tapped = await page.evaluate(() => performance.now());
  await skip.click();
  const ready = await formReady(page);
  return [ready, ready - tapped];
};

const storedSession: Scenario = async (page, sim) => {
  const { token, refreshToken } = sim.auth.issue(sim.state.fleet.drivers[0]!.id);
  await page.addInitScript(
    ({ p, t, r }) => {
      localStorage.setItem(`${p}jwToken`, t);
      localStorage.setItem(`${p}refreshToken`, r);
    },
    { p: PREFIX, t: token, r: refreshToken },
  );
  await page.goto(`${sim.url}/`);
  await page.waitForFunction(
    () =>
      (window as unknown as { __mervane?: { AppNavigation: { currentPath?: string } } }).__mervane?.AppNavigation
        .currentPath === "/homeScreen" ||
      document.querySelector('[data-testid="page"][data-path="/homeScreen"]') !== null,
  );
  return [await page.evaluate(() => performance.now())];
};

async function measure(
  browser: Browser,
  sim: SimHandle,
  scenario: Scenario,
  slowdown: number,
): Promise<[number, number]> {
  const times: number[] = [];
  const taps: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
    const page = await context.newPage();
    const traced = trace !== undefined && slowdown > 1;
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    }
    if (traced) {
      mkdirSync(trace, { recursive: true });
      await browser.startTracing(page, {
        path: path.join(trace, `${scenario.name}-${i}.json`),
        screenshots: true,
        categories: TRACE_CATEGORIES,
      });
    }
    const [time, tap] = await scenario(page, sim);
    if (traced) await browser.stopTracing();
    times.push(time);
    if (tap !== undefined) taps.push(tap);
    await context.close();
  }
  return [median(times), taps.length ? median(taps) : Number.NaN];
}

export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    return [{ name: "auth start: sign-in form ready", value: Number.NaN, unit: "ms", note: "no build" }];
  }
  const sim = await startSim({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const out: BenchRow[] = [];
  try {
    for (const slowdown of [1, 4]) {
      const cpu = slowdown > 1 ? ` (CPU ${slowdown}× slower)` : "";
      const [intro, tap] = await measure(browser, sim, throughIntro, slowdown);
      out.push({
        name: `auth start: cold start → intro → Skip → form ready${cpu}`,
        value: intro,
        unit: "ms",
        note: `median of ${RUNS}; splash animation 2310 ms`,
      });
      out.push({ name: `auth start: Skip tap → form ready${cpu}`, value: tap, unit: "ms", note: `median of ${RUNS}` });
      const [home] = await measure(browser, sim, storedSession, slowdown);
      out.push({
        name: `auth start: stored session → /homeScreen${cpu}`,
        value: home,
        unit: "ms",
        note: `median of ${RUNS}; splash animation 2310 ms`,
      });
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  return out;
}
