import type { Page } from "@playwright/test";
import { dutchTable } from "../src/core/i18n/dutch-table";
import { expect, type SimClient, test } from "./fixtures";
import { ongoingJobReply } from "./home-helpers";
import { open, signedIn } from "./settings-helpers";

// The main screens in Dutch, light and dark: pictures of each, and no English fixed text on
// any of them but the few their screens show as written.

interface Screen {
  name: string;
  /** Opens the screen from the main menu. */
  go: (page: Page, sim: SimClient) => Promise<void>;
  ready: string;
  /** Test ids of parts that show the back-end's own texts. */
  serverTexts?: string[];
  /** Texts this screen shows as written, beside those of every screen. */
  written?: readonly (string | RegExp)[];
}

// Texts their screens show as written, in English in both languages: the dispatch tab's note,
// the rank queue's check-in button, the shift screens' durations, and a job's status word as
// the back-end sends it.
const asWritten: readonly (string | RegExp)[] = [
  "Running dispatch uses more bandwidth, especially if many vehicles are active.",
  "Check in",
  /^(?:\d+ hours?(?: \d+ minutes?)?|\d+ minutes?)$/,
  "PENDING",
];
const writtenIn = (list: readonly (string | RegExp)[], text: string) =>
  list.some((w) => (typeof w === "string" ? w === text : w.test(text)));

const literal = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, "\\$&");
/** Each English text that has Dutch of its own, as a pattern over a whole shown text (placeholders filled). */
const english = Object.entries(dutchTable)
  .filter(([en, nl]) => en !== nl && en.replace(/\{\w+\}/g, "").replace(/[^A-Za-z]/g, "").length >= 4)
  .map(([en]) => {
    const body = en
      .trim()
      .split(/\{\w+\}/)
      .map(literal)
      .join(".+?");
    return { en, pattern: new RegExp(`^(?:${body}|${body.toUpperCase()})$`) };
  });
// English month and weekday names, from a date formatted in English; in capitals only those
// that are not Dutch as well.
const englishDate =
  /\b(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec|Mon|Tue|Wed|Thu|Fri|Sat|Sun|MAR|MAY|OCT|MON|TUE|WED|THU|FRI|SAT|SUN)\b/;

/** The English among the shown texts. */
function englishIn(texts: readonly string[], written: readonly (string | RegExp)[]): string[] {
  const asShown = [...asWritten, ...written];
  return texts.filter((t) => !writtenIn(asShown, t) && (englishDate.test(t) || english.some((e) => e.pattern.test(t))));
}

const at = (path: string) => (page: Page) => open(page, path);
const tab = (name: string) => async (page: Page) => {
  await open(page, "/jobViewScreen");
  await page.getByTestId(`tab_${name}`).click();
};

const screens: Screen[] = [
  { name: "menu", go: async () => {}, ready: "main-menu" },
  { name: "job-view", go: at("/jobViewScreen"), ready: "job-view" },
  { name: "job-view-queue", go: tab("queue"), ready: "queue-tab" },
  { name: "job-view-offers", go: tab("offers"), ready: "job-view" },
  { name: "job-view-dispatch", go: tab("dispatch"), ready: "job-view" },
  {
    name: "history",
    go: at("/myHistoryScreen"),
    ready: "history-row-9136",
    // The filter chips, and the status words as the back-end sends them.
    written: ["Completed", "Cancelled", "COMPLETED"],
  },
  {
    name: "pool-jobs",
    go: async (page, sim) => {
      // A pool job more than a week ahead shows its day and month.
      const job = sim.handle.state.fleet.jobs.find((j) => j.id === 9122)!;
      job.booking_date = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
      await open(page, "/poolJobsScreen");
    },
    ready: "pool-card-9122",
    // The day words of the when chip, and the payment types as the back-end sends them.
    written: [/^(?:Today|Tomorrow) /, "CASH", "CARD"],
  },
  { name: "zones", go: at("/rankQueueScreen"), ready: "zone-CITY" },
  { name: "shift-history", go: at("/shiftHistoryScreen"), ready: "history-summary" },
  { name: "start-shift", go: at("/startShiftScreen"), ready: "vehicle-21" },
  {
    name: "dashboard",
    go: at("/driverDashboardScreen"),
    ready: "dashboard-earnings",
    serverTexts: ["dashboard-range"],
  },
  { name: "transactions", go: at("/transactionListScreen"), ready: "job-row" },
  { name: "settings", go: at("/settingsScreen"), ready: "pref-units" },
  { name: "permits", go: at("/permitsScreen"), ready: "permit-card" },
  { name: "contacts", go: at("/emergencyContactsScreen"), ready: "contact-row" },
  {
    name: "wallet",
    go: async (page) => {
      await open(page, "/receiptScreen");
      await page.getByTestId("home-tab-button-wallet").click();
    },
    ready: "transaction-tile",
  },
  {
    name: "job-view-ride",
    go: async (page, sim) => {
      sim.script(ongoingJobReply());
      await page.goto("/");
      await expect(page.getByTestId("main-menu")).toBeVisible();
      await open(page, "/jobViewScreen");
    },
    ready: "active-job-card",
  },
];

/** Every text on the top page (and any sheet over it) that is drawn, and whether its box cuts it. */
function shownTexts(page: Page, serverTexts: readonly string[]): Promise<{ text: string; cut: boolean }[]> {
  return page.evaluate((skipped) => {
    const roots = [...document.querySelectorAll("[data-testid=page][data-active], [data-testid=overlay]")];
    const out: { text: string; cut: boolean }[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim() ?? "";
        const parent = n.parentElement;
        if (text === "" || !parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
        if (skipped.some((id) => parent.closest(`[data-testid="${id}"]`))) continue;
        // Wider than its box, and not a box that scrolls: cut off or running over its neighbours.
        const scrolls = /auto|scroll/.test(getComputedStyle(parent).overflowX);
        out.push({ text, cut: !scrolls && parent.scrollWidth > parent.clientWidth + 1 });
      }
    }
    return out;
  }, serverTexts);
}

for (const dark of [false, true]) {
  test(`the main screens in Dutch${dark ? ", dark" : ""}`, async ({ page, sim }, info) => {
    test.setTimeout(120_000);
    await signedIn(page, sim, { pref_language: "nl", ...(dark ? { themeMode: "dark" } : {}) });
    for (const screen of screens) {
      await test.step(screen.name, async () => {
        await screen.go(page, sim);
        await expect(page.locator("[data-testid=page][data-active]").getByTestId(screen.ready).first()).toBeVisible();
        // Entrances and count-ups settle.
        await page.waitForTimeout(900);
        if (process.env.SHOTS)
          await page.screenshot({
            path: `${process.env.SHOTS}/nl-${screen.name}${dark ? "-dark" : ""}-${info.project.name}.png`,
          });
        const shown = await shownTexts(page, screen.serverTexts ?? []);
        expect
          .soft(
            englishIn(
              shown.map((s) => s.text),
              screen.written ?? [],
            ),
            "English texts",
          )
          .toEqual([]);
        expect
          .soft(
            shown.filter((s) => s.cut).map((s) => s.text),
            "texts cut by their box",
          )
          .toEqual([]);
        if (screen.name !== "menu")
          await page.goto("/").then(() => expect(page.getByTestId("main-menu")).toBeVisible());
      });
    }
  });
}
