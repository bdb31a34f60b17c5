import { expectAccessible, shot } from "./auth-helpers";
import { API, control, DRIVER2, expectShown, openProbe, policy, segment, statusBodies } from "./availability-helpers";
import { expect, test } from "./fixtures";

// The availability bar against the stand-in: breaks, office away, the segments' rules.

test.describe("availability bar", () => {
  test("a break: dismissed sheet sends nothing, 60 minutes goes out, a failed finish keeps it", async ({
    page,
    sim,
  }, info) => {
    await openProbe(page, sim);
    await expectShown(page, "available");
    await shot(page, "bar-available", info.project.name);

    await segment(page, "away").click();
    await expect(page.getByTestId("away-duration-sheet")).toBeVisible();
    await expect(page.getByText("1 hour", { exact: true })).toBeVisible();
    await expectAccessible(page);
    await shot(page, "away-sheet", info.project.name);
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await expect(page.getByTestId("away-duration-sheet")).toHaveCount(0);
    expect(statusBodies(sim)).toEqual([]);
    await expectShown(page, "available");

    await segment(page, "away").click();
    await page.getByTestId("away-60").click();
    // The whole list is compared, so the dismissed sheet must have sent nothing and the break
    // exactly one update.
    await expect.poll(() => statusBodies(sim)).toEqual([{ status: "onbreak", away_minutes: 60 }]);
    await expect(page.getByTestId("break-card")).toContainText("Away until:");
    await expectShown(page, "away");
    // During a timed break only Away could react, and it is selected.
    for (const s of ["available", "busy"] as const)
      await expect(segment(page, s)).toHaveAttribute("aria-disabled", "true");
    await shot(page, "bar-break", info.project.name);

    // Scripted only now, since set any earlier it would have refused the request that starts the
    // break. It meets the first FINISHED; the second one goes through.
    sim.script({
      method: "PUT",
      path: `${API}/mobile-driver/update-status`,
      status: 422,
      body: { success: false, message: ["No"] },
    });
    await page.getByRole("button", { name: "FINISHED" }).click();
    await expect(page.getByText("Could not change your status.")).toBeVisible();
    await expect(page.getByTestId("break-card")).toBeVisible();
    await expectShown(page, "away");

    await page.getByRole("button", { name: "FINISHED" }).click();
    await expect(page.getByTestId("break-card")).toHaveCount(0);
    await expectShown(page, "available");
    // Only the last body is compared, as the refused attempt may be in the list too.
    expect(statusBodies(sim).at(-1)).toEqual({ status: "active" });
  });

  test("the office sets the driver away over the socket; Available puts him back", async ({ page, sim }) => {
    await openProbe(page, sim);
    await expectShown(page, "available");
    // The event needs an open connection to travel over, so the emit waits for the driver's
    // socket.
    await sim.socketUp(DRIVER2);
    await control(page, sim, "post", "/emit", {
      driverId: DRIVER2,
      event: "driver_conduct",
      payload: { action: "away", reason: "Too many rejections" },
    });
    await expectShown(page, "away");
    await expect(segment(page, "available")).toHaveAttribute("aria-disabled", "false");
    await expect(segment(page, "busy")).toHaveAttribute("aria-disabled", "false");
    await segment(page, "available").click();
    await expectShown(page, "available");
    // One update in all, from the click on Available: being set away by the office makes the app
    // send nothing back.
    expect(statusBodies(sim)).toEqual([{ status: "active" }]);
  });

  test("off shift every segment is disabled", async ({ page, sim }, info) => {
    // openProbe gives this driver the status active as well, so it is the missing shift and not
    // the status that disables the bar.
    await openProbe(page, sim, { user: "driver1" });
    for (const s of ["available", "busy", "away"] as const) {
      await expect(segment(page, s)).toHaveAttribute("aria-disabled", "true");
    }
    // A normal click would wait for the segment to become enabled and time out. Forcing it skips
    // that wait and shows that the app itself ignores the press.
    await segment(page, "away").click({ force: true });
    await expect(page.getByTestId("away-duration-sheet")).toHaveCount(0);
    await shot(page, "bar-off-shift", info.project.name);
  });

  test("without addJobs, Busy is disabled and the others follow their rules", async ({ page, sim }) => {
    // Changed before the app starts; Away staying enabled shows that the permission touches Busy
    // alone of these two.
    await policy(page, sim, (p) => {
      p.permissions!.addJobs = false;
    });
    await openProbe(page, sim);
    await expect(segment(page, "busy")).toHaveAttribute("aria-disabled", "true");
    await expect(segment(page, "away")).toHaveAttribute("aria-disabled", "false");
  });
});
