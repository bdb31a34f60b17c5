/*
 * Times how soon the built app paints and reacts, next to bare React pages served by the same
 * simulator, and returns the figures as benchmark rows. Three servers are started first;
 * Lighthouse then visits each in turn with a new browser per run. After that, one shared browser
 * alternates slowed runs of the bare page and of the app. In an app run, an injected script
 * gathers times on window.__frame while the page works, and the run reads them back after each
 * step.
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { buildBarePage, MINIMAL_PAGE } from "../bare-page";
import { median, readyTap } from "../measure";
import type { BenchRow } from "../run";

// The first frame of the shipped build against a minimal React page built by the same Vite
// and served the same way (the stand-in, compressed):
// - Lighthouse 12.2.3 with its mobile settings (simulated slow 4G, 4× CPU), median of 3:
//   performance score, first contentful paint and its ratio to the minimal page's, largest
//   contentful paint, total blocking time, cumulative layout shift, bytes transferred;
// - our own measure with local files and the CPU slowed 4× (as on a mid-range phone with the
//   Android build's local assets), median of 5: the splash's first frame against the minimal
//   page's first paint, the next screen's hand-over after the splash's 2,310 ms, and the
//   longest task of a tap on the intro's Skip and of keystrokes in the sign-in form.
// BENCH_TRACE=<folder> keeps each Lighthouse report and its trace (the simulated load is built
// from that trace's network and CPU graph).

const LIGHTHOUSE_RUNS = 3;
const RUNS = 5;
/**
 * Used both as the bare page's timer and as the wait subtracted in handOver, so it has to equal
 * the time the app's splash really plays: a splash 100 ms longer would add 100 ms to handOver.
 */
const SPLASH_MS = 2310;
const PREFIX = "CapacitorStorage.";
const trace = process.env.BENCH_TRACE;

// The minimal page with the splash's wait: its heading, then after 2,310 ms a paragraph set
// like the intro's first page (the app's largest paint). Its LCP is the least the app's can be.
const MINIMAL_SPLASH_PAGE = `import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
function Page() {
  const [after, setAfter] = useState(false);
  useEffect(() => void setTimeout(() => setAfter(true), ${SPLASH_MS}), []);
  return (
    <main style={{ font: "400 15.5px/1.5 system-ui", margin: 24, maxWidth: "34em" }}>
      <h1 style={{ font: "600 28px system-ui" }}>Mervane Driver</h1>
      {after && <p>Your jobs, your shift and your earnings in one place: accept offers, work each job step by step, take the payment and print the receipt, and reach the office whenever you need it.</p>}
    </main>
  );
}
createRoot(document.getElementById("root")!).render(<Page />);
`;

/**
 * Port 0 lets the system pick an unused port. Nothing holds it once the promise resolves, so ask
 * for one just before it is needed.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      // Resolving from the close callback means the listener has let go of the port before
      // Chromium tries to bind it.
      server.close(() => resolve(port));
    });
  });
}

/**
 * One run's figures, or their medians: score runs from 0 to 1, fcp, lcp and tbt are milliseconds,
 * cls has no unit. A number is NaN when Lighthouse gave none.
 */
interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  kib: number;
  /** The element the largest contentful paint was taken from, as the trace names it. */
  lcpElement: string;
}

interface TraceEvent {
  name: string;
  args?: { data?: { nodeName?: string } };
}

/**
 * Only the parts of Lighthouse's result that are read here. The score can be null and an audit can
 * lack its number, which is why both are read with a NaN fallback.
 */
interface LighthouseResult {
  lhr: {
    categories: { performance?: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
  };
  artifacts: { Trace?: { traceEvents: TraceEvent[] } };
}

/**
 * Counts on across all pages, so a later run does not overwrite an earlier report. With three runs
 * a page, the app gets 0 to 2, the minimal page 3 to 5 and the splash one 6 to 8.
 */
let reports = 0;

/**
 * Launches its own Chromium for the run, so no cache or warm process carries over from the one
 * before. Lighthouse attaches to it through the debugging port.
 */
async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  // Imported here and not at the top, so Lighthouse is loaded only once there is a build to
  // measure.
  const { default: lighthouse } = (await import("lighthouse")) as unknown as {
    default: (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;
  };
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    if (!result) throw new Error("no Lighthouse result");
    if (trace) {
      mkdirSync(trace, { recursive: true });
      const name = path.join(trace, `lighthouse-${new URL(url).port}-${reports++}`);
      writeFileSync(`${name}.json`, JSON.stringify(result.lhr));
      writeFileSync(`${name}.trace.json`, JSON.stringify(result.artifacts.Trace ?? {}));
    }
    // Chromium logs a candidate whenever a larger element is painted, so the last one is the
    // element that counts. If a heading is painted first and a larger paragraph later, the
    // paragraph is named.
    const candidates = (result.artifacts.Trace?.traceEvents ?? []).filter(
      (e) => e.name === "largestContentfulPaint::Candidate",
    );
    // NaN instead of 0 for a missing audit, since 0 would read as a perfect time.
    const audit = (id: string) => result.lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: result.lhr.categories.performance?.score ?? Number.NaN,
      fcp: audit("first-contentful-paint"),
      lcp: audit("largest-contentful-paint"),
      tbt: audit("total-blocking-time"),
      cls: audit("cumulative-layout-shift"),
      kib: audit("total-byte-weight") / 1024,
      lcpElement: candidates.at(-1)?.args?.data?.nodeName ?? "none",
    };
  } finally {
    await browser.close();
  }
}

/**
 * The runs follow one another, because parallel ones would compete for the processor and slow each
 * other's figures.
 */
async function lighthouseMedians(url: string): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(url));
  // Each figure gets its own median, so the result may mix runs: LCPs of 2,000, 2,400 and 2,100
  // give 2,100, whichever run the median FCP came from.
  const m = (key: Exclude<keyof LighthouseFigures, "lcpElement">) => median(runs.map((r) => r[key]));
  // Element names have no median, so the distinct ones are joined; more than one name means the
  // runs disagreed on the largest paint.
  const elements = [...new Set(runs.map((r) => r.lcpElement))].join(" / ");
  return {
    score: m("score"),
    fcp: m("fcp"),
    lcp: m("lcp"),
    tbt: m("tbt"),
    cls: m("cls"),
    kib: m("kib"),
    lcpElement: elements,
  };
}

// Runs before the page's scripts: long tasks, the splash's first frame, the intro's hand-over.
const PROBE = `
  window.__frame = { long: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__frame.long.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: "longtask", buffered: true });
  // The splash's first frame: drawn by the entry script, or by the splash page itself.
  const splashDrawn = () => {
    if (document.querySelector('[data-testid="boot-splash"]')) return true;
    const content = document.querySelector('[data-testid="page"][data-path="/"] > div')?.firstElementChild;
    return !!content && content.getAttribute("role") !== "status";
  };
  const observer = new MutationObserver(() => {
    const f = window.__frame;
    if (f.splashSeen === undefined && splashDrawn()) {
      f.splashSeen = performance.now();
      requestAnimationFrame(() => { f.splash = performance.now(); });
    }
    if (f.introSeen === undefined && document.querySelector('[data-testid="intro-screen"]')) {
      f.introSeen = performance.now();
      requestAnimationFrame(() => {
        f.introDrawn = performance.now();
        setTimeout(() => { f.introIdle = performance.now(); }, 0);
      });
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

/**
 * What PROBE leaves on the page, in milliseconds since the navigation began. A field stays
 * undefined until its moment has come. The Seen fields mark when the element was noticed in the
 * document, splash and introDrawn the animation frame after it, and introIdle the first timer
 * after that frame, when the main thread is free again.
 */
interface Frame {
  long: { at: number; ms: number }[];
  splashSeen?: number;
  splash?: number;
  introSeen?: number;
  introDrawn?: number;
  introIdle?: number;
}

/**
 * A new context starts with empty storage and cache, and blocked service workers keep them from
 * answering requests. The slowdown is set before the caller navigates, so it covers the whole
 * load. The caller must call close.
 */
async function slowPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 }, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, close: () => context.close() };
}

/**
 * Returns a copy of the record as it stands now; tasks reported later need another call.
 */
const frame = (page: Page) => page.evaluate(() => (window as unknown as { __frame: Frame }).__frame);
/**
 * Reads the page's clock, not Node's: the two start at different moments, and long tasks are
 * stamped with the page's.
 */
const now = (page: Page) => page.evaluate(() => performance.now());
/**
 * Counts tasks by their start: from 3,000, a 120 ms task begun at 2,990 is left out and a 70 ms
 * one begun at 3,010 gives 70. The leading 0 covers an empty list, where Math.max would return
 * -Infinity. Browsers report only tasks over 50 ms, so 0 means none was that long.
 */
const longestSince = (f: Frame, from: number) => Math.max(0, ...f.long.filter((t) => t.at >= from).map((t) => t.ms));

/** The minimal page's first contentful paint at 4× CPU. */
async function minimalPaint(browser: Browser, sim: SimHandle): Promise<number> {
  const { page, close } = await slowPage(browser);
  try {
    await page.goto(`${sim.url}/`);
    // The load event can come before the first paint is recorded, so the entry is awaited before
    // it is read.
    await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
    return await page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]!.startTime);
  } finally {
    await close();
  }
}

/**
 * One run's results in milliseconds. The two task fields are 0 when no long task was seen, while
 * splash and handOver are NaN if the splash was never noticed.
 */
interface AppRun {
  splash: number;
  handOver: number;
  skipTask: number;
  keyTask: number;
}

/** The app at 4× CPU: splash, intro, Skip, typing into the sign-in form. */
async function appRun(browser: Browser, sim: SimHandle): Promise<AppRun> {
  const { page, close } = await slowPage(browser);
  try {
    // Stored before the app's scripts run, so the key is there at their first read.
    await page.addInitScript((p) => localStorage.setItem(`${p}locationConsentShown`, "1"), PREFIX);
    // Has to be registered before goto: an observer added after the load would miss the splash's
    // insertion.
    await page.addInitScript(PROBE);
    await page.goto(`${sim.url}/`);
    // introIdle is the last mark PROBE sets, so the intro's other times are filled in by now.
    await page.waitForFunction(() => (window as unknown as { __frame: Frame }).__frame.introIdle !== undefined, null, {
      timeout: 30_000,
    });
    // Let the intro's entrance settle before tapping, as a driver would.
    await page.waitForTimeout(600);
    // The tap is prepared first and fired later, with the clock read in between, so tasks begun
    // while waiting for the button do not count as the tap's.
    const skip = await readyTap(page.getByRole("button", { name: "Skip" }));
    const beforeSkip = await now(page);
    await skip();
    await page.getByTestId("company_field").waitFor();
    // Leaves time for the work that follows the form's appearance and for the observer to be
    // handed its long tasks.
    await page.waitForTimeout(400);
    const skipFrame = await frame(page);
    const skipTask = longestSince(skipFrame, beforeSkip);
    // A new starting mark keeps Skip's tasks out of the typing figure. The clicks into both fields
    // fall after it and are counted.
    const beforeKeys = await now(page);
    await page.getByTestId("company_field").click();
    // The pause between keys gives each one its own turn on the main thread, as with real typing.
    await page.keyboard.type("MERVANE", { delay: 60 });
    await page.getByTestId("email_field").click();
    await page.keyboard.type("driver1", { delay: 60 });
    await page.waitForTimeout(300);
    const f = await frame(page);
    // handOver is what remains after the splash's planned time: a splash drawn at 400 and an intro
    // idle at 2,790 give 2,790 - 400 - 2,310 = 80 ms.
    return {
      splash: f.splash ?? Number.NaN,
      handOver: (f.introIdle ?? Number.NaN) - (f.splash ?? Number.NaN) - SPLASH_MS,
      skipTask,
      keyTask: longestSince(f, beforeKeys),
    };
  } finally {
    await close();
  }
}

export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_APP_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  // Without a build, a NaN row is returned before any server or browser is started.
  if (!existsSync(path.join(dist, "index.html"))) {
    return [{ name: "first frame", value: Number.NaN, unit: "", note: "no build" }];
  }
  const minimalDir = await buildBarePage("minimal", MINIMAL_PAGE);
  const app = await startSim({ staticDir: dist });
  const minimal = await startSim({ staticDir: minimalDir });
  const minimalSplash = await startSim({ staticDir: await buildBarePage("minimal-splash", MINIMAL_SPLASH_PAGE) });
  const out: BenchRow[] = [];
  try {
    // The Lighthouse passes finish before the shared browser below is launched, so neither part
    // takes processor time from the other.
    const lhApp = await lighthouseMedians(`${app.url}/`);
    const lhMin = await lighthouseMedians(`${minimal.url}/`);
    const lhSplash = await lighthouseMedians(`${minimalSplash.url}/`);
    const note = `Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}`;
    out.push(
      { name: "lighthouse: performance score", value: lhApp.score, unit: "", note: `${note}; goal ≥ 0.9` },
      { name: "lighthouse: first contentful paint", value: lhApp.fcp, unit: "ms", note },
      { name: "lighthouse: minimal page's first contentful paint", value: lhMin.fcp, unit: "ms", note },
      {
        name: "lighthouse: FCP ratio to the minimal page",
        value: lhApp.fcp / lhMin.fcp,
        unit: "×",
        note: "goal ≤ 1.2",
      },
      {
        name: "lighthouse: largest contentful paint",
        value: lhApp.lcp,
        unit: "ms",
        note: `${note}; goal ≤ 2,500; element: ${lhApp.lcpElement}`,
      },
      {
        name: `lighthouse: minimal page's largest contentful paint after the splash's ${SPLASH_MS.toLocaleString("en")} ms`,
        value: lhSplash.lcp,
        unit: "ms",
        note: `${note}; element: ${lhSplash.lcpElement}; the least the app's LCP can be while the splash plays first`,
      },
      {
        name: "lighthouse: LCP ratio to the minimal page after the splash",
        value: lhApp.lcp / lhSplash.lcp,
        unit: "×",
        note: `score of that minimal page: ${lhSplash.score.toFixed(2)}`,
      },
      { name: "lighthouse: total blocking time", value: lhApp.tbt, unit: "ms", note: "goal ≤ 200" },
      { name: "lighthouse: cumulative layout shift", value: lhApp.cls, unit: "", note: "goal 0" },
      { name: "lighthouse: transferred", value: lhApp.kib, unit: "KiB", note },
    );

    // One browser serves all the slowed runs; slowPage still gives each its own context.
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const paints: number[] = [];
      const runs: AppRun[] = [];
      // Interleaved, so a busy moment of the machine weighs on both alike.
      for (let i = 0; i < RUNS; i++) {
        paints.push(await minimalPaint(browser, minimal));
        runs.push(await appRun(browser, app));
      }
      const m = (key: keyof AppRun) => median(runs.map((r) => r[key]));
      const own = `4× CPU, local files, median of ${RUNS}`;
      // The ratio divides two medians instead of taking the median of per-run ratios: 300 ms for
      // the splash and 240 ms for the bare page give 1.25.
      out.push(
        { name: "first frame: splash", value: m("splash"), unit: "ms", note: own },
        { name: "first frame: minimal page", value: median(paints), unit: "ms", note: own },
        {
          name: "first frame: splash ratio to the minimal page",
          value: m("splash") / median(paints),
          unit: "×",
          note: "goal ≤ 1.5",
        },
        {
          name: "first frame: intro interactive after the splash's 2,310 ms",
          value: m("handOver"),
          unit: "ms",
          note: "goal ≤ 100",
        },
        { name: "first frame: longest task of the tap on Skip", value: m("skipTask"), unit: "ms", note: "goal ≤ 50" },
        {
          name: "first frame: longest task of sign-in keystrokes",
          value: m("keyTask"),
          unit: "ms",
          note: "goal ≤ 50",
        },
      );
    } finally {
      // The browser goes first, while the servers its pages load from are still up; the outer
      // block then stops them, also when a run throws.
      await browser.close();
    }
  } finally {
    await app.close();
    await minimal.close();
    await minimalSplash.close();
  }
  return out;
}
