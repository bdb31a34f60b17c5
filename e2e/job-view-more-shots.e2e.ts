/*
 * Builds one test per entry of a table, in which every entry pairs a setup that puts the simulator
 * in a state with a show that brings one overlay on screen. The setup runs before sign-in, so the
 * policy and the job are in place when the job view opens. Each show waits for something of its
 * overlay, which keeps the picture and the audit from running on a bare job view. A new overlay
 * needs only a new entry, with a name of its own because test titles and pictures are built from
 * it.
 */
import { expectAccessible, shot } from "./auth-helpers";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { control, policy } from "./job-view-more-helpers";
import { open, startSignedIn } from "./shift-helpers";

// The job view's sheets, dialogs and covers in the dark theme: a picture of each (SHOTS names
// the folder) and no serious accessibility fault on any.

interface Case {
  name: string;
  setup: (page: Page, sim: SimClient) => Promise<void>;
  show: (page: Page) => Promise<void>;
}

/**
 * Returns a setup instead of running one, so the table can hold the call while page and sim arrive
 * later from the test.
 */
const job = (id: number, status: string) => (page: Page, sim: SimClient) =>
  control(page, sim, "/ride/job", { id, status });

/**
 * Read off the helper's third parameter, because the helper file keeps its policy type to itself.
 */
type PolicyChange = Parameters<typeof policy>[2];

/** The fleet's policy changed, then the job in the given status. */
const jobUnder = (change: PolicyChange, id: number, status: string) => async (page: Page, sim: SimClient) => {
  // The helper starts from the demo policy on each call, so a second call would send it without
  // the first change. Put everything a case needs into one change.
  await policy(page, sim, change);
  await job(id, status)(page, sim);
};

const rejectAfterStart: PolicyChange = (p) => {
  p.conduct!.allowRejectAfterStart = true;
};

const cases: Case[] = [
  {
    name: "cancel-reasons",
    setup: jobUnder(rejectAfterStart, 9002, "onroute"),
    show: async (page) => {
      await page.getByTestId("job_button_cancelJob").click();
      await expect(page.getByText("Cancel reason?")).toBeVisible();
    },
  },
  {
    name: "reject-confirm",
    setup: jobUnder(rejectAfterStart, 9002, "onroute"),
    show: async (page) => {
      await page.getByTestId("job_button_cancelJob").click();
      await page.getByText("Reject job", { exact: true }).click();
      await expect(page.getByText("Are you sure you want to reject job?")).toBeVisible();
    },
  },
  {
    name: "account-picker",
    setup: jobUnder(
      (p) => {
        // The `!` only quiets the compiler: a demo policy without this section would throw here,
        // before anything is sent.
        p.permissions!.addAccountToJob = true;
      },
      9002,
      "onroute",
    ),
    show: async (page) => {
      await page.getByText("Add account").click();
      const sheet = page.getByTestId("account-picker");
      await expect(sheet.getByText("Acme Logistics")).toBeVisible();
      // The list is as wide as the search field above it.
      const search = (await sheet.getByRole("textbox").locator("..").boundingBox())!;
      const row = (await page.getByTestId("account_11").boundingBox())!;
      // The search width is that of the textbox's parent, not the input itself. Widths of 300 and
      // 297 pass, 300 and 296 fail.
      expect(Math.abs(row.width - search.width)).toBeLessThan(4);
    },
  },
  {
    name: "pickup-code",
    setup: async (page, sim) => {
      await job(9002, "arrived")(page, sim);
      // The attempts set here are what the show step reads back as "3 tries left", so change both
      // together.
      await control(page, sim, "/ride/pin", { bookingId: 9002, pin: "4821", attemptsLeft: 3 });
    },
    show: async (page) => {
      await page.getByTestId("job_button_pob").click();
      await expect(page.getByTestId("pickup-code-tries")).toHaveText("3 tries left");
    },
  },
  {
    name: "tariff-choice",
    setup: jobUnder(
      (p) => {
        p.payment!.tariffsEnabled = true;
      },
      9002,
      "pob",
    ),
    show: async (page) => {
      await page.getByTestId("tab_taximeter").click();
      await page.getByTestId("taximeter_tariff_row").click();
      await expect(page.getByText("Night", { exact: true })).toBeVisible();
    },
  },
  {
    name: "finish-confirm",
    setup: job(9002, "pob"),
    show: async (page) => {
      await page.getByTestId("tab_taximeter").click();
      await page.getByTestId("taximeter_delivered").click();
      const dialog = page.getByRole("dialog", { name: "Finish job?" });
      await expect(dialog).toBeVisible();
      // Its icon is drawn, not an empty box.
      await expect(dialog.locator("svg path").first()).toBeVisible();
    },
  },
  {
    name: "signature",
    setup: job(9003, "pob"),
    show: async (page) => {
      await page.getByTestId("tab_current").click();
      await page.getByTestId("job_button_delivered").click();
      await page.getByRole("button", { name: "OK" }).click();
      await expect(page.getByTestId("signature-pad")).toBeVisible();
    },
  },
  {
    name: "cover-shift",
    setup: (page, sim) =>
      policy(page, sim, (p) => {
        // The spread keeps the section's other fields, and works even if the section is absent.
        p.info = { ...p.info, hideJobViewOutsideShift: true };
      }),
    show: async (page) => {
      await expect(page.getByTestId("gate-shift")).toContainText("Shift not started");
    },
  },
];

test.describe("job view, dark", () => {
  for (const c of cases) {
    test(`${c.name}: a dark picture and no serious accessibility fault`, async ({ page, sim }, info) => {
      await c.setup(page, sim);
      // Both the browser's colour scheme and the driver's own theme setting are dark, so the two
      // cannot disagree.
      await page.emulateMedia({ colorScheme: "dark" });
      await startSignedIn(page, sim, "driver1", { themeMode: "dark" });
      await open(page, "/jobViewScreen");
      await c.show(page);
      // Let the sheet or dialog finish sliding in before the picture and the audit.
      await page.waitForTimeout(600);
      await shot(page, `job-view-dark-${c.name}`, info.project.name);
      await expectAccessible(page);
    });
  }
});
