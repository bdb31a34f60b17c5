/*
 * Follows job offers from the socket event to the overlay and back to the recorded answer. Offers
 * are built on the simulator's fleet, emitted to one driver's channel, then read off the cards on
 * a probe page, which exposes hooks on window.__overlayProbe for config, dialogs and sheets. Popup
 * settings are put in place before the probe opens, and a later change is followed by
 * refreshConfig so the running page picks it up. The last tests save screenshots in both themes
 * and compare them with nothing.
 */
import { mkdirSync } from "node:fs";
import type { APIRequestContext } from "@playwright/test";
import type { SimJob } from "../sim/seed";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { setPopups } from "./jobs-helpers";

// Job offers over the real socket: the overlay shows them compact or full screen, and an
// answer goes out once however often it is tapped or the offer is delivered again.

const SHOTS = process.env.MERVANE_SHOTS ?? "/tmp/shots-overlay";
const DRIVER = 101;
const acceptPath = (dispatchId: number) => `/api/v1/mobile-driver/accept-booking/${dispatchId}`;

/** An open job the stand-in can hand to the driver, offered for `seconds`. */
function offeredJob(sim: SimClient, id: number, seconds = 50, extra: Record<string, unknown> = {}): SimJob {
  // Job 9005 must be in the seed: the copy takes from it every field not set here. The extra
  // fields are spread last, so they can override any of the others. Id 9101 gives dispatch id
  // 19101.
  const base = sim.handle.state.fleet.jobs.find((j) => j.id === 9005)!;
  const job: SimJob = {
    ...base,
    id,
    ref_no: `MV-${id}`,
    dispatch_id: id + 10_000,
    driver_id: 0,
    booking_status: "dispatched",
    currentState: "dispatched",
    dispatch_type: "asap",
    fare: 27.5,
    pickup_address: "Stationsplein 1, 1012 AB Amsterdam",
    dropoff_address: "Evert van de Beekstraat 202, 1118 CP Schiphol",
    ...extra,
  };
  // The fleet gets the job without its deadline; the returned copy, which goes out as the event
  // payload, carries the two time stamps.
  sim.handle.state.fleet.jobs.push(job);
  // One clock reading serves both stamps, so they lie exactly seconds * 1000 ms apart: 50 gives
  // 50,000 ms.
  const now = Date.now();
  return {
    ...job,
    server_time: new Date(now).toISOString(),
    offer_expires_at: new Date(now + seconds * 1000).toISOString(),
  };
}

async function emitOffer(request: APIRequestContext, job: SimJob): Promise<void> {
  const reply = await request.post("/__sim/emit", {
    data: { driverId: DRIVER, event: `booking_request_${DRIVER}`, payload: { booking: job } },
  });
  expect(reply.ok()).toBe(true);
}

/** Opens the probe with `driverId` signed in and waits for its socket. */
async function openProbe(page: Page, sim: SimClient, theme: "light" | "dark" = "light"): Promise<void> {
  const { token, refreshToken } = sim.handle.ctx.auth.issue(DRIVER);
  // Init scripts run before the page's own, so the app finds the session in storage at its first
  // read. The function is serialised into the browser and cannot see this scope, hence the
  // argument array.
  await page.addInitScript(
    ([t, r, id, mode]) => {
      localStorage.setItem("CapacitorStorage.jwToken", t!);
      localStorage.setItem("CapacitorStorage.refreshToken", r!);
      localStorage.setItem("CapacitorStorage.userId", id!);
      localStorage.setItem("CapacitorStorage.themeMode", mode!);
    },
    [token, refreshToken, String(DRIVER), theme],
  );
  await page.goto("/dev/overlay-probe.html");
  await page.locator("#probe-state", { hasText: "ready" }).waitFor({ state: "attached" });
  // Tests emit an offer soon after this returns, so it must not return before the socket is
  // connected.
  await expect.poll(() => page.evaluate(() => window.__overlayProbe!.connected)).toBe(true);
}

const overlay = (page: Page) => page.getByTestId("offer-overlay");
const cards = (page: Page) => overlay(page).getByTestId("incoming-job-card");
const answers = (sim: SimClient, dispatchId: number) =>
  sim.requests(acceptPath(dispatchId)).filter((r) => r.method === "PUT");

test("an offer from the socket shows in the compact strip with its countdown; accept goes out once", async ({
  page,
  sim,
  request,
}) => {
  await setPopups(request, { fullScreenOffer: false });
  await openProbe(page, sim);
  const job = offeredJob(sim, 9101);
  await emitOffer(request, job);

  await expect(overlay(page)).toHaveAttribute("data-layout", "compact");
  const card = cards(page);
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("Stationsplein 1, 1012 AB Amsterdam");
  await expect(card).toContainText("Schiphol");
  const countdown = card.getByTestId("offer-countdown");
  // The pattern accepts 00:59 down to 00:40, so a 50 second offer has about ten seconds to be
  // delivered and drawn before the check fails.
  await expect(countdown).toHaveText(/^00:[45]\d$/);
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first!);

  // The strip sits across the width with its bottom edge 12 % of the screen above the bottom.
  const viewport = page.viewportSize()!;
  // The bottom edge as a percentage of the height: on a screen 1000 px high, 880 gives 88. Without
  // a box yet the poll sees -1 and tries again.
  await expect
    .poll(async () => {
      const box = await overlay(page).boundingBox();
      return box ? Math.round(((box.y + box.height) / viewport.height) * 100) : -1;
    })
    .toBe(88);

  // The stand-in holds the answer a while, so the second tap and the re-delivery land while it is out.
  sim.script({ method: "PUT", path: acceptPath(job.dispatch_id), delayMs: 1500, passThrough: true });
  const accept = card.getByRole("button", { name: "ACCEPT" });
  await accept.dblclick();
  await expect(card).toHaveAttribute("data-answering", "true");
  await expect(accept).toHaveAttribute("aria-disabled", "true");
  await emitOffer(request, job);
  await expect(cards(page)).toHaveCount(1);
  // The button is aria-disabled by now, so force skips the checks that would hold the click back;
  // a tap that still reaches it must send nothing.
  await accept.click({ force: true });

  await expect(overlay(page)).toHaveCount(0);
  const sent = answers(sim, job.dispatch_id);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toEqual({ status: "accept" });
});

test("with full-screen offers on, the cards take over the screen and the newest shows first", async ({
  page,
  sim,
  request,
}, info) => {
  await setPopups(request, { fullScreenOffer: false });
  await openProbe(page, sim);
  const first = offeredJob(sim, 9201);
  await emitOffer(request, first);
  await expect(overlay(page)).toHaveAttribute("data-layout", "compact");

  await setPopups(request, { fullScreenOffer: true });
  expect(await page.evaluate(() => window.__overlayProbe!.refreshConfig())).toBe(true);
  const second = offeredJob(sim, 9202, 40, { pickup_address: "Museumplein 6, 1071 DJ Amsterdam" });
  await emitOffer(request, second);

  await expect(overlay(page)).toHaveAttribute("data-layout", "fullScreen");
  await expect(cards(page)).toHaveCount(2);
  const viewport = page.viewportSize()!;
  const scrim = await overlay(page).boundingBox();
  expect(scrim).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  // Dark navy at about 72 %.
  await expect(page.getByTestId("offer-overlay-scrim")).toHaveCSS("background-color", "rgba(11, 18, 32, 0.72)");
  // Cards stand in order of arrival, so the newest is the last one.
  const newest = cards(page).nth(1);
  // Measured at rest, after the card's entrance.
  await newest.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const box = (await newest.boundingBox())!;
  await expect(newest).toBeInViewport();
  if (info.project.name === "tablet") {
    // Landscape: the two-column card within the screen less 12 % and 12 px, 80 % of the width within 560..1000.
    expect(box.height).toBeLessThanOrEqual(viewport.height * 0.88 - 12 + 1);
    const scroller = (await page.getByTestId("offer-overlay-scroller").boundingBox())!;
    // The expected width is clamped: 1280 px gives 1024 and so 1000, 1100 gives 880, and 600 gives
    // 480 and so 560.
    expect(Math.round(scroller.width)).toBe(Math.min(1000, Math.max(560, viewport.width * 0.8)));
  } else {
    // Portrait: at least 72 % of the screen tall, so two do not fit: the scroll view starts at its end.
    expect(box.height).toBeGreaterThanOrEqual(viewport.height * 0.72 - 1);
    // If the newest card fills 72 % of the screen, 28 % is left, about 39 % of an equally tall
    // older card and so under the half tested for.
    await expect(cards(page).nth(0)).not.toBeInViewport({ ratio: 0.5 });
  }

  await newest.getByRole("button", { name: "DECLINE" }).click();
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().getByRole("button", { name: "DECLINE" }).click();
  await expect(overlay(page)).toHaveCount(0);
  for (const job of [first, second]) {
    const sent = answers(sim, job.dispatch_id);
    expect(sent.map((r) => r.body)).toEqual([{ status: "reject" }]);
  }
});

test("the loading dialog closes when its caller goes back", async ({ page, sim }) => {
  await openProbe(page, sim);
  await page.evaluate(() => window.__overlayProbe!.loading("Sending Panic  Request"));
  const dialog = page.getByRole("dialog", { name: "Sending Panic  Request" });
  await expect(dialog.getByTestId("loading-dialog")).toBeVisible();
  // Going back once must take away the dialog and leave the page under it where it was.
  await page.evaluate(() => window.__overlayProbe!.back());
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-testid="page"][data-active]')).toHaveAttribute("data-path", "/homeScreen");
});

// ---- screenshots of every view, looked at by eye ----

type SheetCall = [name: string, open: string, args: unknown[]];
/**
 * Each entry holds the screenshot's name, the sheet method and its arguments. A null marks a
 * callback, since functions cannot be passed as arguments to page.evaluate; the loop swaps in an
 * empty one inside the browser.
 */
const SHEETS: SheetCall[] = [
  ["logout", "showLogoutDialog", []],
  ["loading", "showLoadingDialog", ["Sending Panic  Request"]],
  [
    "success",
    "successBottomsheet",
    ["Done", "assets/lottie/success.json", null, "Your wallet was topped up.", "Top Up Successful!"],
  ],
  ["date-filter", "selectDateFilterBottomSheet", [null]],
  ["forgot-email", "forgotPassEnterEmailBottomsheet", []],
  ["forgot-otp", "enterOtpForgotPassBottomsheet", []],
  ["payout", "payoutBottomsheet", [120]],
  ["topup", "topupBottomsheet", []],
  ["daily-goal", "dailyGoalBottomsheet", []],
  ["shuttle-completed", "shuttleCompletedBottomsheet", [{}]],
  ["shuttle-ride", "shuttleRideBottomsheet", [{}]],
];

/**
 * Waits for the fonts, so text is not captured in a fallback face, then 450 ms for the view to
 * come to rest.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 450)));
}

for (const theme of ["light", "dark"] as const) {
  test(`screenshots of the overlay and the shared sheets, ${theme}`, async ({ page, sim, request }, info) => {
    test.setTimeout(90_000);
    mkdirSync(SHOTS, { recursive: true });
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${info.project.name}-${theme}-${name}.png` });
    await page.emulateMedia({ reducedMotion: "reduce", colorScheme: theme });
    await setPopups(request, { fullScreenOffer: false });
    await openProbe(page, sim, theme);

    await emitOffer(request, offeredJob(sim, 9301, 45));
    await expect(cards(page)).toHaveCount(1);
    await settle(page);
    await shot("overlay-compact");

    await setPopups(request, { fullScreenOffer: true });
    await page.evaluate(() => window.__overlayProbe!.refreshConfig());
    // Booking 9301 again, now with 8 seconds left: it takes the place of the compact card rather
    // than joining it, which the single ACCEPT button below relies on.
    await emitOffer(request, offeredJob(sim, 9301, 8));
    await expect(overlay(page)).toHaveAttribute("data-layout", "fullScreen");
    await settle(page);
    await shot("overlay-full-screen");
    // 19301 is the dispatch id of booking 9301. The 2 second delay keeps the card answering long
    // enough to be captured.
    sim.script({ method: "PUT", path: acceptPath(19_301), delayMs: 2000, passThrough: true });
    await cards(page).getByRole("button", { name: "ACCEPT" }).click();
    await expect(cards(page)).toHaveAttribute("data-answering", "true");
    await shot("overlay-answering");
    // The answer may still be out at this point; clearing the offers removes the card so it cannot
    // appear in the sheets' pictures.
    await page.evaluate(() => window.__overlayProbe!.clearOffers());
    await expect(overlay(page)).toHaveCount(0);

    for (const [name, open, args] of SHEETS) {
      await page.evaluate(
        async ([method, list]) => {
          const sheets = (await window.__overlayProbe!.sheets()) as unknown as Record<
            string,
            (...a: unknown[]) => unknown
          >;
          const withActions = (list as unknown[]).map((a) => (a === null ? () => undefined : a));
          // The result is left unawaited: if a sheet resolves only on closing, waiting for it
          // would keep this call from returning.
          void sheets[method as string]!(
            ...(method === "selectDateFilterBottomSheet" ? [() => undefined] : withActions),
          );
        },
        [open, args] as const,
      );
      await expect(page.getByTestId("overlay").last().getByRole("dialog")).toBeVisible();
      await settle(page);
      await shot(`sheet-${name}`);
      if (name === "shuttle-ride") {
        await page.getByRole("button", { name: "Passengers" }).click();
        await expect(page.getByTestId("shuttle-passenger-card")).toBeVisible();
        await settle(page);
        await shot("sheet-shuttle-ride-open");
      }
      // Each sheet is closed before the next opens, so one picture does not show two.
      await page.evaluate(() => window.__overlayProbe!.back());
      await expect(page.getByTestId("overlay")).toHaveCount(0);
    }
  });
}
