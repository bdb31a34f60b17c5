/*
 * Checks that sameCardJob overlooks the fields a driver's step changes and notices a difference in
 * the others. A fixed set of constructor values feeds a small factory, and each case compares a
 * plain job with one that carries overrides. The two are separate Booking objects, so the answer
 * has to come from comparing fields, not from the shortcut for one and the same object.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { Booking } from "../../../core/models/booking";
import { JobAccount } from "../../../core/models/job-account";
import { WayPointsModel } from "../../../core/models/way-points-model";
import { sameCardJob } from "./card-job";

// Each step brings a fresh copy of the job; the card body is drawn again only when the copies
// differ in something it shows.
const at = (iso: string) => DateTime.fromISO(iso, { zone: "utc" });
/**
 * The factory spreads this shallowly, so each constructor call receives the same account, waypoint
 * list and date-times unless a case overrides them.
 */
const base = {
  id: 9002,
  pickupAddress: "Damrak 1",
  dropoffAddress: "Museumplein 6",
  fare: 24.5,
  passengers: 2,
  bookingStatus: "accepted",
  currentState: "onroute",
  nextState: "arrived",
  createdAt: at("2026-12-26T09:00:00Z"),
  updatedAt: at("2026-12-26T09:05:00Z"),
  receivedAt: at("2026-12-26T09:05:01Z"),
  account: new JobAccount("Acme", "+31 20 123", "", "PO-7"),
  waypoints: [new WayPointsModel(52.37, 4.89, "Dam")],
};
const job = (change: Partial<ConstructorParameters<typeof Booking>[0]> = {}) => new Booking({ ...base, ...change });

describe("sameCardJob", () => {
  it("takes a copy that only moved a step as the same job", () => {
    const stepped = job({
      bookingStatus: "accepted",
      currentState: "arrived",
      nextState: "pob",
      updatedAt: at("2026-12-26T09:09:00Z"),
      receivedAt: at("2026-12-26T09:09:01Z"),
      // Parsed anew: equal values in new objects.
      account: new JobAccount("Acme", "+31 20 123", "", "PO-7"),
      waypoints: [new WayPointsModel(52.37, 4.89, "Dam")],
      createdAt: at("2026-12-26T09:00:00Z"),
    });
    // The nested values were rebuilt because shared ones would match by identity alone; this way
    // the account, the stop and the creation time must match by content.
    expect(sameCardJob(job(), stepped)).toBe(true);
  });

  // Each row changes one field outside the step fields, so a failing row names its field. The zone
  // row keeps the instant: 09:00 UTC is 10:00 in Amsterdam, equal in milliseconds but different as
  // a clock time, hence not alike. The extra stop already differs by list length, 1 against 2.
  it.each<[string, Partial<ConstructorParameters<typeof Booking>[0]>]>([
    ["another pickup address", { pickupAddress: "Damrak 2" }],
    ["another fare", { fare: 26 }],
    ["another passenger count", { passengers: 3 }],
    ["an account with another reference", { account: new JobAccount("Acme", "+31 20 123", "", "PO-8") }],
    ["no account", { account: undefined }],
    ["a moved stop", { waypoints: [new WayPointsModel(52.38, 4.89, "Dam")] }],
    ["one stop more", { waypoints: [new WayPointsModel(52.37, 4.89, "Dam"), new WayPointsModel(52.36, 4.9, "")] }],
    ["another creation time", { createdAt: at("2026-12-26T09:01:00Z") }],
    ["the creation time in another zone", { createdAt: at("2026-12-26T09:00:00Z").setZone("Europe/Amsterdam") }],
    ["another job", { id: 9003 }],
  ])("tells %s apart", (_what, change) => {
    expect(sameCardJob(job(), job(change))).toBe(false);
  });
});
