import { test as base, expect, type Page } from "@playwright/test";
import type { ScriptedReply } from "../sim/control";
import { type SimHandle, startSim } from "../sim/server";
import { UNREGISTERED_HOOK } from "../src/core/hooks/app-hooks";

/** What a test sees of its worker's stand-in back-end. */
export class SimClient {
  constructor(readonly handle: SimHandle) {}

  get url(): string {
    return this.handle.url;
  }

  /** Calls the stand-in received, optionally for one path only. */
  requests(path?: string) {
    return this.handle.control.requests.filter((r) => !path || r.path === path);
  }

  script(reply: ScriptedReply): void {
    this.handle.control.script(reply);
  }

  /**
   * Until a driver's socket is connected here, and so in the driver's room: an event emitted
   * before that is lost. On a busy machine the first connect can miss and the retry waits its
   * back-off.
   */
  async socketUp(driverId: number): Promise<void> {
    await expect
      .poll(
        async () => {
          const list = (await (await fetch(`${this.url}/__sim/sockets`)).json()) as {
            connected: Array<{ driverId: number }>;
          };
          return list.connected.some((s) => s.driverId === driverId);
        },
        { timeout: 30_000 },
      )
      .toBe(true);
  }

  reset(): void {
    this.handle.control.clearScripts();
    this.handle.control.clearRequests();
    this.handle.state.reset();
  }
}

// One stand-in per worker, serving the production build and the API from one origin.
export const test = base.extend<{ sim: SimClient }, { simServer: SimHandle }>({
  simServer: [
    // biome-ignore lint/correctness/noEmptyPattern: the fixture API needs the object pattern
    async ({}, use) => {
      const sim = await startSim({ staticDir: process.env.MERVANE_DIST ?? "dist" });
      await use(sim);
      await sim.close();
    },
    { scope: "worker" },
  ],
  // A hook the app calls that nothing registered is a wiring slip: the test build logs it and
  // the test fails on it, whatever else it checks.
  page: async ({ page }, use) => {
    const slips: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error" && message.text().includes(UNREGISTERED_HOOK)) slips.push(message.text());
    });
    await use(page);
    expect(slips, "hooks called but never registered").toEqual([]);
  },
  baseURL: async ({ simServer }, use) => {
    await use(simServer.url);
  },
  // Every test starts from the demo fleet with no scripted replies left by the one before it,
  // whether or not it asks for the stand-in.
  sim: [
    async ({ simServer }, use, testInfo) => {
      const client = new SimClient(simServer);
      client.reset();
      await use(client);
      // A failed test shows which calls reached the stand-in, to tell a stalled step from a refused one.
      if (testInfo.status !== testInfo.expectedStatus) {
        const calls = client
          .requests()
          .map((r) => `${new Date(r.at).toISOString().slice(11, 23)} ${r.method} ${r.path}`);
        await testInfo.attach("stand-in calls", { body: calls.join("\n"), contentType: "text/plain" });
        console.log(`stand-in calls of "${testInfo.title}":\n${calls.join("\n")}`);
      }
    },
    { auto: true },
  ],
});

export { expect, type Page };
