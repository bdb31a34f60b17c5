import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "@playwright/test";
import { offerJob } from "../sim/ride-seed";
import { type SimHandle, startSim } from "../sim/server";
import { median, TRACE_CATEGORIES } from "./measure";
import type { BenchRow } from "./run";

// Socket event to the offer card painted, in the signed-in app with the ride feature's card,
// timed by the card's own paint (Element Timing), at full speed and with the CPU slowed 4×,
// beside the browser's own share (a flat card put in by plain DOM calls); and at 4× the
// longest task of the ACCEPT tap. Goals: ≤ 16.7 ms (one frame) and ≤ 33 ms (two frames).
// The phone and the tablet are suites of their own, so the runner can run them side by side.
// BENCH_TRACE=<folder> writes a Chromium trace of each screen's measured offers, flat cards and first ACCEPT tap.

const now = () => performance.timeOrigin + performance.now();
const trace = process.env.BENCH_TRACE;

const PAINT_ROUNDS = 50;
const PAINT_WARMUP = 5;
const PREFIX = "CapacitorStorage.";

// As text: the bench runner's transform would add helpers the page does not have. The page
// reports each paint through a binding: a wait that polled the page would run tasks of its own
// between the socket message and the frame it times.
const OBSERVE_PAINTS = `(() => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== "offer-card") continue;
      const id = Number(e.element?.closest("[data-booking-id]")?.getAttribute("data-booking-id") ?? 0);
      window.__offerPainted(id, performance.timeOrigin + (e.renderTime || e.loadTime));
    }
  }).observe({ type: "element", buffered: true });
})()`;

/** The paint times the page reported, by booking id, and the waits for those not painted yet. */
class Paints {
  private readonly at = new Map<number, number>();
  private readonly waiting = new Map<number, (at: number) => void>();

  painted = (id: number, at: number): void => {
    if (this.at.has(id)) return;
    this.at.set(id, at);
    this.waiting.get(id)?.(at);
  };

  /** When the card of this booking was painted (epoch ms). */
  of(id: number): Promise<number> {
    const at = this.at.get(id);
    if (at !== undefined) return Promise.resolve(at);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`offer ${id}: no paint of its card`)), 10_000);
      this.waiting.set(id, (painted) => {
        clearTimeout(timer);
        this.waiting.delete(id);
        resolve(painted);
      });
    });
  }
}

const DECLINE = `(() => {
  const card = document.querySelector('[data-testid="incoming-job-card"]');
  const button = card && [...card.querySelectorAll("[role=button], button")].find((b) => /DECLINE|DISMISS/.test(b.textContent || ""));
  if (button) button.click();
  return !!button;
})()`;

const waitCardGone = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-testid="incoming-job-card"]'), undefined, {
    timeout: 10_000,
    polling: 50,
  });

type Nav = Window & { __mervane?: { AppNavigation: { currentPath?: string } } };

interface Screen {
  name: string;
  width: number;
  height: number;
  /** Reduced motion: a portrait card rises in from transparent, on the compositor, so its paint is never reported. */
  reducedMotion: boolean;
}

const SCREENS: Screen[] = [
  { name: "phone portrait, reduced motion", width: 430, height: 932, reducedMotion: true },
  { name: "tablet landscape", width: 1280, height: 800, reducedMotion: false },
];

/** Until the driver's socket is in the driver's room on the stand-in (an offer before that is lost). */
async function socketUp(sim: SimHandle, driverId: number): Promise<void> {
  for (const until = Date.now() + 30_000; Date.now() < until; ) {
    const list = (await (await fetch(`${sim.url}/__sim/sockets`)).json()) as { connected: Array<{ driverId: number }> };
    if (list.connected.some((s) => s.driverId === driverId)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("the driver's socket did not connect");
}

const START_QUIET_MS = 1000;
const ROUND_QUIET_MS = 100;
const SETTLED_QUIET_MS = 500;
const QUIET_LIMIT_MS = 20_000;

// Settled: the app's faces are in and for `ms` no task ran over 50 ms and no request started
// (the start-up's steps, the card's code and the answer's reply have all come and gone).
// Gives false when that took longer than the limit.
const QUIET = (ms: number) => `new Promise((resolve) => {
  let last = performance.now();
  const mark = () => { last = performance.now(); };
  const tasks = new PerformanceObserver(mark);
  const requests = new PerformanceObserver(mark);
  tasks.observe({ type: "longtask" });
  requests.observe({ type: "resource" });
  const until = last + ${QUIET_LIMIT_MS};
  const done = (settled) => { tasks.disconnect(); requests.disconnect(); resolve(settled); };
  const check = () => {
    const t = performance.now();
    if (t - last >= ${ms}) done(true);
    else if (t > until) done(false);
    else setTimeout(check, 25);
  };
  document.fonts.ready.then(check);
})`;

async function quiet(page: Page, ms: number): Promise<void> {
  if (!(await page.evaluate(QUIET(ms)))) console.warn("offer card: the page did not settle");
}

/** A signed-in driver on the home page, the paint observer in place, the CPU slowed as asked. */
async function homePage(browser: Browser, sim: SimHandle, screen: Screen, slowdown: number) {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    reducedMotion: screen.reducedMotion ? "reduce" : "no-preference",
  });
  const page = await context.newPage();
  const driver = sim.state.fleet.drivers[0]!;
  const { token, refreshToken } = sim.auth.issue(driver.id);
  await page.addInitScript(
    ({ p, t, r, id }) => {
      localStorage.setItem(`${p}jwToken`, t);
      localStorage.setItem(`${p}refreshToken`, r);
      localStorage.setItem(`${p}locationConsentShown`, "1");
      localStorage.setItem(`${p}userId`, id);
    },
    { p: PREFIX, t: token, r: refreshToken, id: String(driver.id) },
  );
  const paints = new Paints();
  await page.exposeFunction("__offerPainted", paints.painted);
  await page.goto(`${sim.url}/`);
  await page.waitForFunction(() => (window as unknown as Nav).__mervane?.AppNavigation.currentPath === "/homeScreen");
  await socketUp(sim, driver.id);
  await quiet(page, START_QUIET_MS);
  await page.evaluate(OBSERVE_PAINTS);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  }
  return { context, page, driver, paints };
}

/** Emits a pop-up offer to the driver; gives it with the time it went out. */
function emitOffer(sim: SimHandle, driverId: number, expiresInSec: number) {
  const job = offerJob(sim.state.fleet, { kind: "popup", driverId, expiresInSec });
  sim.state.fleet.jobs.push(job);
  const sentAt = now();
  sim.ctx.realtime?.emitToDriver(driverId, `booking_request_${driverId}`, { booking: job });
  return { job, sentAt };
}

/** Socket event to painted offer card, in ms, per offer (after a few warm-up offers). */
async function paintDelays(
  browser: Browser,
  sim: SimHandle,
  screen: Screen,
  slowdown: number,
): Promise<{ delays: number[]; elements: number }> {
  const { context, page, driver, paints } = await homePage(browser, sim, screen, slowdown);
  try {
    const delays: number[] = [];
    let elements = 0;
    for (let i = 0; i < PAINT_ROUNDS + PAINT_WARMUP; i++) {
      if (trace && i === PAINT_WARMUP)
        await startTrace(browser, page, `offers-${screen.width}x${screen.height}-${slowdown}x`);
      const { job, sentAt } = emitOffer(sim, driver.id, 120);
      const at = await paints.of(job.id);
      if (i >= PAINT_WARMUP) delays.push(at - sentAt);
      elements = await page.evaluate(() => document.querySelectorAll('[data-testid="offer-overlay"] *').length + 1);
      await page.evaluate(DECLINE);
      await waitCardGone(page);
      await quiet(page, ROUND_QUIET_MS);
    }
    if (trace) await browser.stopTracing();
    return { delays, elements };
  } finally {
    await context.close();
  }
}

// The browser's own share: a flat card of 20 elements with every effect the offer card has
// (the scrim, radius 16 with the light shadow, the navy gradient pick-up block, translucent
// pills, the SVG ring, the gold-gradient answer, the app's web fonts), put into the app's
// floating layer by plain DOM calls (no socket, no script of the app) and timed to its painted
// title: what the browser alone needs to draw such a card, the floor under the socket-to-card time.
const FLAT_CARD = `<div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;padding:14px;contain:strict;will-change:transform">
<div style="position:absolute;inset:0;background:#0b1220b8;will-change:transform"></div>
<article style="position:relative;box-sizing:border-box;width:100%;max-width:560px;display:flex;flex-direction:column;gap:12px;padding:16px;border-radius:16px;background:var(--mv-ground);border:1px solid var(--mv-line);box-shadow:0 3px 10px #0b122024;color:var(--mv-ink);font-family:var(--mv-font-inter)">
<h2 elementtiming="offer-floor" style="margin:0;padding-right:84px;min-height:72px;display:flex;align-items:center;font:700 19px var(--mv-font-display)">Incoming Job</h2>
<span style="position:absolute;top:16px;right:16px;width:72px;height:72px;display:flex;align-items:center;justify-content:center;font:700 15px var(--mv-font-display);font-variant-numeric:tabular-nums">00:25<svg viewBox="0 0 72 72" style="position:absolute;inset:0"><circle cx="36" cy="36" r="30" fill="none" stroke="var(--mv-line)" stroke-width="5"/><circle cx="36" cy="36" r="30" fill="none" stroke="var(--mv-gold)" stroke-width="5" stroke-linecap="round" stroke-dasharray="188.5" stroke-dashoffset="31" transform="rotate(-90 36 36)"/></svg></span>
<div style="display:grid;grid-template-columns:1fr auto auto;row-gap:6px;padding:14px;border-radius:12px;background:var(--mv-navy-gradient)"><span style="font-size:11px;font-weight:700;letter-spacing:1.1px;color:var(--mv-bright-gold)">PICK-UP</span><span style="margin-left:6px;padding:2px 8px;border-radius:999px;background:#ffffff29;color:#fff;font-size:12px;font-weight:600">1.2 km</span><span style="margin-left:6px;padding:2px 8px;border-radius:999px;background:#ffffff29;color:#fff;font-size:12px;font-weight:600">ASAP (14:30)</span><p style="grid-column:1/-1;margin:0;font:600 20px/1.2 var(--mv-font-display);color:#fff">Stationsplein 1, 1012 AB Amsterdam</p></div>
<span style="font-size:11px;font-weight:700;letter-spacing:1.1px;color:var(--mv-muted)">DESTINATION</span>
<p style="margin:0;font-size:15px;font-weight:500;line-height:1.3">Evert van de Beekstraat 202, 1118 CP Schiphol</p>
<span style="display:flex;align-items:center;justify-content:center;width:34px;height:34px;border-radius:50%;background:var(--mv-gold);color:#0b1220;font-weight:700;font-size:13px">NV</span>
<span style="font-size:15px;font-weight:600">Noor van Jansen</span>
<div style="display:grid;grid-template-columns:1fr 2fr;gap:10px"><button type="button" style="height:64px;border-radius:10px;border:1px solid var(--mv-line);background:var(--mv-card);box-shadow:var(--mv-shadow-small);color:var(--mv-ink);font:600 16px var(--mv-font-inter)">DECLINE</button><button type="button" style="height:64px;border-radius:10px;border:0;background:var(--mv-gold-gradient);box-shadow:var(--mv-gold-button-shadow);color:#fff;font:700 18px var(--mv-font-display);letter-spacing:0.34px">ACCEPT</button></div>
</article></div>`;

const FLOOR = `new Promise((resolve) => {
  const template = document.createElement("template");
  template.innerHTML = ${JSON.stringify(FLAT_CARD)};
  const copy = template.content.firstElementChild;
  const title = copy.querySelector('[elementtiming="offer-floor"]');
  new PerformanceObserver((list, observer) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== "offer-floor" || e.element !== title) continue;
      observer.disconnect();
      const painted = e.renderTime || e.loadTime;
      copy.remove();
      resolve([painted - start, copy.querySelectorAll("*").length + 1]);
    }
  }).observe({ type: "element" });
  const start = performance.now();
  (document.getElementById("mv-floating-layer") || document.body).append(copy);
})`;

async function floorDelays(
  browser: Browser,
  sim: SimHandle,
  screen: Screen,
  slowdown: number,
): Promise<{ delays: number[]; elements: number }> {
  const { context, page } = await homePage(browser, sim, screen, slowdown);
  try {
    const delays: number[] = [];
    let elements = 0;
    for (let i = 0; i < PAINT_ROUNDS + PAINT_WARMUP; i++) {
      if (trace && i === PAINT_WARMUP)
        await startTrace(browser, page, `floor-${screen.width}x${screen.height}-${slowdown}x`);
      await quiet(page, ROUND_QUIET_MS);
      const [delay, count] = (await page.evaluate(FLOOR)) as [number, number];
      elements = count;
      if (i >= PAINT_WARMUP) delays.push(delay);
    }
    if (trace) await browser.stopTracing();
    return { delays, elements };
  } finally {
    await context.close();
  }
}

const ACCEPT_TAPS = 5;

const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask" });
  return performance.now();
})()`;

// The compact strip slides in; the ring moves each second. Waits for the overlay's own motions.
const SETTLED = `(() => {
  const overlay = document.querySelector('[data-testid="offer-overlay"]');
  return Promise.all((overlay ? overlay.getAnimations({ subtree: true }) : []).map((a) => a.finished.catch(() => undefined))).then(() => true);
})()`;

/** Per tap: the longest main-thread task from the ACCEPT tap until the job view has settled (0: none over 50 ms). */
async function acceptTaps(browser: Browser, sim: SimHandle, screen: Screen, slowdown: number): Promise<number[]> {
  const worst: number[] = [];
  for (let i = 0; i < ACCEPT_TAPS; i++) {
    const { context, page, driver, paints } = await homePage(browser, sim, screen, slowdown);
    const { job } = emitOffer(sim, driver.id, 120);
    try {
      await paints.of(job.id);
      await quiet(page, SETTLED_QUIET_MS);
      // Found and at rest before the watch starts: the test tool's own role query and
      // actionability checks run long tasks in the page at 4×, and they are not the app's.
      const accept = page.getByRole("button", { name: "ACCEPT" });
      await page.evaluate(SETTLED);
      const box = (await accept.boundingBox())!;
      const tappedAt = (await page.evaluate(WATCH_LONG_TASKS)) as number;
      if (trace && i === 0) await startTrace(browser, page, `accept-${screen.width}x${screen.height}-${slowdown}x`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(
        () => (window as unknown as Nav).__mervane?.AppNavigation.currentPath === "/jobViewScreen",
        undefined,
        { timeout: 20_000, polling: 50 },
      );
      await quiet(page, SETTLED_QUIET_MS);
      if (trace && i === 0) await browser.stopTracing();
      const tasks = (await page.evaluate("window.__longTasks")) as Array<{ start: number; duration: number }>;
      worst.push(Math.max(0, ...tasks.filter((t) => t.start + t.duration >= tappedAt).map((t) => t.duration)));
    } finally {
      await context.close();
      // The next tap starts from a driver without a job again.
      const held = sim.state.fleet.jobs.find((j) => j.id === job.id);
      if (held) held.booking_status = "completed";
    }
  }
  return worst;
}

async function startTrace(browser: Browser, page: Page, name: string): Promise<void> {
  mkdirSync(trace!, { recursive: true });
  await browser.startTracing(page, {
    path: path.join(trace!, `${name}.json`),
    categories: TRACE_CATEGORIES,
  });
}

/** The offer card's rows of one screen (phone or tablet), against the test build in `dist`. */
export async function offerRows(browser: Browser, dist: string, which: "phone" | "tablet"): Promise<BenchRow[]> {
  const screen = SCREENS.find((s) => s.name.startsWith(which))!;
  const sim = await startSim({ staticDir: dist });
  const out: BenchRow[] = [];
  try {
    for (const slowdown of [1, 4]) {
      const { delays, elements } = await paintDelays(browser, sim, screen, slowdown);
      out.push({
        name: `socket event → offer card painted, ${screen.name} (median${slowdown > 1 ? `, CPU ${slowdown}× slower` : ""})`,
        value: median(delays),
        unit: "ms",
        note: `${delays.length} offers, Element Timing of the card, ${elements} elements in the overlay; goal ≤ ${slowdown > 1 ? "33" : "16.7"} ms`,
      });
      const floor = await floorDelays(browser, sim, screen, slowdown);
      out.push({
        name: `  the browser's share: a flat card put in by plain DOM calls → painted, ${screen.name} (median${slowdown > 1 ? `, CPU ${slowdown}× slower` : ""})`,
        value: median(floor.delays),
        unit: "ms",
        note: `${floor.delays.length} inserts of a flat ${floor.elements}-element card with the offer card's effects, no socket and no app script: the floor under the row above`,
      });
      if (slowdown > 1) {
        const taps = await acceptTaps(browser, sim, screen, slowdown);
        out.push({
          name: `ACCEPT tap → job view: longest task, ${screen.name} (median, CPU ${slowdown}× slower)`,
          value: median(taps),
          unit: "ms",
          note: `${taps.length} taps, worst ${Math.round(Math.max(...taps))} ms (0: no task over 50 ms); goal: none over 50 ms`,
        });
      }
    }
  } finally {
    await sim.close();
  }
  return out;
}
