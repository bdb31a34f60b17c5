/*
 * Walks one signed-in session per theme through the Jobs tabs, a job's detail, the pool, the
 * history and the booking form, saving a picture at each stop. The stops share one page, so their
 * order matters: the detail opens from the Today tab, and the route picture needs the drop-off
 * chosen just before it.
 */
import { expectAccessible, seedStorage } from "./auth-helpers";
import { expect, type Page, test } from "./fixtures";
import { signIn, storeLoaded } from "./jobs-helpers";
import { open } from "./shift-helpers";

// Pictures of the jobs screens in light and dark (when SHOTS names a folder), each also
// checked for accessibility in dark.

test.skip(!process.env.SHOTS, "pictures only when SHOTS is set");

/**
 * The wait is a fixed 900 ms and checks nothing, so a caller that needs certain content in the
 * picture waits for it first.
 */
async function still(page: Page, name: string, project: string) {
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${process.env.SHOTS}/${name}-${project}.png` });
}

for (const theme of ["light", "dark"] as const) {
  test(`jobs screens in ${theme}`, async ({ page, sim }, info) => {
    // Theme and project both end up in the file name, so the runs don't overwrite each other:
    // jobs-today in dark becomes jobs-today-dark plus the project's name.
    const tag = (name: string) => `${name}-${theme}`;
    const project = info.project.name;
    if (theme === "dark") await seedStorage(page, { themeMode: "dark" });
    await signIn(page, sim);
    await storeLoaded(page);
    await open(page, "/jobsScreen");
    await expect(page.getByTestId("job-card-9101")).toBeVisible();
    await still(page, tag("jobs-today"), project);
    await page.getByTestId("jobs-tab-1").click();
    await still(page, tag("jobs-follow-on"), project);
    await page.getByTestId("jobs-tab-2").click();
    await still(page, tag("jobs-pool"), project);
    if (theme === "dark") await expectAccessible(page);
    // The pool tab is still active here, and the card for 9102 is on Today.
    await page.getByTestId("jobs-tab-0").click();
    await page.getByTestId("job-card-9102").getByRole("button").first().click();
    await still(page, tag("job-detail"), project);
    if (theme === "dark") await expectAccessible(page);
    await open(page, "/poolJobsScreen");
    await still(page, tag("pool-jobs"), project);
    if (theme === "dark") await expectAccessible(page);
    await open(page, "/myHistoryScreen");
    await expect(page.getByTestId("history-row-9131")).toBeVisible();
    await still(page, tag("history"), project);
    if (theme === "dark") await expectAccessible(page);
    await open(page, "/createBookingScreen");
    await page.getByTestId("customer-name").fill("Anna de Vries");
    await still(page, tag("create-customer"), project);
    await page.getByRole("button", { name: "Next" }).click();
    // The test types no pickup; the form fills it in, so the picture waits up to 10 s for a value.
    await expect(page.getByTestId("pickup-field")).not.toHaveValue("", { timeout: 10_000 });
    await still(page, tag("create-location"), project);
    if (theme === "dark") await expectAccessible(page);
    await page.getByTestId("dropoff-field").click();
    await page.getByTestId("picker-search").fill("Rijks");
    await expect(page.getByRole("button", { name: /Rijksmuseum/ })).toBeVisible();
    await still(page, tag("picker-search"), project);
    await page.getByRole("button", { name: /Rijksmuseum/ }).click();
    await still(page, tag("picker"), project);
    if (theme === "dark") await expectAccessible(page);
    await page.getByRole("button", { name: "Confirm drop-off" }).click();
    await expect(page.getByTestId("dropoff-field")).toContainText("Museumstraat");
    await still(page, tag("create-route"), project);
  });
}
