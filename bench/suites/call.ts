import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { type SimHandle, startSim } from "../../sim/server";
import { median } from "../measure";
import type { BenchRow } from "../run";

// An incoming call from the office desk page: from the driver's tap on Accept to the call screen
// showing the call connected (answer, ICE and DTLS over loopback with the fake microphone on both
// sides), timed in the app's page. Needs a test build (VITE_TEST_BUILD=1) in MERVANE_DIST: the
// desk page is a test-build page.

const RUNS = 5;
const PREFIX = "CapacitorStorage.";
const NAME = "calls: accept → connected (loopback)";

async function signedIn(browser: Browser, sim: SimHandle): Promise<Page> {
  const { token, refreshToken } = sim.auth.issue(101);
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  await page.addInitScript(
    `(() => {
      const p = ${JSON.stringify(PREFIX)};
      localStorage.setItem(p + "jwToken", ${JSON.stringify(token)});
      localStorage.setItem(p + "refreshToken", ${JSON.stringify(refreshToken)});
      localStorage.setItem(p + "userId", "101");
      localStorage.setItem(p + "locationConsentShown", "1");
      localStorage.setItem(p + "whatsNewSeen", "99");
    })()`,
  );
  await page.goto(`${sim.url}/`);
  // A function, not a text: the page's Content-Security-Policy forbids the eval a text needs.
  await page.waitForFunction(
    () =>
      (window as unknown as { __mervane?: { AppNavigation?: { currentPath: string } } }).__mervane?.AppNavigation
        ?.currentPath === "/homeScreen",
    undefined,
    { timeout: 20_000 },
  );
  // The call code loads in the start-up task; let it and the socket settle.
  await page.waitForTimeout(1_000);
  return page;
}

// Taps Accept and resolves with the milliseconds until the status line shows the call connected.
const ACCEPT_TO_CONNECTED = `(async () => {
  const connected = () => {
    const text = document.querySelector('[data-testid="call_status"]')?.textContent ?? "";
    return text === "Connected" || /^\\d\\d:\\d\\d$/.test(text);
  };
  const seen = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (connected()) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const start = performance.now();
  document.querySelector('[data-testid="incoming_call_accept"]').click();
  return (await seen) - start;
})()`;

async function oneCall(page: Page, desk: Page): Promise<number> {
  await desk.evaluate("window.desk.callDriver(101)");
  await page.waitForSelector('[data-testid="incoming_call_accept"]', { timeout: 10_000 });
  const ms = (await Promise.race([
    page.evaluate(ACCEPT_TO_CONNECTED),
    page.waitForTimeout(15_000).then(() => Number.NaN),
  ])) as number;
  await desk.evaluate("window.desk.end()");
  await page.waitForSelector('[data-testid="call_screen"]', { state: "detached", timeout: 10_000 });
  await page.waitForTimeout(500);
  return ms;
}

export async function rows(): Promise<BenchRow[]> {
  const dist = process.env.MERVANE_DIST ?? path.resolve(import.meta.dirname, "../../dist");
  if (!existsSync(path.join(dist, "dev", "dispatch-desk.html"))) {
    return [{ name: NAME, value: Number.NaN, unit: "ms", note: "needs a test build (VITE_TEST_BUILD=1)" }];
  }
  const sim = await startSim({ staticDir: dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  });
  try {
    const page = await signedIn(browser, sim);
    const desk = await page.context().newPage();
    await desk.goto(`${sim.url}/dev/dispatch-desk.html?name=Bench`);
    await desk.waitForSelector('body[data-connected="1"]', { timeout: 10_000 });
    // One call first, so the first timed one does not pay for loading the call screen.
    await oneCall(page, desk);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await oneCall(page, desk));
    return [
      {
        name: NAME,
        value: median(times),
        unit: "ms",
        note: `median of ${RUNS} (${times.map((t) => Math.round(t)).join(", ")}); goal under 1,500 ms`,
      },
    ];
  } finally {
    await browser.close();
    await sim.close();
  }
}
