import { waitForPath } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { openShiftReply, signIn } from "./home-helpers";
import { open, pickEndTime, shiftState, startSignedIn } from "./shift-helpers";

/** Hour and minute `ms` from now on the browser's clock (Amsterdam). */
function wallClock(ms: number): { hour: string; minute: string } {
  // The zone is named because the machine running the test may be set to another one. Two digits
  // and the h23 cycle give values such as "09" and "05", and "00" at midnight, to match the
  // picker's entries.
  const parts = new Intl.DateTimeFormat("en-GB", {
    timeZone: "Europe/Amsterdam",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(new Date(Date.now() + ms));
  return { hour: parts.find((p) => p.type === "hour")!.value, minute: parts.find((p) => p.type === "minute")!.value };
}

test("the warning before the planned end, then the back-end's close at it", async ({ page, sim }) => {
  await page.clock.install({ time: Date.now() });
  await startSignedIn(page, sim);
  await open(page, "/startShiftScreen");
  const target = wallClock(16 * 60_000);
  await pickEndTime(page, target.hour, target.minute);
  // The end is a whole number of minutes after the tap on OK (14 or 15 of them, by where in its
  // minute the target was read and how long the picking took); the total counts what is left.
  await expect(page.getByTestId("shift-total")).toHaveText(/^1[34] minutes$/);
  await page.getByTestId("vehicle-22").click();
  await page.getByTestId("start_shift_button").getByRole("button").click();
  await waitForPath(page, "/homeScreen");
  await expect.poll(() => shiftState(page)).toMatchObject({ onShift: true });

  await page.clock.runFor(7 * 60_000);
  const notice = page.getByRole("dialog");
  await expect(notice).toContainText("Your shift will end in 10 minutes");
  await notice.getByRole("button", { name: "Close" }).click();
  await expect(notice).toBeHidden();

  const closed = await fetch(`${sim.url}/__sim/shift/close-open`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ driverId: 101 }),
  });
  expect(((await closed.json()) as { closed: number }).closed).toBe(1);
  await page.clock.runFor(10 * 60_000 + 75_000);
  await expect(page.getByRole("dialog")).toContainText(
    /^Your shift has ended because it reached its maximum duration of 1[45] minutes/,
  );
  await expect.poll(() => shiftState(page)).toMatchObject({ onShift: false, streaming: false });
});

test("a planned end weeks ahead brings no notice now", async ({ page, sim }) => {
  // Past ~24.8 days a browser timer's delay overflows and it fires at once.
  sim.script(openShiftReply(new Date(Date.now() + 30 * 24 * 3_600_000).toISOString()));
  await signIn(page);
  await expect(page.getByTestId("menu-shift-button")).toHaveText("End shift");
  // Thirty days are 2,592,000,000 ms, above the timer limit of 2,147,483,647. A timer that fired
  // at once would show its dialog within these three seconds.
  await page.waitForTimeout(3000);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a warning due while the app is still starting up is shown", async ({ page, sim }) => {
  test.setTimeout(60_000);
  // The reply helper for chat notifications is one of the start-up's last steps: held back, the
  // start-up is still running when the warning falls due.
  await page.route(/\/assets\/push-reply-sender-[^/]*\.js$/, async (route) => {
    // This timer belongs to the test process, so the page's installed clock does not shorten it:
    // the file is really held for 20 seconds.
    await new Promise((resolve) => setTimeout(resolve, 20_000));
    await route.continue();
  });
  await page.clock.install({ time: Date.now() });
  sim.script(openShiftReply(new Date(Date.now() + 11 * 60_000).toISOString()));
  await startSignedIn(page, sim);
  await expect(page.getByTestId("menu-shift-button")).toHaveText("End shift");
  // The end is 11 minutes ahead and the warning is due ten minutes before it, so 61 seconds just
  // passes that moment.
  await page.clock.runFor(61_000);
  await expect(page.getByRole("dialog")).toContainText("Your shift will end in 10 minutes");
});
