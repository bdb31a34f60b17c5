import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { median } from "../measure";
import type { BenchRow } from "../run";

// The dispatch board in the browser: a "dispatch_message" from the stand-in to its bubble on the
// messages screen (timed in the page, from the control call that emits it, so it also holds one
// loopback request), and the frame time while a 500-message thread scrolls. Needs a test build
// (VITE_TEST_BUILD=1) in MERVANE_DIST: the screen is opened through the test handle.

const RUNS = 5;
const PREFIX = "CapacitorStorage.";

/**
 * Each call opens a new context and leaves it to the caller, who closes it through
 * page.context().close().
 */
async function openBoard(browser: Browser, sim: SimHandle): Promise<Page> {
  // Driver 101 is also the userId stored below and the driverId in the dispatch and seed calls;
  // they have to agree for the messages to be addressed to the driver signed in here.
  const { token, refreshToken } = sim.auth.issue(101);
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript("window.__name = (f) => f");
  // Init scripts run before the page's own scripts, so the app already finds the session in
  // localStorage when it starts.
  await page.addInitScript(
    ({ p, t, r }) => {
      localStorage.setItem(`${p}jwToken`, t);
      localStorage.setItem(`${p}refreshToken`, r);
      localStorage.setItem(`${p}userId`, "101");
      localStorage.setItem(`${p}locationConsentShown`, "1");
      localStorage.setItem(`${p}whatsNewSeen`, "99");
    },
    { p: PREFIX, t: token, r: refreshToken },
  );
  await page.goto(`${sim.url}/`);
  await page.waitForFunction(
    () =>
      (window as unknown as { __mervane?: { AppNavigation: { currentPath?: string } } }).__mervane?.AppNavigation
        .currentPath === "/homeScreen",
    undefined,
    { timeout: 20_000 },
  );
  await page.evaluate(() => {
    const nav = (window as unknown as { __mervane: { AppNavigation: { navigateTo(p: string): Promise<unknown> } } })
      .__mervane.AppNavigation;
    void nav.navigateTo("/messagesScreen");
  });
  await page.waitForSelector('[data-testid="messages_screen"]');
  await page.waitForTimeout(800);
  return page;
}

/**
 * The text must be new to the page: the check searches the whole body, so a repeated text would
 * match at the first change of any kind. The caller puts the run's index and the time into it.
 */
async function liveToBubble(page: Page, body: string): Promise<number> {
  return page.evaluate(async (text) => {
    // Watching starts before the request goes out, so a bubble that appears before the reply is
    // still caught. The promise keeps the moment it was seen, and a slow reply adds nothing to the
    // figure.
    const seen = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.body.textContent?.includes(text)) {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const start = performance.now();
    await fetch("/__sim/messages/dispatch", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ driverId: 101, body: text }),
    });
    return (await seen) - start;
  }, body);
}

/**
 * Resolves to the median frame in ms and the percentage of frames over 25 ms, or to two NaN when
 * the thread is not in the page.
 */
async function scrollFrames(page: Page): Promise<[number, number]> {
  return page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('[data-testid="messages_thread"]');
    if (!el) return [Number.NaN, Number.NaN] as [number, number];
    const frames: number[] = [];
    let last = performance.now();
    const end = last + 1500;
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        frames.push(now - last);
        last = now;
        // The thread's scroll position starts at 0 and runs into negative values. At 60 Hz, 1.5 s
        // gives about 90 steps of 40 px, or 3600 px.
        el.scrollTop -= 40;
        if (now < end) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    // 25 ms lies between one 60 Hz frame (16.7 ms) and two (33.3 ms), so it counts missed frames:
    // 3 of 90 come out as 3.3%.
    const long = frames.filter((f) => f > 25).length / frames.length;
    frames.sort((a, b) => a - b);
    return [frames[Math.floor(frames.length / 2)]!, long * 100] as [number, number];
  });
}

export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    return [{ name: "messages: dispatch_message → bubble", value: Number.NaN, unit: "ms", note: "no build" }];
  }
  const sim = await startSim({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // A timeout while opening, as when the build has no test handle, becomes undefined here and
    // then the NaN row below.
    const page = await openBoard(browser, sim).catch((error: unknown) => {
      console.error(String(error).slice(0, 300));
      return undefined;
    });
    if (!page) {
      return [
        { name: "messages: dispatch_message → bubble", value: Number.NaN, unit: "ms", note: "needs a test build" },
      ];
    }
    const live: number[] = [];
    for (let i = 0; i < RUNS; i++) live.push(await liveToBubble(page, `Bench message ${i} ${Date.now()}`));
    await page.context().close();

    await fetch(`${sim.url}/__sim/messages/seed`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ driverId: 101, count: 500 }),
    });
    const frames: number[] = [];
    const longShares: number[] = [];
    for (let i = 0; i < 3; i++) {
      const board = await openBoard(browser, sim);
      // Page all 500 in, so the scroll runs over the whole thread.
      for (let k = 0; k < 10; k++) {
        await board.evaluate(() => {
          const el = document.querySelector<HTMLElement>('[data-testid="messages_thread"]');
          // The target lies beyond the far end, so the browser stops at that end. The height is
          // read again on each pass because it grows as messages load.
          if (el) el.scrollTop = -el.scrollHeight;
        });
        await board.waitForTimeout(250);
      }
      // Back to the start, since scrollFrames only moves towards negative positions and would have
      // no way left to go from the far end.
      await board.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-testid="messages_thread"]');
        if (el) el.scrollTop = 0;
      });
      const [frame, long] = await scrollFrames(board);
      frames.push(frame);
      longShares.push(long);
      await board.context().close();
    }
    return [
      {
        name: "messages: dispatch_message → bubble drawn",
        value: median(live),
        unit: "ms",
        note: `median of ${RUNS}; includes the loopback control call; goal one frame after arrival`,
      },
      {
        name: "messages: 500-message thread scrolling, median frame",
        value: median(frames),
        unit: "ms",
        note: "median of 3 runs of 1.5 s; the display's 60 Hz refresh is 16.7 ms",
      },
      {
        name: "messages: 500-message thread scrolling, frames over 25 ms",
        value: median(longShares),
        unit: "%",
        note: "median of 3 runs",
      },
    ];
  } finally {
    // Runs after the early return and after an error too, and also ends any context still open.
    await browser.close();
    await sim.close();
  }
}
