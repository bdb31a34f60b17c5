/*
 * Drives the booking form in a browser against the simulator, comparing what the screen shows with
 * what reaches the simulator. The form runs in two steps, customer then locations, and a
 * successful create leads on to the job view. Tests that alter the simulator's policy, its
 * scripted reply or the browser's permissions do so before signing in, so the app meets the
 * changed conditions from its start. Created bookings are read back after the job view has opened,
 * while blocked ones are shown by an empty request log.
 */
import { demoPolicy } from "../sim/routes/config";
import { expectAccessible, shot, waitForPath } from "./auth-helpers";
import { expect, type Page, test } from "./fixtures";
import { API, jobsState, signIn, simGet, storeLoaded } from "./jobs-helpers";
import { open } from "./shift-helpers";

const CREATE = `${API}/create-booking`;

/**
 * Passes the customer step with a name alone, leaving the phone untouched. It returns once the
 * pickup field is visible, which does not mean the field has a value: a test that needs the
 * looked-up address has to wait for it separately.
 */
async function toLocationStep(page: Page, name = "anna de vries") {
  await expect(page.getByTestId("pickup-field").or(page.getByTestId("customer-name"))).toBeVisible();
  await page.getByTestId("customer-name").fill(name);
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByTestId("pickup-field")).toBeVisible();
}

test.describe("create booking", () => {
  test("pickup from the position, a drop-off by search, the body on the wire, then the job view", async ({
    page,
    sim,
  }, info) => {
    await signIn(page, sim);
    await storeLoaded(page);
    await open(page, "/createBookingScreen");
    await shot(page, "create-booking-customer", info.project.name);
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page.getByText("Customer name is required.")).toBeVisible();
    await page.getByTestId("customer-name").fill("anna de vries");
    // Each word gets a capital as it is entered, "de" included, and the request further down must
    // carry this form and not the typed one.
    await expect(page.getByTestId("customer-name")).toHaveValue("Anna De Vries");
    // A Dutch fleet: digits, one leading "+", single blanks.
    await page.getByTestId("customer-phone").fill("+31  6 12ab34-5678");
    // The double blank shrinks to one, and "ab" and "-" are dropped: "12ab34-5678" becomes
    // "12345678".
    await expect(page.getByTestId("customer-phone")).toHaveValue("+31 6 12345678");
    await expectAccessible(page);
    await page.getByRole("button", { name: "Next" }).click();
    // The set-up found the device's position and its street address.
    await expect(page.getByTestId("pickup-field")).not.toHaveValue("", { timeout: 10_000 });
    // Read from the screen, so the request can be compared with the address the driver actually
    // saw.
    const pickup = await page.getByTestId("pickup-field").inputValue();

    await page.getByRole("button", { name: "Create booking" }).click();
    await expect(page.getByText("Please select drop off location first")).toBeVisible();
    // This count does not retry, so it has to come after the message, which shows that the click
    // has been handled.
    expect(sim.requests(CREATE)).toHaveLength(0);

    await page.getByTestId("dropoff-field").click();
    await expect(page.getByTestId("location-picker")).toBeVisible();
    await page.getByTestId("picker-search").fill("Rijks");
    await page.getByRole("button", { name: /Rijksmuseum/ }).click();
    await expect(page.getByTestId("picker-address")).toContainText("Museumstraat 1");
    await shot(page, "drop-off-picker", info.project.name);
    await expectAccessible(page);
    await page.getByRole("button", { name: "Confirm drop-off" }).click();
    await expect(page.getByTestId("dropoff-field")).toContainText("Museumstraat 1");
    await shot(page, "create-booking-location", info.project.name);

    await page.getByRole("button", { name: "Create booking" }).click();
    await waitForPath(page, "/jobViewScreen");
    const [body] = await simGet<Array<Record<string, unknown>>>(sim, "/jobs/created");
    // Comparing the key list fixes both the set and the order of the fields; the looser match
    // below would let an additional field through.
    expect(Object.keys(body!)).toEqual([
      "payment_type",
      "fare",
      "bk_time",
      "bk_distance",
      "asDirected",
      "pickupAddress",
      "dropAddress",
      "customer",
    ]);
    expect(body).toMatchObject({
      payment_type: "cash",
      fare: "0",
      bk_distance: "0",
      asDirected: false,
      pickupAddress: { address: pickup },
      dropAddress: { address: "Museumstraat 1, 1071 XX Amsterdam, Netherlands", lat: 52.36, lng: 4.8852 },
      customer: { name: "Anna De Vries", phone: "+31 6 12345678", email: "" },
    });
    // The time varies from run to run, so only its shape is checked: 09:05 passes, 9:05 does not.
    expect(String(body?.bk_time)).toMatch(/^\d{2}:\d{2}$/);
    // Takes the newest job straight from the simulator's state, relying on a created booking being
    // appended last. The app's store may catch up after the page change, hence the poll.
    const created = sim.handle.state.fleet.jobs.at(-1)!;
    await expect.poll(async () => (await jobsState(page)).ongoing).toBe(created.id);
    // The create screen was replaced: back does not return to it.
    await page.goBack();
    await expect(page.getByTestId("create-booking-screen")).toHaveCount(0);
  });

  test("As Directed sends the pickup as drop-off", async ({ page, sim }) => {
    await signIn(page, sim);
    await open(page, "/createBookingScreen");
    await toLocationStep(page);
    // The address arrives some time after the step opens. Waiting for it means the comparison at
    // the end is between filled-in addresses.
    await expect(page.getByTestId("pickup-field")).not.toHaveValue("", { timeout: 10_000 });
    await page.getByTestId("as-directed").click();
    await expect(page.getByTestId("dropoff-field")).toHaveCount(0);
    await page.getByRole("button", { name: "Create booking" }).click();
    await waitForPath(page, "/jobViewScreen");
    const [body] = await simGet<Array<{ asDirected: boolean; pickupAddress: unknown; dropAddress: unknown }>>(
      sim,
      "/jobs/created",
    );
    expect(body?.asDirected).toBe(true);
    expect(body?.dropAddress).toEqual(body?.pickupAddress);
  });

  test("a fleet that takes no cash gets the warning and nothing is sent", async ({ page, sim }) => {
    const policy = demoPolicy() as { payment: { methods: Record<string, boolean> } };
    policy.payment.methods.cash = false;
    await fetch(`${sim.url}/__sim/policy`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(policy),
    });
    await signIn(page, sim);
    await open(page, "/createBookingScreen");
    await toLocationStep(page);
    // No drop-off has been chosen here, yet the cash warning is what must appear, so it may not
    // depend on a complete form.
    await page.getByRole("button", { name: "Create booking" }).click();
    await expect(page.getByText(/Your fleet does not take cash/)).toBeVisible();
    expect(sim.requests(CREATE)).toHaveLength(0);
  });

  test("a refusal shows its message and the button comes back", async ({ page, sim }) => {
    // The refusal comes with HTTP status 200, so the app can only recognise it by the success flag
    // in the body. The message is a list, and its single entry is what the screen must show.
    sim.script({
      method: "POST",
      path: CREATE,
      status: 200,
      body: { success: false, message: ["Bookings are closed for today."] },
    });
    await signIn(page, sim);
    await open(page, "/createBookingScreen");
    await toLocationStep(page);
    await page.getByTestId("as-directed").click();
    await page.getByRole("button", { name: "Create booking" }).click();
    await expect(page.getByText("Bookings are closed for today.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Create booking" })).toBeEnabled();
    expect(await page.evaluate(() => location.pathname)).not.toBe("/jobViewScreen");
  });

  test("without location access the pickup is typed: a chosen suggestion gives its position", async ({ page, sim }) => {
    await page.context().clearPermissions();
    await signIn(page, sim);
    await open(page, "/createBookingScreen");
    await toLocationStep(page);
    // An empty field would also pass while a lookup was still running, so the pause gives an
    // automatic fill time to show up.
    await page.waitForTimeout(800);
    await expect(page.getByTestId("pickup-field")).toHaveValue("");
    await page.getByTestId("pickup-field").fill("Dam Sq");
    await page.getByRole("button", { name: /Dam Square/ }).click();
    await expect(page.getByTestId("pickup-field")).toHaveValue("Dam Square, Dam, 1012 JS Amsterdam, Netherlands");
    await page.getByTestId("as-directed").click();
    await page.getByRole("button", { name: "Create booking" }).click();
    await waitForPath(page, "/jobViewScreen");
    const [body] = await simGet<Array<{ pickupAddress: { lat: number; lng: number } }>>(sim, "/jobs/created");
    expect(body?.pickupAddress).toMatchObject({ lat: 52.3731, lng: 4.8926 });
    // The autocomplete asked within the fleet's country.
    const search = sim.requests().find((r) => r.path.endsWith("/place/autocomplete/json"));
    expect(search?.query).toMatchObject({ components: "country:nl" });
  });

  test("a field that lets go of the focus and takes it back at once still shows its suggestions", async ({
    page,
    sim,
  }) => {
    await signIn(page, sim);
    await open(page, "/createBookingScreen");
    await toLocationStep(page);
    const field = page.getByTestId("pickup-field");
    // All three calls run in one browser task, so no timer can fire between them; separate test
    // steps would leave a gap.
    await field.evaluate((el: HTMLInputElement) => {
      el.focus();
      el.blur();
      el.focus();
    });
    // Gives anything the blur has scheduled time to run before the typing starts.
    await page.waitForTimeout(300);
    await field.fill("Dam Sq");
    await expect(page.getByRole("button", { name: /Dam Square/ })).toBeVisible();
  });

  test("the drop-off by moving the map returns the spot under the pin", async ({ page, sim }) => {
    await signIn(page, sim);
    await open(page, "/createBookingScreen");
    await toLocationStep(page);
    await page.getByTestId("dropoff-field").click();
    const picker = page.getByTestId("location-picker");
    // The first lookup has to finish before the count is taken below, or its request could be
    // mistaken for the drag's.
    await expect(picker.getByTestId("picker-address")).not.toContainText("Move the map", { timeout: 10_000 });
    const map = picker.getByRole("application");
    // Waits for the page transition to end, since the map's box would still be moving during it.
    await expect(page.locator('[data-testid="page"][data-active][data-phase="resting"]')).toHaveCount(1);
    const geocodes = () => sim.requests().filter((r) => r.path.endsWith("/maps/api/geocode/json")).length;
    const before = geocodes();
    // A drag of the map; the spot under the pin is looked up when the map comes to rest.
    await expect(async () => {
      // The box is measured anew on each attempt. In a box 400 wide and 600 high, the drag runs
      // from (260, 200) to (0, 300), in twelve moves so that the map sees a continuous drag.
      const box = (await map.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 3);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 - 200, box.y + box.height / 3 + 100, { steps: 12 });
      await page.mouse.up();
      // A drag without a lookup within three seconds is repeated. The starting count stays the
      // same across attempts, so a late lookup from an earlier drag counts too.
      await expect.poll(geocodes, { timeout: 3000 }).toBeGreaterThan(before);
    }).toPass({ timeout: 15_000 });
    await page.getByRole("button", { name: "Confirm drop-off" }).click();
    // The exact address depends on where the map stops, so the test only requires that the prompt
    // has gone.
    await expect(page.getByTestId("dropoff-field")).not.toContainText("Where to?");
  });
});
