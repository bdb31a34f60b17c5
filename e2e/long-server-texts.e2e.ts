/*
 * Feeds words of a million characters to the app through the simulated server, opens the screen
 * that shows them, and checks that the drawn text was cut short and the page still reacts. The
 * board message and the job are stored before the sign-in, the notification after it but before
 * its screen opens, and the chat texts arrive while the app is running. Each case pairs an
 * ellipsis or a length bound with a reaction: typed text, a tab change or a step back.
 */
import { waitForPath } from "./auth-helpers";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { navigate } from "./home-helpers";
import { control } from "./job-view-more-helpers";
import { notifications, recordNotifications } from "./realtime-probe";
import { open, startSignedIn } from "./shift-helpers";

// A server text of one unbroken megabyte word is drawn clamped: the screen that shows it
// still answers the driver's next tap.

const HUGE = `${"W".repeat(1_000_000)}`;

/** The page answers: a typed text reaches the field. */
async function answers(page: Page, field: string): Promise<void> {
  // The value is read back through the page, so a page still busy laying out the long word shows
  // up here as a timeout.
  await page.getByTestId(field).fill("still here");
  await expect(page.getByTestId(field)).toHaveValue("still here");
}

async function signedIn(page: Page, sim: SimClient): Promise<void> {
  await startSignedIn(page, sim, "driver1", { whatsNewSeen: "99" });
  await expect(page.getByTestId("main-menu")).toBeVisible();
}

test("a megabyte message from dispatch on the board", async ({ page, sim }) => {
  await control(page, sim, "/messages/dispatch", { driverId: 101, body: HUGE, silent: true });
  await signedIn(page, sim);
  await navigate(page, "/messagesScreen");
  const bubble = page.getByTestId("message_bubble");
  await expect(bubble).toHaveCount(1);
  // Anchored at both ends: the paragraph must be W's and one final ellipsis, so an uncut word
  // fails.
  await expect(bubble.locator("p")).toHaveText(/^W+…$/);
  // The label is a separate string from the drawn paragraph, so a cut in one proves nothing about
  // the other.
  const label = (await bubble.locator("article").getAttribute("aria-label")) ?? "";
  expect(label.length).toBeLessThan(200);
  await answers(page, "messages_input");
});

test("a megabyte notification", async ({ page, sim }) => {
  await signedIn(page, sim);
  const put = await page.request.put(`${sim.url}/__sim/notifications`, {
    data: { driverId: 101, notifications: [{ title: HUGE, message: HUGE, type: "dispatch" }] },
  });
  expect(put.ok()).toBe(true);
  await navigate(page, "/notificationScreen");
  const row = page.getByTestId("notification_row");
  await expect(row).toHaveCount(1);
  // Title and message are counted together, two million characters if uncut, so the bound holds
  // only when both are shortened.
  expect(((await row.textContent()) ?? "").length).toBeLessThan(10_000);
  await page.goBack();
  await expect(page.getByTestId("main-menu")).toBeVisible();
});

test("a megabyte pick-up address and note on the job view", async ({ page, sim }) => {
  await control(page, sim, "/ride/job", { id: 9002, status: "onroute", pickup_address: HUGE, info: HUGE });
  await signedIn(page, sim);
  await open(page, "/jobViewScreen");
  await expect(page.getByTestId("job-pickup")).toHaveText(/^W+…$/, { timeout: 15_000 });
  // A tab change takes the place of typed text here: the attribute turns true once the page has
  // handled the tap.
  await page.getByTestId("tab_chat").click();
  await expect(page.getByTestId("tab_chat")).toHaveAttribute("aria-selected", "true");
});

test("a megabyte reply in the office chat", async ({ page, sim }) => {
  test.setTimeout(60_000);
  await signedIn(page, sim);
  await navigate(page, "/operatorChatScreenV2");
  await page.getByTestId("start_chat_button").getByRole("button").click();
  await expect(page.getByTestId("chat_waiting_banner")).toBeVisible();
  const sessions = (await (await page.request.get(`${sim.url}/__sim/chat/sessions`)).json()) as Array<{ id: number }>;
  // The server gives out the session id, so it is read back once the waiting banner shows. The
  // join and the reply below both need it.
  const sessionId = sessions[0]!.id;
  await control(page, sim, "/chat/joined", { sessionId });
  await control(page, sim, "/chat/reply", { sessionId, message: HUGE });
  await expect(page.getByTestId("chat_bubble").last()).toContainText("W…", { timeout: 15_000 });
  await answers(page, "chat_input");
});

test("a megabyte message from the passenger, notified and in the chat", async ({ page, sim }) => {
  // The recorder has to be in place before the message arrives, or its notification would go
  // uncounted.
  await recordNotifications(page);
  await signedIn(page, sim);
  await navigate(page, "/__probe/passenger-chat");
  await page.getByTestId("probe_watch").click();
  await control(page, sim, "/chat/passenger", { bookingId: 4711, message: HUGE });
  await expect.poll(async () => (await notifications(page)).length, { timeout: 15_000 }).toBe(1);
  expect((await notifications(page))[0]!.body.length).toBeLessThan(10_000);
  await page.getByTestId("probe_open").click();
  await waitForPath(page, "/customerChatScreenV2");
  await expect(page.getByTestId("customer_bubble")).toContainText("W…");
  await answers(page, "chat_input");
});
