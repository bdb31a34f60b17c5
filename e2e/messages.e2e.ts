/*
 * Checks the driver's message board and the queue of unsent texts from both ends: what the page
 * draws, and what the simulated server received and stored. Control posts seed messages, change
 * the fleet's messaging mode, cut chosen sends or drop the sockets, and the tests then compare the
 * server's thread with what was typed. Cuts are scripted as a list of outcomes and must be in
 * place before texts are queued. Storage is seeded before each sign-in, so the consent and
 * what's-new values are already there when the app starts.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, seedStorage, shot, stored, waitForPath } from "./auth-helpers";
import { signIn } from "./call-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate } from "./home-helpers";

// The dispatch board: paging, mark-read, direct sends and their refusals, live messages, and
// the outbox through a link that drops replies, across a reload and a sign-out.

const MESSAGES = "/api/v1/mobile-driver/messages";

async function control(page: Page, sim: SimClient, path: string, data: unknown) {
  // A refused control post fails right here, so a broken setup does not surface later as a
  // puzzling page failure.
  const reply = await page.request.post(`${sim.url}/__sim/${path}`, { data });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

async function thread(page: Page, sim: SimClient, driverId = 101): Promise<Array<{ body: string; direction: string }>> {
  // Reads the stored thread straight from the server, past the page, so it shows what the office
  // really has. The comparisons below rely on its order, oldest first.
  return (await page.request.get(`${sim.url}/__sim/messages/thread?driverId=${driverId}`)).json();
}

const signInAs = (page: Page, user = "driver1") => signIn(page, user, false);

/** A picture once the page's entrance has finished. */
async function still(page: Page, name: string, project: string) {
  await page.waitForTimeout(700);
  await shot(page, name, project);
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { locationConsentShown: "1", whatsNewSeen: "99" });
});

test("the board pages back 50 at a time and marks read after the load", async ({ page, sim }, info) => {
  await control(page, sim, "messages/seed", { driverId: 101, count: 120 });
  await signInAs(page);
  await navigate(page, "/messagesScreen");
  const bubbles = page.getByTestId("message_bubble");
  await expect(bubbles).toHaveCount(50);
  // Newest first in the document; the list is drawn from the bottom up.
  await expect(bubbles.first()).toContainText("Seeded message 120");
  await expect.poll(() => sim.requests(`${MESSAGES}/read`).length).toBe(1);
  // (The socket's first connect may already have asked for the unread count, with 20.)
  const load = sim.requests(MESSAGES).find((r) => r.method === "GET" && r.query.limit === "50")!;
  // The first load names no "before" id; only the older pages do.
  expect(load.query).toEqual({ limit: "50" });
  // Sequence numbers follow the order of arrival, so this shows that the mark-read came after the
  // load and not alongside it.
  expect(sim.requests(`${MESSAGES}/read`)[0]!.seq).toBeGreaterThan(load.seq);
  await still(page, "messages-thread", info.project.name);

  // A tap without scrolling there first (reaching the top loads the next page by itself).
  await page.getByRole("button", { name: "Earlier messages" }).dispatchEvent("click");
  // The older page lands at the top, where the scroll may ask for the next one at once.
  await expect.poll(() => bubbles.count()).toBeGreaterThanOrEqual(100);
  // Scrolling to the oldest end loads the last page.
  await page.getByTestId("messages_thread").evaluate((el) => {
    // The list grows from the bottom up, so its scroll position is 0 at the newest message and
    // negative towards the oldest. The value overshoots and the browser stops it at the end.
    el.scrollTop = -el.scrollHeight;
  });
  // Pages of 50, 50 and 20 make 120, and with nothing older left the button has to go.
  await expect(bubbles).toHaveCount(120);
  await expect(page.getByRole("button", { name: "Earlier messages" })).toHaveCount(0);
  const older = sim.requests(MESSAGES).filter((r) => r.method === "GET" && r.query.before !== undefined);
  // Message n has id 1000 + n. The first page holds 120 down to 71, so the next one asks for ids
  // before 1071; that brings 70 down to 21, and the last asks before 1021. Two entries also show
  // that no page was requested twice.
  expect(older.map((r) => r.query.before)).toEqual([String(1000 + 71), String(1000 + 21)]);
  await expectAccessible(page);
});

test("typed and pre-written sends, a live broadcast and the seen mark", async ({ page, sim }, info) => {
  await signInAs(page);
  // The broadcast and the read receipt below are pushed live, so the driver's socket has to be up
  // first.
  await sim.socketUp(101);
  await navigate(page, "/messagesScreen");
  await expect(page.getByText("No messages yet. Dispatch can write to you here, and you can reply.")).toBeVisible();

  await page.getByTestId("messages_input").fill("  Stuck at the bridge  ");
  await page.getByTestId("messages_send").click();
  await expect(page.getByTestId("message_bubble")).toHaveCount(1);
  await expect(page.getByTestId("messages_input")).toHaveValue("");
  const post = sim.requests(MESSAGES).find((r) => r.method === "POST")!;
  // The spaces typed at both ends must be gone from what is sent.
  expect(post.body).toEqual({ body: "Stuck at the bridge" });
  expect(post.headers.authorization).toMatch(/^Bearer /);

  await page.getByTestId("messages_canned").click();
  await expect(page.getByTestId("canned_sheet")).toBeVisible();
  await still(page, "messages-canned", info.project.name);
  await page.getByRole("button", { name: "Passenger not at pickup" }).click();
  await expect(page.getByTestId("message_bubble")).toHaveCount(2);
  // A pre-written message travels as its id alone, without its text. The last post is taken
  // because the typed one is also in the list.
  expect(
    sim
      .requests(MESSAGES)
      .filter((r) => r.method === "POST")
      .at(-1)!.body,
  ).toEqual({ canned_message_id: 3 });

  await control(page, sim, "messages/dispatch", { driverId: 101, body: "Road closed at the station", broadcast: true });
  await expect(page.getByText("TO ALL DRIVERS")).toBeVisible();
  await expect(page.getByText("Road closed at the station")).toBeVisible();
  // None before the receipt shows that the mark is not simply drawn on sending. Afterwards there
  // are two, for the driver's own messages; the broadcast gets none.
  await expect(page.getByText(/· seen/)).toHaveCount(0);
  await control(page, sim, "messages/read-receipt", { driverId: 101 });
  await expect(page.getByText(/· seen/)).toHaveCount(2);
  await still(page, "messages-live", info.project.name);
});

test("canned-only, switched off and no signal each tell the driver", async ({ page, sim }, info) => {
  await signInAs(page);
  await navigate(page, "/messagesScreen");
  await expect(page.getByTestId("messages_input")).toBeVisible();

  // Only sends are cut off. Other requests to the same address fall through, so the board itself
  // keeps loading.
  await page.route(`**${MESSAGES}`, (route) =>
    route.request().method() === "POST" ? route.abort("internetdisconnected") : route.fallback(),
  );
  await page.getByTestId("messages_input").fill("Are you there?");
  await page.getByTestId("messages_send").click();
  await expect(page.getByText("No signal. Try again when you have a connection.").first()).toBeVisible();
  // A failed send must leave the text in the field, and the next step depends on it: it presses
  // send again without typing.
  await expect(page.getByTestId("messages_input")).toHaveValue("Are you there?");
  await page.unroute(`**${MESSAGES}`);

  // The mode changes while the page still shows its text field, so the send that follows is what
  // runs into the new rule.
  await control(page, sim, "messages/mode", { driverId: 101, mode: "cannedOnly" });
  await page.getByTestId("messages_send").click();
  await expect(page.getByText("Your fleet allows pre-written messages only.")).toBeVisible();
  await expect(page.getByText("Your fleet allows pre-written messages only — tap the bolt.")).toBeVisible();
  await expect(page.getByTestId("messages_input")).toHaveCount(0);
  await page.getByTestId("messages_canned").click();
  await page.getByRole("button", { name: "On my way" }).click();
  await expect(page.getByTestId("message_bubble")).toHaveCount(1);

  await control(page, sim, "messages/mode", { driverId: 101, mode: "off" });
  await page.getByTestId("messages_canned").click();
  await page.getByRole("button", { name: "Stuck in traffic" }).click();
  await expect(page.getByTestId("messages_off")).toHaveText(
    "Your fleet has switched off messages from drivers to dispatch. You can still read what they send you.",
  );
  await still(page, "messages-off", info.project.name);
  await expectAccessible(page);
});

test("outbox texts through a flapping link arrive exactly once and in order", async ({ page, sim }) => {
  test.setTimeout(120_000);
  await signInAs(page);
  await sim.socketUp(101);
  // Every third send loses its connection before the route runs, every fifth after it recorded the text.
  const flaps = Array.from({ length: 200 }, (_, i) => (i % 5 === 4 ? "after" : i % 3 === 2 ? "before" : "ok"));
  // The outcomes start ok, ok, before, ok, after, before. Where both rules fit, as at index 14,
  // "after" wins because it is tested first.
  await control(page, sim, "messages/flap", { flaps });
  await navigate(page, "/__probe/outbox");
  await page.getByTestId("probe_text").fill("Text");
  await page.getByTestId("probe_count").fill("100");
  await page.getByTestId("probe_queue").click();
  // Nothing retries on a timer: reconnects (and an explicit flush) are the triggers.
  for (let round = 0; round < 120; round++) {
    // Leaves as soon as the queue is empty. Rounds 5, 15, 25 and so on drop the sockets to force a
    // reconnect, and the others flush. If 120 rounds are not enough, the check after the loop
    // fails.
    if ((await page.getByTestId("probe_outbox_size").textContent()) === "0") break;
    if (round % 10 === 5) await control(page, sim, "drop-sockets", {});
    else await page.getByTestId("probe_flush").click();
    await page.waitForTimeout(100);
  }
  await expect(page.getByTestId("probe_outbox_size")).toHaveText("0");
  // A send cut after being recorded looks failed to the page and may be repeated. Comparing the
  // full list therefore catches duplicates, gaps and swapped texts alike.
  const bodies = (await thread(page, sim)).map((m) => m.body);
  expect(bodies).toEqual(Array.from({ length: 100 }, (_, i) => `Text ${i + 1}`));
});

test("the outbox and the board are back after a reload", async ({ page, sim }) => {
  await signInAs(page);
  await sim.socketUp(101);
  await control(page, sim, "messages/dispatch", { driverId: 101, body: "Please call the office" });
  // One cut send is enough to leave the first text waiting.
  await control(page, sim, "messages/flap", { flaps: ["before"] });
  await navigate(page, "/__probe/outbox");
  await page.getByTestId("probe_text").fill("After reload");
  await page.getByTestId("probe_count").fill("3");
  await page.getByTestId("probe_queue").click();
  await expect(page.getByTestId("probe_item").first()).toHaveAttribute("data-status", "waiting");
  // All three must be in storage before the reload, or a text held only in memory would be lost
  // with the page. A missing key counts as an empty list.
  await expect.poll(async () => JSON.parse((await stored(page, "dispatch_outbox_v1")) ?? "[]").length).toBe(3);

  await page.reload();
  await waitForPath(page, "/homeScreen");
  // No flush is pressed after the reload: the start of the app has to send the texts itself. The
  // office's own message is filtered out of the count.
  await expect.poll(async () => (await thread(page, sim)).filter((m) => m.direction === "from_driver").length).toBe(3);
  expect((await thread(page, sim)).map((m) => m.body)).toEqual([
    "Please call the office",
    "After reload 1",
    "After reload 2",
    "After reload 3",
  ]);
  // An emptied queue removes its key and does not leave an empty list behind. Polled, because the
  // page may clear it shortly after the server has stored the last text.
  await expect.poll(() => stored(page, "dispatch_outbox_v1")).toBeNull();
  await navigate(page, "/messagesScreen");
  await expect(page.getByTestId("message_bubble")).toHaveCount(4);
});

// Registers one test for each way of signing out, with the same expectations, so neither path can
// skip the warning.
for (const way of ["from the main menu", "through the sign-out service"] as const) {
  test(`a sign-out ${way} with texts unsent warns, and the next driver sees nothing of them`, async ({ page, sim }) => {
    await signInAs(page);
    await sim.socketUp(101);
    // Forty cuts for two texts leave room for repeated attempts, so neither gets through before
    // the sign-out.
    await control(page, sim, "messages/flap", { flaps: Array(40).fill("before") });
    await navigate(page, "/__probe/outbox");
    await page.getByTestId("probe_text").fill("Never sent");
    await page.getByTestId("probe_count").fill("2");
    await page.getByTestId("probe_queue").click();
    await expect(page.getByTestId("probe_item").first()).toHaveAttribute("data-status", "waiting");
    if (way === "from the main menu") {
      await page.goBack();
      await waitForPath(page, "/homeScreen");
      await page.getByTestId("menu-sign-out-button").click();
      await page.getByRole("button", { name: "Yes" }).click();
    } else {
      // Calls the service directly, without the menu's button and its "Yes".
      await page.evaluate(() =>
        (window as unknown as { __mervaneAuth: { signOut(): Promise<void> } }).__mervaneAuth.signOut(),
      );
    }
    await expect(page.getByText("Signed out. 2 messages to dispatch were not sent.")).toBeVisible({ timeout: 15_000 });
    // The link works again from here on, so a text wrongly kept for the next driver would really
    // be delivered and show up in the checks below.
    await control(page, sim, "messages/flap", { flaps: [] });

    await signInAs(page, "driver2");
    await navigate(page, "/__probe/outbox");
    await expect(page.getByTestId("probe_outbox_size")).toHaveText("0");
    await navigate(page, "/messagesScreen");
    await expect(page.getByText("No messages yet. Dispatch can write to you here, and you can reply.")).toBeVisible();
    // Both threads are read: a leftover text may go out neither late for the first driver nor
    // under the second driver's name.
    expect((await thread(page, sim, 101)).length).toBe(0);
    expect((await thread(page, sim, 102)).length).toBe(0);
  });
}

test("in Dutch, and in dark mode", async ({ page, sim }, info) => {
  // Language and theme are put in storage before the sign-in, so the app finds both when it
  // starts.
  await seedStorage(page, { pref_language: "nl", themeMode: "dark" });
  await control(page, sim, "messages/seed", { driverId: 101, count: 6 });
  await signInAs(page);
  await navigate(page, "/messagesScreen");
  await expect(page.getByRole("heading", { name: "Berichten van de centrale" })).toBeVisible();
  await expect(page.getByTestId("message_bubble")).toHaveCount(6);
  await still(page, "messages-dutch-dark", info.project.name);
  await expectAccessible(page);
});
