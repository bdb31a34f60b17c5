/*
 * Drives the main menu and the what's-new page against a simulated server whose replies are
 * scripted or changed per test. Server state that the first drawing depends on is set before the
 * sign-in; state that an arrival on the menu should discover is set after it. Checks then read the
 * drawn page, the requests the server recorded and the values left in browser storage. Several
 * tests control timing on purpose, by holding replies back or delaying the page's own work, so the
 * order of their steps matters.
 */
import type { Route } from "@playwright/test";
import { DateTime } from "luxon";
import { expectAccessible, shot, stored, waitForPath } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { navigate, openShiftReply, setAppConfig, setPolicy, signIn } from "./home-helpers";

/**
 * Gives a locator, which is looked up anew at each use, so it can be made before the tile is
 * drawn. Several tiles can share a kind, as customLink does, and callers then pick one with first
 * or nth.
 */
const tile = (page: import("@playwright/test").Page, kind: string) => page.getByTestId(`menu-tile-${kind}`);

test.describe("main menu", () => {
  test("without a shift: start shift, the fleet's tiles, the footer", async ({ page }, info) => {
    await signIn(page);
    await expect(page.getByTestId("menu-shift-button")).toHaveText("Start shift");
    await expect(page.getByTestId("menu-live-dot")).toHaveCount(0);
    // The Permits tile follows the permits call, which may answer after the first drawing.
    await expect(tile(page, "permits")).toBeVisible();
    // This reads the page once and does not wait, so the check for the permits tile above has to
    // come first. An id such as menu-tile-jobView is reduced to jobView, and the comparison takes
    // the first nine, which leaves the fleet's own links out.
    const kinds = await page
      .locator("[data-testid^=menu-tile-]")
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-testid")?.replace("menu-tile-", "")));
    // The demo driver has permits; the demo fleet's two links follow App video.
    expect(kinds.slice(0, 9)).toEqual([
      "jobView",
      "zones",
      "shiftHistory",
      "dashboard",
      "transactions",
      "settings",
      "permits",
      "whatsNew",
      "appVideo",
    ]);
    // Taken from storage, so the footer is compared with the id this very browser holds.
    const deviceId = await stored(page, "mvx_device_id");
    await expect(page.getByTestId("menu-footer")).toContainText(`Device ID ${deviceId}`);
    await expect(page.getByTestId("menu-footer")).toContainText(/v\d+\.\d+/);
    await expect(page.getByTestId("main-menu")).toHaveAttribute(
      "data-layout",
      info.project.name === "tablet" ? "landscape" : "portrait",
    );
    await expectAccessible(page);
    // Being visible says nothing about movement having ended, so a fixed pause comes before the
    // picture.
    await page.waitForTimeout(900);
    await shot(page, "menu-no-shift", info.project.name);
    // This changes what the browser's colour-scheme query reports; the app's own theme state is
    // set separately through its root object below.
    await page.emulateMedia({ colorScheme: "dark" });
    await page.evaluate(() =>
      (window as unknown as { __mervane: { root(): { updateThemeMode(d: boolean): void } } }).__mervane
        .root()
        .updateThemeMode(true),
    );
    await page.waitForTimeout(600);
    await shot(page, "menu-no-shift-dark", info.project.name);
  });

  test("on shift: vehicle, planned end, live dot; ending it with the server's refusals", async ({
    page,
    sim,
  }, info) => {
    // Three hours ahead: a shift already past its planned end would be checked again 5 s after it
    // loads, and its notice would cover the dialogs below at whatever moment that comes.
    const plannedEnd = DateTime.now().setZone("Europe/Amsterdam").plus({ hours: 3 }).startOf("minute");
    // Sent in UTC and compared in Amsterdam time further down: 14:30 in winter goes out as 13:30Z
    // and has to be drawn as 14:30 again. Cutting to the start of the minute fits the drawn text,
    // which has no seconds.
    const openShift = openShiftReply(plannedEnd.toUTC().toISO() ?? "");
    // Scripted before the sign-in, so the first shift request already finds the open shift.
    sim.script(openShift);
    await signIn(page);
    await expect(page.getByTestId("menu-shift-button")).toHaveText("End shift");
    await expect(page.getByTestId("menu-live-dot")).toBeVisible();
    await expect(page.getByTestId("menu-vehicle")).toHaveText("#12, T7");
    // The planned end on the handset's clock (Amsterdam).
    await expect(page.getByTestId("menu-shift-ends")).toContainText("SHIFT ENDS");
    // Either clock style passes, depending on how the page formats times: 5 March at 14:30 may
    // read 05.03 14:30 or 03.05 02:30 PM.
    await expect(page.getByTestId("menu-shift-ends")).toContainText(
      new RegExp(`${plannedEnd.toFormat("dd.MM HH:mm")}|${plannedEnd.toFormat("MM.dd hh:mm a")}`),
    );
    await page.waitForTimeout(900);
    await shot(page, "menu-on-shift", info.project.name);

    // "No" sends nothing.
    await page.getByTestId("menu-shift-button").click();
    await page.getByRole("button", { name: "No" }).click();
    expect(sim.requests("/api/v1/mobile-driver/shift/end")).toHaveLength(0);

    // The server refuses with an ongoing job: the refusal dialog.
    sim.script({
      method: "POST",
      path: "/api/v1/mobile-driver/shift/end",
      status: 409,
      times: 1,
      body: { success: false, status: 409, message: ["Finish your job first."], data: { code: "ACTIVE_JOB" } },
    });
    // The scripted 409 is limited to one use, so this request spends it and the next attempt to
    // end the shift gets the simulated server's own answer.
    await page.getByTestId("menu-shift-button").click();
    await page.getByRole("button", { name: "Yes" }).click();
    await expect(page.getByText("Active job is preventing shift end")).toBeVisible();
    await page.getByRole("button", { name: "OK" }).click();
    // A refusal for an active job leaves the shift open, so the button must not change.
    await expect(page.getByTestId("menu-shift-button")).toHaveText("End shift");

    // The server has no open shift: the tile turns to "Start shift" and its message shows. A
    // shift refresh asked before the end and answered after it (still open then) is stale and
    // must not bring the shift back.
    const held: Route[] = [];
    // Keeps each shift refresh pending by storing its route unanswered; the loop further down
    // fulfils them. The void makes the handler return nothing instead of the array's new length.
    await page.route("**/api/v1/mobile-driver/shift/current", (route) => void held.push(route));
    // A null box means the tile is not drawn. The drag starts 10 px inside the tile and ends 190
    // px lower, in eight steps, so the page sees a pull and not one jump.
    const box = await tile(page, "zones").boundingBox();
    if (!box) throw new Error("no tile");
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
    await page.mouse.up();
    // The refresh must have left the page before the shift is ended, or the held reply would not
    // be a stale one.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await page.getByTestId("menu-shift-button").click();
    await page.getByRole("button", { name: "Yes" }).click();
    await expect(page.getByText("You have no open shift.")).toBeVisible();
    await expect(page.getByTestId("menu-shift-button")).toHaveText("Start shift");
    for (const route of held) {
      // The wait is set up before the reply is given, so the response cannot slip past it.
      // Matching on the request object ties it to this route, and finished then waits for the
      // whole body.
      const answered = page.waitForResponse((r) => r.request() === route.request());
      await route.fulfill({ json: openShift.body });
      await (await answered).finished();
    }
    await page.unroute("**/api/v1/mobile-driver/shift/current");
    // Two frames: time for the reply to reach the menu, had it been taken.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.getByTestId("menu-shift-button")).toHaveText("Start shift");
    // Two in all: the one refused for an active job and the one that found no open shift.
    // Answering "No" added none.
    expect(sim.requests("/api/v1/mobile-driver/shift/end")).toHaveLength(2);
  });

  test("tiles follow the policy and the fleet's links; a link opens outside, a refused one says so", async ({
    page,
    sim,
    context,
  }) => {
    await setPolicy(page, sim, { permissions: { hideTransactions: true }, dashboard: { show: false } });
    await setAppConfig(page, sim, {
      config: {
        buttons: {
          customUrlButtons: [
            { label: "Rota", url: "https://rota.example.com/week", showOn: "home" },
            { label: "Job form", url: "https://forms.example.com/job", showOn: "job" },
            { label: "Fuel card", url: "http://fuel.example.com/", showOn: "both" },
          ],
        },
      },
    });
    // No permits, then a failing permits call: no Permits tile either way.
    sim.script({ method: "GET", path: "/api/v1/mobile-driver/permits", body: { permits: [] }, times: 1 });
    sim.script({ method: "GET", path: "/api/v1/mobile-driver/permits", status: 500, body: {}, times: 5 });
    await signIn(page);
    // Three links are configured and two are drawn: those shown on "home" and "both". The one
    // meant for "job" stays off the menu.
    await expect(tile(page, "customLink")).toHaveCount(2);
    await expect(tile(page, "permits")).toHaveCount(0);
    await expect(page.getByTestId("menu-tile-dashboard")).toHaveCount(0);
    await expect(page.getByTestId("menu-tile-transactions")).toHaveCount(0);
    // Reading the last three labels checks the order as well: the links come after App video, in
    // the order of the configuration.
    const labels = await page.locator("[data-testid^=menu-tile-]").allInnerTexts();
    expect(labels.slice(-3).map((l) => l.trim())).toEqual(["App video", "Rota", "Fuel card"]);

    // Answered here, so no network is needed. The route is set on the context because the link
    // opens in a new page, which a route on the present page would not cover.
    await context.route("https://rota.example.com/**", (route) => route.fulfill({ body: "rota" }));
    // The wait starts before the click, since the new page may open at once. It is left unawaited
    // here because awaiting it would stop the test before the click that opens the page.
    const popup = context.waitForEvent("page");
    await tile(page, "customLink").first().click();
    expect((await popup).url()).toBe("https://rota.example.com/week");

    // A plain-http link is not handed to the browser.
    await tile(page, "customLink").nth(1).click();
    await expect(page.getByText("Could not open Fuel card.")).toBeVisible();
  });

  test("pulling the menu down asks for the shift again", async ({ page, sim }) => {
    await signIn(page);
    // Let the sign-in's own shift refresh settle first.
    await page.waitForTimeout(1500);
    // Counted from here because the sign-in asks for the shift too. One pull must add exactly one
    // request.
    const before = sim.requests("/api/v1/mobile-driver/shift/current").length;
    const box = await page.getByTestId("menu-tile-zones").boundingBox();
    if (!box) throw new Error("no tile");
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => sim.requests("/api/v1/mobile-driver/shift/current").length).toBe(before + 1);
    // The pull is not a tap: the tile under the finger stays where it is.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __mervane: { AppNavigation: { currentPath: string } } }).__mervane.AppNavigation
            .currentPath,
      ),
    ).toBe("/homeScreen");
  });

  test("every tile reaches its page", async ({ page }) => {
    await signIn(page);
    // App video is left out of the table because it shows a notice instead of opening a page; it
    // is checked after the loop, as is the shift button.
    const cases: Array<[string, string]> = [
      ["jobView", "/jobViewScreen"],
      ["zones", "/rankQueueScreen"],
      ["shiftHistory", "/shiftHistoryScreen"],
      ["dashboard", "/driverDashboardScreen"],
      ["transactions", "/transactionListScreen"],
      ["settings", "/settingsScreen"],
      ["whatsNew", "/whatsNewScreen"],
    ];
    for (const [kind, path] of cases) {
      await tile(page, kind).click();
      await waitForPath(page, path);
      // Each round has to end on the menu, because the next tile can be tapped only there.
      await page.goBack();
      await waitForPath(page, "/homeScreen");
    }
    await page.getByTestId("menu-shift-button").click();
    await waitForPath(page, "/startShiftScreen");
    await page.goBack();
    await waitForPath(page, "/homeScreen");
    await tile(page, "appVideo").click();
    await expect(page.getByText("Your fleet has not published an app video yet.")).toBeVisible();
  });

  test("arriving on the menu shows a pending presence check", async ({ page, sim }) => {
    await signIn(page);
    // Stored after the sign-in, so it is the new arrival on the menu that has to find it.
    await page.request.post(`${sim.url}/__sim/presence`, {
      data: { driverId: 101, challengeId: 7, secondsToAnswer: 60 },
    });
    await navigate(page, "/homeScreen");
    await expect(page.getByText("Still there?")).toBeVisible();
    expect(sim.requests("/api/v1/mobile-driver/presence-challenge/pending").length).toBeGreaterThan(0);
  });

  test("arriving on the menu shows a required update", async ({ page, sim }) => {
    await signIn(page);
    // Raised after the sign-in, so the version check made on arrival is the one that meets the
    // higher number.
    await page.request.put(`${sim.url}/__sim/app-version`, { data: { version: "99.0.0", build: 99999 } });
    await navigate(page, "/homeScreen");
    await expect(page.getByText("Update Required")).toBeVisible();
  });
});

test.describe("what's new", () => {
  test("DONE remembers the tip and returns; back stores nothing", async ({ page }, info) => {
    await signIn(page);
    await page.getByTestId("menu-tile-whatsNew").click();
    await waitForPath(page, "/whatsNewScreen");
    await expect(page.getByText("Zone button")).toBeVisible();
    await expect(page.getByTestId("whats_new_done")).toHaveText("DONE");
    await expectAccessible(page);
    await shot(page, "whats-new", info.project.name);
    await page.evaluate(() =>
      (window as unknown as { __mervane: { root(): { updateThemeMode(d: boolean): void } } }).__mervane
        .root()
        .updateThemeMode(true),
    );
    await shot(page, "whats-new-dark", info.project.name);
    await page.goBack();
    await waitForPath(page, "/homeScreen");
    await expect(page.getByTestId("whats-new")).toHaveCount(0);
    // Leaving an ordinary visit with back does not count as having seen the tip, so the key must
    // still be absent. DONE is what writes it further down.
    expect(await stored(page, "whatsNewSeen")).toBeNull();

    await page.getByTestId("menu-tile-whatsNew").click();
    await page.getByTestId("whats_new_done").click();
    await waitForPath(page, "/homeScreen");
    expect(await stored(page, "whatsNewSeen")).toBe("zone-button");
  });

  test("opened as a gate, back stores the tip and goes on to the next page", async ({ page }) => {
    await signIn(page);
    // The second path is where the page goes on to afterwards. Passing it makes this visit a gate,
    // in contrast to opening the page from its tile.
    await navigate(page, "/whatsNewScreen", "/rankQueueScreen");
    await expect(page.getByTestId("whats_new_done")).toBeVisible();
    await page.goBack();
    await waitForPath(page, "/rankQueueScreen");
    expect(await stored(page, "whatsNewSeen")).toBe("zone-button");
  });

  test("opened as a gate, a back between its drawing and the page's effects is refused too", async ({ page }) => {
    // A busy handset: the work React leaves for after the drawing waits, and the back the
    // driver gives the moment the page is drawn reaches the navigator first.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, so a channel the app creates later
      // comes from the class below. React's scheduler uses such a channel to run work in a later
      // task.
      const w = window as unknown as { __slowAfterDraw?: boolean };
      const Channel = window.MessageChannel;
      window.MessageChannel = class extends Channel {
        constructor() {
          super();
          // The original method is kept, bound to its port, before it is replaced. With the flag
          // set a message is passed on 300 ms late; otherwise it goes through at once, so normal
          // loading is not slowed.
          const post = this.port2.postMessage.bind(this.port2);
          this.port2.postMessage = (message: unknown) => {
            if (w.__slowAfterDraw) setTimeout(() => post(message), 300);
            else post(message);
          };
        }
      };
      new MutationObserver(() => {
        // Observer callbacks run right after the change to the document, ahead of the delayed
        // messages, so the back falls between drawing and effects. Clearing the flag first means
        // the back is given once and later messages are no longer held up.
        if (!w.__slowAfterDraw || !document.querySelector("[data-testid=whats_new_done]")) return;
        w.__slowAfterDraw = false;
        history.back();
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(page);
    await page.evaluate(() => {
      const w = window as unknown as {
        __slowAfterDraw: boolean;
        __mervane: { AppNavigation: { navigateTo(p: string, o: unknown): Promise<unknown> } };
      };
      // Switched on only now, so the sign-in before it runs at normal speed.
      w.__slowAfterDraw = true;
      void w.__mervane.AppNavigation.navigateTo("/whatsNewScreen", { arguments: "/rankQueueScreen" });
    });
    // The early back has to end like a later one: on the gate's next page, with the tip stored.
    await waitForPath(page, "/rankQueueScreen");
    expect(await stored(page, "whatsNewSeen")).toBe("zone-button");
  });
});
