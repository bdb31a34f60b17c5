// Cold start of the production build: requests and long tasks (4× CPU), signed out.
import { chromium } from "@playwright/test";
import { startSim } from "/work/wt/startup/sim/server";
const dist = process.argv[2] ?? "/work/wt/startup/dist";
/**
 * Only the exact word "in" as the second argument signs in, so the build folder has to be given
 * before it.
 */
const signedIn = process.argv[3] === "in";
const sim = await startSim({ staticDir: dist });
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const context = await browser.newContext({ viewport: { width: 430, height: 932 }, serviceWorkers: "block" });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
// Set before the navigation, so the whole start-up runs slowed.
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
const t0 = Date.now();
const reqs: string[] = [];
// Stamps are milliseconds since t0 on Node's clock, with the sim's origin cut off: a script asked
// for 850 ms in reads "850 /main.js".
page.on("request", (r) => reqs.push(`${Date.now() - t0} ${r.url().replace(sim.url, "")}`));
const seed: Record<string, string> = { locationConsentShown: "1" };
if (signedIn) { const { token, refreshToken } = sim.auth.issue(sim.state.fleet.drivers[0]!.id); seed.jwToken = token; seed.refreshToken = refreshToken; }
// Init scripts run before the page's own, so the app finds these entries on its first read and the
// observer is already watching.
await page.addInitScript({ content: Object.entries(seed).map(([k, v]) => `localStorage.setItem("CapacitorStorage.${k}", ${JSON.stringify(v)});`).join("\n") + `
  window.__long = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: "longtask", buffered: true });` });
await page.goto(`${sim.url}/`);
await page.waitForSelector(signedIn ? '[data-testid="main-menu"]' : '[data-testid="intro-screen"]', { timeout: 60000 });
/**
 * Counts from the navigation's start, not from t0, so it does not line up exactly with the request
 * stamps.
 */
const drawn = await page.evaluate(() => performance.now());
// Leaves time for requests and long tasks that follow the first screen.
await page.waitForTimeout(6000);
console.log("drawn at", Math.round(drawn));
console.log("long tasks", JSON.stringify(await page.evaluate(() => (window as any).__long)));
console.log(reqs.filter((r) => /wasm|leaflet|\.js/.test(r)).length, "js/wasm requests");
console.log(reqs.filter((r) => /wasm|leaflet|sql|slice|startup|menu/.test(r)).join("\n"));
await browser.close(); await sim.close();
