/*
 * Pins down how the shuttle records read back-end JSON: which values are refused in favour of a
 * default, which ones throw, and what survives writing and reading back.
 */
import { describe, expect, it } from "vitest";
import {
  Address,
  Driver,
  Shuttle,
  ShuttleBooking,
  ShuttleBookingDetailedModel,
  ShuttleStatus,
  ShuttleUpdateModel,
} from "./shuttle-models";

describe("shuttle records", () => {
  // A fare sent as text is not converted: "12.50" has the wrong kind and leaves 0, while whole and
  // fractional numbers both pass.
  it.each([
    [{ fare: "12.50" }, 0],
    [{ fare: 12 }, 12],
    [{ fare: 12.5 }, 12.5],
  ])("booking fare %j reads %d", (json, fare) => {
    expect(ShuttleBookingDetailedModel.fromJson(json).fare).toBe(fare);
  });

  it("keeps defaults for values of the wrong kind and fails on an unknown status", () => {
    // `id` takes whole numbers only, so 7.5 gives 0 and is not cut to 7.
    expect(Address.fromJson({ lng: 4.9, id: 7.5 })).toMatchObject({ lat: 0, lng: 4.9, id: 0 });
    expect(ShuttleBookingDetailedModel.fromJson({}).status).toBe("accepted");
    for (const status of ["Completed", ""]) {
      expect(() => ShuttleBookingDetailedModel.fromJson({ status })).toThrow(`Unknown ShuttleStatus value: ${status}`);
    }
    // The unknown status sits two levels down, and its error still fails the run.
    expect(() => Shuttle.fromJson({ shuttleBooking: [{ booking: { status: "done" } }] })).toThrow();
  });

  it("a run without seats parses; optional keys are written only when set", () => {
    expect(Shuttle.fromJson({ shuttleBooking: null }).shuttleBooking).toEqual([]);
    expect(Object.hasOwn(new Driver().toJson(), "lastActive")).toBe(false);
    expect(Object.hasOwn(new ShuttleBookingDetailedModel().toJson(), "note")).toBe(false);
    expect(ShuttleUpdateModel.fromJson({ success: true, data: null })).toMatchObject({
      currentStatus: "",
      bookingId: 0,
    });
  });

  it("a seat written and read back keeps what the engine uses", () => {
    const seat = ShuttleBooking.fromJson({
      id: 3,
      bookingId: 803,
      booking: {
        id: 803,
        status: "inprogress",
        note: "Gate B",
        pickup: { lat: 52.1, lng: 4.2, address: "A" },
        dropoff: { lat: 52.3, lng: 4.4, address: "B" },
      },
    });
    // Going through JSON text checks that the written seat holds plain values only, and that its
    // times can be parsed again.
    const back = ShuttleBooking.fromJson(JSON.parse(JSON.stringify(seat.toJson())));
    expect(back).toMatchObject({ id: 3, bookingId: 803 });
    expect(back.booking).toMatchObject({ status: "inprogress", note: "Gate B" });
    expect(back.booking.pickup).toMatchObject({ lat: 52.1, lng: 4.2, address: "A" });
    expect(ShuttleStatus.targetsPickup(back.booking.status)).toBe(false);
  });
});
