/*
 * Runs the rank queue screens against the simulator, whose zones, standings and switches the tests
 * change while the screen is open. A test opens the probe, picks a view, and then checks the
 * cards, the driver's standing and the logged requests. The tests about late replies hold one
 * request back and wait until the app has taken its reply in, since a check made earlier would
 * pass without proving anything. That tracking is installed as an init script, so it has to be set
 * up before the probe opens. Several tests sit through real polling intervals and therefore raise
 * their timeouts.
 */
import { demoAppConfig } from "../sim/routes/config";
import { expectAccessible, seedStorage, shot } from "./auth-helpers";
import { API, control, DRIVER2, noFix, openProbe, reopenProbe } from "./availability-helpers";
import { expect, type Page, type SimClient, test } from "./fixtures";

// The rank queue against the stand-in: both layouts, check in and out, the place in line as the
// office moves it, polling, queues off, the error state, a reload in line, Dutch.

const FIFO = `${API}/mobile-driver/fifo`;
/**
 * Returns once the click is done, not when the view has loaded, so callers wait for its content
 * themselves.
 */
const view = (page: Page, v: "zones" | "myZoneQueue" | "full") => page.getByTestId(`probe-view-${v}`).click();

test.describe("rank queue", () => {
  test("the nested layout opens a city zone; the flat one shows every rank", async ({ page, sim }, info) => {
    await openProbe(page, sim, { extra: { pref_zone_show_children: "hierarchical" } });
    await view(page, "full");
    const city = page.getByTestId("zone-CITY");
    await expect(city).toContainText("2 zones inside");
    // A zone that holds other zones offers no check-in of its own here, and its children are not
    // in the page until it is opened.
    await expect(page.getByTestId("join-CITY")).toHaveCount(0);
    await expect(page.getByTestId("zone-A1")).toHaveCount(0);
    await city.click();
    await expect(city).toHaveAttribute("aria-expanded", "true");
    await expect(page.getByTestId("zone-A1")).toContainText("4 drivers waiting");
    await expect(page.getByTestId("zone-A1")).toContainText("1. Taxi 12  ·  2. Taxi 31  ·  3. Taxi 7");
    await expect(page.getByTestId("zone-B2")).toContainText("No one waiting");
    await expect(page.getByTestId("zone-B2")).toContainText("2 unassigned ASAP");
    await expectAccessible(page);
    await shot(page, "rank-full-nested", info.project.name);
    await city.click();
    await expect(page.getByTestId("zone-A1")).toHaveCount(0);

    // The stored choice is changed first and the probe reopened after it, so that the screen
    // starts with the new layout.
    await seedStorage(page, { pref_zone_show_children: "flat" });
    await reopenProbe(page);
    await view(page, "zones");
    await expect(page.getByTestId("zone-A1")).toBeVisible();
    await expect(page.getByTestId("zone-AIR-P")).toBeVisible();
    await expect(page.getByTestId("zone-CITY")).not.toContainText("zones inside");
    await shot(page, "rank-zones-flat", info.project.name);
  });

  // The fleet's own setting decides the layout unless the driver chose one.
  for (const { pref, nested } of [
    { pref: undefined, nested: true },
    { pref: "flat", nested: false },
  ]) {
    test(`the fleet asks for the nested layout, the driver's choice is ${pref ?? "unset"}`, async ({ page, sim }) => {
      const doc = demoAppConfig() as { config: { behaviour: Record<string, unknown> } };
      // Both rows get the same fleet setting, so the driver's stored choice is the only thing that
      // can make their layouts differ.
      doc.config.behaviour.zoneChildView = "hierarchical";
      await control(page, sim, "put", "/app-config", doc);
      // For an unset choice the key is left out altogether instead of being stored with an empty
      // value.
      await openProbe(page, sim, { extra: pref ? { pref_zone_show_children: pref } : {} });
      await view(page, "zones");
      // Waits for the loaded list first; otherwise the check that A1 is absent could pass on a
      // page that has no zones yet.
      await expect(page.getByTestId("zone-CITY")).toBeVisible();
      if (nested) {
        await expect(page.getByTestId("zone-CITY")).toContainText("2 zones inside");
        await expect(page.getByTestId("zone-A1")).toHaveCount(0);
      } else {
        await expect(page.getByTestId("zone-CITY")).not.toContainText("zones inside");
        await expect(page.getByTestId("zone-A1")).toBeVisible();
      }
    });
  }

  test("a fleet of 300 ranks: scrolled to its end, the last rank is there and takes a check-in", async ({
    page,
    sim,
  }) => {
    // The waiting count is the index modulo 4, so the last rank, R299, has 299 % 4 = 3 drivers,
    // the number expected after scrolling.
    const ranks = Array.from({ length: 300 }, (_, i) => ({
      key: `R${i}`,
      name: `Rank ${i}`,
      isRank: true,
      waiting: i % 4,
    }));
    await control(page, sim, "put", "/fifo/zones", ranks);
    await openProbe(page, sim);
    await view(page, "zones");
    const list = page.getByTestId("rank-queue-zones");
    await expect(page.getByTestId("zone-R0")).toBeVisible();
    // Only the rows near the view are in the page.
    expect(await list.locator('[data-testid^="zone-"]').count()).toBeLessThan(60);
    // Wheel events go to whatever is under the pointer, so it has to rest on the list before
    // scrolling.
    await list.hover();
    // The last row is not in the page until the list nears its end, so this scrolls in steps and
    // stops as soon as the button shows. The cap of 80 steps, 96,000 pixels in all, ends the loop
    // if it never does, and the next check then fails.
    for (let i = 0; i < 80 && !(await page.getByTestId("join-R299").isVisible()); i++) await page.mouse.wheel(0, 1200);
    await expect(page.getByTestId("zone-R299")).toContainText("3 drivers waiting");
    await page.getByTestId("join-R299").click();
    await expect
      .poll(() => sim.requests(`${FIFO}/join`).map((r) => (r.body as { zoneKey: string }).zoneKey))
      .toEqual(["R299"]);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByTestId("zone-R0")).toBeVisible();
    // Scrolling a little at a time puts the rows coming in into the elements of the rows that
    // left, so the page's element order is no longer the list's. On screen and for the keyboard
    // the rows still stand in the list's order.
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(100);
    }
    // Gives the rank number and top edge of each card in page order. Cutting six characters off
    // "zone-R12" leaves 12.
    const drawn = () =>
      list
        .locator('[data-testid^="zone-R"]')
        .evaluateAll((cards) =>
          cards.map(
            (card) => [Number(card.getAttribute("data-testid")?.slice(6)), card.getBoundingClientRect().top] as const,
          ),
        );
    // True once a card has a lower number than the one before it in the page: in 20, 21, 5 the 5
    // follows 21. The first card is compared with -1 and never counts. Without such a disorder the
    // checks below would prove nothing.
    await expect.poll(async () => (await drawn()).some(([n], i, all) => n < (all[i - 1]?.[0] ?? -1))).toBe(true);
    const inPage = await drawn();
    // Sorts a copy, because inPage must keep the page order for domIndex.
    const inList = [...inPage].sort((a, b) => a[0] - b[0]);
    const tops = inList.map(([, top]) => top);
    // Taken in list order, the top edges must already ascend, whatever order the elements have in
    // the page.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // A row whose next row's card comes earlier in the page: Tab still goes on to the next row.
    const domIndex = new Map(inPage.map(([n], i) => [n, i]));
    // With page order 8, 9, 5, 6, 7 this picks 7: row 8 is drawn, but at index 0 and not at 5,
    // right after 7. Tab must then go from R7 to R8 although R8 stands earlier in the page.
    const row = inList.find(
      ([n]) => domIndex.has(n + 1) && domIndex.get(n + 1) !== (domIndex.get(n) as number) + 1,
    )?.[0];
    expect(row).toBeDefined();
    await page.getByTestId(`join-R${row}`).focus();
    await page.keyboard.press("Tab");
    await expect(page.getByTestId(`join-R${(row as number) + 1}`)).toBeFocused();
  });

  test("check in, the place moves with the office's queue every 15 s, Zone Checkout", async ({ page, sim }, info) => {
    test.setTimeout(60_000);
    await openProbe(page, sim);
    await view(page, "full");
    await expect(page.getByText("ZONES", { exact: true })).toBeVisible();
    await page.getByTestId("join-A1").click();
    await expect
      .poll(() => sim.requests(`${FIFO}/join`).map((r) => r.body))
      .toEqual([{ zoneKey: "A1", lat: 52.3702, lng: 4.8952 }]);
    await expect(page.getByText("Checked in at Centraal Station.")).toBeVisible();
    const card = page.getByTestId("standing-card");
    // Four drivers were already waiting at A1, so a check-in makes this one the 5th of 5.
    await expect(page.getByTestId("standing-headline")).toHaveText("5th in line");
    await expect(page.getByTestId("standing-subline")).toHaveText("5th of 5 drivers in this queue");
    await expect(card).toContainText("4 drivers are ahead of you.");
    await expect(page.getByTestId("standing-fresh")).toHaveText("Checked just now · updates on its own");
    await expect(page.getByText("OTHER ZONE QUEUE", { exact: true })).toBeVisible();
    await expectAccessible(page);
    await shot(page, "rank-full-standing", info.project.name);

    // Counted before the place is moved, so that exactly one more status request shows that a
    // single poll brought the change.
    const before = sim.requests(`${FIFO}/status`).length;
    await control(page, sim, "post", "/fifo/standing", { driverId: DRIVER2, position: 1, total: 5 });
    // The 17 s cover one full polling interval of 15 s with a little to spare.
    await expect(page.getByTestId("standing-headline")).toHaveText("You're next", { timeout: 17_000 });
    await expect(card).toContainText("The next job from this rank is offered to you before anyone else in the queue.");
    expect(sim.requests(`${FIFO}/status`).length).toBe(before + 1);

    await view(page, "myZoneQueue");
    await expect(page.getByTestId("standing-card")).toBeVisible();
    await shot(page, "rank-my-queue", info.project.name);
    await page.getByTestId("zone-checkout").click();
    await expect(page.getByText("You left the queue.")).toBeVisible();
    await expect(page.getByText("You are not in a zone queue")).toBeVisible();
    expect(sim.requests(`${FIFO}/leave`)).toHaveLength(1);
    await shot(page, "rank-my-queue-empty", info.project.name);
    // Not in line: nothing polls.
    const after = sim.requests(`${FIFO}/status`).length;
    // Longer than one polling interval, so a timer still running after the checkout would raise
    // the count.
    await page.waitForTimeout(16_000);
    expect(sim.requests(`${FIFO}/status`).length).toBe(after);
  });

  test("a place-in-line read that was out while the screen reloaded leaves the newer screen", async ({ page, sim }) => {
    test.setTimeout(60_000);
    const taken = await trackTaken(page, "/fifo/status");
    await control(page, sim, "post", "/fifo/standing", { driverId: DRIVER2, zoneKey: "A1", position: 2, total: 7 });
    await openProbe(page, sim);
    await view(page, "full");
    await expect(page.getByTestId("standing-headline")).toHaveText("2nd in line");

    // The next read of the place in line is held until the screen has reloaded with queues off.
    let release: () => void = () => {};
    // The resolver is taken out of the promise so that the test can let the held request go at a
    // moment of its choosing.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reading = false;
    // Installed only after the first headline, so it catches a later poll. Unlike holdNext, it
    // sends the request on to the simulator only at release, by which time the queues are off.
    await page.route(`**${FIFO}/status?*`, async (route) => {
      reading = true;
      await held;
      await route.continue();
    });
    // A poll can be up to 15 s away, and the screen must not be switched until one is really under
    // way.
    await expect.poll(() => reading, { timeout: 20_000 }).toBe(true);
    await control(page, sim, "put", "/fifo/switch", { enabled: false, fifoSwitchedOn: false });
    // Leaving the view and coming back makes the screen load again, now with queues off, while the
    // old read is still out.
    await view(page, "myZoneQueue");
    await view(page, "full");
    const off = page.getByText("Your fleet hasn’t turned rank queues on yet");
    await expect(off).toBeVisible();
    release();
    // Without this wait the checks below could pass before the late reply arrived. The count runs
    // from page load, so it also requires that opening the screen made no status request.
    await expect.poll(taken).toHaveLength(1);
    await expect(off).toBeVisible();
    await expect(page.getByTestId("standing-headline")).toHaveCount(0);
  });

  // An older reply that comes in after a newer request or a check-in/out is dropped. The held
  // request is answered by the stand-in at once (the old data) and handed to the app later.
  const NEW_ZONES = [{ key: "NEW", name: "Museumplein", isRank: true, waiting: 2 }];
  // In each row `ask` sends the request that is held, `newer` brings about a later state while it
  // is out, and `kept` checks that this state survives the late reply. `start` is the view opened
  // first, so that `ask` causes a fresh request.
  for (const { name, url, start, ask, newer, kept } of [
    {
      name: "a zones load answered after a newer load keeps the newer zones",
      url: "/zones",
      start: "full" as const,
      ask: (page: Page) => view(page, "zones"),
      newer: async (page: Page, sim: SimClient) => {
        // The held reply was fetched before this change and still lists CITY, while the load made
        // by the next view gets NEW alone.
        await control(page, sim, "put", "/fifo/zones", NEW_ZONES);
        await view(page, "full");
        await expect(page.getByTestId("zone-NEW")).toBeVisible();
      },
      kept: async (page: Page) => {
        await expect(page.getByTestId("zone-NEW")).toBeVisible();
        await expect(page.getByTestId("zone-CITY")).toHaveCount(0);
      },
    },
    {
      name: "a zones load asked before a check-in keeps the place in line",
      url: "/zones",
      start: "zones" as const,
      ask: (page: Page) => view(page, "full"),
      newer: async (page: Page) => {
        // The held zones were read before this check-in, so taking them in would put the driver
        // out of line again.
        await page.getByTestId("join-A1").click();
        await expect(page.getByTestId("standing-headline")).toHaveText("5th in line");
      },
      kept: async (page: Page) => {
        await expect(page.getByTestId("standing-headline")).toHaveText("5th in line");
        await expect(page.getByTestId("join-A1")).toHaveCount(0);
      },
    },
    {
      name: "a place-in-line read asked before Zone Checkout keeps the driver out of line",
      url: "/status",
      start: "full" as const,
      // Being in line is what starts the polling, so the held read is the first poll after this
      // check-in and can come up to 15 s later.
      ask: async (page: Page) => {
        await page.getByTestId("join-A1").click();
        await expect(page.getByTestId("standing-headline")).toHaveText("5th in line");
      },
      newer: async (page: Page) => {
        await page.getByTestId("zone-checkout").click();
        await expect(page.getByText("You left the queue.")).toBeVisible();
        await expect(page.getByTestId("standing-card")).toHaveCount(0);
      },
      kept: async (page: Page) => {
        await expect(page.getByTestId("standing-card")).toHaveCount(0);
        await expect(page.getByTestId("join-A1")).toBeVisible();
      },
    },
  ]) {
    test(name, async ({ page, sim }) => {
      test.setTimeout(60_000);
      // Filters on the mark of a held reply, so ordinary replies from the same address do not
      // count.
      const taken = await trackTaken(page, HELD);
      await openProbe(page, sim);
      await view(page, start);
      // The opening load must be over before holdNext is installed, because its route works once
      // and would catch that load instead.
      await expect(page.getByTestId("zone-RAI")).toBeVisible();
      const older = await holdNext(page, `${FIFO}${url}`);
      await ask(page);
      // The simulator has to answer with the old data before `newer` changes it; otherwise the
      // held reply would not be out of date.
      await older.asked;
      await newer(page, sim);
      older.release();
      // The late reply must have been handled before `kept` looks, or the newer state would be
      // there simply because nothing had arrived.
      await expect.poll(taken).toHaveLength(1);
      await kept(page);
    });
  }

  test("a join without a position fix sends the zone key alone", async ({ page, sim }) => {
    await openProbe(page, sim);
    await noFix(page);
    await view(page, "zones");
    await page.getByTestId("join-RAI").click();
    // The longer wait leaves room for an attempt to get a position before the join goes out. The
    // body must hold the zone key and no coordinates.
    await expect
      .poll(() => sim.requests(`${FIFO}/join`).map((r) => r.body), { timeout: 12_000 })
      .toEqual([{ zoneKey: "RAI" }]);
    await expect(page.getByTestId("zone-RAI")).toHaveCount(0);
  });

  test("queues switched off: the join is refused without a toast and the panel explains", async ({
    page,
    sim,
  }, info) => {
    await openProbe(page, sim);
    await view(page, "zones");
    await expect(page.getByTestId("join-A1")).toBeVisible();
    // Switched off only after the list has loaded, so the button is still there and the refusal
    // comes as the answer to the join.
    await control(page, sim, "put", "/fifo/switch", { enabled: false });
    await page.getByTestId("join-A1").click();
    await expect(page.getByText("Your fleet hasn’t turned rank queues on yet")).toBeVisible();
    await expect(page.getByText("Rank queues are not enabled for this fleet.")).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, "rank-off", info.project.name);
  });

  test("a failed load shows the error state; Try again loads; a failed join toasts once", async ({
    page,
    sim,
  }, info) => {
    // The client retries a failed GET three times.
    sim.script({ method: "GET", path: `${FIFO}/zones`, status: 503, body: {}, times: 4 });
    await openProbe(page, sim);
    await view(page, "zones");
    await expect(page.getByText("Could not load the ranks")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("Could not reach the office. Check your signal and try again.")).toBeVisible();
    await expectAccessible(page);
    await shot(page, "rank-error", info.project.name);
    // One request and its three retries used up the four scripted failures, so this load reaches
    // the simulator's real zones.
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByTestId("join-A1")).toBeVisible();
    sim.script({
      method: "POST",
      path: `${FIFO}/join`,
      status: 409,
      body: { message: "You are too far from the rank." },
    });
    await page.getByTestId("join-A1").click();
    // Counts the toast instead of just looking for it, so a message shown twice fails.
    await expect(page.getByText("You are too far from the rank.")).toHaveCount(1);
    await expect(page.getByTestId("join-A1")).toBeEnabled();
  });

  test("after a reload in line the standing is back and polling resumes; a dropped socket changes nothing", async ({
    page,
    sim,
  }) => {
    test.setTimeout(60_000);
    await openProbe(page, sim);
    await view(page, "zones");
    await page.getByTestId("join-B2").click();
    // The join must have reached the simulator before the reload, which could otherwise cut the
    // request off.
    await expect.poll(() => sim.requests(`${FIFO}/join`).length).toBe(1);
    await reopenProbe(page);
    await view(page, "myZoneQueue");
    // No one was waiting at B2, so the driver stands first, and position 1 is worded as being
    // next.
    await expect(page.getByTestId("standing-headline")).toHaveText("You're next");
    // The sockets go before the place is moved, and the 17 s allowed below fit one poll, so the
    // new place has to arrive without help from the old connection.
    await control(page, sim, "post", "/drop-sockets", {});
    await control(page, sim, "post", "/fifo/standing", { driverId: DRIVER2, position: 2, total: 3 });
    await expect(page.getByTestId("standing-headline")).toHaveText("2nd in line", { timeout: 17_000 });
  });

  test("a cached status reply is never shown as fresh: failed polls age the freshness line", async ({ page, sim }) => {
    test.setTimeout(120_000);
    await control(page, sim, "post", "/fifo/standing", { driverId: DRIVER2, zoneKey: "A1", position: 3, total: 6 });
    // The first poll is answered as a cacheable back-end would; every poll after it fails.
    sim.script({
      method: "GET",
      path: `${FIFO}/status`,
      body: { data: { position: 3, total: 6, zoneKey: "A1" } },
      headers: { "Cache-Control": "max-age=600" },
    });
    await openProbe(page, sim);
    await view(page, "myZoneQueue");
    await expect(page.getByTestId("standing-headline")).toHaveText("3rd in line");
    await expect.poll(() => sim.requests(`${FIFO}/status`).length, { timeout: 20_000 }).toBe(1);
    // Scripted only once the first poll has been answered, so that one good read exists whose age
    // the screen can show.
    sim.script({ method: "GET", path: `${FIFO}/status`, status: 503, body: {}, times: 100 });
    // The screen repaints every 20 s; by then the last good read is more than 30 s old.
    await expect(page.getByTestId("standing-fresh")).toHaveText("Checked a minute ago · updates on its own", {
      timeout: 70_000,
    });
    // A read served from the browser's cache would not reach the simulator and would leave this at
    // 1, despite the max-age of 600 s on the first reply.
    expect(sim.requests(`${FIFO}/status`).length).toBeGreaterThan(1);
    // Failed polls age the freshness line but leave the last known place standing.
    await expect(page.getByTestId("standing-headline")).toHaveText("3rd in line");
  });

  test("the queue in Dutch", async ({ page, sim }) => {
    await openProbe(page, sim, { extra: { pref_language: "nl" } });
    await view(page, "full");
    await page.getByTestId("join-A1").click();
    await expect(page.getByTestId("standing-headline")).toHaveText("5e in de rij");
    // Checks only that the English label is gone, not what the Dutch one says.
    await expect(page.getByTestId("zone-checkout")).not.toContainText("Zone Checkout");
  });
});

/**
 * Must stay equal to the literal in trackTaken, whose init script runs in the page and cannot read
 * this constant. The tests above may use it although it is declared below them, because their
 * bodies run after the module has loaded.
 */
const HELD = "#held";

/** Records which replies (by URL part) the app has taken in: a task after the reply's own
 * handlers, so the state it led to has been set by then. A reply held by `holdNext` is marked. */
async function trackTaken(page: Page, part: string): Promise<() => Promise<string[]>> {
  // Runs in each new document before the app's own scripts, so it must be registered before the
  // page opens. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const taken: string[] = [];
    (window as unknown as { __taken: string[] }).__taken = taken;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      const url = String(args[1]);
      // loadend also fires for failed and aborted requests, so those are recorded as well, without
      // the mark.
      this.addEventListener("loadend", () => {
        const mark = this.getResponseHeader("x-held") ? "#held" : "";
        // The zero timeout puts the entry behind the loadend handlers that the app adds after this
        // one.
        setTimeout(() => taken.push(url + mark), 0);
      });
      return open.apply(this, args);
    } as typeof open;
  });
  // The URL part is passed in as an argument, because the function runs in the page and cannot see
  // variables of the test.
  return () =>
    page.evaluate((p) => (window as unknown as { __taken: string[] }).__taken.filter((u) => u.includes(p)), part);
}

/** The next request to `path` is answered by the stand-in now and handed to the app on release. */
async function holdNext(page: Page, path: string): Promise<{ asked: Promise<void>; release: () => void }> {
  let release: () => void = () => {};
  // A promise runs its function at once, so the real resolver has replaced the empty one before
  // anything can call release.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked: () => void = () => {};
  const seen = new Promise<void>((resolve) => {
    asked = resolve;
  });
  // Compares the whole path and ignores the query. The route serves one request, so a newer
  // request to the same path passes through and can overtake the held one.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // Fetching now fixes the data at this moment; whatever the simulator changes before release
      // is not in the reply.
      const response = await route.fetch();
      asked();
      await released;
      // The original reply goes out with one header added, by which trackTaken tells it from the
      // others.
      await route.fulfill({ response, headers: { ...response.headers(), "x-held": "1" } });
    },
    { times: 1 },
  );
  return { asked: seen, release };
}
