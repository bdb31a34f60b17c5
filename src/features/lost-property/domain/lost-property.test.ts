/*
 * Checks the lost-property helpers and the hand-in call against a simulated office. The pure
 * parts, the job lines and the request body, are called directly. The controller tests go through
 * the real request layer to the simulator behind `wire`, which records what was sent and can be
 * scripted to answer with a given body or status.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { freshWire, receivedOn } from "../../../../test-support/wire-harness";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { Booking } from "../../../core/models/booking";
import { handInBody, LostPropertyController } from "../data/lost-property-controller";
import { jobSubtitle, pickableJobs } from "./job-lines";

/**
 * Overrides are spread last, so a test can replace any default, including the id and the
 * reference.
 */
const job = (fields: Record<string, unknown>) =>
  Booking.fromJson({ id: 1, ref_no: "R1", created_at: "2026-03-03T08:07:00Z", ...fields });

describe("job lines", () => {
  beforeAll(() => {
    // The rows show times in this zone, so it is pinned to keep the expected text independent of
    // the machine.
    DateTimeHelper.zoneName = "UTC";
  });

  it("joins the day, the time and the drop-off", () => {
    expect(jobSubtitle(job({ booking_time: "9:05", dropoff_address: " Dam 1 " }))).toBe("3 Mar · 09:05 · Dam 1");
    expect(jobSubtitle(job({ booking_time: "9:05", dropoff_address: "  " }))).toBe("3 Mar · 09:05");
  });

  it("offers the first 20 jobs that have a reference", () => {
    // Every third index from 0 gets a blank reference: 10 of the 30 jobs drop out and exactly 20
    // remain. Cutting to 20 before filtering would leave 13.
    const jobs = Array.from({ length: 30 }, (_, i) => job({ id: i + 1, ref_no: i % 3 === 0 ? " " : `R${i}` }));
    const offered = pickableJobs(jobs);
    expect(offered).toHaveLength(20);
    expect(offered.every((j) => j.refNo.trim() !== "")).toBe(true);
  });
});

describe("handInBody", () => {
  it("holds only the description and the status when nothing else is given", () => {
    expect(Object.keys(handInBody(undefined, undefined, " Phone ", "   "))).toEqual(["itemDescription", "status"]);
  });

  it("keeps the keys in order, trimmed", () => {
    // The outer spaces of the reference, description and note are gone, while the spaces inside
    // them stay.
    expect(handInBody(" R7 ", "Boot", " Black umbrella ", " in the boot ")).toEqual({
      itemDescription: "Black umbrella",
      status: "found",
      foundIn: "Boot",
      notes: "in the boot",
      bookingRef: "R7",
    });
  });
});

describe("LostPropertyController.handIn", () => {
  const wire = freshWire({ signedIn: true });

  it("is done when the office answers with the item, in the order the register expects", async () => {
    expect(await new LostPropertyController().handIn("R7", "Footwell", " Wallet ", "")).toBe(true);
    const sent = receivedOn(wire.sim, "/lost-property")[0];
    // Comparing the key list makes the order count. The empty note leaves no `notes` key.
    expect(Object.keys(sent?.body as object)).toEqual(["itemDescription", "status", "foundIn", "bookingRef"]);
  });

  // A success flag without an item is not enough, and a null item counts as no item; both give
  // false, not undefined.
  it.each([[{ success: true }], [{ item: null }]])("is not done for %j", async (body) => {
    wire.sim.control.script({ path: "/api/v1/lost-property", body });
    expect(await new LostPropertyController().handIn(undefined, undefined, "Wallet", "")).toBe(false);
  });

  it("passes the request layer's error on", async () => {
    // The controller catches nothing, so a 503 reaches the caller as a rejection, and the screen
    // can show its message.
    wire.sim.control.script({ path: "/api/v1/lost-property", status: 503, body: {} });
    await expect(new LostPropertyController().handIn(undefined, undefined, "Wallet", "")).rejects.toThrow(
      "Service unavailable. Try again later.",
    );
  });
});
