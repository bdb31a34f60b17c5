/*
 * Checks ShuttleController against a simulated back-end: a case scripts the reply for a path,
 * makes the call, then looks at the outcome and at the requests the simulator recorded. One group
 * covers which replies to a passenger notification count as sent and which error text the others
 * give; the second covers which id ends up in which path. Both share one signed-in wire.
 */
import { describe, expect, it } from "vitest";
import { freshWire } from "../../../../test-support/wire-harness";
import { ShuttleController } from "./shuttle-controller";

const wire = freshWire({ signedIn: true });
/**
 * Run 7 comes before seat 61 here, while the method takes the seat first; swapped arguments would
 * miss this path.
 */
const NOTIFY = "/api/v1/mobile-driver/shuttle/7/61/send-notification";

describe("the heads-up reply", () => {
  it.each([
    ["an empty 204", { status: 204, rawBody: "" }, undefined],
    ["a 200 with a body", { status: 200, body: { success: true, data: {} } }, undefined],
    ["a 502 with an HTML page", { status: 502, rawBody: "<html>Bad gateway</html>" }, "Something went wrong"],
    ["a 500", { status: 500, body: {} }, "Server error. Try again later."],
    ["a refusal", { status: 400, body: { success: false, message: ["Passenger opted out"] } }, "Passenger opted out"],
  ])("%s", async (_name, reply, failure) => {
    wire.sim.control.script({ path: NOTIFY, ...reply });
    const sent = new ShuttleController().notifyShuttlePassenger("Your shuttle is here", "At the stop", 61, 7);
    if (failure === undefined) await expect(sent).resolves.toBeUndefined();
    else await expect(sent).rejects.toThrow(failure);
    const request = wire.sim.control.requests.find((r) => r.path === NOTIFY);
    expect(request?.body).toEqual({ title: "Your shuttle is here", description: "At the stop" });
  });
});

describe("seat paths", () => {
  it("an advance goes by booking id and a no-show by seat id, each sent once", async () => {
    wire.sim.control.script({ path: "/api/v1/mobile-driver/shuttle/7/5201", status: 500, body: {} });
    const controller = new ShuttleController();
    await expect(controller.updateShuttleBookingStatus(5201, 7)).rejects.toThrow("Exception: Server error");
    wire.sim.control.script({
      path: "/api/v1/mobile-driver/shuttle/7/61/noshow",
      status: 200,
      body: { success: true },
    });
    await controller.markShuttleBookingNoShow(61, 7);
    const paths = wire.sim.control.requests.map((r) => r.path).filter((p) => p.includes("/shuttle/"));
    // The whole list is compared, so a repeat after the 500 would add a third path and fail the
    // test.
    expect(paths).toEqual(["/api/v1/mobile-driver/shuttle/7/5201", "/api/v1/mobile-driver/shuttle/7/61/noshow"]);
  });
});
