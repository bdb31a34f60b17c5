/*
 * Measures the delay between the simulator emitting a booking offer and the page's handler
 * recording it. Either page setup ends with a connected socket and a list of timestamped calls on
 * the window, so one loop serves both. The loop sends one offer, waits until it is recorded and
 * only then sends the next, so offers never queue behind each other. The offer card rows follow in
 * the same browser.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium-path";
import { startSim } from "../../sim/server";
import { median } from "../measure";
import { offerRows } from "../offer-card";
import type { BenchRow } from "../run";

// Socket event to handler, in the browser, with the stand-in on loopback. With a test build
// (its real-time probe page) the event goes through the app's own channel up to the offer
// intake; with a production build only, through a bare Socket.IO client in a blank page.
// With a test build also the offer card's rows on the phone (the tablet's: socket-tablet.ts).

const ROUNDS = 120;
const root = path.resolve(import.meta.dirname, "../..");

/**
 * Milliseconds since the epoch, in the same form the page records. performance.now() alone counts
 * from each process's own start, so Node's value could not be subtracted from the page's.
 */
const now = () => performance.timeOrigin + performance.now();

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
    // The name under which a call is recorded differs between the setups; the counting and reading
    // below depend on it.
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
      // An offer emitted before the socket is connected could be missed, and the first round would
      // then wait in vain.
      await page.waitForFunction(() => {
        const probe = (window as unknown as { __realtimeProbe?: { connected: boolean } }).__realtimeProbe;
        return probe?.connected === true;
      });
    } else {
      // Any page from the simulator will do; it puts the client on the same origin as the socket
      // server.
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
            // The handler is registered before the promise resolves on connect, so the first offer
            // already finds it.
            socket.on("booking_request_101", () =>
              calls.push({ hook: "booking_request_101", at: performance.timeOrigin + performance.now() }),
            );
            socket.on("connect", () => resolve());
          }),
        [`${sim.url}/`, token],
      );
    }
    // Calls pile up over the rounds, so a round is recognised by the count growing: from 12 before
    // the emit to at least 13.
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
      // Polling each frame affects only when this wait ends. The measured time was stored by the
      // handler itself, so it is not rounded to a frame.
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
      // With 120 rounds, 110 delays remain. A handler time of 1,000.9 against a send time of
      // 1,000.2 counts as 0.7 ms.
      if (i >= 10) delays.push(at - sentAt); // the first events warm the page up
    }
    // Closed first, so the probe page is not running while the offer card is measured in the same
    // browser.
    await page.close();
    return [
      {
        name: "socket event → handler (median)",
        value: median(delays),
        unit: "ms",
        note: `${delays.length} offers, ${viaApp ? "through the app's channel to the offer intake" : "bare client (no test build)"}`,
      },
      ...(viaApp ? await offerRows(browser, dist, "phone") : []),
    ];
  } finally {
    await browser.close();
    await sim.close();
  }
}
