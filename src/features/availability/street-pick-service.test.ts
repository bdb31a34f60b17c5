/*
 * Runs the street pick-up start against fake ports, so no device, server or meter is involved.
 * Each test builds a fresh set of ports, replaces the ones its case needs, and then checks the
 * returned result, the arguments sent to the booking call, or which ports were used. Failures are
 * expected as an error text in the result, not as a rejected promise.
 */
import { describe, expect, it, vi } from "vitest";
import type { LatLngValue } from "../../core/data-constants";
import { JobsMainModel } from "../../core/models/booking";
import { type StreetPickPorts, StreetPickService } from "./street-pick-service";
import { StreetDestination } from "./street-types";

/**
 * Goes through the real model parser, so the service sees the same shape of reply as in the app;
 * id 41 is what the later expectations look for.
 */
const created = JobsMainModel.fromJson({
  success: true,
  message: [],
  data: { bookings: [{ id: 41, bk_type: "flag" }] },
});

/**
 * The defaults describe a start that succeeds. Overrides are spread last and so win; a test that
 * replaces createBooking also loses the recording, and its calls array stays empty.
 */
function ports(over: Partial<StreetPickPorts> = {}) {
  const calls: unknown[][] = [];
  const p: StreetPickPorts = {
    lastKnown: () => ({ lat: 52.37021, lng: 4.89517 }),
    fix: vi.fn(async (): Promise<LatLngValue | undefined> => ({ lat: 1, lng: 2 })),
    reverseGeocode: vi.fn(async () => "Damrak 1"),
    createBooking: vi.fn(async (...args: unknown[]) => {
      calls.push(args);
      return created;
    }) as unknown as StreetPickPorts["createBooking"],
    addOngoingBooking: vi.fn(),
    startMeter: vi.fn(async () => {}),
    ...over,
  };
  return { p, calls };
}

/**
 * Fixes the arguments that rarely matter: 30 minutes, 2 passengers, and a phone number with spaces
 * around it so that trimming is exercised in every call.
 */
const start = (p: StreetPickPorts, destination?: StreetDestination, name = "", external = false) =>
  new StreetPickService(p).start(destination, 30, external, name, " 0612 ", 2);

describe("StreetPickService.start", () => {
  it("creates an as-directed job at the pickup, makes it ongoing and starts the meter", async () => {
    const { p, calls } = ports();
    const result = await start(p);
    expect(result).toEqual({ booking: expect.objectContaining({ id: 41 }), error: undefined });
    // The default last position is not (0, 0), so the device must not be asked for a fix.
    expect(p.fix).not.toHaveBeenCalled();
    const pickup = { lat: 52.37021, lng: 4.89517 };
    // With no destination the first argument is true and the pickup fills both places: drop
    // address and position come first, pickup address and position after. The empty name has
    // become "Street pick".
    expect(calls[0]).toEqual([
      true,
      "",
      "Street pick",
      "0612",
      "Damrak 1",
      pickup,
      "Damrak 1",
      pickup,
      {
        passengers: 2,
        durationMinutes: 30,
        externalTaximeter: false,
      },
    ]);
    expect(p.addOngoingBooking).toHaveBeenCalledWith(expect.objectContaining({ id: 41 }));
    expect(p.startMeter).toHaveBeenCalledWith(41);
  });

  it("sends a chosen destination, a trimmed name, and leaves the meter to an external taximeter", async () => {
    const { p, calls } = ports({ reverseGeocode: async () => undefined });
    await start(p, new StreetDestination("7, Centraal", 52.379, 184.9), "  Ann  ", true);
    const args = calls[0] as unknown[];
    // Longitude 184.9 is wrapped to 184.9 - 360 = -175.1, compared loosely because of
    // floating-point rounding. The last item is the coordinate text used when reverse geocoding
    // finds no address.
    expect(args.slice(0, 7)).toEqual([
      false,
      "",
      "Ann",
      "0612",
      "7, Centraal",
      { lat: 52.379, lng: expect.closeTo(-175.1, 6) },
      "Street pick-up (52.37021, 4.89517)",
    ]);
    expect(p.addOngoingBooking).toHaveBeenCalled();
    expect(p.startMeter).not.toHaveBeenCalled();
  });

  // One row for each way to fail: no position, a refusal with a message, a success without a
  // booking, and a rejection while creating the booking or starting the meter.
  it.each([
    [
      "no last position and no fix",
      { lastKnown: () => ({ lat: 0, lng: 0 }), fix: async () => undefined },
      "Could not find your location. Check that GPS is on.",
    ],
    [
      "a refusal",
      {
        createBooking: (async () =>
          JobsMainModel.fromJson({
            success: false,
            message: ["Exception: Meter locked"],
          })) as unknown as StreetPickPorts["createBooking"],
      },
      "Could not start a street pick-up: Meter locked",
    ],
    [
      "a success without bookings",
      {
        createBooking: (async () =>
          JobsMainModel.fromJson({ success: true, message: [] })) as unknown as StreetPickPorts["createBooking"],
      },
      "Could not start a street pick-up.",
    ],
    [
      "a thrown error",
      {
        createBooking: (async () => {
          throw new Error("Exception: offline");
        }) as unknown as StreetPickPorts["createBooking"],
      },
      "Could not start a street pick-up: offline",
    ],
    [
      "a meter that fails to start",
      {
        startMeter: async () => {
          throw new Error("db locked");
        },
      },
      "Could not start a street pick-up: db locked",
    ],
  ])("reports %s as an error text", async (_name, over, error) => {
    const { p } = ports(over as Partial<StreetPickPorts>);
    expect(await start(p)).toEqual({ booking: undefined, error });
  });

  it("asks for a fix when the last known position is exactly (0, 0)", async () => {
    const { p, calls } = ports({ lastKnown: () => ({ lat: 0, lng: 0 }) });
    await start(p);
    expect(p.fix).toHaveBeenCalledWith(15_000);
    // Index 7 is the pickup position, here the fix and not the (0, 0) it replaced.
    expect(calls[0]?.[7]).toEqual({ lat: 1, lng: 2 });
  });
});
