/*
 * Runs decideAutoStatus through a table of job states, distances, speeds and policies, and checks
 * which automatic step, if any, comes out. The decide helper supplies a standing vehicle with all
 * distances unknown, so a row names only what its case depends on. Rows sit in pairs on either
 * side of a limit to fix whether that limit itself counts.
 */
import { describe, expect, it } from "vitest";
import { AutoStatusPolicy } from "../config/auto-status-policy";
import { AutoStatusAction } from "./auto-status-action";
import { type AutoStatusInput, decideAutoStatus } from "./decide-auto-status";

/**
 * Flags not passed keep the policy's own defaults; the rows for a switched-off step rely on those
 * defaults being off.
 */
const enabled = (fields: Partial<AutoStatusPolicy>) => new AutoStatusPolicy({ enabled: true, ...fields });
const all = enabled({ autoStartOnMove: true, autoCompleteAtDropoff: true });
/**
 * A radius above the 150 m minimum move, so that the larger of the two decides when a job starts:
 * max(150, 400) = 400.
 */
const radius400 = enabled({ arriveRadiusMeters: 400, autoStartOnMove: true });

/**
 * The override is spread last, so a row can also replace the policy or set a distance back to
 * unknown.
 */
function decide(over: Partial<AutoStatusInput>) {
  return decideAutoStatus({
    status: "onroute",
    movedFromPickupM: undefined,
    toDropoffM: undefined,
    toPickupM: undefined,
    pickupCodeRequired: false,
    policy: all,
    speed: 0,
    ...over,
  });
}

describe("decideAutoStatus", () => {
  // The arrive and complete radius is inclusive, as 100 m counts and 100.5 m does not, whereas
  // starting needs strictly more: 150 m at 5 m/s stays put, 151 m starts, and 151 m at exactly 3.0
  // m/s does not. With radius400 the same 151 m is still inside the pickup area. Completing needs
  // a speed strictly below 1.5 m/s, so 1.4 passes and 1.5 does not. The first row's " OnRoute "
  // also shows that the status is trimmed and lower-cased before it is compared.
  it.each<[string, Partial<AutoStatusInput>, AutoStatusAction | undefined]>([
    ["on the way, at the radius", { status: " OnRoute ", toPickupM: 100 }, AutoStatusAction.arrive],
    ["accepted, inside the radius", { status: "accepted", toPickupM: 20 }, AutoStatusAction.arrive],
    ["just outside the radius", { status: "onroute", toPickupM: 100.5 }, undefined],
    ["pickup distance unknown", { status: "onroute", toPickupM: undefined }, undefined],
    ["arrived, moved exactly 150 m", { status: "arrived", movedFromPickupM: 150, speed: 5 }, undefined],
    ["arrived, moved 151 m at 5 m/s", { status: "arrived", movedFromPickupM: 151, speed: 5 }, AutoStatusAction.start],
    ["arrived, moved 151 m at 3.0 m/s", { status: "arrived", movedFromPickupM: 151, speed: 3.0 }, undefined],
    [
      "arrived, pickup code still required",
      { status: "arrived", movedFromPickupM: 500, speed: 5, pickupCodeRequired: true },
      undefined,
    ],
    [
      "arrived, radius 400, moved 151 m",
      { status: "arrived", movedFromPickupM: 151, speed: 5, policy: radius400 },
      undefined,
    ],
    [
      "arrived, radius 400, moved 401 m",
      { status: "arrived", movedFromPickupM: 401, speed: 5, policy: radius400 },
      AutoStatusAction.start,
    ],
    [
      "arrived, start on move off",
      { status: "arrived", movedFromPickupM: 500, speed: 5, policy: enabled({ autoCompleteAtDropoff: true }) },
      undefined,
    ],
    ["on board at the drop-off, 1.4 m/s", { status: "pob", toDropoffM: 50, speed: 1.4 }, AutoStatusAction.complete],
    ["on board at the drop-off, 1.5 m/s", { status: "pob", toDropoffM: 50, speed: 1.5 }, undefined],
    ["in progress at the drop-off", { status: "inprogress", toDropoffM: 100, speed: 0 }, AutoStatusAction.complete],
    [
      "complete at drop-off off",
      { status: "pob", toDropoffM: 10, speed: 0, policy: enabled({ autoStartOnMove: true }) },
      undefined,
    ],
    [
      "disabled policy",
      { status: "onroute", toPickupM: 0, policy: new AutoStatusPolicy({ ...all, enabled: false }) },
      undefined,
    ],
    ["another status", { status: "completed", toPickupM: 0, toDropoffM: 0 }, undefined],
  ])("%s", (_name, over, expected) => {
    expect(decide(over)).toBe(expected);
  });
});
