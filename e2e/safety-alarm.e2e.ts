import { stored } from "./auth-helpers";
import { type Page, type SimClient, test } from "./fixtures";
import { expect, hold, open, picture, signedIn } from "./settings-helpers";

const sos = "/api/v1/mobile-driver/sos";

/** A tap on the raised alarm, by keyboard (its glow keeps the pointer checks waiting). */
async function tap(page: import("@playwright/test").Page) {
  await page.getByTestId("alarm-button").focus();
  await page.keyboard.press("Enter");
}

async function control(
  sim: { url: string },
  path: string,
  body: unknown,
  request: import("@playwright/test").APIRequestContext,
) {
  const reply = await request.post(`${sim.url}/__sim${path}`, { data: body });
  expect(reply.ok()).toBe(true);
}

/** Until the alarm took a full hold: it is sending or on. */
const raised = (page: Page) => () => expect(page.getByTestId("alarm-button")).not.toHaveAttribute("data-state", "off");

/**
 * Driver 1 on the alarm probe with a last known position that the device agrees with: the
 * app's own fixes may land after the probe's, and they must not change what is sent.
 */
async function openAlarm(page: Page, sim: SimClient, bookingId?: number) {
  await page.context().setGeolocation({ latitude: 52.37, longitude: 4.89 });
  await signedIn(page, sim);
  await open(page, "/__probe/alarm", { bookingId, lat: 52.37, lng: 4.89 });
}

test("the alarm: a tap only explains, a hold sends the job and the position, dispatch answers over the socket", async ({
  page,
  sim,
}, info) => {
  await openAlarm(page, sim, 4242);
  const driverId = sim.handle.state.fleet.drivers[0]!.id;
  const button = page.getByTestId("alarm-button");
  await expect(button).toHaveAttribute("data-state", "off");
  await picture(page, "alarm-off", info.project.name);
  await button.click();
  await expect(page.getByText("Hold to raise the alarm").last()).toBeVisible();
  await hold(page, "alarm-button", 700);
  await page.waitForTimeout(400);
  expect(sim.requests(sos)).toEqual([]);

  await hold(page, "alarm-button", raised(page));
  await expect(button).toHaveAttribute("data-state", "on");
  expect(sim.requests(sos)[0]?.body).toEqual({ kind: "sos", bookingId: 4242, lat: 52.37, lng: 4.89 });
  // Letting go after the alarm went on is not a tap: nothing asks to turn it off.
  await expect(page.getByText("Turn the alarm off?")).toHaveCount(0);
  await picture(page, "alarm-on", info.project.name);

  await sim.socketUp(driverId);
  await control(sim, "/sos/acknowledge", { driverId, asText: true }, page.request);
  await expect(button).toHaveAttribute("data-state", "acknowledged");
  await picture(page, "alarm-acknowledged", info.project.name);
  await control(sim, "/sos/clear", { driverId, by: "dispatch" }, page.request);
  await expect(button).toHaveAttribute("data-state", "off");
  await expect(page.getByText("Dispatch closed your alarm.")).toBeVisible();
});

test("the alarm: turning off with a 2xx, a 404, and a refusal while still active", async ({ page, sim }, info) => {
  await openAlarm(page, sim);
  const button = page.getByTestId("alarm-button");
  await hold(page, "alarm-button", raised(page));
  await expect(button).toHaveAttribute("data-state", "on");
  expect(sim.requests(sos)[0]?.body).toEqual({ kind: "sos", lat: 52.37, lng: 4.89 });

  await tap(page);
  await expect(page.getByText("Dispatch has been told. Turn it off only when you are safe.")).toBeVisible();
  await picture(page, "alarm-off-dialog", info.project.name);
  await page.getByRole("button", { name: "Keep it on" }).click();
  await expect(button).toHaveAttribute("data-state", "on");

  sim.script({ path: `${sos}/off`, status: 409, body: { message: ["Busy"] } });
  await tap(page);
  await page.getByRole("button", { name: "Turn off" }).click();
  await expect(page.getByText("Could not turn the alarm off. Try again.")).toBeVisible();
  await expect(button).toHaveAttribute("data-state", "on");

  sim.script({ path: `${sos}/off`, status: 404, body: {} });
  await tap(page);
  await page.getByRole("button", { name: "Turn off" }).click();
  await expect(button).toHaveAttribute("data-state", "off");

  await hold(page, "alarm-button", raised(page));
  await expect(button).toHaveAttribute("data-state", "on");
  await tap(page);
  await page.getByRole("button", { name: "Turn off" }).click();
  await expect(button).toHaveAttribute("data-state", "off");
  expect(sim.requests(`${sos}/off`).at(-1)?.body).toEqual({});
});

/** A stale write of the device's own fix (52.3702) held back until the job view has a newer position. */
interface LateFix {
  /** Until the stale write is on its way. */
  ready(): Promise<void>;
  /** Lets it go and waits until it has landed. */
  land(): Promise<void>;
}

function gate() {
  let open: () => void = () => {};
  const shut = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { shut, open };
}

const LATE_FIXES: Array<{ name: string; holdBack: (page: Page, sim: SimClient) => Promise<LateFix> }> = [
  {
    name: "a location post whose reply comes back later",
    holdBack: async (page) => {
      // The first post's reply waits; later posts fail, so no fix newer than the job view's lands.
      let posts = 0;
      const reply = gate();
      const sent = gate();
      await page.route("**/api/v1/mobile-driver/update-driver-location", async (route) => {
        if (++posts > 1) return route.abort();
        sent.open();
        await reply.shut;
        await route.continue();
      });
      return {
        ready: () => sent.shut,
        land: async () => {
          reply.open();
          await expect.poll(() => stored(page, "userCurrentLat")).toBe("52.3702");
        },
      };
    },
  },
  {
    name: "the home start's fix, written after it has drawn the driver's pin",
    holdBack: async (page, sim) => {
      // Marker pictures wait until the test lets them through; no location post lands.
      await page.addInitScript(() => {
        const w = window as unknown as { __pins: () => void };
        const pins = new Promise<void>((resolve) => {
          w.__pins = resolve;
        });
        const convert = OffscreenCanvas.prototype.convertToBlob;
        OffscreenCanvas.prototype.convertToBlob = async function (this: OffscreenCanvas, ...args) {
          await pins;
          return convert.apply(this, args);
        };
        const toBlob = HTMLCanvasElement.prototype.toBlob;
        HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args) {
          void pins.then(() => toBlob.apply(this, args));
        };
      });
      await page.route("**/api/v1/mobile-driver/update-driver-location", (route) => route.abort());
      const shuttle = () => sim.requests("/api/v1/mobile-driver/shuttle/ongoing").length;
      return {
        ready: async () => {},
        land: async () => {
          const before = shuttle();
          await page.evaluate(() => (window as unknown as { __pins: () => void }).__pins());
          // The home start asks for the ongoing shuttle run once its position is written.
          await expect.poll(shuttle).toBeGreaterThan(before);
        },
      };
    },
  },
];

for (const { name, holdBack } of LATE_FIXES) {
  test(`the alarm sends the position it was given last, not ${name}`, async ({ page, sim }) => {
    const late = await holdBack(page, sim);
    await signedIn(page, sim);
    await late.ready();
    // The home start has its own fix before the job view gives the newer position.
    await expect.poll(() => stored(page, "last_fix_lat")).toBe("52.3702");
    await open(page, "/__probe/alarm", { lat: 52.37, lng: 4.89 });
    await expect(page.getByTestId("alarm-button")).toHaveAttribute("data-state", "off");
    await late.land();

    await hold(page, "alarm-button", raised(page));
    await expect(page.getByTestId("alarm-button")).toHaveAttribute("data-state", "on");
    expect(sim.requests(sos)[0]?.body).toEqual({ kind: "sos", lat: 52.37, lng: 4.89 });
  });
}

test("the alarm: a failed alert opens the failure dialog; a new button reads the back-end", async ({ page, sim }) => {
  await openAlarm(page, sim);
  sim.script({ path: sos, status: 503, body: {} });
  const failed = page.getByRole("dialog", { name: "Alert did not go through" });
  await hold(page, "alarm-button", () => expect(failed).toBeVisible());
  await expect(page.getByTestId("alarm-button")).toHaveAttribute("data-state", "off");
  await page.getByRole("dialog").getByRole("button", { name: "Try again" }).click();
  await expect(page.getByTestId("alarm-button")).toHaveAttribute("data-state", "on");

  // Dispatch took it up while no button was shown: a new button finds it acknowledged.
  await page.getByTestId("probe-remount").click();
  const driverId = sim.handle.state.fleet.drivers[0]!.id;
  await page.request.post(`${sim.url}/__sim/sos/acknowledge`, { data: { driverId } });
  await page.getByTestId("probe-remount").click();
  await expect(page.getByTestId("alarm-button")).toHaveAttribute("data-state", "acknowledged");
  expect(await stored(page, "jwToken")).not.toBeNull();
});
