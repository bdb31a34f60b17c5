/*
 * Drives the earnings dashboard, its booking list and the add-card screen in a browser, against a
 * simulated back-end whose answers a test can script and whose received requests it can read back.
 * Tests sign in first and then navigate to the screen. The sign-in already loads earnings, so
 * scripted chart answers are set before it and last for more than one call, while a held route is
 * set after it. Checks pair what the screen shows with the queries the simulator recorded.
 */
import type { Page } from "@playwright/test";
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
    // The attribute is compared as text, so the two decimals count: "355.5" would fail.
    await expect(page.getByTestId("earnings-total")).toHaveAttribute("data-value", "355.50");
    // No bar has been tapped yet, so this is the selection the screen makes by itself.
    await expect(page.getByTestId("earnings-chart")).toHaveAttribute("data-selected", "2");
    await expect(page.getByTestId("recent-booking")).toHaveCount(3);
    // The checks above can pass while the chart is still moving, and no condition here tells when
    // it rests, hence a fixed pause before the picture.
    await page.waitForTimeout(900);
    await shot(page, "earnings", info.project.name);
    await expectAccessible(page);

    await page.getByTestId("range-month").click();
    await expect(page.getByText("THIS MONTH")).toBeVisible();
    await page.getByTestId("range-year").click();
    await expect(page.getByText("THIS YEAR")).toBeVisible();
    // The sign-in and the opening of the screen have asked for charts too, and those come first in
    // the record. Only the last two calls belong to the two taps, in the order they were made.
    const filters = sim.requests(`${API}/earningHistoryGraph`).map((r) => r.query.filter);
    expect(filters.slice(-2)).toEqual(["month", "year"]);
  });

  test("an empty chart says so", async ({ page, sim }) => {
    // Two entries of zero, not a missing list: the empty text has to follow from the amounts. One
    // scripted answer could be used up by the sign-in's own chart call, so three are laid in.
    sim.script({ method: "GET", path: `${API}/earningHistoryGraph`, times: 3, body: { data: { earning: [0, 0] } } });
    await signIn(page);
    await navigate(page, "/myEarningScreen");
    await expect(page.getByTestId("earnings-empty")).toContainText("No earnings in this period");
  });

  for (const reduced of [false, true]) {
    test(`while the dashboard loads, the skeleton's sheen ${reduced ? "rests under reduced motion" : "sweeps by transform alone, every block in step"}`, async ({
      page,
    }) => {
      // The sign-in runs before the route below is held, since calls it makes under the same
      // prefix need their answers.
      await signIn(page);
      if (reduced) await page.emulateMedia({ reducedMotion: "reduce" });
      // The answers wait until the route is taken away, so the skeleton stays.
      await page.route(`**${API}/**`, () => undefined);
      await navigate(page, "/myEarningScreen");
      const blocks = page.locator('[class*="shimmer"] [class*="skeletonBox"]');
      await expect(blocks.first()).toBeVisible();
      // Everything is read in one call inside the page, so blocks and animations describe the same
      // moment. Only plain data can come back, so elements are reduced to counts and strings here.
      const seen = await page.evaluate(() => {
        const shimmers = [...document.querySelectorAll('[class*="shimmer"]')];
        const inShimmer = (n: Element) => shimmers.some((s) => s.contains(n));
        // An animation on a pseudo-element reports the element that owns it as its target, so the
        // sheen is still found inside its shimmer. Effects without a target are dropped first.
        const animations = document
          .getAnimations()
          .map((a) => ({ a, effect: a.effect as KeyframeEffect }))
          .filter(({ effect }) => effect.target !== null && inShimmer(effect.target));
        // Each target becomes one string: a sweep on the sheen's ::after gives "true::after",
        // while one on the sheen element itself would give "truenull". Keyframes carry four
        // bookkeeping keys beside the styles; with those removed, the animated CSS properties
        // remain.
        return {
          blocks: document.querySelectorAll('[class*="shimmer"] [class*="skeletonBox"]').length,
          firstShimmerBlocks: shimmers[0]?.querySelectorAll('[class*="skeletonBox"]').length ?? 0,
          targets: animations.map(
            ({ effect }) => `${effect.target?.className.includes("skeletonSheen")}${effect.pseudoElement}`,
          ),
          properties: [
            ...new Set(
              animations.flatMap(({ effect }) =>
                effect
                  .getKeyframes()
                  .flatMap((k) =>
                    Object.keys(k).filter((key) => !/^(offset|computedOffset|easing|composite)$/.test(key)),
                  ),
              ),
            ),
          ],
          firstShimmerStarts: [
            ...new Set(
              animations
                .filter(({ effect }) => shimmers[0]?.contains(effect.target ?? null))
                .map(({ a }) => a.startTime),
            ),
          ].length,
        };
      });
      // With a single block, one shared start time would prove nothing about keeping step.
      expect(seen.firstShimmerBlocks).toBeGreaterThan(1);
      if (reduced) {
        expect(seen.targets).toEqual([]);
      } else {
        // One sweep per block, on the sheen's layer only, moved by transform: nothing is restyled per frame.
        expect(seen.targets).toEqual(Array(seen.blocks).fill("true::after"));
        expect(seen.properties).toEqual(["transform"]);
        // Counts distinct start times: three blocks begun together give 1, and one begun later
        // would give 2.
        expect(seen.firstShimmerStarts).toBe(1);
      }
      // With the route gone the data can arrive, and the chart must take the skeleton's place.
      await page.unroute(`**${API}/**`);
      await expect(page.getByTestId("earnings-chart")).toBeVisible();
    });
  }

  // Each entry is a name for the test title and the way to reach that dashboard; the wallet has to
  // be opened through its tab.
  const dashboards: Array<[string, (page: Page) => Promise<void>]> = [
    ["earnings", (page) => navigate(page, "/myEarningScreen")],
    [
      "wallet",
      async (page) => {
        await navigate(page, "/receiptScreen");
        await page.getByTestId("home-tab-button-wallet").click();
      },
    ],
  ];
  for (const [screen, open] of dashboards) {
    test(`a dashboard step that fails says so in a toast: ${screen}`, async ({ page, sim }) => {
      // The chart is the dashboard's second step; the next one starts at once and clears the error.
      // (The sign-in's own earnings load asks for the chart too.)
      sim.script({ method: "GET", path: `${API}/earningHistoryGraph`, times: 50, status: 500 });
      await signIn(page);
      await open(page);
      await expect(page.getByTestId("toast")).toHaveAttribute("data-kind", "error");
    });
  }

  test("the booking list pages at its end; a date window shows its first page only", async ({ page, sim }, info) => {
    await signIn(page);
    await navigate(page, "/myEarningScreen");
    await page.getByTestId("bookings-view-all").click();
    await expect(page.getByTestId("booking-list-screen")).toBeVisible();
    await expect(page.getByTestId("booking-tile").first()).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, "booking-list", info.project.name);
    const pages = () => sim.requests(`${API}/wallet/history`).map((r) => r.query.page);
    // Marks where the record stands before the scroll: with 3 calls so far, slice(3) leaves only
    // what the scroll caused.
    const before = pages().length;
    await page.getByTestId("booking-tile").last().scrollIntoViewIfNeeded();
    // Bringing the last tile into view may stop short of the list's end, so the scroller is pushed
    // to its full height.
    await page.locator("[data-revision]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => pages().slice(before)).toContain("2");
  });
});

test("the add-card screen: grouped digits, the flip to the back and the top-up hint", async ({ page }, info) => {
  await signIn(page);
  await navigate(page, "/addCardScreen");
  const screen = page.getByTestId("add-card-screen");
  // The letter is dropped and the sixteen digits that remain are grouped in fours.
  await screen.getByTestId("card-number").fill("4242a424242424242");
  await expect(screen.getByTestId("card-number")).toHaveValue("4242 4242 4242 4242");
  await expect(screen.getByTestId("card-complete")).toBeVisible();
  await screen.getByTestId("card-expiry").fill("0928");
  await expect(screen.getByTestId("card-expiry")).toHaveValue("09/28");
  // Filling focuses the field without a click, and the preview is expected to turn to its back
  // with the digits on it.
  await screen.getByTestId("card-cvv").fill("123");
  await expect(screen.getByTestId("card-preview")).toHaveAttribute("data-flipped", "true");
  await expect(screen.getByTestId("card-back-cvv")).toHaveText("123");
  // Number, expiry and code are filled but the holder is not, so this press must be refused; with
  // the holder filled in, the same button leads to the hint.
  await page.getByRole("button", { name: "Add card" }).click();
  await expect(page.getByText("Please complete all card fields.")).toBeVisible();
  await screen.getByTestId("card-holder").fill("sam de vries");
  await page.getByRole("button", { name: "Add card" }).click();
  await expect(page.getByText("Add cards via the wallet Top up flow.")).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, "add-card", info.project.name);
});
