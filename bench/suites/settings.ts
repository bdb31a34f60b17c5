/*
 * Times two things a driver waits for: the settings page appearing, and the SOS request starting
 * after the alarm button has been held. One simulator and one browser serve the whole suite, and
 * each measurement signs in within a fresh context, so no storage carries over. Each round
 * navigates from the home screen, takes its times from the page's own clock and goes back home.
 * The next round starts only after the page has been quiet for a while, so leftover work does not
 * count against it.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { median } from "../measure";
import type { BenchRow } from "../run";

// Settings in the production build, signed in as the demo driver: from the navigation call to
// the settings page drawn (its printer status line), and, on the test build's alarm probe,
// from the alarm's completed hold to its SOS request leaving with a known position. Median of
// five, at full speed and with the CPU slowed 4×. Goals: ≤ 100 ms and ≤ 50 ms at 4×.

const RUNS = 5;
const PREFIX = "CapacitorStorage.";
const QUIET_MS = 1000;

// Plain text, so no helper of the bench's own compiler leaks into the page.
const PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.startTime + e.duration);
  }).observe({ type: "longtask", buffered: true });
`;

/**
 * The parts of the app's global object that the bench calls; the cast to this type is not checked
 * at run time.
 */
type W = Window & {
  __mervane: {
    AppNavigation: {
      navigateTo(p: string, o?: { arguments?: unknown }): Promise<unknown>;
      goBack(): void;
      currentPath?: string;
    };
  };
};

/**
 * Resolves with the page's performance.now() at the first DOM change after which the selector
 * matches. The selector must name something only the target screen draws: a match already in the
 * document would end the wait at the next change of any kind.
 */
function navigateUntilDrawn(page: Page, target: string, selector: string, args?: unknown): Promise<number> {
  return page.evaluate(
    ({ target, selector, args }) =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          resolve(performance.now());
        });
        // Observing starts before the navigation, so even a screen drawn at once is noticed.
        observer.observe(document.body, { childList: true, subtree: true });
        void (window as unknown as W).__mervane.AppNavigation.navigateTo(target, { arguments: args });
      }),
    { target, selector, args },
  );
}

async function home(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as W).__mervane.AppNavigation.goBack());
  await page.waitForFunction(() => (window as unknown as W).__mervane.AppNavigation.currentPath === "/homeScreen");
  // The page that left must be gone from the drawing too: the next run's observer would find its
  // status line at once.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="page"]').length === 1);
  await settled(page);
}

/** Waits (at most 20 s) until no long task has run for QUIET_MS: the menu's return has ended. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      (quiet) => {
        const ends = (window as unknown as { __longTasks: number[] }).__longTasks;
        // With no long task recorded the latest end counts as 0, so the page only has to be a
        // second old. If the last one ended at 5,200 ms, the wait is over from 6,200 ms on. A
        // timeout is only logged, and the round goes ahead.
        return performance.now() - Math.max(0, ...ends) >= quiet;
      },
      QUIET_MS,
      { timeout: 20_000, polling: 100 },
    )
    .catch(() => console.warn("settings: the page did not settle"));
}

async function signedInPage(browser: Browser, sim: SimHandle, slowdown: number) {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  const { token, refreshToken } = sim.auth.issue(sim.state.fleet.drivers[0]!.id);
  // Both init scripts have to be added before goto: the app needs its tokens when it starts, and
  // settled() reads the list that PROBE creates.
  await page.addInitScript(
    ({ p, t, r }) => {
      localStorage.setItem(`${p}jwToken`, t);
      localStorage.setItem(`${p}refreshToken`, r);
      localStorage.setItem(`${p}locationConsentShown`, "1");
    },
    { p: PREFIX, t: token, r: refreshToken },
  );
  await page.addInitScript({ content: PROBE });
  await page.goto(`${sim.url}/`);
  // The optional chaining covers the time before the app has set its global object.
  await page.waitForFunction(() => (window as unknown as W).__mervane?.AppNavigation.currentPath === "/homeScreen");
  // Throttling starts only when the home screen is up, so loading and sign-in run at full speed.
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  }
  await settled(page);
  return { context, page };
}

async function settingsDrawn(browser: Browser, sim: SimHandle, slowdown: number): Promise<number> {
  const { context, page } = await signedInPage(browser, sim, slowdown);
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Read from the same clock as the drawn time, so the two can be subtracted: asked at 9,000
      // and drawn at 9,064 gives 64 ms. This holds because the navigation stays within one
      // document.
      const asked = await page.evaluate(() => performance.now());
      const drawn = await navigateUntilDrawn(page, "/settingsScreen", '[data-testid="printer-status"]');
      times.push(drawn - asked);
      await home(page);
    }
  } finally {
    await context.close();
  }
  return median(times);
}

/** Completed hold → the SOS request's start; none when the build has no alarm probe. */
async function alarmToPost(browser: Browser, sim: SimHandle, slowdown: number): Promise<number> {
  const { context, page } = await signedInPage(browser, sim, slowdown);
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Marks and requests of earlier rounds would otherwise be found by the lookups below.
      // Clearing also keeps the browser's limited resource timing buffer from filling up, after
      // which new requests would go unrecorded.
      await page.evaluate(() => {
        performance.clearMarks();
        performance.clearResourceTimings();
      });
      await navigateUntilDrawn(page, "/__probe/alarm", '[data-state="off"]', { lat: 52.37, lng: 4.89 });
      // The page before may still be leaving.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="alarm-button"]').length === 1);
      const box = await page.getByTestId("alarm-button").boundingBox();
      if (!box) return Number.NaN;
      // The button is held with real mouse input at its centre, and released only when its state
      // has turned on.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForSelector('[data-state="on"]', { timeout: 15_000 });
      await page.mouse.up();
      // Takes the first completion mark and the last SOS request of the round. A mark at 8,000 ms
      // and a request starting at 8,012 ms give 12; if either is absent, the result is NaN.
      const gap = await page.evaluate(() => {
        const mark = performance.getEntriesByName("alarm-hold-complete")[0]?.startTime ?? Number.NaN;
        const post = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((e) => e.name.endsWith("/mobile-driver/sos"))
          .at(-1)?.startTime;
        return (post ?? Number.NaN) - mark;
      });
      times.push(gap);
      // Turns the alarm off before the next round, which waits for the button's off state. The
      // token is read from storage now, not kept from sign-in, so a replaced one is picked up.
      await page.request.post(`${sim.url}/api/v1/mobile-driver/sos/off`, {
        headers: { Authorization: `Bearer ${await page.evaluate((p) => localStorage.getItem(`${p}jwToken`), PREFIX)}` },
        data: {},
      });
      await home(page);
    }
  } catch (error) {
    // An error in any round drops the times already taken and makes this row NaN, so the suite's
    // other rows still get measured. Only the first line of the message is logged.
    console.warn("alarm bench failed:", error instanceof Error ? error.message.split("\n")[0] : error);
    return Number.NaN;
  } finally {
    await context.close();
  }
  return median(times);
}

export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    return [{ name: "settings: navigate → settings drawn", value: Number.NaN, unit: "ms", note: "no build" }];
  }
  const sim = await startSim({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const out: BenchRow[] = [];
  try {
    for (const slowdown of [1, 4]) {
      const cpu = slowdown > 1 ? ` (CPU ${slowdown}× slower)` : "";
      out.push({
        name: `settings: navigate → settings drawn${cpu}`,
        value: await settingsDrawn(browser, sim, slowdown),
        unit: "ms",
        note: `median of ${RUNS}; goal ≤ 100 ms`,
      });
      out.push({
        name: `settings: alarm hold complete → SOS request leaves${cpu}`,
        value: await alarmToPost(browser, sim, slowdown),
        unit: "ms",
        note: `median of ${RUNS}; position known; needs a test build (alarm probe); goal ≤ 50 ms at 4×`,
      });
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  return out;
}
