import { demoAppConfig, demoPolicy } from "../sim/routes/config";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { navigate, setAppConfig, setPolicy, signIn } from "./home-helpers";

// The duty-change guard on the running app: the home map's toggle asks the guard first; a
// refusal is one warning with the fleet's reason and no status call to the back-end.

const STATUS = "/api/v1/mobile-driver/update-status";

type Doc = Record<string, Record<string, unknown>>;

interface Case {
  name: string;
  /** The fleet's settings, before sign-in. */
  fleet: (config: Doc, policy: Doc) => void;
  /** The refused change: going off duty, or (after going off) on again. */
  refused: "off" | "on";
  /** Scripted on the position stand-in just before the refused tap. */
  position?: (page: Page) => Promise<void>;
  text: string;
}

const CASES: Case[] = [
  {
    name: "the office controls the status",
    fleet: (config) => {
      config.behaviour!.allowManualStatusChange = false;
    },
    refused: "off",
    text: "Your office controls your status. Ask dispatch to put you on or off duty.",
  },
  {
    name: "jobs still queued to the driver",
    fleet: (_config, policy) => {
      policy.permissions!.goOffDutyWithQueuedJobs = false;
    },
    refused: "off",
    text: "Your fleet does not allow going off duty with jobs still queued to you.",
  },
  {
    name: "location switched off where the fleet needs it",
    fleet: (_config, policy) => {
      policy.permissions!.requireGps = true;
    },
    refused: "on",
    position: (page) =>
      page.evaluate(() => {
        (window as unknown as { __mervanePosition: { serviceEnabled: boolean } }).__mervanePosition.serviceEnabled =
          false;
      }),
    text: "Turn location on for this app before going on duty — your fleet needs your position to send you work.",
  },
  {
    name: "a mock location where the fleet blocks it",
    fleet: (_config, policy) => {
      policy.permissions!.blockFakeGps = true;
    },
    refused: "on",
    // A fix of the home stream that says it is mocked (10 m on, so its distance filter passes it).
    position: (page) =>
      page.evaluate(() => {
        (
          window as unknown as { __mervanePosition: { emitFiltered(fix: Record<string, number | boolean>): void } }
        ).__mervanePosition.emitFiltered({
          latitude: 52.3702 + 50 / 111_194.9,
          longitude: 4.8952,
          accuracy: 5,
          speed: 0,
          heading: 0,
          isMocked: true,
          timestamp: Date.now(),
        });
      }),
    text: "Your phone is reporting a mock location. Turn the mock-location app off before going on duty.",
  },
];

const sent = (sim: SimClient) => sim.requests(STATUS).map((r) => r.body);

for (const c of CASES) {
  test(`refused: ${c.name}`, async ({ page, sim }) => {
    await page.addInitScript(() => {
      (window as unknown as { __mervaneFakePosition: boolean }).__mervaneFakePosition = true;
    });
    const config = demoAppConfig() as { config: Doc };
    const policy = demoPolicy() as Doc;
    c.fleet(config.config, policy);
    await setAppConfig(page, sim, config);
    await setPolicy(page, sim, policy);
    await signIn(page);
    await navigate(page, "/receiptScreen");
    const line = page.getByTestId("duty-line");
    const toggle = page.getByTestId("online_toggle");
    await expect(line).toHaveText("You’re online");
    if (c.refused === "on") {
      await toggle.click();
      await expect(line).toHaveText("You’re offline");
    }
    const before = sent(sim);
    await c.position?.(page);
    await toggle.click();
    await expect(page.getByText(c.text)).toBeVisible();
    await expect(line).toHaveText(c.refused === "off" ? "You’re online" : "You’re offline");
    // Nothing went to the back-end for the refused change.
    await page.waitForTimeout(500);
    expect(sent(sim)).toEqual(before);
  });
}
