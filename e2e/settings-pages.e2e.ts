/*
 * Covers the permits, lost property, signed-in devices, contact and privacy screens against the
 * simulated back-end. The tests act through the page, then read the simulator's recorded requests,
 * or its own /__sim addresses, to see what was really sent. Failures and unusual answers are
 * arranged before the step that meets them, because a screen shows what it got when it loaded or
 * when it sent something. Later steps build on state left by earlier ones in the same test, such
 * as the number of devices still signed in.
 */
import { expectAccessible } from "./auth-helpers";
import { test } from "./fixtures";
import { expect, open, picture, signedIn } from "./settings-helpers";

test("permits: every card state, and uploads with and without an expiry", async ({ page, sim }, info) => {
  await signedIn(page, sim);
  await open(page, "/permitsScreen");
  const cards = page.getByTestId("permit-card");
  // The cards are addressed by position from here on. In these tests a card's index is one below
  // its permit type id: index 3 uploads to /permits/4 and index 0 arrives as type 1.
  await expect(cards).toHaveCount(5);
  await expect(cards.nth(0)).toContainText("Valid between 2025-01-01 and 2027-01-01");
  await expect(cards.nth(1)).toContainText("Valid through 2026-09-30");
  await expect(cards.nth(1)).toHaveAttribute("data-tone", "warn");
  await expect(cards.nth(3)).toContainText("Missing");
  await expect(cards.nth(3).getByRole("button", { name: "Upload permit file" })).toBeVisible();
  await expect(cards.nth(4)).toContainText("No active permit");
  await picture(page, "permits", info.project.name);
  await expectAccessible(page);

  // Missing insurance: from the gallery, without an expiry.
  const chooser = page.waitForEvent("filechooser");
  // The wait for the file chooser was started before this tap and is awaited only after "Gallery".
  // Started later, it could miss the event.
  await cards.nth(3).getByRole("button", { name: "Upload permit file" }).click();
  await picture(page, "permits-source", info.project.name);
  await page.getByRole("button", { name: "Gallery" }).click();
  // The file is given from memory; four bytes are enough, as only its name, type and arrival
  // matter here.
  await (await chooser).setFiles({ name: "insurance.jpg", mimeType: "image/jpeg", buffer: Buffer.from([1, 2, 3, 4]) });
  // Cancel turns down the expiry date, not the upload: the file is still sent, and the list of
  // uploads below shows it with no fields.
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByText("Permit has been uploaded")).toBeVisible();
  await expect(cards.nth(3)).toContainText("Pending");
  const first = sim.requests("/api/v1/mobile-driver/permits/4")[0]!;
  expect(first.headers["content-type"]).toMatch(/^multipart\/form-data/);

  // The licence again, with an expiry picked in the date sheet.
  const again = page.waitForEvent("filechooser");
  await cards.nth(0).getByRole("button", { name: "Update Permit" }).click();
  // The camera choice also ends in a file chooser in the browser, so a file can be handed over in
  // the same way.
  await page.getByRole("button", { name: "Camera" }).click();
  await (await again).setFiles({ name: "licence.jpg", mimeType: "image/jpeg", buffer: Buffer.from([5, 6, 7]) });
  // OK is the other answer to the question cancelled above. It leads to the date sheet, where the
  // date offered is accepted as it is.
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "Use this date" }).click();
  // The message of the first upload may still be on the page, so two matches are allowed for.
  await expect(page.getByText("Permit has been uploaded").last()).toBeVisible();
  const uploads = (await (await page.request.get(`${sim.url}/__sim/permit-uploads`)).json()) as Array<{
    typeId: number;
    fields: Record<string, string>;
    fileName: string;
  }>;
  // Compares the order of the uploads and the names of their fields. The date depends on the day
  // of the run, so only its shape is checked afterwards.
  expect(uploads.map((u) => [u.typeId, u.fileName, Object.keys(u.fields)])).toEqual([
    [4, "insurance.jpg", []],
    [1, "licence.jpg", ["expires_on"]],
  ]);
  expect(uploads[1]!.fields.expires_on).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});

test("permits: a refused upload is never shown as done, and a failed list shows its panel", async ({
  page,
  sim,
}, info) => {
  await signedIn(page, sim);
  await open(page, "/permitsScreen");
  await expect(page.getByTestId("permit-card")).toHaveCount(5);
  // Refuses the upload for type 3, which is the card at index 2 below.
  sim.script({ path: "/api/v1/mobile-driver/permits/3", status: 422, body: { message: ["The photo is too dark."] } });
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("permit-card").nth(2).getByRole("button", { name: "Update Permit" }).click();
  await page.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "check.jpg", mimeType: "image/jpeg", buffer: Buffer.from([1]) });
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByText("The photo is too dark.")).toBeVisible();
  // Checked after the refusal is on screen, when the upload has already been answered; earlier, a
  // count of zero would prove nothing.
  await expect(page.getByText("Permit has been uploaded")).toHaveCount(0);

  // Four list requests in a row get the 500, so an app that asks again up to three times still
  // ends with a failure. Going back and opening the screen anew makes it load the list again.
  sim.script({ path: "/api/v1/mobile-driver/permits", method: "GET", status: 500, body: {}, times: 4 });
  await page.goBack();
  await open(page, "/permitsScreen");
  await expect(page.getByText("Failed to get permits")).toBeVisible({ timeout: 15_000 });
  await picture(page, "permits-failed", info.project.name);
});

test("lost property: refused without a description, then sent trimmed in order", async ({ page, sim }, info) => {
  await signedIn(page, sim);
  await open(page, "/lostPropertyScreen");
  await page.getByTestId("hand-in").click();
  await expect(page.getByText(/Describe the item first/)).toBeVisible();
  // The refusal happens in the page: no request has reached the back-end.
  expect(sim.requests("/api/v1/lost-property")).toEqual([]);
  await page.getByTestId("lost-description").fill("  Black umbrella ");
  // Boot is tapped twice and Footwell once, and the request must name Footwell alone.
  await page.getByRole("button", { name: "Boot" }).click();
  await page.getByRole("button", { name: "Boot" }).click();
  await page.getByRole("button", { name: "Footwell" }).click();
  // A note of spaces only counts as no note, so the body expected below has no entry for it.
  await page.getByTestId("lost-note").fill("   ");
  await picture(page, "lost-property", info.project.name);
  await expectAccessible(page);
  await page.getByRole("button", { name: "WHICH JOB?" }).click();
  await expect(page.getByTestId("job-picker")).toBeVisible();
  await picture(page, "lost-property-picker", info.project.name);
  const options = page.getByTestId("job-option");
  // The number of jobs on offer is not fixed here, so both outcomes are handled: with a job its
  // reference is expected in the request, without one the picker is closed by going back.
  const offered = await options.count();
  let ref: string | undefined;
  if (offered > 0) {
    // The option shows its reference with a hash sign, but the request carries it without: "#123"
    // would be sent as "123".
    ref = ((await options.first().locator("span").first().textContent()) ?? "").replace("#", "");
    await options.first().click();
  } else {
    await page.goBack();
  }
  await expect(page.getByTestId("job-picker")).toHaveCount(0);
  await page.getByTestId("hand-in").click();
  await expect(page.getByText("Handed in — the office has it on the register.")).toBeVisible();
  const sent = sim.requests("/api/v1/lost-property")[0]!;
  // toEqual checks the whole body, so an extra field would fail the test. bookingRef is expected
  // only if a job was picked.
  expect(sent.body).toEqual({
    itemDescription: "Black umbrella",
    status: "found",
    foundIn: "Footwell",
    ...(ref ? { bookingRef: ref } : {}),
  });
});

test("signed-in devices: this phone, the others, one and all others signed out", async ({ page, sim }, info) => {
  // A second sign-in of the same driver stands for another phone.
  const other = await page.request.post(`${sim.url}/api/v1/company-login`, {
    data: { company_code: "MERVANE", identifier: "driver1", password: "demo1234" },
  });
  // Kept to prove later that signing that device out really ends its session.
  const otherToken = ((await other.json()) as { data: { token: string } }).data.token;
  await signedIn(page, sim);
  await open(page, "/signedInDevicesScreen");
  await expect(page.getByTestId("device-current")).toBeVisible();
  // Three others at the start, the session made above among them. The counts further down follow
  // from this: two after one sign-out, and "2 other devices" in the question before the rest go.
  await expect(page.getByTestId("device-other")).toHaveCount(3);
  await picture(page, "devices", info.project.name);
  await expectAccessible(page);

  // The first of the other devices has to be the session made at the top of this test, since its
  // token is the one tried below.
  await page
    .getByTestId("device-other")
    .first()
    .getByRole("button", { name: /Sign out/ })
    .click();
  // Looked up inside the dialog, because the rows behind it have "Sign out" buttons too.
  await page.getByRole("dialog").getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByText("That device has been signed out.")).toBeVisible();
  await expect(page.getByTestId("device-other")).toHaveCount(2);
  const refused = await page.request.get(`${sim.url}/api/v1/sessions`, {
    headers: { Authorization: `Bearer ${otherToken}` },
  });
  // The row leaving the list is not enough; the back-end must also refuse the old token.
  expect(refused.status()).toBe(401);

  await page.getByTestId("sign-out-everywhere").click();
  await expect(
    page.getByText("2 other devices are signed out straight away. This phone stays signed in."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Sign out all" }).click();
  await expect(page.getByText("Signed out on every other device.")).toBeVisible();
  await expect(page.getByText("No other devices are signed in.")).toBeVisible();
  const revokeAll = sim.requests("/api/v1/sessions/revoke-others")[0]!;
  // The request names no devices, so it is up to the back-end to spare the session that sent it.
  expect(revokeAll.body).toBeNull();
});

test("signed-in devices: without a way to tell this phone, nobody can be signed out", async ({ page, sim }, info) => {
  // Set before the screen is opened, so its first list already comes without the marks that tell
  // this phone from the others.
  await page.request.put(`${sim.url}/__sim/sessions-mode`, { data: { mode: "noFlags" } });
  await signedIn(page, sim);
  await open(page, "/signedInDevicesScreen");
  await expect(page.getByTestId("devices-unknown")).toBeVisible();
  // The pattern matches any button whose name contains "Sign out", so this covers the single rows
  // as well as the button for all.
  await expect(page.getByRole("button", { name: /Sign out/ })).toHaveCount(0);
  await expect(page.getByTestId("sign-out-everywhere")).toHaveCount(0);
  await picture(page, "devices-unknown", info.project.name);
});

test("contact us: both tiles open their links; without a contact only the chat card shows", async ({
  page,
  sim,
}, info) => {
  await signedIn(page, sim);
  // Links handed to other apps are recorded instead of followed.
  await page.evaluate(() => {
    // Done after signedIn, whose page load would discard it. The open calls below navigate inside
    // the same page, so the recorder stays in place.
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      w.__opened.push(this.href);
    };
  });
  await open(page, "/contactUsScreen");
  await expect(page.getByTestId("contact-email")).toContainText("dispatch@mervane.test");
  await expect(page.getByTestId("contact-phone")).toContainText("+31 20 555 0199");
  await picture(page, "contact-us", info.project.name);
  await expectAccessible(page);
  await page.getByTestId("contact-email").click();
  await page.getByTestId("contact-phone").click();
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    "mailto:dispatch@mervane.test",
    "tel:+31%2020%20555%200199",
  ]);
  await page.goBack();
  await expect(page.getByTestId("contact-us-screen")).toHaveCount(0);
  // The outer data is the request option and the inner one belongs to the body. An email of spaces
  // and no phone at all must both count as missing. It is set while the screen is closed, so the
  // next opening reads it.
  await page.request.put(`${sim.url}/__sim/support-contact`, { data: { data: { email: "  " } } });
  await open(page, "/contactUsScreen");
  const screen = page.getByTestId("contact-us-screen").last();
  await expect(screen.getByTestId("contact-chat")).toBeVisible();
  await expect(page.getByText("Email dispatch")).toHaveCount(0);
  await expect(screen.getByTestId("contact-phone")).toHaveCount(0);
  await open(page, "/privacyPolicyScreen");
  await expect(page.getByText("1 · Location data")).toBeVisible();
  await picture(page, "privacy", info.project.name);
});
