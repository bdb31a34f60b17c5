/*
 * Runs the chat tab against the simulator in both directions. Messages from dispatch are planted
 * through its control address before sign-in, and what the driver sends from the compose sheet is
 * read back from the requests it recorded.
 */
import { expect, test } from "./fixtures";
import { open, startSignedIn } from "./shift-helpers";

// The job view's CHAT tab: the board marked read, a text and a voice note sent to dispatch.

const API = "/api/v1";

/**
 * Scripts the canned-messages answer with an empty list and the given settings, which is how a
 * test switches a chat feature on. It holds for 20 calls, so repeated fetches see the same
 * settings.
 */
const canned = (settings: Record<string, unknown>) => ({
  method: "GET",
  path: `${API}/mobile-driver/messages/canned`,
  times: 20,
  body: { success: true, data: [], settings },
});

test.describe("chat tab", () => {
  test("opening it marks the board read; a text goes to dispatch trimmed", async ({ page, sim }, info) => {
    const note = await page.request.post(`${sim.url}/__sim/messages/dispatch`, {
      data: { body: "Pick up at the side entrance", silent: true, voice: false },
    });
    expect(note.ok()).toBe(true);
    await page.request.post(`${sim.url}/__sim/messages/dispatch`, { data: { silent: true, voice: true } });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("tab_chat").click();
    await expect(page.getByTestId("chat-tab")).toBeVisible();
    await expect(page.getByText("Pick up at the side entrance")).toBeVisible();
    await expect.poll(() => sim.requests(`${API}/mobile-driver/messages/read`).length, { timeout: 10_000 }).toBe(1);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-chat.png` });
    await page.getByRole("button", { name: "SEND A MESSAGE" }).click();
    const sheet = page.getByTestId("compose-sheet");
    await expect(sheet).toBeVisible();
    // Only the outer spaces may go: the three on each side are dropped, those between the words
    // stay.
    await sheet.getByRole("textbox").fill("   Running 5 minutes late   ");
    await sheet.getByRole("button", { name: "SEND" }).click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(
        () =>
          sim
            .requests(`${API}/mobile-driver/messages`)
            .filter((r) => r.method === "POST")
            .map((r) => (r.body as { body?: string }).body),
        { timeout: 10_000 },
      )
      .toEqual(["Running 5 minutes late"]);
  });

  test("a voice note is recorded and uploaded as multipart", async ({ page, sim }) => {
    // Scripted before sign-in, so the first fetch of the settings already allows voice.
    sim.script(canned({ allowDriverToDispatchVoice: true }));
    await startSignedIn(page, sim);
    await page.context().grantPermissions(["microphone"]);
    await open(page, "/jobViewScreen");
    await page.getByTestId("tab_chat").click();
    await page.getByRole("button", { name: "SEND A MESSAGE" }).click();
    const sheet = page.getByTestId("compose-sheet");
    await sheet.getByText("Voice message").click();
    await sheet.getByTestId("voice-record").click();
    await page.waitForTimeout(1200);
    // The same button starts and stops the recording; the pause between the two taps gives the
    // note some length.
    await sheet.getByTestId("voice-record").click();
    await sheet.getByRole("button", { name: "SEND" }).click();
    // The closed sheet is the signal that sending is over. The requests are read once right after
    // it, with no polling.
    await expect(sheet).toHaveCount(0, { timeout: 15_000 });
    const posts = sim.requests(`${API}/mobile-driver/messages`).filter((r) => r.method === "POST");
    expect(posts).toHaveLength(1);
    // The header also carries a boundary that changes per request, so only the type is matched.
    expect(String(posts[0]?.headers["content-type"] ?? "")).toContain("multipart/form-data");
  });
});
