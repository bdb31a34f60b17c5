import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { offerJob } from "../../sim/ride-seed";
import { type SimHandle, startSim } from "../../sim/server";
import { median } from "../measure";
import type { BenchRow } from "../run";

// Socket event to handler, in the browser, with the stand-in on loopback. With a test build
// (its real-time probe page) the event goes through the app's own channel up to the offer
// intake; with a production build only, through a bare Socket.IO client in a blank page.
// With a test build also: socket event to the offer card painted, in the signed-in app with
// the ride feature's card, timed by the card's own paint (Element Timing), at full speed and
// with the CPU slowed 4×. Goals: ≤ 16.7 ms (one frame) and ≤ 33 ms (two frames).

const ROUNDS = 120;
const root = path.resolve(import.meta.dirname, "../..");

const now = () => performance.timeOrigin + performance.now();

const PAINT_ROUNDS = 50;
const PAINT_WARMUP = 5;
const PREFIX = "CapacitorStorage.";

// As text: the bench runner's transform would add helpers the page does not have.
const OBSERVE_PAINTS = `(() => {
  window.__offerPaints = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== "offer-card") continue;
      window.__offerPaints.push({
        id: Number(e.element?.closest("[data-booking-id]")?.getAttribute("data-booking-id") ?? 0),
        at: performance.timeOrigin + (e.renderTime || e.loadTime),
      });
    }
  }).observe({ type: "element", buffered: true });
})()`;

const paintOf = (id: number) => `(window.__offerPaints.find((p) => p.id === ${id}) || {}).at`;

type Paints = Window & { __offerPaints: Array<{ id: number }> };

// Functions, not texts: the page's Content-Security-Policy forbids the eval a polled text needs.
const waitPainted = (page: Page, id: number) =>
  page.waitForFunction((i) => (window as unknown as Paints).__offerPaints.some((p) => p.id === i), id, {
    timeout: 10_000,
    polling: 50,
  });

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
  await page.goto(`${sim.url}/`);
  await page.waitForFunction(() => (window as unknown as Nav).__mervane?.AppNavigation.currentPath === "/homeScreen");
  await page.waitForTimeout(2500); // the socket joins the driver's room; the start-up task hands in the card
  await page.evaluate(OBSERVE_PAINTS);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  }
  return { context, page, driver };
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
async function paintDelays(browser: Browser, sim: SimHandle, screen: Screen, slowdown: number): Promise<number[]> {
  const { context, page, driver } = await homePage(browser, sim, screen, slowdown);
  try {
    const delays: number[] = [];
    for (let i = 0; i < PAINT_ROUNDS + PAINT_WARMUP; i++) {
      const { job, sentAt } = emitOffer(sim, driver.id, 120);
      // Polled on a timer, not every animation frame: the wait must not add work to the frames it times.
      await waitPainted(page, job.id);
      const at = (await page.evaluate(paintOf(job.id))) as number;
      if (i >= PAINT_WARMUP) delays.push(at - sentAt);
      await page.evaluate(DECLINE);
      await waitCardGone(page);
      await page.waitForTimeout(150);
    }
    return delays;
  } finally {
    await context.close();
  }
}

// The browser's own share: the markup of the card the app drew, put into the same layer by
// plain DOM calls (no socket, no script of the app, nothing else on screen) and timed to its
// painted title: what drawing this card costs the browser alone, the floor under the
// socket-to-card time. The live card is answered first, so only the copy is drawn.
const CAPTURE = `(() => {
  const live = document.querySelector('[data-testid="offer-overlay"]');
  window.__floor = { markup: live.outerHTML, parent: live.parentElement };
  return live.querySelectorAll("*").length + 1;
})()`;

const FLOOR = `new Promise((resolve) => {
  const { markup, parent } = window.__floor;
  const template = document.createElement("template");
  template.innerHTML = markup;
  const copy = template.content.firstElementChild;
  const title = copy.querySelector('[elementtiming="offer-card"]');
  title.setAttribute("elementtiming", "offer-floor");
  new PerformanceObserver((list, observer) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== "offer-floor" || e.element !== title) continue;
      observer.disconnect();
      const painted = e.renderTime || e.loadTime;
      copy.remove();
      resolve(painted - start);
    }
  }).observe({ type: "element" });
  const start = performance.now();
  parent.append(copy);
})`;

async function floorDelays(
  browser: Browser,
  sim: SimHandle,
  screen: Screen,
  slowdown: number,
): Promise<{ delays: number[]; elements: number }> {
  const { context, page, driver } = await homePage(browser, sim, screen, slowdown);
  try {
    const { job } = emitOffer(sim, driver.id, 600);
    await waitPainted(page, job.id);
    const elements = (await page.evaluate(CAPTURE)) as number;
    // Answered, so the next sign-in's pending-offer check does not bring it back.
    await page.evaluate(DECLINE);
    await waitCardGone(page);
    const delays: number[] = [];
    for (let i = 0; i < PAINT_ROUNDS + PAINT_WARMUP; i++) {
      await page.waitForTimeout(150);
      const delay = (await page.evaluate(FLOOR)) as number;
      if (i >= PAINT_WARMUP) delays.push(delay);
    }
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

/** Per tap: the longest main-thread task from the ACCEPT tap until the job view has settled (0: none over 50 ms). */
async function acceptTaps(browser: Browser, sim: SimHandle, screen: Screen, slowdown: number): Promise<number[]> {
  const worst: number[] = [];
  for (let i = 0; i < ACCEPT_TAPS; i++) {
    const { context, page, driver } = await homePage(browser, sim, screen, slowdown);
    const { job } = emitOffer(sim, driver.id, 120);
    try {
      await waitPainted(page, job.id);
      await page.waitForTimeout(500);
      const tappedAt = (await page.evaluate(WATCH_LONG_TASKS)) as number;
      await page.getByRole("button", { name: "ACCEPT" }).click();
      await page.waitForFunction(
        () => (window as unknown as Nav).__mervane?.AppNavigation.currentPath === "/jobViewScreen",
        undefined,
        { timeout: 20_000, polling: 50 },
      );
      await page.waitForTimeout(1500);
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

async function paintRows(browser: Browser, dist: string): Promise<BenchRow[]> {
  if (!existsSync(path.join(dist, "index.html"))) return [];
  const sim = await startSim({ staticDir: dist });
  const out: BenchRow[] = [];
  try {
    for (const screen of SCREENS) {
      for (const slowdown of [1, 4]) {
        const delays = await paintDelays(browser, sim, screen, slowdown);
        out.push({
          name: `socket event → offer card painted, ${screen.name} (median${slowdown > 1 ? `, CPU ${slowdown}× slower` : ""})`,
          value: median(delays),
          unit: "ms",
          note: `${delays.length} offers, Element Timing of the card; goal ≤ ${slowdown > 1 ? "33" : "16.7"} ms`,
        });
        const floor = await floorDelays(browser, sim, screen, slowdown);
        out.push({
          name: `  the browser's share: the card's markup put in by plain DOM calls → painted, ${screen.name} (median${slowdown > 1 ? `, CPU ${slowdown}× slower` : ""})`,
          value: median(floor.delays),
          unit: "ms",
          note: `${floor.delays.length} inserts of the ${floor.elements}-element overlay alone, no socket and no app script: the floor under the row above`,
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
    }
  } finally {
    await sim.close();
  }
  return out;
}

export async function rows(): Promise<BenchRow[]> {
  const executablePath = chromiumPath();
  if (!executablePath) return [{ name: "socket event → handler", value: Number.NaN, unit: "ms", note: "no chromium" }];
  const dist = path.resolve(root, process.env.MERVANE_DIST ?? "dist");
  const viaApp = existsSync(path.join(dist, "dev", "realtime-probe.html"));
  const sim = await startSim({ staticDir: dist });
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const { token } = sim.auth.issue(101);
    const received = viaApp ? "offerIntake" : "booking_request_101";
    if (viaApp) {
      await page.addInitScript(
        ([t]) => {
          localStorage.setItem("CapacitorStorage.jwToken", t!);
          localStorage.setItem("CapacitorStorage.userId", "101");
        },
        [token],
      );
      await page.goto(`${sim.url}/dev/realtime-probe.html`);
      await page.waitForFunction(() => {
        const probe = (window as unknown as { __realtimeProbe?: { connected: boolean } }).__realtimeProbe;
        return probe?.connected === true;
      });
    } else {
      await page.goto(`${sim.url}/__sim/health`);
      await page.addScriptTag({ path: path.join(root, "node_modules/socket.io-client/dist/socket.io.min.js") });
      await page.evaluate(
        ([origin, t]) =>
          new Promise<void>((resolve) => {
            const w = window as unknown as {
              io: (o: string, opts: object) => { on(e: string, f: (...a: unknown[]) => void): void };
              __realtimeProbe: { calls: Array<{ hook: string; at: number }> };
            };
            const calls: Array<{ hook: string; at: number }> = [];
            w.__realtimeProbe = { calls };
            const socket = w.io(origin!, { transports: ["websocket"], auth: { token: t } });
            socket.on("booking_request_101", () =>
              calls.push({ hook: "booking_request_101", at: performance.timeOrigin + performance.now() }),
            );
            socket.on("connect", () => resolve());
          }),
        [`${sim.url}/`, token],
      );
    }
    const count = () =>
      page.evaluate(
        (hook) =>
          (window as unknown as { __realtimeProbe: { calls: Array<{ hook: string }> } }).__realtimeProbe.calls.filter(
            (c) => c.hook === hook,
          ).length,
        received,
      );
    const delays: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const before = await count();
      const payload = JSON.stringify({ booking: { id: 1000 + i, dispatch_id: 5000 + i, pickup_address: "Dam 1" } });
      const sentAt = now();
      sim.ctx.realtime?.emitToDriver(101, "booking_request_101", payload);
      await page.waitForFunction(
        ([hook, n]) =>
          (window as unknown as { __realtimeProbe: { calls: Array<{ hook: string }> } }).__realtimeProbe.calls.filter(
            (c) => c.hook === hook,
          ).length > (n as number),
        [received, before] as const,
        { polling: "raf" },
      );
      const at = await page.evaluate(
        (hook) =>
          (
            window as unknown as { __realtimeProbe: { calls: Array<{ hook: string; at: number }> } }
          ).__realtimeProbe.calls
            .filter((c) => c.hook === hook)
            .at(-1)!.at,
        received,
      );
      if (i >= 10) delays.push(at - sentAt); // the first events warm the page up
    }
    await page.close();
    return [
      {
        name: "socket event → handler (median)",
        value: median(delays),
        unit: "ms",
        note: `${delays.length} offers, ${viaApp ? "through the app's channel to the offer intake" : "bare client (no test build)"}`,
      },
      ...(viaApp ? await paintRows(browser, dist) : []),
    ];
  } finally {
    await browser.close();
    await sim.close();
  }
}
