import { expectAccessible, shot } from "./auth-helpers";
import { API, control, DRIVER2, openProbe, segment } from "./availability-helpers";
import { expect, type Page, test } from "./fixtures";

// Pictures of every screen and state panel of the bar and the rank queue, light and dark
// (when SHOTS names a folder); each checked for accessibility in both themes.

const FIFO = `${API}/mobile-driver/fifo`;
/**
 * A fixed pause rather than a wait for a condition, so look can be called after any step without
 * knowing what is still moving.
 */
const settle = (page: Page) => page.waitForTimeout(450);
const view = (page: Page, v: "bar" | "zones" | "myZoneQueue" | "full") => page.getByTestId(`probe-view-${v}`).click();

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme`, () => {
    // The light run stores no themeMode and so relies on the app's default being light; only the
    // dark run sets one.
    const start = (page: Page, sim: Parameters<typeof openProbe>[1]) =>
      openProbe(page, sim, { extra: theme === "dark" ? { themeMode: "dark" } : {} });
    // The theme becomes part of the file name, as in "bar-dark", which keeps the two runs from
    // overwriting each other. The scan comes first, so a state that fails it leaves no picture.
    const look = async (page: Page, name: string, project: string) => {
      await settle(page);
      await expectAccessible(page);
      await shot(page, `${name}-${theme}`, project);
    };

    test("the bar, its sheets and the destination screens", async ({ page, sim }, info) => {
      // A dozen accessibility scans take their time on a busy machine.
      test.setTimeout(90_000);
      await start(page, sim);
      await look(page, "bar", info.project.name);
      await segment(page, "away").click();
      await look(page, "away-sheet", info.project.name);
      await page.getByTestId("away-15").click();
      await expect(page.getByTestId("break-card")).toBeVisible();
      await look(page, "bar-break", info.project.name);
      // The break has to end before the next step, because Busy is disabled while a timed break
      // runs.
      await page.getByRole("button", { name: "FINISHED" }).click();
      await expect(page.getByTestId("break-card")).toHaveCount(0);
      await segment(page, "busy").click();
      await look(page, "new-job-sheet", info.project.name);
      await page.getByTestId("busy_destination").click();
      await page.getByRole("button", { name: "1", exact: true }).click();
      await look(page, "destination", info.project.name);
      await page.getByTestId("destination-address").click();
      await page.getByTestId("address-search-field").fill("Amsterdam");
      await expect(page.getByText("Dam Square", { exact: true })).toBeVisible();
      await look(page, "address-search", info.project.name);
    });

    test("the rank queue's modes", async ({ page, sim }, info) => {
      test.setTimeout(90_000);
      sim.script({ method: "GET", path: `${FIFO}/zones`, delayMs: 2500, passThrough: true });
      await start(page, sim);
      await view(page, "zones");
      await expect(page.getByTestId("rank-queue-skeleton")).toBeVisible();
      // Taken directly and not through look: the skeleton lasts only until the delayed answer
      // arrives, and a pause and a scan could outlive it.
      await shot(page, `rank-skeleton-${theme}`, info.project.name);
      await expect(page.getByTestId("join-A1")).toBeVisible();
      await look(page, "rank-zones", info.project.name);
      await view(page, "myZoneQueue");
      await expect(page.getByText("You are not in a zone queue")).toBeVisible();
      await look(page, "rank-my-empty", info.project.name);
      // Sent only after the empty queue has been pictured. Position 2 is what the headline below
      // turns into "2nd in line".
      await control(page, sim, "post", "/fifo/standing", { driverId: DRIVER2, zoneKey: "A1", position: 2, total: 7 });
      await view(page, "full");
      await expect(page.getByTestId("standing-headline")).toHaveText("2nd in line");
      await look(page, "rank-full", info.project.name);
      await view(page, "myZoneQueue");
      await look(page, "rank-my-queue", info.project.name);
    });

    // Apart from the modes above: each walk is long enough on a busy machine on its own.
    test("the rank queue's panels with queues off and on a failed load", async ({ page, sim }, info) => {
      test.setTimeout(90_000);
      await control(page, sim, "post", "/fifo/standing", { driverId: DRIVER2, zoneKey: "A1", position: 2, total: 7 });
      await start(page, sim);
      await control(page, sim, "put", "/fifo/switch", { enabled: false, fifoSwitchedOn: true });
      await view(page, "full");
      await expect(page.getByText("Rank queues are on, but no rank is set up")).toBeVisible();
      await look(page, "rank-no-rank", info.project.name);
      await view(page, "zones");
      await expect(page.getByText("No ranks came back for your fleet.")).toBeVisible();
      await look(page, "rank-no-zones", info.project.name);
      await control(page, sim, "put", "/fifo/switch", { fifoSwitchedOn: false });
      await view(page, "full");
      await expect(page.getByText("Your fleet hasn’t turned rank queues on yet")).toBeVisible();
      await look(page, "rank-off", info.project.name);
      // Four failing answers leave room for the app to ask again and still fail, and the longer
      // timeout below allows for the time this may take before the error text shows.
      sim.script({ method: "GET", path: `${FIFO}/zones`, status: 503, body: {}, times: 4 });
      await view(page, "zones");
      await expect(page.getByText("Could not load the ranks")).toBeVisible({ timeout: 15_000 });
      await look(page, "rank-error", info.project.name);
    });
  });
}
