import { shot, waitForPath } from "./auth-helpers";
import { expect, type Page, test } from "./fixtures";
import { jobsState, seedJobs, signIn, storeLoaded } from "./jobs-helpers";
import { open } from "./shift-helpers";

// A long Today list keeps only the cards near the view in the page, yet every card can be
// reached by scrolling and by the keyboard, and the list stands where it was after a detail.

const EXTRA = 500;
const LIST = '[data-testid="jobs-screen"] [data-testid="jobs-list"]';

const mountedCards = (page: Page) => page.locator(`${LIST} [data-testid^="job-card-"]`).count();
const scrollTop = (page: Page) => page.locator(LIST).evaluate((el) => el.scrollTop);

/** The job card the focus is in, or none. */
const focusedCard = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid^="job-card-"]')?.getAttribute("data-testid"));

test.describe("long Today list", () => {
  test.beforeEach(async ({ page, sim }) => {
    await seedJobs(sim);
    const seeded = await fetch(`${sim.url}/__sim/jobs/seed-today`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: EXTRA }),
    });
    expect(seeded.ok).toBe(true);
    await signIn(page, sim);
    await storeLoaded(page);
    await open(page, "/jobsScreen");
  });

  test("draws the cards in view; the last one is reached by scrolling", async ({ page }, info) => {
    const today = (await jobsState(page)).today;
    expect(today.length).toBeGreaterThan(EXTRA);
    await expect(page.getByTestId(`job-card-${today[0]}`)).toBeVisible();
    await shot(page, "jobs-window-top", info.project.name);

    const last = page.getByTestId(`job-card-${today.at(-1)}`);
    // To the end, again while the cards measured on the way make the list longer.
    await expect
      .poll(async () => {
        await page.locator(LIST).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return last.isVisible();
      })
      .toBe(true);
    expect(await mountedCards(page)).toBeLessThan(40);
    await shot(page, "jobs-window-end", info.project.name);
  });

  test("a continuous scroll finds a card in view in every frame", async ({ page }) => {
    // Each frame moves the list on and checks, before the next, that a drawn card covers the
    // middle of the view (or ends just above it, in the gap between two cards): new rows arrive
    // with the frame that needs them, never later.
    const blank = await page.locator(LIST).evaluate(
      (el) =>
        new Promise<number[]>((resolve) => {
          const misses: number[] = [];
          let frame = 0;
          const step = () => {
            const box = el.getBoundingClientRect();
            const middle = box.top + el.clientHeight / 2;
            const cards = [...el.querySelectorAll('[data-testid^="job-card-"]')].map((c) => c.getBoundingClientRect());
            if (!cards.some((c) => c.top <= middle && c.bottom >= middle - 30)) misses.push(frame);
            el.scrollTop += 120;
            frame++;
            if (frame < 150 && el.scrollTop + el.clientHeight < el.scrollHeight - 2) requestAnimationFrame(step);
            else resolve(misses);
          };
          requestAnimationFrame(step);
        }),
    );
    expect(blank).toEqual([]);
  });

  test("Tab walks the cards in order past the first screenful", async ({ page }) => {
    const today = (await jobsState(page)).today;
    await page.getByTestId(`job-card-${today[0]}`).getByRole("button").first().focus();
    const visited: string[] = [];
    for (let i = 0; i < 80 && visited.length < 30; i++) {
      const card = await focusedCard(page);
      if (card && visited.at(-1) !== card) visited.push(card);
      await page.keyboard.press("Tab");
    }
    expect(visited).toEqual(today.slice(0, 30).map((id) => `job-card-${id}`));
    expect(await mountedCards(page)).toBeLessThan(40);
  });

  test("rows that leave at the top do not move the cards still in view", async ({ page }) => {
    // Where each drawn card sits in the list's content (not on screen), to the fraction of a pixel.
    const places = () =>
      page.locator(LIST).evaluate((el) => {
        const top = el.getBoundingClientRect().top - el.scrollTop;
        const cards = [...el.querySelectorAll<HTMLElement>('[data-testid^="job-card-"]')];
        return Object.fromEntries(cards.map((c) => [c.dataset.testid, c.getBoundingClientRect().top - top]));
      });
    // Settled: the same cards drawn over two polls.
    const settled = async () => {
      let last = "";
      await expect
        .poll(async () => {
          const now = JSON.stringify(Object.keys(await places()));
          const same = now === last;
          last = now;
          return same;
        })
        .toBe(true);
      return places();
    };
    await page.locator(LIST).evaluate((el) => el.scrollBy(0, 2400));
    const before = await settled();
    // Step by step, as a driver scrolls: several rows leave at the top on the way.
    for (let i = 0; i < 6; i++) {
      await page.locator(LIST).evaluate((el) => el.scrollBy(0, 300));
      await settled();
    }
    const after = await settled();
    const kept = Object.keys(before).filter((id) => id in after);
    expect(kept.length).toBeGreaterThan(0);
    expect(Object.keys(before).filter((id) => !(id in after)).length).toBeGreaterThan(0);
    for (const id of kept) expect(after[id], id).toBe(before[id]);
  });

  test("back from a job's detail, the list stands where it was", async ({ page }) => {
    const today = (await jobsState(page)).today;
    await page.locator(LIST).evaluate((el) => el.scrollBy(0, 9000));
    // The first card wholly in view once the scroll has settled (a card cut by the edge would
    // scroll into view as it takes the focus).
    const topCard = async () =>
      page.locator(LIST).evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const cards = [...el.querySelectorAll<HTMLElement>('[data-testid^="job-card-"]')];
        return cards.find((c) => c.getBoundingClientRect().top >= top)?.dataset.testid;
      });
    await expect.poll(topCard).not.toBe(`job-card-${today[0]}`);
    const card = (await topCard()) as string;
    const offset = await scrollTop(page);
    await page.getByTestId(card).getByRole("button").first().click();
    await waitForPath(page, "/jobDetailScreen");
    await page.goBack();
    await waitForPath(page, "/jobsScreen");
    expect(await scrollTop(page)).toBe(offset);
    await expect(page.getByTestId(card)).toBeInViewport();
  });
});
