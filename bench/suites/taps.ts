import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Locator, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { demoPolicy } from "../../sim/routes/config";
import { type SimHandle, startSim } from "../../sim/server";
import { buildBarePage } from "../bare-page";
import { median, readyTap, TRACE_CATEGORIES } from "../measure";
import type { BenchRow } from "../run";

// The longest main-thread task of a driver's taps in the test build, CPU slowed 4×, from the
// tap until its screen is drawn and half a second more (its data loads included), against a
// bare React 19 page's tap (one button that draws a second screen of 40 rows) in the same run.
// Each tap comes once the page has settled: no long task for a second (what the last step or
// the start-up set going has ended, as for a driver who reads the screen before tapping).
// Median of three. Goal: ≤ 50 ms. BENCH_TRACE=<folder> writes a Chromium trace of every tap.

const RUNS = 3;
const SLOWDOWN = 4;
const SETTLE_MS = 500;
const QUIET_MS = 1000;
const QUIET_LIMIT_MS = 20_000;
const PREFIX = "CapacitorStorage.";
const DRIVER = 101;
const trace = process.env.BENCH_TRACE;

// Plain text (not a function), so no helper of the bench's own compiler leaks into the page.
const PROBE = `
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__taps.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: "longtask", buffered: true });
`;

const BARE = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
function App() {
  const [open, setOpen] = useState(false);
  if (!open) return <button type="button" data-testid="open" style={{ margin: 24, padding: 16 }} onClick={() => setOpen(true)}>Open</button>;
  return (
    <main data-testid="second">
      <h1 style={{ font: "600 28px system-ui", margin: 24 }}>Second screen</h1>
      <ul>{Array.from({ length: 40 }, (_, i) => <li key={i} style={{ padding: 8 }}>Row {i + 1}</li>)}</ul>
    </main>
  );
}
createRoot(document.getElementById("root")!).render(<App />);
`;

type Samples = Map<string, number[]>;

const add = (samples: Samples, name: string, ms: number) => samples.set(name, [...(samples.get(name) ?? []), ms]);

async function slowPage(browser: Browser, sim: SimHandle, signedIn: boolean): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    geolocation: { latitude: 52.3702, longitude: 4.8952 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  const seed: Record<string, string> = { locationConsentShown: "1", currencyCode: "EUR" };
  if (signedIn) {
    const { token, refreshToken } = sim.auth.issue(DRIVER);
    Object.assign(seed, { jwToken: token, refreshToken, userId: String(DRIVER) });
  }
  await page.addInitScript({
    content: Object.entries(seed)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify(PREFIX + k)}, ${JSON.stringify(v)});`)
      .join("\n"),
  });
  await page.addInitScript({ content: PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  return page;
}

/** Taps `target`, waits for `done` and the settle time: the longest task since the tap. */
async function tap(
  page: Page,
  samples: Samples,
  name: string,
  target: Locator,
  done: () => Promise<unknown>,
): Promise<void> {
  await target.waitFor({ timeout: 30_000 });
  await settled(page);
  // Playwright's checks run before the window: in it is the tap alone.
  const tapIt = await readyTap(target);
  if (trace) {
    mkdirSync(trace, { recursive: true });
    await page
      .context()
      .browser()
      ?.startTracing(page, {
        path: path.join(trace, `${name.replace(/\W+/g, "-")}-${samples.get(name)?.length ?? 0}.json`),
        categories: TRACE_CATEGORIES,
      });
  }
  const from = await page.evaluate(() => performance.now());
  // Armed before the tap, so an answer that comes at once is not missed.
  const finished = done();
  await tapIt();
  await finished;
  await page.waitForTimeout(SETTLE_MS);
  if (trace) await page.context().browser()?.stopTracing();
  const longest = await page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __taps: { at: number; ms: number }[] }).__taps
          // Tasks from the tap on: the one that read the clock (and, traced, started the trace) is the bench's.
          .filter((t) => t.at >= from)
          .map((t) => t.ms),
      ),
    from,
  );
  add(samples, name, longest);
}

/** Waits (at most QUIET_LIMIT_MS) until no long task has run for QUIET_MS. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      (quiet) => {
        const tasks = (window as unknown as { __taps: { at: number; ms: number }[] }).__taps;
        const last = tasks.length === 0 ? 0 : Math.max(...tasks.map((t) => t.at + t.ms));
        return performance.now() - last >= quiet;
      },
      QUIET_MS,
      { timeout: QUIET_LIMIT_MS, polling: 100 },
    )
    .catch(() => console.warn("taps: the page did not settle before a tap"));
}

const pathIs = (page: Page, p: string) =>
  page.waitForFunction(
    (p) =>
      (window as unknown as { __mervane?: { AppNavigation: { currentPath?: string } } }).__mervane?.AppNavigation
        .currentPath === p,
    p,
    { timeout: 30_000 },
  );

async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __mervane: { AppNavigation: { goBack(): void } } }).__mervane.AppNavigation.goBack(),
  );
  await pathIs(page, to);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="page"]').length === 1);
}

async function bare(browser: Browser, url: string, samples: Samples): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  await page.addInitScript({ content: PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  await page.goto(url);
  await tap(page, samples, "bare React page", page.getByTestId("open"), () => page.getByTestId("second").waitFor());
  await context.close();
}

/** A fresh start: Skip on the intro, then the sign-in form's submit. */
async function signIn(browser: Browser, sim: SimHandle, samples: Samples): Promise<void> {
  const page = await slowPage(browser, sim, false);
  await page.goto(`${sim.url}/`);
  await pathIs(page, "/introScreen");
  await tap(page, samples, "Skip (intro)", page.getByRole("button", { name: "Skip" }), () =>
    page.getByTestId("company_field").waitFor(),
  );
  await page.getByTestId("company_field").fill("MERVANE");
  await page.getByTestId("email_field").fill("driver1");
  await page.getByTestId("password_field").fill("demo1234");
  await tap(page, samples, "sign-in submit", page.getByTestId("signin_button"), () =>
    page.getByTestId("main-menu").waitFor(),
  );
  await page.context().close();
}

/** Signed in, on the menu: its tiles, and an offer accepted. */
async function menu(browser: Browser, sim: SimHandle, samples: Samples): Promise<void> {
  const page = await slowPage(browser, sim, true);
  await page.goto(`${sim.url}/`);
  await pathIs(page, "/homeScreen");
  await tap(page, samples, "open settings", page.getByTestId("menu-tile-settings"), () =>
    page.getByTestId("printer-status").waitFor(),
  );
  await back(page, "/homeScreen");
  await tap(page, samples, "start shift", page.getByTestId("menu-shift-button"), () =>
    pathIs(page, "/startShiftScreen"),
  );
  await back(page, "/homeScreen");
  await tap(page, samples, "Transactions", page.getByTestId("menu-tile-transactions"), () =>
    pathIs(page, "/transactionListScreen"),
  );
  await back(page, "/homeScreen");
  await fetch(`${sim.url}/__sim/ride/offer`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ driverId: DRIVER }),
  });
  const accept = page.getByTestId("offer-overlay").getByRole("button", { name: "ACCEPT" });
  await tap(page, samples, "accept offer", accept, () =>
    page.getByTestId("offer-overlay").waitFor({ state: "detached" }),
  );
  await page.context().close();
}

/** A job on its way: the job view's Callout, POB and Delivered, and OK on the finish, which opens the payment. */
async function ride(browser: Browser, sim: SimHandle, samples: Samples): Promise<void> {
  const policy = demoPolicy() as { payment: Record<string, unknown> };
  policy.payment = { ...policy.payment, inAppTaximeter: false };
  const post = (p: string, body: unknown, method = "POST") =>
    fetch(`${sim.url}/__sim${p}`, {
      method,
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  await post("/policy", policy, "PUT");
  const job = (await (await post("/payment/job", { kind: "flat" })).json()) as { id: number };
  await post("/ride/job", { id: job.id, status: "onroute" });
  const page = await slowPage(browser, sim, true);
  await page.goto(`${sim.url}/`);
  await pathIs(page, "/homeScreen");
  await page.evaluate(() => {
    // Not awaited: the push resolves only when the page closes.
    void (
      window as unknown as { __mervane: { AppNavigation: { navigateTo(p: string): Promise<unknown> } } }
    ).__mervane.AppNavigation.navigateTo("/jobViewScreen");
  });
  await page.getByTestId("tab_current").click();
  const answered = () => page.waitForResponse((r) => r.url().includes(`/booking-update/${job.id}`));
  await tap(page, samples, "Callout", page.getByTestId("job_button_callout"), answered);
  await tap(page, samples, "POB", page.getByTestId("job_button_pob"), answered);
  await tap(page, samples, "Delivered", page.getByTestId("job_button_delivered"), () =>
    page.getByRole("button", { name: /^OK$/ }).waitFor(),
  );
  await tap(page, samples, "open payment", page.getByRole("button", { name: /^OK$/ }), () =>
    page.getByTestId("payment_amount_screen").waitFor(),
  );
  await page.context().close();
}

export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    return [{ name: "taps", value: Number.NaN, unit: "ms", note: "needs a test build" }];
  }
  const bareDir = await buildBarePage("bare-tap", BARE);
  const bareSite = await startSim({ staticDir: bareDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const samples: Samples = new Map();
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh stand-in per run: the flows change its jobs and shift.
      const sim = await startSim({ staticDir: dist });
      try {
        await bare(browser, `${bareSite.url}/`, samples);
        for (const flow of [signIn, menu, ride]) {
          try {
            await flow(browser, sim, samples);
          } catch (error) {
            console.warn(`taps: ${flow.name} failed:`, error instanceof Error ? error.message.split("\n")[0] : error);
          }
        }
      } finally {
        await sim.close();
      }
    }
  } finally {
    await browser.close();
    await bareSite.close();
  }
  const baseline = median(samples.get("bare React page") ?? [Number.NaN]);
  return [...samples].map(([name, values]) => ({
    name: `tap: ${name}, longest task (CPU ${SLOWDOWN}× slower)`,
    value: median(values),
    unit: "ms",
    note: `median of ${values.length} (${values.map((v) => Math.round(v)).join(", ")})${
      name === "bare React page" ? "" : `; bare page ${Math.round(baseline)} ms; goal ≤ 50 ms`
    }`,
  }));
}
