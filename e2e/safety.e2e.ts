/*
 * Works through the emergency contacts screen and the SOS sheet opened from it, checking both the
 * messages shown and the bodies sent. Scripted replies stand for refusals and outages, and each is
 * set before the tap that should meet it. The contact tests follow the row count to tell whether a
 * reply changed the list. The SOS tests run without location permission, and tell a short hold,
 * which must send nothing, from a full one.
 */
import { expectAccessible } from "./auth-helpers";
import { test } from "./fixtures";
import { expect, hold, open, picture, signedIn, sosTaken } from "./settings-helpers";

/**
 * The list and the add share this path, told apart by method; a removal adds the contact's id to
 * it.
 */
const contactsPath = "/api/v1/emergency-contacts";

test("emergency contacts: the list, then add with validation and remove", async ({ page, sim }, info) => {
  await signedIn(page, sim);
  await open(page, "/emergencyContactsScreen");
  await expect(page.getByTestId("contact-row")).toHaveCount(2);
  await expect(page.getByText("Maria Jansen")).toBeVisible();
  await expect(page.getByText("Your contacts (2)".toUpperCase())).toBeVisible();
  await picture(page, "contacts", info.project.name);
  await expectAccessible(page);

  await page.getByRole("button", { name: "Add a contact" }).click();
  // Saved with every field still empty, and the missing name is what gets reported.
  await page.getByRole("button", { name: "Save contact" }).click();
  await expect(page.getByText("Add the name of the person to contact.")).toBeVisible();
  await page.getByTestId("contact-name").fill("  Sam de Vries ");
  // Five characters but only four digits, one short of the minimum, so the hyphen must not be
  // counted.
  await page.getByTestId("contact-phone").fill("12-34");
  await page.getByRole("button", { name: "Save contact" }).click();
  await expect(page.getByText("That number needs at least 5 digits.")).toBeVisible();
  await picture(page, "contacts-add-sheet", info.project.name);
  await page.getByTestId("contact-phone").fill("06 1234 5678");
  await page.getByTestId("contact-relation").fill("   ");
  await page.getByRole("button", { name: "Save contact" }).click();
  await expect(page.getByText("Sam de Vries added to your contacts.")).toBeVisible();
  await expect(page.getByTestId("contact-row")).toHaveCount(3);
  // The screen also reads its list from this path with GET, so only the POSTs are kept.
  const posted = sim.requests(contactsPath).filter((r) => r.method === "POST");
  // One entry in the list proves that the two refused saves sent nothing. The name is trimmed, the
  // phone keeps its inner spaces, the blank relation is left out entirely, and notifyOnSos is true
  // without being touched.
  expect(posted.map((r) => r.body)).toEqual([{ name: "Sam de Vries", phone: "06 1234 5678", notifyOnSos: true }]);

  await page.getByRole("button", { name: "Remove Maria Jansen" }).click();
  // Scoped to the dialog because a role name matches on part of the text, and the row buttons also
  // begin with "Remove".
  await page.getByRole("dialog").getByRole("button", { name: "Remove" }).click();
  await expect(page.getByText("Maria Jansen removed.")).toBeVisible();
  // Two contacts at the start, one added and one removed, leaves two.
  await expect(page.getByTestId("contact-row")).toHaveCount(2);
});

test("emergency contacts: refusals keep the list as it was", async ({ page, sim }) => {
  await signedIn(page, sim);
  await open(page, "/emergencyContactsScreen");
  await expect(page.getByTestId("contact-row")).toHaveCount(2);
  sim.script({
    path: contactsPath,
    method: "POST",
    status: 422,
    body: { errors: [{ message: "That phone number is already listed." }] },
  });
  await page.getByRole("button", { name: "Add a contact" }).click();
  await page.getByTestId("contact-name").fill("Ann");
  await page.getByTestId("contact-phone").fill("0612345678");
  await page.getByRole("button", { name: "Save contact" }).click();
  await expect(page.getByText("That phone number is already listed.")).toBeVisible();
  // A refused save still closes the sheet, which is why the next attempt opens it again and fills
  // in both fields afresh.
  await expect(page.getByTestId("add-contact-sheet")).toHaveCount(0);
  sim.script({ path: contactsPath, method: "POST", status: 201, body: { success: true } });
  await page.getByRole("button", { name: "Add a contact" }).click();
  await page.getByTestId("contact-name").fill("Ann");
  await page.getByTestId("contact-phone").fill("0612345678");
  await page.getByRole("button", { name: "Save contact" }).click();
  // A 201 whose body holds no contact gives the app nothing to add, so it says so and the list
  // stays at two rows.
  await expect(page.getByText(/did not send the saved contact back/)).toBeVisible();
  await expect(page.getByTestId("contact-row")).toHaveCount(2);

  sim.script({ path: `${contactsPath}/2`, status: 404, body: {} });
  await page.getByRole("button", { name: "Remove Pieter Jansen" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Remove" }).click();
  // A 404 on removal counts as already gone: the row disappears just as after a success, taking
  // the list from two to one.
  await expect(page.getByTestId("contact-row")).toHaveCount(1);
  sim.script({ path: `${contactsPath}/1`, status: 409, body: { message: "Locked by the office." } });
  await page.getByRole("button", { name: "Remove Maria Jansen" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Remove" }).click();
  await expect(page.getByText("Locked by the office.")).toBeVisible();
  // Unlike the 404, a 409 means the contact still exists, so its row stays and the server's own
  // message is shown.
  await expect(page.getByTestId("contact-row")).toHaveCount(1);
});

test("emergency contacts: a failed load, then the retry; an empty list", async ({ page, sim }, info) => {
  await signedIn(page, sim);
  sim.script({ path: contactsPath, method: "GET", status: 503, body: {}, times: 4 });
  await open(page, "/emergencyContactsScreen");
  await expect(page.getByText("Could not load your contacts")).toBeVisible({ timeout: 15_000 });
  await picture(page, "contacts-error", info.project.name);
  // Set only once the error is on screen, so no request of the failing load can use up the empty
  // answer.
  sim.script({ path: contactsPath, method: "GET", body: { data: { contacts: [] } } });
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("No one on your list yet")).toBeVisible();
  await picture(page, "contacts-empty", info.project.name);
});

// Headless Chromium answers no one-off fix while the app's own position stream runs, so the
// sheet's fix with a granted location is covered by the unit tests; here location is refused.
test("SOS sheet: an early release sends nothing; a full hold sends the kind and the note", async ({
  page,
  sim,
  context,
}, info) => {
  // Cleared before the app opens, so no part of the session starts with location granted.
  await context.clearPermissions();
  await signedIn(page, sim);
  await open(page, "/emergencyContactsScreen");
  await page.getByTestId("get-help-now").click();
  await expect(page.getByTestId("sos-form")).toBeVisible();
  await picture(page, "sos-form", info.project.name);
  await expectAccessible(page);
  await hold(page, "sos-hold", 500);
  // Leaves time for a wrongly sent alert to reach the simulator; checking straight after the
  // release could pass while it was still on its way.
  await page.waitForTimeout(700);
  expect(sim.requests("/api/v1/mobile-driver/sos")).toEqual([]);
  await page.getByRole("button", { name: "Breakdown" }).click();
  await page.getByPlaceholder("Anything dispatch should know (optional)").fill("  Flat tyre on the A10 ");
  // Holds until the sheet has taken the alert instead of for a fixed time, so a slow run does not
  // let go too early.
  await hold(page, "sos-hold", sosTaken(page));
  await expect(page.getByTestId("sos-sent")).toBeVisible();
  await expect(page.getByText(/Recorded as incident #\d+\. Your dispatcher can see it now\./)).toBeVisible();
  await expect(page.getByText(/Your location could NOT be read/)).toBeVisible();
  await picture(page, "sos-sent", info.project.name);
  // The first recorded alert is this one, since the short hold sent none. The note is trimmed, and
  // with no position read the body has no coordinate fields at all, not null ones.
  expect(sim.requests("/api/v1/mobile-driver/sos")[0]?.body).toEqual({
    kind: "breakdown",
    note: "Flat tyre on the A10",
  });
});

test("SOS sheet: a failure with retry, and a result after closing", async ({ page, sim, context }, info) => {
  await context.clearPermissions();
  await signedIn(page, sim);
  await open(page, "/emergencyContactsScreen");
  sim.script({ path: "/api/v1/mobile-driver/sos", status: 500, body: { message: ["Dispatch is offline."] } });
  await page.getByTestId("get-help-now").click();
  await hold(page, "sos-hold", sosTaken(page));
  await expect(page.getByTestId("sos-failed")).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText("Dispatch is offline.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Call the office" })).toBeVisible();
  await picture(page, "sos-failed", info.project.name);
  // On the sheet, "Try again" only goes back to the form; a second full hold is needed before
  // anything is sent.
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByTestId("sos-form")).toBeVisible();
  await hold(page, "sos-hold", sosTaken(page));
  await expect(page.getByTestId("sos-sent")).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText(/Your location could NOT be read/)).toBeVisible();
  // The failed alert is recorded too, so the last entry is read. With no kind chosen it falls back
  // to "sos", and an empty note is left out.
  expect(sim.requests("/api/v1/mobile-driver/sos").at(-1)?.body).toEqual({ kind: "sos" });
  await page.getByRole("button", { name: "Done" }).click();

  // Closed while sending: the failure still reaches the driver, and "Try again" sends the same alert.
  sim.script({ path: "/api/v1/mobile-driver/sos", status: 503, body: {}, delayMs: 1500 });
  await page.getByTestId("get-help-now").click();
  await page.getByRole("button", { name: "Accident" }).click();
  await hold(page, "sos-hold", sosTaken(page));
  // Has to happen while the reply is still held back by the 1500 ms delay; otherwise the failure
  // would show on the open sheet and not in the dialog.
  await page.goBack();
  await expect(page.getByRole("dialog", { name: "Alert did not go through" })).toBeVisible({ timeout: 15_000 });
  await picture(page, "sos-failure-dialog", info.project.name);
  await expectAccessible(page);
  // Here the retry sends at once, without the form or another hold, so the kind chosen earlier
  // must have been kept.
  await page.getByRole("dialog").getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("Dispatch has been alerted")).toBeVisible({ timeout: 12_000 });
  const kinds = sim.requests("/api/v1/mobile-driver/sos").map((r) => (r.body as { kind: string }).kind);
  // Only the last two are compared because the earlier alerts of this test were sent as "sos". The
  // failed send and its retry must both read "accident"; a retry that lost the choice would end in
  // "accident", "sos".
  expect(kinds.slice(-2)).toEqual(["accident", "accident"]);
});
