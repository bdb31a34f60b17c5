/*
 * Runs the printer, the dongle picker and the key code list of the settings screen in a browser,
 * with fake printer and Bluetooth objects on the page's window. Two flags set before the page
 * loads ask for those fakes. The tests sign in, open the settings and then change a fake's state
 * through page.evaluate, so the next tap in the app meets the new state. Results are read mostly
 * from the screen; the print count comes from the fake itself.
 */
import { expectAccessible } from "./auth-helpers";
import { test } from "./fixtures";
import { expect, open, picture, signedIn } from "./settings-helpers";

/**
 * All members are optional because the window has none of them at first: the tests set the two
 * flags, and the two objects appear later from the page's side. Code that reaches into an object
 * with `!` must therefore run after the app has created it.
 */
type Fakes = Window & {
  __mervaneFakePrinter?: boolean;
  __mervaneFakeBluetooth?: boolean;
  __mervanePrinter?: {
    bluetoothOn: boolean;
    paired: Record<string, Array<{ name: string; address: string }>>;
    printMs: number;
    printed: unknown[];
  };
  __mervaneBluetooth?: {
    permissions: { scan: boolean; connect: boolean };
    supported: boolean;
    report(list: Array<{ id: string; advertisedName: string; platformName: string }>): void;
    bonded: Array<{ id: string; platformName: string }>;
  };
};

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the flags are there
  // however early the app looks for them. It has to be registered before signedIn, which loads the
  // page.
  await page.addInitScript(() => {
    (window as Fakes).__mervaneFakePrinter = true;
    (window as Fakes).__mervaneFakeBluetooth = true;
  });
});

test("printer: the status lines, and a double-tapped test print prints once", async ({ page, sim }, info) => {
  await signedIn(page, sim, { pref_main_printer_type: "STAR" });
  await open(page, "/settingsScreen");
  await expect(page.getByTestId("printer-status")).toHaveText("No printer paired with this phone yet");
  // The stand-in exists once the screen asked for the printer's status.
  await page.evaluate(() => {
    const printer = (window as Fakes).__mervanePrinter!;
    // The list is keyed by printer type; STAR is the type this test seeded as its preference, so
    // the status line can find SM-L200 under it.
    printer.paired = { STAR: [{ name: "SM-L200", address: "00:11:62:AA" }] };
    // Makes a print take a while, so the second tap of the double tap below arrives with the first
    // print still under way.
    printer.printMs = 400;
  });
  await page.getByTestId("pref-printer").click();
  // Choosing Star again, although it is already the stored type, makes the status line pick up the
  // pairing added above.
  await page.getByRole("radio", { name: /^Star/ }).click();
  await expect(page.getByTestId("printer-status")).toHaveText("Prints on SM-L200");
  await picture(page, "settings-printer", info.project.name);
  await page.getByTestId("test-print").dblclick();
  await expect(page.getByText("Receipt printed")).toBeVisible();
  // Counted once the success message is up: two clicks went in, one print may come out.
  expect(await page.evaluate(() => (window as Fakes).__mervanePrinter!.printed.length)).toBe(1);
  await page.evaluate(() => {
    (window as Fakes).__mervanePrinter!.bluetoothOn = false;
  });
  await page.getByTestId("test-print").click();
  // The same text may stand in more than one place, and a strict locator would fail on two
  // matches; first() accepts either case.
  await expect(page.getByText("Bluetooth is off. Turn it on to print.").first()).toBeVisible();
  await page.getByTestId("pref-printer").click();
  await page.getByRole("radio", { name: /^None/ }).click();
  await expect(page.getByTestId("test-print")).toHaveCount(0);
});

test("dongle picker: a scan, the choice, the paired list and forget", async ({ page, sim }, info) => {
  await signedIn(page, sim);
  await open(page, "/settingsScreen");
  await page.getByTestId("dongle").click();
  await expect(page.getByTestId("dongle-current")).toContainText("None");
  await expect(page.getByTestId("dongle-current")).toContainText("Address");
  await picture(page, "dongle-idle", info.project.name);
  await page.getByRole("button", { name: "BLE" }).click();
  await expect(page.getByText("Looking for Bluetooth devices…")).toBeVisible();
  await picture(page, "dongle-scanning", info.project.name);
  // One report with a repeated id: AA:01 comes twice and must end as one row under its later name,
  // "Meter-Key 2". AA:02 has both names empty and is listed as "Unnamed device".
  await page.evaluate(() =>
    (window as Fakes).__mervaneBluetooth!.report([
      { id: "AA:01", advertisedName: "Meter-Key", platformName: "" },
      { id: "AA:02", advertisedName: "", platformName: "" },
      { id: "AA:01", advertisedName: "Meter-Key 2", platformName: "" },
    ]),
  );
  await expect(page.getByRole("button", { name: "Meter-Key 2 AA:01" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Unnamed device AA:02" })).toBeVisible();
  await picture(page, "dongle-found", info.project.name);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Meter-Key 2 AA:01" }).click();
  await expect(page.getByTestId("dongle-value")).toHaveText("Meter-Key 2");

  await page.evaluate(() => {
    (window as Fakes).__mervaneBluetooth!.bonded = [];
  });
  await page.getByTestId("dongle").click();
  // After a choice the sheet may offer either RESCAN or BLE, so the locator takes whichever is
  // there.
  await page
    .getByRole("button", { name: "RESCAN" })
    .or(page.getByRole("button", { name: "BLE" }))
    .first()
    .click();
  await page.getByRole("button", { name: "PAIRED" }).click();
  await expect(page.getByText("No paired devices.")).toBeVisible();
  await page.getByRole("button", { name: "CANCEL" }).click();
  await page.getByTestId("dongle").click();
  await page.getByRole("button", { name: "Forget" }).click();
  await expect(page.getByTestId("dongle-value")).toHaveText("None");

  await page.evaluate(() => {
    // Scanning is allowed but connecting is not. One refused permission is enough to get the
    // "Nearby devices" message instead of a scan.
    (window as Fakes).__mervaneBluetooth!.permissions = { scan: true, connect: false };
  });
  await page.getByTestId("dongle").click();
  await page.getByRole("button", { name: "BLE" }).click();
  await expect(page.getByText('Allow "Nearby devices" for Mervane Driver to find a dongle.')).toBeVisible();
  await expect(page.getByRole("button", { name: "RESCAN" })).toBeVisible();
  await picture(page, "dongle-problem", info.project.name);
});

test("key codes: real key presses are listed newest first; Escape is left alone and back leaves", async ({
  page,
  sim,
}, info) => {
  await signedIn(page, sim);
  await open(page, "/settingsScreen");
  await page.getByTestId("key-codes").click();
  await expect(page.getByText("Nothing pressed yet.")).toBeVisible();
  await page.keyboard.press("a");
  await page.keyboard.press("Enter");
  await page.keyboard.down("ArrowUp");
  // A second down without an up in between is what a held key sends as auto-repeat. It must not
  // add a row: "a", Enter and ArrowUp make three.
  await page.keyboard.down("ArrowUp");
  await page.keyboard.up("ArrowUp");
  const rows = page.getByTestId("key-press");
  await expect(rows).toHaveCount(3);
  // A row's text is the key's number directly followed by its name, so 82 and ArrowUp read as
  // "82ArrowUp".
  await expect(rows.nth(0)).toHaveText("82ArrowUp");
  await expect(rows.nth(1)).toHaveText("40Enter");
  await expect(rows.nth(2)).toHaveText("4A");
  await picture(page, "key-codes", info.project.name);
  await page.keyboard.press("Escape");
  // Escape neither added a fourth row nor closed the screen, since the three rows are still there.
  await expect(rows).toHaveCount(3);
  await page.goBack();
  await expect(page.getByTestId("key-codes-screen")).toHaveCount(0);
});
