import type { Page } from "@playwright/test";
import { expectAccessible, fillDemoSignIn, seedStorage, shot, waitForPath } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate } from "./home-helpers";
import { notifications, recordNotifications } from "./realtime-probe";

// The passenger chat of a running booking: a message notified once while the chat is closed,
// the chat opened, an optimistic send confirmed by the server's echo, a failed send retried.

async function signIn(page: Page) {
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  await fillDemoSignIn(page);
  await page.getByTestId("signin_button").click();
  await waitForPath(page, "/homeScreen");
}

async function passengerSays(page: Page, sim: SimClient, data: Record<string, unknown>) {
  const reply = await page.request.post(`${sim.url}/__sim/chat/passenger`, { data: { bookingId: 4711, ...data } });
  expect(reply.ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await recordNotifications(page);
  await seedStorage(page, { locationConsentShown: "1", whatsNewSeen: "99" });
});

test("a passenger message is counted and notified once, then answered in the chat", async ({ page, sim }, info) => {
  await signIn(page);
  await sim.socketUp(101);
  await navigate(page, "/__probe/passenger-chat");
  await page.getByTestId("probe_watch").click();
  // The frame carries only the snake-case keys.
  await passengerSays(page, sim, { id: 57, message: "  I am at door B  ", snake: true });
  await expect(page.getByTestId("probe_unread")).toHaveText("1");
  await expect
    .poll(async () => (await notifications(page)).map((n) => [n.title, n.body, n.tag]))
    .toEqual([["Message from passenger", "I am at door B", String(800000 + 4711)]]);
  // The same message again (a push and the socket both bring it) is not counted twice.
  await passengerSays(page, sim, { id: 57, message: "I am at door B", snake: true });
  await page.waitForTimeout(300);
  await expect(page.getByTestId("probe_unread")).toHaveText("1");

  await page.getByTestId("probe_open").click();
  await waitForPath(page, "/customerChatScreenV2");
  await expect(page.getByRole("heading", { name: "mary ann smith" })).toBeVisible();
  await expect(page.getByText("Arrived at pickup · #MV-4711")).toBeVisible();
  await expect(page.getByTestId("chat_input")).toHaveAttribute("placeholder", "Message mary…");
  const bubbles = page.getByTestId("customer_bubble");
  await expect(bubbles).toHaveCount(1);

  // While the chat is on top, a new passenger message is only shown.
  await passengerSays(page, sim, { message: "Which car are you?" });
  await expect(bubbles).toHaveCount(2);
  expect((await notifications(page)).length).toBe(1);

  await page.getByTestId("chat_input").fill("  Grey Prius, on my way  ");
  await page.getByTestId("chat_send").click();
  await expect(page.getByTestId("chat_input")).toHaveValue("");
  await expect(bubbles).toHaveCount(3);
  await expect(bubbles.last()).toContainText("Grey Prius, on my way");
  const post = sim.requests("/api/v1/mobile-driver/driver-chat/4711").find((r) => r.method === "POST")!;
  expect(post.body).toEqual({ message: "Grey Prius, on my way" });
  // The server's echo replaces the local copy: still three bubbles.
  await page.waitForTimeout(400);
  await expect(bubbles).toHaveCount(3);
  await page.waitForTimeout(500);
  await shot(page, "passenger-chat", info.project.name);
  await expectAccessible(page);

  // A failed send stays with its caption and goes again on a tap.
  sim.script({ method: "POST", path: "/api/v1/mobile-driver/driver-chat/4711", status: 200, body: { success: false } });
  await page.getByTestId("customer_quick_reply").nth(2).click();
  await expect(page.getByText("Not sent · tap to retry")).toBeVisible();
  await expect(page.getByText("Failed to send message.").first()).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, "passenger-chat-failed", info.project.name);
  await page.getByRole("button", { name: "Not sent — tap to retry" }).click();
  await expect(page.getByText("Not sent · tap to retry")).toHaveCount(0);
  // The caption goes as the message is sent again, before the stand-in has the request.
  const sends = () => sim.requests("/api/v1/mobile-driver/driver-chat/4711").filter((r) => r.method === "POST");
  await expect
    .poll(() => sends().map((r) => r.body))
    .toEqual([{ message: "Grey Prius, on my way" }, { message: "In traffic" }, { message: "In traffic" }]);
});

test("a passenger message by socket and push is notified once, and answered from the notification", async ({
  page,
  sim,
}) => {
  sim.script({ path: "/api/v1/fcm-token", method: "POST", body: { success: true }, times: 10 });
  await signIn(page);
  await sim.socketUp(101);
  await expect
    .poll(async () => ((await (await page.request.get(`${sim.url}/__sim/push-devices`)).json()) as unknown[]).length)
    .toBeGreaterThan(0);
  await navigate(page, "/__probe/passenger-chat");
  await page.getByTestId("probe_watch").click();
  const push = (data: Record<string, string>) =>
    page.request.post(`${sim.url}/__sim/push`, { data: { data: { type: "4", ...data }, delivery: "foreground" } });
  const shown = async () => (await notifications(page)).map((n) => [n.tag, n.title, n.body]);
  const tag = String(800000 + 4711);

  // The socket brings message 61 first; its push after it is not announced again.
  await passengerSays(page, sim, { id: 61, message: "Gate 4 please" });
  await expect.poll(shown).toEqual([[tag, "Message from passenger", "Gate 4 please"]]);
  await push({ chatKind: "customer", bookingId: "4711", messageId: "61", title: "Passenger", body: "Gate 4 please" });
  // Message 62 comes by push only: announced, and counted once.
  await push({ chat_kind: "customer", booking_id: "4711", messageId: "62", title: "Passenger", body: "Grey car?" });
  await expect.poll(async () => (await shown()).length).toBe(2);
  expect((await shown())[1]).toEqual([tag, "Passenger", "Grey car?"]);
  await expect(page.getByTestId("probe_unread")).toHaveText("2");

  // The Reply field of the notification, as the worker hands its press to the page.
  const reply = (input: string) =>
    page.evaluate(
      ({ input, tag }) => {
        const list = (window as unknown as { __notifications: Array<{ tag: string; data: unknown }> }).__notifications;
        const note = list.filter((n) => n.tag === tag).at(-1)!;
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent("message", {
            data: {
              type: "mervane:notification-action",
              action: { id: Number(tag), payload: note.data, buttonKey: "CHAT_REPLY", input },
            },
          }),
        );
      },
      { input, tag },
    );
  const sends = () => sim.requests("/api/v1/mobile-driver/driver-chat/4711").filter((r) => r.method === "POST");
  await reply("  Yes, the grey Prius  ");
  await expect.poll(async () => (await shown()).at(-1)).toEqual([tag, "Sent", "Yes, the grey Prius"]);
  const [sent] = sends();
  expect(sent?.body).toEqual({ message: "Yes, the grey Prius" });
  // The stored session's token, as every other call of this driver carries it.
  const [tokenPost] = sim.requests("/api/v1/fcm-token");
  expect(sent?.headers.authorization).toBe(tokenPost?.headers.authorization);

  sim.script({ method: "POST", path: "/api/v1/mobile-driver/driver-chat/4711", status: 500, body: {} });
  await reply("Two minutes");
  await expect.poll(async () => (await shown()).at(-1)).toEqual([tag, "Not sent — tap to try again", "Two minutes"]);
  await reply("   ");
  await page.waitForTimeout(300);
  expect(sends().map((r) => r.body)).toEqual([{ message: "Yes, the grey Prius" }, { message: "Two minutes" }]);

  // The chat, opened, holds the reply the notification sent.
  await page.getByTestId("probe_open").click();
  await waitForPath(page, "/customerChatScreenV2");
  await expect(page.getByTestId("customer_bubble").filter({ hasText: "Yes, the grey Prius" })).toHaveCount(1);
});

test("the passenger chat in dark mode, empty", async ({ page, sim }, info) => {
  await seedStorage(page, { themeMode: "dark" });
  await signIn(page);
  await navigate(page, "/__probe/passenger-chat");
  await page.getByTestId("probe_booking").fill("4712");
  await page.getByTestId("probe_open").click();
  await waitForPath(page, "/customerChatScreenV2");
  await expect(page.getByText("No messages yet")).toBeVisible();
  await expect(page.getByText("Messages are kept for this booking only")).toBeVisible();
  await page.waitForTimeout(700);
  await shot(page, "passenger-chat-empty-dark", info.project.name);
  await expectAccessible(page);
  void sim;
});
