import type { Page } from "@playwright/test";
import { expectAccessible, fillDemoSignIn, seedStorage, shot, waitForPath } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate } from "./home-helpers";

// The office chat from start to either end: waiting, a dispatcher joining, texts both ways on
// the wire and the socket, a voice note from the fake microphone, and the end sheet.

async function signIn(page: Page) {
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  await fillDemoSignIn(page);
  await page.getByTestId("signin_button").click();
  await waitForPath(page, "/homeScreen");
}

async function office(page: Page, sim: SimClient, what: string, data: Record<string, unknown>) {
  const reply = await page.request.post(`${sim.url}/__sim/chat/${what}`, { data });
  // Stops the test at a refused office action, rather than later at a screen check that times out.
  expect(reply.ok()).toBe(true);
}

/**
 * For pictures of a screen at rest: the fixed 700 ms lets movement finish before the shot. States
 * that last only briefly call shot directly.
 */
async function still(page: Page, name: string, project: string) {
  await page.waitForTimeout(700);
  await shot(page, name, project);
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { locationConsentShown: "1", whatsNewSeen: "99" });
});

test("an office chat from start to the driver's end, with a voice note", async ({ page, sim }, info) => {
  // The test is long: its five still() calls alone wait 3.5 s, and the recording must run for at
  // least a second.
  test.setTimeout(60_000);
  await signIn(page);
  await sim.socketUp(101);
  sim.script({ path: "/api/v1/mobile-driver/create-chat-session", delayMs: 900, passThrough: true });
  await navigate(page, "/operatorChatScreenV2");
  await expect(page.getByTestId("chat_start_prompt")).toBeVisible();
  await still(page, "chat-prompt", info.project.name);
  await expectAccessible(page);

  await page.getByTestId("start_chat_button").getByRole("button").click();
  await expect(page.getByTestId("chat_opening")).toBeVisible();
  // still() would use 700 of those 900 ms, and the opening state could be gone before the picture.
  await shot(page, "chat-opening", info.project.name);
  await expect(page.getByTestId("chat_waiting_banner")).toBeVisible();
  await expect(page.getByTestId("chat_status")).toHaveText("Waiting for a dispatcher…");
  const sessions = (await (await page.request.get(`${sim.url}/__sim/chat/sessions`)).json()) as Array<{ id: number }>;
  const sessionId = sessions[0]!.id;
  await expect(page.getByText(`Today · session #C-${sessionId}`)).toBeVisible();
  await still(page, "chat-waiting", info.project.name);

  await office(page, sim, "joined", { sessionId });
  await expect(page.getByTestId("chat_status")).toHaveText("Dispatcher is online");
  await expect(page.getByTestId("chat_waiting_banner")).toHaveCount(0);

  await page.getByTestId("chat_input").fill("  Is the station rank open?  ");
  await page.getByTestId("chat_send").click();
  await expect(page.getByTestId("chat_input")).toHaveValue("");
  await expect(page.getByText("Is the station rank open?")).toBeVisible();
  const post = sim.requests(`/api/v1/mobile-driver/chat/${sessionId}`).find((r) => r.method === "POST")!;
  // The typed text has two spaces at either end; the body holds it without them, so trimming
  // happens before the message is sent.
  expect(post.body).toEqual({ message: "Is the station rank open?" });
  // The socket's copy confirms the local one in place: one bubble, marked sent.
  await expect(page.getByRole("img", { name: "Sent" })).toHaveCount(1);
  await expect(page.getByTestId("chat_bubble")).toHaveCount(1);

  await office(page, sim, "reply", { sessionId, message: "Yes, three cars waiting." });
  await expect(page.getByText("Yes, three cars waiting.")).toBeVisible();

  await page.getByTestId("chat_quick_reply").first().click();
  await expect(page.getByText("On my way", { exact: true }).last()).toBeVisible();

  // A voice note from the fake microphone, with the typed caption.
  await page.getByTestId("chat_input").fill("Listen");
  await page.getByTestId("chat_record").click();
  await expect(page.getByTestId("chat_recording")).toBeVisible();
  // At least a second on the recording's clock, however late a busy machine draws it.
  await expect(page.getByTestId("chat_recording")).toContainText(/Recording {2}0:0[1-9]/);
  await still(page, "chat-recording", info.project.name);
  await page.getByTestId("chat_record_send").click();
  await expect(page.getByTestId("voice_note")).toHaveCount(1);
  await expect(page.getByTestId("chat_input")).toHaveValue("");
  // The text, the quick reply and the voice note all post to this path, so the newest POST is the
  // one to look at. The pattern below is anchored only at its start because a multipart type goes
  // on with its boundary.
  const voice = sim
    .requests(`/api/v1/mobile-driver/chat/${sessionId}`)
    .filter((r) => r.method === "POST")
    .at(-1)!;
  expect(voice.headers["content-type"]).toMatch(/^multipart\/form-data/);
  await still(page, "chat-joined", info.project.name);
  await expectAccessible(page);

  await page.getByTestId("end_chat_button").click();
  await expect(page.getByTestId("end_chat_sheet")).toBeVisible();
  await still(page, "chat-end-sheet", info.project.name);
  await page.getByRole("button", { name: "End chat" }).last().click();
  await expect(page.getByTestId("chat_start_prompt")).toBeVisible();
  // One confirmed end must make exactly one request; a repeated one would fail here.
  expect(sim.requests(`/api/v1/mobile-driver/end-chat-session/${sessionId}`)).toHaveLength(1);
});

test("an open session from the list, ended by the office", async ({ page, sim }, info) => {
  await signIn(page);
  await sim.socketUp(101);
  // A session started earlier, with history.
  await navigate(page, "/operatorChatScreen");
  await page.getByTestId("start_chat_button").getByRole("button").click();
  await expect(page.getByTestId("chat_waiting_banner")).toBeVisible();
  const sessions = (await (await page.request.get(`${sim.url}/__sim/chat/sessions`)).json()) as Array<{ id: number }>;
  const sessionId = sessions[0]!.id;
  // With names given, the status reads "Ann de Wit is online"; the first test joins without them
  // and gets "Dispatcher is online".
  await office(page, sim, "joined", { sessionId, firstName: "Ann", lastName: "de Wit" });
  await office(page, sim, "reply", { sessionId, message: "Welcome back" });
  // Back leaves the screen but not the session, so opening the same screen again shows the list
  // and not the start prompt.
  await page.getByRole("button", { name: "Back" }).first().click();
  await navigate(page, "/operatorChatScreen");
  await expect(page.getByTestId("chat_sessions")).toBeVisible();
  await expect(page.getByText("Ann de Wit")).toBeVisible();
  await still(page, "chat-list", info.project.name);
  await page.getByTestId("chat_session_card").click();
  await expect(page.getByText("Welcome back")).toBeVisible();
  await expect(page.getByTestId("chat_status")).toHaveText("Ann de Wit is online");
  await office(page, sim, "end", { sessionId });
  await expect(page.getByTestId("chat_start_prompt")).toBeVisible();
});

test("the office chat's history is back after a reload", async ({ page, sim }) => {
  await signIn(page);
  await sim.socketUp(101);
  await navigate(page, "/operatorChatScreenV2");
  await page.getByTestId("start_chat_button").getByRole("button").click();
  await expect(page.getByTestId("chat_waiting_banner")).toBeVisible();
  const sessions = (await (await page.request.get(`${sim.url}/__sim/chat/sessions`)).json()) as Array<{ id: number }>;
  const sessionId = sessions[0]!.id;
  await office(page, sim, "joined", { sessionId, firstName: "Ann", lastName: "de Wit" });
  await page.getByTestId("chat_input").fill("Is the rank at the station open?");
  await page.getByTestId("chat_send").click();
  await expect(page.getByRole("img", { name: "Sent" })).toHaveCount(1);
  await office(page, sim, "reply", { sessionId, message: "Yes, three cars waiting." });
  await expect(page.getByText("Yes, three cars waiting.")).toBeVisible();

  // The reload must lead straight to the home screen, which shows that the sign-in was kept; after
  // it the list and the bubbles have to come from what was stored or fetched, not from memory.
  await page.reload();
  await waitForPath(page, "/homeScreen");
  await navigate(page, "/operatorChatScreen");
  await page.getByTestId("chat_session_card").click();
  // One bubble from each side; a third would mean that a message was restored twice.
  await expect(page.getByTestId("chat_bubble")).toHaveCount(2);
  await expect(page.getByText("Is the rank at the station open?")).toBeVisible();
  await expect(page.getByText("Yes, three cars waiting.")).toBeVisible();
  await expect(page.getByTestId("chat_status")).toHaveText("Ann de Wit is online");
});

test("opened with a session id from a push, in dark mode", async ({ page, sim }, info) => {
  await seedStorage(page, { themeMode: "dark" });
  await signIn(page);
  await sim.socketUp(101);
  await navigate(page, "/operatorChatScreen");
  await page.getByTestId("start_chat_button").getByRole("button").click();
  await expect(page.getByTestId("chat_waiting_banner")).toBeVisible();
  const sessions = (await (await page.request.get(`${sim.url}/__sim/chat/sessions`)).json()) as Array<{ id: number }>;
  const sessionId = sessions[0]!.id;
  await office(page, sim, "reply", { sessionId, message: "Your passenger called us." });
  await page.getByRole("button", { name: "Back" }).first().click();
  // The id goes along with the route, as it would from a push, so the session opens directly and
  // no card in the list is pressed.
  await navigate(page, "/operatorChatScreen", sessionId);
  // The page left by Back may still be on its way out: wait for the new one's text, then until
  // the old page has gone.
  await expect(page.getByText("Your passenger called us.").last()).toBeVisible();
  await expect(page.getByText("Your passenger called us.")).toHaveCount(1);
  await still(page, "chat-dark", info.project.name);
  await expectAccessible(page);
});

for (const themeMode of ["light", "dark"]) {
  test(`the recording strip's discard key is drawn in the danger colour, ${themeMode}`, async ({ page, sim }) => {
    await seedStorage(page, { themeMode });
    await signIn(page);
    await sim.socketUp(101);
    await navigate(page, "/operatorChatScreenV2");
    await page.getByTestId("start_chat_button").getByRole("button").click();
    await expect(page.getByTestId("chat_waiting_banner")).toBeVisible();
    await page.getByTestId("chat_record").click();
    const discard = page.getByTestId("chat_record_cancel").locator("span").first();
    await expect(discard).toBeVisible();
    // A computed colour comes back as a resolved value and cannot be compared with the name of a
    // CSS variable. The probe span lets the browser resolve the variable to the same form, and it
    // sits inside the icon so that the current theme applies to it too. Both colours are read
    // before the probe is removed, because a detached element has no computed colour.
    const [color, danger] = await discard.evaluate((element) => {
      const probe = document.createElement("span");
      probe.style.color = "var(--mv-danger-ink)";
      element.append(probe);
      const colors = [getComputedStyle(element).color, getComputedStyle(probe).color];
      probe.remove();
      return colors;
    });
    expect(color).toBe(danger);
  });
}
