/*
 * Exercises CreateBookingProvider against a fake position, permissions, map, booking call and
 * route, so no test needs a device or a server. Each test builds its own provider through the
 * provider() helper and reads the outcome from the cubit's state, the recorded calls, the added
 * bookings, the camera moves and the toasts. The toasts array is shared by the whole module and
 * filled through a spy, so beforeEach replaces it, together with the last known position, before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { DataConstants } from "../../../core/data-constants";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { Booking, JobsMainModel, JobsModel } from "../../../core/models/booking";
import { FakePermissions } from "../../../platform/permissions";
import { FakePosition, fakeFix } from "../../../platform/position";
import { MapMarkerFactory, type MarkerBitmap } from "../../../realtime/geo/map-marker-factory";
import { FakeMapController } from "../../../shell/map/fake-map-controller";
import type { CreateJobController } from "../data/create-job-controller";
import { CreateBookingProvider, DROPOFF_MARKER_ID, PICKUP_MARKER_ID } from "./create-booking-provider";

const bitmap = { dataUrl: "data:,", width: 46, height: 58 } as MarkerBitmap;
type Post = CreateJobController["postCreateBooking"];

/**
 * The default post succeeds with booking 77; tests pass another one to play a refusal or a failed
 * call. The returned fakes are the same objects the provider reads, so a test can still change
 * them after construction and before the call under test.
 */
function provider(
  post: Post = async () => new JobsMainModel({ success: true }, new JobsModel([new Booking({ id: 77 })])),
) {
  const position = new FakePosition();
  const permissions = new FakePermissions().script("locationWhenInUse", { status: "granted" });
  const added: Booking[] = [];
  const opened = vi.fn();
  const calls: Parameters<Post>[] = [];
  const p = new CreateBookingProvider({
    controller: {
      // The arguments are recorded before post runs, so a call that then rejects is still counted.
      postCreateBooking: async (...args: Parameters<Post>) => {
        calls.push(args);
        return post(...args);
      },
    },
    jobStore: () => ({ addOngoingBooking: (b) => void added.push(b) }),
    position: () => position,
    permissions: () => permissions,
    streetAddressFor: async () => "Dam 1",
    // The line holds just its two ends, so points[0] of the drawn route tells which pickup it was
    // asked for.
    route: async (a, b) => new Set([{ id: "halvernPolyline", points: [a, b], color: 0xff14213d, width: 2 }]),
    openJobView: opened,
    pixelRatio: () => 3,
  });
  const map = new FakeMapController();
  // Without a controller initializeMap rejects with "The map is not ready.", so the helper
  // attaches one up front.
  p.setMapController(map);
  return { p, position, permissions, added, opened, calls, map };
}

let toasts: Array<[string, string]>;

beforeEach(() => {
  AppHooks.reset();
  // 0,0 counts as an unknown position and makes getUserLocation ask the fake device. A position
  // left over from another test would be used instead of the scripted fix.
  DataConstants.userCurrentLatLng = { lat: 0, lng: 0 };
  toasts = [];
  vi.spyOn(HelperFunctions, "displayToastMessage").mockImplementation((m, k) => void toasts.push([m, k]));
  vi.spyOn(MapMarkerFactory, "pickupPin").mockResolvedValue(bitmap);
  vi.spyOn(MapMarkerFactory, "dropoffPin").mockResolvedValue(bitmap);
});
afterEach(() => {
  // This also lifts the policy getter spy of the cash test. The other booking tests need a policy
  // that allows cash, or they would stop at the first warning.
  vi.restoreAllMocks();
  DriverPolicyController.reset();
});

describe("set-up", () => {
  it("asks the device for a fix when the last position is unknown, and moves the camera there", async () => {
    const { p, position, map } = provider();
    position.current = fakeFix(52.1, 4.2);
    await p.initializeMap();
    expect(p.pickupPosition).toEqual({ lat: 52.1, lng: 4.2 });
    expect(p.pickupAddress.value).toBe("Dam 1");
    expect(p.state.markers.map((m) => m.id)).toEqual([PICKUP_MARKER_ID]);
    expect(map.moves.at(-1)?.target).toEqual({ lat: 52.1, lng: 4.2 });
    expect(p.state.initializingMap).toBe(false);
  });

  // Each arrangement makes initializeMap throw before it assigns the pickup, which is why the
  // position stays 0,0. The refused request passes through two steps: the check says denied, then
  // the request is answered with denied.
  it.each([
    [
      "the service off",
      (x: ReturnType<typeof provider>) => {
        x.position.serviceEnabled = false;
      },
      "Location services are disabled.",
    ],
    [
      "a refused request",
      (x: ReturnType<typeof provider>) =>
        void x.permissions.script("locationWhenInUse", { status: "denied", answer: "denied" }),
      "Location permissions are denied",
    ],
    [
      "permanently denied",
      (x: ReturnType<typeof provider>) =>
        void x.permissions.script("locationWhenInUse", { status: "permanentlyDenied" }),
      "Location permissions are permanently denied.",
    ],
  ])("ends without a pickup with %s, and the set-up still ends", async (_name, arrange, message) => {
    const x = provider();
    arrange(x);
    await expect(x.p.initializeMap()).rejects.toThrow(message);
    expect(x.p.pickupPosition).toEqual({ lat: 0, lng: 0 });
    // The flag is cleared in a finally block, so it drops even though the promise rejects.
    expect(x.p.state.initializingMap).toBe(false);
  });
});

describe("createABooking", () => {
  it("a fleet without cash is warned before anything else", async () => {
    // payment.methodAllowed is the one part of the policy that createABooking reads, so the stub
    // needs nothing else.
    vi.spyOn(DriverPolicyController, "current", "get").mockReturnValue({
      payment: { methodAllowed: (m: string) => m !== "cash" },
    } as never);
    const { p, calls } = provider();
    await p.createABooking();
    expect(toasts[0]?.[1]).toBe("warning");
    expect(calls).toEqual([]);
    expect(p.state.creatingBooking).toBe(false);
  });

  it("asks for a drop-off unless As Directed, which sends the pickup as drop-off", async () => {
    const x = provider();
    await x.p.initializeMap();
    await x.p.createABooking();
    expect(toasts).toEqual([["Please select drop off location first", "warning"]]);
    x.p.toggleSameAsPickup(true);
    // createABooking neither checks nor trims the name, so the single space must arrive unchanged.
    x.p.customerName.value = " ";
    await x.p.createABooking();
    // The first attempt returned before posting, so calls[0] belongs to the second one. The empty
    // slots skip the email and the phone.
    const [asDirected, , name, , dropAddress, drop, pickupAddress, pickup] = x.calls[0]!;
    expect([asDirected, name, dropAddress, pickupAddress]).toEqual([true, " ", "Dam 1", "Dam 1"]);
    expect(drop).toEqual(pickup);
    expect(x.added.map((b) => b.id)).toEqual([77]);
    expect(x.opened).toHaveBeenCalledOnce();
  });

  it.each([
    [
      "a refusal with a message",
      async () => new JobsMainModel({ success: false, message: ["Closed today."] }),
      "Closed today.",
    ],
    ["a refusal without one", async () => new JobsMainModel({ success: false }), "Something went wrong"],
    ["a success without a booking", async () => new JobsMainModel({ success: true }), "Something went wrong"],
    [
      "a failed call",
      async () => {
        throw new Error("Exception: No Internet connection");
      },
      "Exception: No Internet connection",
    ],
  ])("%s shows the error toast and the button comes back", async (_name, post, text) => {
    const x = provider(post as Post);
    // With As Directed on, the empty drop-off does not end the attempt early, so post is reached
    // although initializeMap never ran.
    x.p.toggleSameAsPickup(true);
    await x.p.createABooking();
    expect(toasts).toEqual([[text, "error"]]);
    expect(x.p.state.creatingBooking).toBe(false);
    expect(x.added).toEqual([]);
    expect(x.opened).not.toHaveBeenCalled();
  });
});

describe("drop-off and As Directed", () => {
  it("a picked drop-off draws two markers and the route; As Directed removes both, off clears the drop-off", async () => {
    const x = provider();
    await x.p.initializeMap();
    await x.p.applyPickedDropOff({ lat: 52.36, lng: 4.88 }, "Museumstraat 1");
    // The order is fixed: addDropOffLocation builds the list anew with the pickup first.
    expect(x.p.state.markers.map((m) => m.id)).toEqual([PICKUP_MARKER_ID, DROPOFF_MARKER_ID]);
    expect(x.p.state.setPolyline).toHaveLength(1);
    x.p.toggleSameAsPickup(true);
    expect(x.p.state.markers.map((m) => m.id)).toEqual([PICKUP_MARKER_ID]);
    expect(x.p.state.setPolyline).toEqual([]);
    // Switching off does not bring back the drop-off picked earlier; the driver starts from an
    // empty one.
    x.p.toggleSameAsPickup(false);
    expect(x.p.dropOffAddress.value).toBe("");
    expect(x.p.dropOffPosition).toEqual({ lat: 0, lng: 0 });
  });

  it("a chosen pickup suggestion moves the pickup, its marker and the route", async () => {
    const x = provider();
    await x.p.initializeMap();
    await x.p.applyPickedDropOff({ lat: 52.36, lng: 4.88 }, "Museumstraat 1");
    await x.p.applyPickedPickup({ lat: 52.37, lng: 4.9 }, "Centraal");
    expect(x.p.pickupAddress.value).toBe("Centraal");
    // Moving the pickup while a drop-off is set redraws both pins and the line, so the new
    // position has to show in the marker and in the first point of the route.
    expect(x.p.state.markers.find((m) => m.id === PICKUP_MARKER_ID)?.position).toEqual({ lat: 52.37, lng: 4.9 });
    expect(x.p.state.setPolyline[0]?.points[0]).toEqual({ lat: 52.37, lng: 4.9 });
  });
});
