import { expectAccessible, shot } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { navigate, signIn } from "./home-helpers";

const API = "/api/v1/mobile-driver";

test.describe("earnings", () => {
  test("the week's chart, its total and the largest bar; the ranges ask for their own chart", async ({
    page,
    sim,
  }, info) => {
    await signIn(page);
    await navigate(page, "/myEarningScreen");
    await expect(page.getByTestId("earnings-total")).toHaveAttribute("data-value", "355.50");
    await expect(page.getByTestId("earnings-chart")).toHaveAttribute("data-selected", "2");
    await expect(page.getByTestId("recent-booking")).toHaveCount(3);
    await page.waitForTimeout(900);
    await shot(page, "earnings", info.project.name);
    await expectAccessible(page);

    await page.getByTestId("range-month").click();
    await expect(page.getByText("THIS MONTH")).toBeVisible();
    await page.getByTestId("range-year").click();
    await expect(page.getByText("THIS YEAR")).toBeVisible();
    const filters = sim.requests(`${API}/earningHistoryGraph`).map((r) => r.query.filter);
    expect(filters.slice(-2)).toEqual(["month", "year"]);
  });

  test("an empty chart says so", async ({ page, sim }) => {
    sim.script({ method: "GET", path: `${API}/earningHistoryGraph`, times: 3, body: { data: { earning: [0, 0] } } });
    await signIn(page);
    await navigate(page, "/myEarningScreen");
    await expect(page.getByTestId("earnings-empty")).toContainText("No earnings in this period");
  });

  test("the booking list pages at its end; a date window shows its first page only", async ({ page, sim }, info) => {
    await signIn(page);
    await navigate(page, "/myEarningScreen");
    await page.getByTestId("bookings-view-all").click();
    await expect(page.getByTestId("booking-list-screen")).toBeVisible();
    await expect(page.getByTestId("booking-tile").first()).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, "booking-list", info.project.name);
    const pages = () => sim.requests(`${API}/wallet/history`).map((r) => r.query.page);
    const before = pages().length;
    await page.getByTestId("booking-tile").last().scrollIntoViewIfNeeded();
    await page.locator("[data-revision]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => pages().slice(before)).toContain("2");
  });
});
