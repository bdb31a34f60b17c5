/*
 * Produces up to nine rows for the wallet: one equality rate measured in Node, then four browser
 * figures at full CPU speed and the same four at a quarter of it. Each browser measure opens its
 * own signed-in context through one helper and closes it when done, so no page state carries over
 * from one measure to the next. The app and the bare page expose the same navigation handle on the
 * window, which lets one routine time both. Long tasks collect in a list on the page, and the
 * chart timing later picks out those that overlap its window.
 */
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { DateTime } from "luxon";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { DriverPayoutHistory } from "../../src/core/models/driver-payout-history";
import { WalletHistory } from "../../src/core/models/wallet-history";
import { WalletState } from "../../src/features/wallet/domain/wallet-state";
import { buildBarePage } from "../bare-page";
import { median, TRACE_CATEGORIES } from "../measure";
import type { BenchRow } from "../run";

// The wallet in the production build, signed in as the demo driver: navigation to the
// earnings chart drawn, and the frames of the transactions screen while 300 job rows scroll.
// Beside the chart, in the same run, a bare React 19 page's: a second screen whose chart is
// drawn from one request to the same back-end (what the machine's load does to the figure).
// Then, in Node, how fast two 300-row wallet states are compared (every emit does it).
// BENCH_TRACE=<folder> writes a Chromium trace of every navigation to the earnings chart.

const RUNS = 5;
const trace = process.env.BENCH_TRACE;
/**
 * Used both to seed storage and inside the bare page's source, which reads the token back under
 * the same key; the two must stay in step or its request goes out without a valid token.
 */
const PREFIX = "CapacitorStorage.";

/**
 * Names what the page's own scripts and the injected probe put on the window. It is only a cast,
 * so nothing checks at run time that these exist; hence the wait for the navigation handle before
 * it is used.
 */
type W = Window & {
  __mervane: { AppNavigation: { navigateTo(p: string): Promise<unknown>; goBack(): void } };
  __tasks: { at: number; ms: number }[];
};

/**
 * The bare page: a heading; its navigation (the app's handle, so the same measure drives both)
 * shows a second screen that asks for the week's chart and draws its bars.
 */
const BARE = `import { useState } from "react";
import { createRoot } from "react-dom/client";
function Chart() {
  const [values, setValues] = useState<number[] | null>(null);
  if (values === null) {
    setValues([]);
    fetch("/api/v1/mobile-driver/earningHistoryGraph?filter=week", {
      headers: { Authorization: "Bearer " + localStorage.getItem("${PREFIX}jwToken"), Accept: "application/json" },
    })
      .then((r) => r.json())
      .then((j: { data: { earning: number[] } }) => setValues(j.data.earning));
  }
  return (
    <section>
      <h2 style={{ font: "600 20px system-ui" }}>My earnings</h2>
      {values && values.length > 0 ? (
        <svg data-testid="earnings-chart" viewBox="0 0 140 100" width="280" height="200">
          {values.map((v, i) => <rect key={i} x={i * 20} y={100 - v / 2} width={14} height={v / 2} fill="#c9a227" />)}
        </svg>
      ) : null}
    </section>
  );
}
function App() {
  const [open, setOpen] = useState(false);
  (window as unknown as { __mervane: unknown }).__mervane = { AppNavigation: { navigateTo: () => setOpen(true), goBack: () => setOpen(false) } };
  return <main><h1 style={{ font: "600 28px system-ui", margin: 24 }}>Mervane Driver</h1>{open ? <Chart /> : null}</main>;
}
createRoot(document.getElementById("root")!).render(<App />);
`;

// Plain text (not a function), so no helper of the bench's own compiler leaks into the page.
const LONG_TASKS = `
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: "longtask", buffered: true });
`;

/**
 * Hands back an open context, which the caller must close. The token is issued by the same server
 * that serves the page, so the bare site gets one from its own back-end.
 */
async function signedIn(browser: Browser, sim: SimHandle, slowdown: number) {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  const { token, refreshToken } = sim.auth.issue(sim.state.fleet.drivers[0]!.id);
  // Init scripts run before the page's own, so the session is in storage when the app starts. The
  // function is sent to the page as text and cannot see variables here, so the values travel as an
  // argument.
  await page.addInitScript(
    ({ p, t, r }) => {
      localStorage.setItem(`${p}jwToken`, t);
      localStorage.setItem(`${p}refreshToken`, r);
      localStorage.setItem(`${p}locationConsentShown`, "1");
    },
    { p: PREFIX, t: token, r: refreshToken },
  );
  await page.addInitScript({ content: LONG_TASKS });
  await page.goto(`${sim.url}/`);
  await page.waitForFunction(() => (window as unknown as W).__mervane?.AppNavigation !== undefined);
  // Leaves time for start-up work to end, so that it does not fall into the first measurement.
  await page.waitForTimeout(3000);
  // Slowed only now, so start-up runs at full speed at either rate. A rate of 1 needs no
  // throttling and skips the session.
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  }
  return { context, page };
}

/** Medians of the time from the navigation to the chart's insertion and of the longest task meanwhile. */
async function chartDrawn(
  browser: Browser,
  sim: SimHandle,
  slowdown: number,
  bare = false,
): Promise<[number, number[]]> {
  // The runs share one page, so the first may do loading that later ones find done; the median
  // keeps one such outlier from setting the figure.
  const { context, page } = await signedIn(browser, sim, slowdown);
  const times: number[] = [];
  const longest: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Bare runs are left out: the file name holds only the slowdown and the run, so theirs would
      // clash with the app's.
      if (trace && !bare) {
        mkdirSync(trace, { recursive: true });
        await browser.startTracing(page, {
          path: path.join(trace, `earnings-${slowdown}x-${i}.json`),
          categories: TRACE_CATEGORIES,
        });
      }
      // Both clock readings are taken inside the page, so the round trips between Node and the
      // browser are not counted.
      const [start, ms] = await page.evaluate(
        () =>
          new Promise<[number, number]>((resolve) => {
            const start = performance.mark("earnings navigation").startTime;
            // Observing starts before the navigation, so a chart that appears at once is not
            // missed. The callback runs after the DOM change and before the next paint, so the
            // time ends at insertion, not at the pixels.
            const observer = new MutationObserver(() => {
              if (!document.querySelector('[data-testid="earnings-chart"]')) return;
              observer.disconnect();
              performance.mark("earnings chart drawn");
              resolve([start, performance.now() - start]);
            });
            observer.observe(document.body, { childList: true, subtree: true });
            // Not awaited, since the push may resolve only when the screen closes; the observer
            // settles the measurement instead.
            void (window as unknown as W).__mervane.AppNavigation.navigateTo("/myEarningScreen");
          }),
      );
      times.push(ms);
      // The task that inserts the chart is reported once it has ended.
      await page.waitForTimeout(200);
      // Counts a task that overlaps the window at either end, with its full length. For a window
      // from 1000 to 1300, a task at 980 lasting 60 ms ends at 1040 and counts as 60, and one at
      // 1290 lasting 80 counts as 80; one starting at 1310 does not. With no long task the result
      // is 0.
      longest.push(
        await page.evaluate(
          ({ from, to }) =>
            Math.max(
              0,
              ...(window as unknown as W).__tasks.filter((t) => t.at + t.ms >= from && t.at <= to).map((t) => t.ms),
            ),
          { from: start, to: start + ms },
        ),
      );
      if (trace && !bare) await browser.stopTracing();
      // The old chart has to be gone before the next run, or the first DOM change would find it
      // and end the timing early. On the bare page this also unmounts the chart, so the next run
      // makes its request again.
      await page.evaluate(() => (window as unknown as W).__mervane.AppNavigation.goBack());
      await page.waitForTimeout(600);
    }
  } finally {
    await context.close();
  }
  // The times are reduced here, but the longest tasks go back one per run, because the caller
  // prints them all beside their median.
  return [median(times), longest];
}

/** Median and worst frame gap while the statement of 300 jobs scrolls from top to bottom. */
async function scrollFrames(browser: Browser, sim: SimHandle, slowdown: number): Promise<[number, number]> {
  // The scroll moves 60 px per frame and stops within 2 px of the bottom or after 600 frames,
  // whichever comes first, so at most 36,000 px are covered. The gaps are then sorted: the middle
  // one is the median and the last the worst.
  const { context, page } = await signedIn(browser, sim, slowdown);
  try {
    // Registered before the screen opens, so its history request gets these 300 rows in one page
    // and not the server's own. Fares repeat every 40 rows: row 85 has 10 + 5 = 15.
    await page.route("**/api/v1/mobile-driver/wallet/history?**", async (route) => {
      const rows = Array.from({ length: 300 }, (_, i) => ({
        id: 20_000 + i,
        refNo: `MV-${300_000 + i}`,
        fare: 10 + (i % 40),
        hasFare: true,
        booking_date: "2026-12-01 10:00:00",
        completed_at: "2026-12-01T10:00:00Z",
        earned: 8,
        commission: 2,
        paymentType: "card",
      }));
      await route.fulfill({
        json: {
          success: true,
          data: { walletHistory: { data: rows, pagination: { per_page: 300 }, summary: { jobs: 300 } } },
        },
      });
    });
    // The void makes the function return nothing; otherwise evaluate would wait for the
    // navigation's promise.
    await page.evaluate(
      () => void (window as unknown as W).__mervane.AppNavigation.navigateTo("/transactionListScreen"),
    );
    await page.waitForSelector('[data-testid="job-row"]');
    // Lets the screen's opening work finish, so that the gaps come from scrolling.
    await page.waitForTimeout(800);
    // A script of plain text: the bundler's name helpers do not exist inside the page.
    return (await page.evaluate(`new Promise((resolve) => {
      const scroller = document.querySelector('[data-testid="transactions-screen"] [class*="scroller"]');
      const gaps = [];
      let last = performance.now();
      function step(now) {
        gaps.push(now - last);
        last = now;
        scroller.scrollTop += 60;
        if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2 && gaps.length < 600) requestAnimationFrame(step);
        else {
          gaps.sort((a, b) => a - b);
          resolve([gaps[Math.floor(gaps.length / 2)] || 0, gaps[gaps.length - 1] || 0]);
        }
      }
      requestAnimationFrame(step);
    })`)) as [number, number];
  } finally {
    await context.close();
  }
}

function equalityOpsPerSecond(): number {
  const history = (seed: number) =>
    Array.from(
      { length: 300 },
      (_, i) =>
        new WalletHistory({
          id: seed + i,
          refNo: `MV-${i}`,
          fare: i,
          hasFare: true,
          bookingDate: DateTime.fromMillis(i * 1000),
        }),
    );
  const activity = Array.from(
    { length: 300 },
    (_, i) => new DriverPayoutHistory(i, "r", "credit", "paid", DateTime.fromMillis(i)),
  );
  const a = new WalletState({ jobRows: history(0), transactionDetails: activity });
  // Equal in content but not the same objects: the job rows are built anew, and the second list is
  // a new array around the same elements.
  const b = new WalletState({ jobRows: history(0), transactionDetails: [...activity] });
  let n = 0;
  const start = performance.now();
  // The clock is read before each comparison, so its small cost is part of the rate. The throw
  // stops the bench if the states ever differ, as an early mismatch would make the figure
  // meaningless.
  while (performance.now() - start < 500) {
    if (!a.equals(b)) throw new Error("equal states compared unequal");
    n++;
  }
  // Divides by the time really spent, since the last comparison can run past 500 ms: 1,000
  // comparisons in 502 ms give about 1,992 per second.
  return (n / (performance.now() - start)) * 1000;
}

export async function rows(): Promise<BenchRow[]> {
  // Measured before the build check and before a browser starts, so this row is there even without
  // a build and does not share the CPU with the browser.
  const out: BenchRow[] = [
    {
      name: "wallet: WalletState equality, 300 + 300 rows",
      value: equalityOpsPerSecond(),
      unit: "ops/s",
      note: "equal states",
    },
  ];
  const dist = process.env.MERVANE_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    out.push({ name: "wallet: navigate → earnings chart drawn", value: Number.NaN, unit: "ms", note: "no build" });
    return out;
  }
  const sim = await startSim({ staticDir: dist });
  const bareSite = await startSim({ staticDir: await buildBarePage("bare-wallet-chart", BARE) });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const slowdown of [1, 4]) {
      const cpu = slowdown > 1 ? ` (CPU ${slowdown}× slower)` : "";
      // Taken just before the app's own figure at the same slowdown, so both meet a similar
      // machine load. Its longest tasks are dropped.
      const [bareDrawn] = await chartDrawn(browser, bareSite, slowdown, true);
      const [drawn, longest] = await chartDrawn(browser, sim, slowdown);
      out.push(
        {
          name: `wallet: bare React page, navigate → chart drawn${cpu}`,
          value: bareDrawn,
          unit: "ms",
          note: `median of ${RUNS}; one request`,
        },
        {
          name: `wallet: navigate → earnings chart drawn${cpu}`,
          value: drawn,
          unit: "ms",
          note: `median of ${RUNS}; includes the dashboard requests; bare page ${Math.round(bareDrawn)} ms; goal < 400 ms`,
        },
        {
          name: `wallet: navigate → earnings chart drawn, longest task${cpu}`,
          value: median(longest),
          unit: "ms",
          note: `median of ${RUNS} (${longest.map((v) => Math.round(v)).join(", ")}); 0 = no task over 50 ms; goal ≤ 50 ms`,
        },
      );
      const [medianFrame, worst] = await scrollFrames(browser, sim, slowdown);
      out.push({
        name: `wallet: transactions, 300 job rows scrolling, median frame${cpu}`,
        value: medianFrame,
        unit: "ms",
        note: `worst frame ${worst.toFixed(1)} ms; goal median ≤ 16.7 ms, one frame of the 60 Hz display`,
      });
    }
  } finally {
    await browser.close();
    await sim.close();
    await bareSite.close();
  }
  return out;
}
