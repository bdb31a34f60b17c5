import type { Page } from "@playwright/test";
import { seedStorage, waitForPath } from "./auth-helpers";
import { signIn } from "./call-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate } from "./home-helpers";

// Texts the driver types more than once ("OK", "On my way") through a link that loses sends
// before and after the office stored them, with a reload half-way: the office gets each text
// as often as it was typed, in the order typed.

async function control(page: Page, sim: SimClient, path: string, data: unknown) {
  expect((await page.request.post(`${sim.url}/__sim/${path}`, { data })).ok()).toBe(true);
}

async function driverTexts(page: Page, sim: SimClient): Promise<string[]> {
  const thread = (await (await page.request.get(`${sim.url}/__sim/messages/thread?driverId=101`)).json()) as Array<{
    body: string;
    direction: string;
  }>;
  return thread.filter((m) => m.direction === "from_driver").map((m) => m.body);
}

const typed = Array.from({ length: 100 }, (_, i) => (i % 4 === 1 ? "OK" : i % 9 === 4 ? "On my way" : `Text ${i + 1}`));

async function queue(page: Page, texts: readonly string[]): Promise<void> {
  await navigate(page, "/__probe/outbox");
  for (const text of texts) {
    await page.getByTestId("probe_text").fill(text);
    await page.getByTestId("probe_queue").click();
  }
}

/** Reconnects and flushes (nothing retries on a timer) until the outbox is empty. */
async function drain(page: Page, sim: SimClient): Promise<void> {
  for (let round = 0; round < 200; round++) {
    if ((await page.getByTestId("probe_outbox_size").textContent()) === "0") return;
    if (round % 10 === 5) await control(page, sim, "drop-sockets", {});
    else await page.getByTestId("probe_flush").click();
    await page.waitForTimeout(100);
  }
}

test("100 texts with repeats through a flapping link and a reload: each arrives as often as typed, in order", async ({
  page,
  sim,
}) => {
  test.setTimeout(240_000);
  await seedStorage(page, { locationConsentShown: "1", whatsNewSeen: "99" });
  await signIn(page, "driver1", false);
  await sim.socketUp(101);
  // Every third send is cut before the office stores it, every fifth after.
  const flaps = Array.from({ length: 400 }, (_, i) => (i % 5 === 4 ? "after" : i % 3 === 2 ? "before" : "ok"));
  await control(page, sim, "messages/flap", { flaps });

  await queue(page, typed.slice(0, 60));
  // Reloaded while texts are still queued: the stored ones go out after the start.
  await expect.poll(async () => (await driverTexts(page, sim)).length, { timeout: 60_000 }).toBeGreaterThan(20);
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await queue(page, typed.slice(60));
  await drain(page, sim);
  await expect(page.getByTestId("probe_outbox_size")).toHaveText("0");
  expect(await driverTexts(page, sim)).toEqual(typed);
});
