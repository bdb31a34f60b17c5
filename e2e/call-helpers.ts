import type { BrowserContext, Page } from "@playwright/test";
import { fillDemoSignIn, waitForPath } from "./auth-helpers";
import { expect, type SimClient } from "./fixtures";
import { navigate } from "./home-helpers";

// Shared steps of the call tests: the driver on the call probe, the scripted office desk, and
// the stand-in's log of every "call:" event.

export interface CallLog {
  log: Array<{ from: string; event: string; callId?: string; reason?: string }>;
  desks: string[];
}

export async function calls(page: Page, sim: SimClient): Promise<CallLog> {
  return (await page.request.get(`${sim.url}/__sim/calls`)).json();
}

/** The call events the driver's app sent, in order, optionally for one call only. */
export async function driverEvents(page: Page, sim: SimClient, callId?: string): Promise<string[]> {
  return (await calls(page, sim)).log
    .filter((e) => e.from === "driver" && (callId === undefined || e.callId === callId))
    .map((e) => (e.reason ? `${e.event} ${e.reason}` : e.event));
}

/** Signs in and, unless told otherwise, opens the call probe page. */
export async function signIn(page: Page, user = "driver1", probe = true): Promise<void> {
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  await fillDemoSignIn(page, { user, skip: /Skip|Overslaan/ });
  await page.getByTestId("signin_button").click();
  await waitForPath(page, "/homeScreen");
  if (probe) await navigate(page, "/__probe/call");
}

/** The desk page, in the app's context or in one of its own (its own clock), once driver 1 is online. */
export async function openDesk(
  page: Page,
  sim: SimClient,
  context: BrowserContext = page.context(),
  name = "Mia",
): Promise<Page> {
  // A desk's ring reaches only a driver whose socket is already in its room.
  await sim.socketUp(101);
  const desk = await context.newPage();
  await desk.goto(`${sim.url}/dev/dispatch-desk.html?name=${encodeURIComponent(name)}`);
  await expect(desk.locator("body")).toHaveAttribute("data-connected", "1");
  await expect.poll(async () => (await calls(page, sim)).desks).toContain(name);
  return desk;
}

export const deskPhase = (desk: Page) => desk.locator("#desk-state");

export const deskDo = (desk: Page, script: string) => desk.evaluate(script);

export const appBytes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __callProbe: { audioBytesReceived(): Promise<number> } }).__callProbe.audioBytesReceived(),
  );

export const deskBytes = (desk: Page) =>
  desk.evaluate(() =>
    (window as unknown as { desk: { audioBytesReceived(): Promise<number> } }).desk.audioBytesReceived(),
  );
