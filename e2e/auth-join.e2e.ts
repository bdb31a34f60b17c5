/*
 * Follows an applicant from a scanned company code to the "under review" page. A fake scanner
 * switched on in the page takes its codes from the test, so no camera is needed, and the
 * registration is afterwards read back from the simulated back-end's state. The scanner has to be
 * open before a code is emitted, and the form's steps are filled in order because a step with gaps
 * stops the way forward.
 */
import type { ReceivedRegistration } from "../sim/routes/driver";
import { expectAccessible, seedStorage, shot, waitForPath } from "./auth-helpers";
import { expect, type Page, test } from "./fixtures";

/**
 * The fake scanner as the page exposes it: emit delivers a code, and calls logs what the app asked
 * of the scanner, such as "open".
 */
type W = Window & { __mervaneQr: { emit(text: string | undefined): void; calls: string[] } };
type Nav = Window & { __mervane: { AppNavigation: { navigateTo(path: string): Promise<unknown> } } };

const VERIFY = "/api/v1/mobile-driver/verify-code";

async function scan(page: Page, text: string) {
  await page.evaluate((t) => (window as unknown as W).__mervaneQr.emit(t), text);
}

/**
 * The wait for the file chooser is set up before open() runs, since an event fired earlier would
 * be missed. The content carries the file name, so "me.png" holds the bytes "picture me.png" and a
 * mixed-up upload shows in the final check.
 */
async function pickPicture(page: Page, open: () => Promise<void>, name: string) {
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: Buffer.from(`picture ${name}`) });
}

async function openScanner(page: Page) {
  // An init script runs before the page's own scripts, so the flag is already there when the app
  // starts.
  await page.addInitScript(() => {
    (window as unknown as { __mervaneFakeQr: boolean }).__mervaneFakeQr = true;
  });
  await seedStorage(page, { locationConsentShown: "1" });
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  // The block body returns nothing, so evaluate does not wait for the navigation; the heading
  // below is what is waited for.
  await page.evaluate(() => {
    void (window as unknown as Nav).__mervane.AppNavigation.navigateTo("/scanQrIntroScreen");
  });
  await expect(page.getByRole("heading", { name: /Link to your/ })).toBeVisible();
  await page.getByTestId("scan_qr_button").click();
  await expect(page.getByTestId("qr-scanner-screen")).toBeVisible();
  // The screen can be visible before the scanner has been opened. Until the fake exists the
  // optional chaining gives undefined, which the poll takes as "not yet".
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__mervaneQr?.calls.includes("open"))).toBe(true);
}

test("QR join: the scanned code opens the three-step form, whose files reach the back-end", async ({
  page,
  sim,
}, info) => {
  await openScanner(page);

  // A refused code, then two scans at once while the good one is checked: one request.
  await scan(page, "https://example.com/not-a-code");
  await expect(page.getByText("Invalid Code")).toBeVisible();
  // passThrough keeps the back-end's real answer and delayMs holds it for 800 ms, so the second
  // scan arrives while the first is still being checked.
  sim.script({ path: VERIFY, method: "POST", delayMs: 800, passThrough: true });
  await scan(page, "MERVANE-JOIN-2024");
  await scan(page, "MERVANE-JOIN-2024");
  await expect(page.getByTestId("verifying-veil")).toBeVisible();
  await expect(page.getByTestId("registration-screen")).toBeVisible();
  const checks = sim.requests(VERIFY);
  // Three codes were emitted but two requests are expected: the refused code and a single check of
  // the good one.
  expect(checks.map((r) => r.body)).toEqual([
    { code: "https://example.com/not-a-code" },
    { code: "MERVANE-JOIN-2024" },
  ]);

  // Step 0: a jump to the vehicle step is checked on the way.
  await page.getByTestId("reg_step_2").click();
  await expect(page.getByText("Profile Picture is required")).toBeVisible();
  await pickPicture(page, () => page.getByTestId("reg_avatar").click(), "me.png");
  await page.getByTestId("reg_firstName").fill("ada");
  await expect(page.getByTestId("reg_firstName")).toHaveValue("Ada");
  await page.getByTestId("reg_lastName").fill("lovelace");
  await page.getByTestId("reg_email").fill("ada@example.com");
  await page.getByTestId("reg_phone").fill("0612345678");
  // Typed key by key, 30 ms apart, so that the address lookup sees typing rather than one
  // filled-in value.
  await page.getByTestId("reg_address").pressSequentially("Main", { delay: 30 });
  await expect(page.getByTestId("address-spinner")).toBeVisible();
  // Choosing the suggestion splits it over four fields: street "12 Main St", city "Springfield",
  // state "IL" and zip "62701".
  await page.getByRole("button", { name: "12 Main St, Springfield, IL 62701, USA" }).click();
  await expect(page.getByTestId("reg_address")).toHaveValue("12 Main St");
  await expect(page.getByTestId("reg_city")).toHaveValue("Springfield");
  await expect(page.getByTestId("reg_state")).toHaveValue("IL");
  await expect(page.getByTestId("reg_zip")).toHaveValue("62701");
  await expect(page.getByTestId("address-spinner")).toHaveCount(0);
  await page.getByTestId("reg_step_2").click();
  // The documents step stops the jump.
  await expect(page.getByText("National Identity Front Picture is required")).toBeVisible();
  await expect(page.getByTestId("registration-screen")).toHaveAttribute("data-step", "1");

  // Step 1.
  await pickPicture(page, () => page.getByTestId("reg_id_front").click(), "id-front.png");
  await expect(page.getByTestId("reg_id_front")).toContainText("id-front.png");
  await pickPicture(page, () => page.getByTestId("reg_id_back").click(), "id-back.png");
  await pickPicture(page, () => page.getByTestId("reg_licence_front").click(), "lic-front.png");
  await page.getByTestId("reg_licenseNumber").fill("123456789");
  // Pressed with the licence back still missing, to see that picture asked for by name.
  await page.getByTestId("reg_primary").click();
  await expect(page.getByText("License Back Picture is required")).toBeVisible();
  await pickPicture(page, () => page.getByTestId("reg_licence_back").click(), "lic-back.png");
  await expect(page.getByTestId("reg_licence_back")).not.toContainText("lic-back.png");
  await page.getByTestId("reg_licenseExpiry").click();
  await page.getByRole("button", { name: "Use this date" }).click();
  // The date offered by the picker is accepted as it is, so the test checks the shape, for
  // instance 5-11-2030, and not a fixed day.
  await expect(page.getByTestId("reg_licenseExpiry")).toHaveValue(/^\d{1,2}-\d{1,2}-\d{4}$/);
  await page.getByTestId("reg_primary").click();
  await expect(page.getByTestId("registration-screen")).toHaveAttribute("data-step", "2");

  // Step 2.
  await page.getByTestId("reg_primary").click();
  await expect(page.getByText("Select Vehicle Type")).toBeVisible();
  await page.getByTestId("reg_vehicle_2").click();
  await page.getByTestId("reg_modelNumber").fill("Toyota Prius");
  await page.getByTestId("reg_numberPlate").fill("GX-123-B");
  await shot(page, "17-register-vehicle", info.project.name);
  await expectAccessible(page);
  await page.getByTestId("reg_primary").click();
  await expect(page.getByRole("heading", { name: "Success!" })).toBeVisible();
  await shot(page, "17b-register-success", info.project.name);

  const received = sim.handle.state.slice<ReceivedRegistration[]>("registrations", () => [])[0]!;
  // toEqual on the list fixes the order of the form parts as well as their names: the five files
  // come first, then the text fields, with the code last. Adding or moving a field in the form
  // means changing this list.
  expect(received.order).toEqual([
    "avatar",
    "licenseFront",
    "licenseBack",
    "nicFront",
    "nicBack",
    "firstName",
    "lastName",
    "email",
    "address",
    "country",
    "state",
    "city",
    "zip",
    "licenseNumber",
    "licenseExpiry",
    "vehicleType",
    "vehicleModel",
    "vehicleNumber",
    "phoneNo",
    "code",
  ]);
  // The country was not typed in this test, so it comes from the form itself. The vehicle type "2"
  // belongs to the reg_vehicle_2 button, and the code is the scanned one.
  expect(received.fields).toMatchObject({
    firstName: "Ada",
    lastName: "Lovelace",
    email: "ada@example.com",
    address: "12 Main St",
    country: "Netherlands",
    state: "IL",
    city: "Springfield",
    zip: "62701",
    licenseNumber: "123456789",
    vehicleType: "2",
    vehicleModel: "Toyota Prius",
    vehicleNumber: "GX-123-B",
    phoneNo: "0612345678",
    code: "MERVANE-JOIN-2024",
  });
  // The identity pictures were picked before the licence ones but are sent after them. Comparing
  // the bytes shows that every picture still went out under its own field.
  expect(received.files.map((f) => [f.field, f.bytes.toString()])).toEqual([
    ["avatar", "picture me.png"],
    ["licenseFront", "picture lic-front.png"],
    ["licenseBack", "picture lic-back.png"],
    ["nicFront", "picture id-front.png"],
    ["nicBack", "picture id-back.png"],
  ]);

  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("UNDER REVIEW", { exact: true })).toBeVisible();
  await waitForPath(page, "/registrationInprogressScreen");
  await page.waitForTimeout(500);
  await shot(page, "18-under-review", info.project.name);
  await expectAccessible(page);

  // The next applicant on this device starts from an empty form.
  await page.getByRole("button", { name: "Back to sign in" }).click();
  await page.getByTestId("scan_qr_button").click();
  // The log keeps the first "open", so looking for the word alone would pass at once. The second
  // one shows that the scanner is open again before the next scan.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as W).__mervaneQr.calls.filter((c) => c === "open").length))
    .toBe(2);
  await scan(page, "MERVANE-JOIN-2024");
  await expect(page.getByTestId("registration-screen")).toHaveAttribute("data-step", "0");
  await expect(page.getByTestId("reg_firstName")).toHaveValue("");
});
