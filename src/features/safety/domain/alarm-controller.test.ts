/*
 * Tests the alarm's state changes and its payload reader against a simulated back-end, a fake
 * socket and a fake position source. The setup before each test builds a new controller on these
 * and records the state at each notification, so a test can check the order of transitions as well
 * as the end state. Tests script a reply on the simulator before the call that should meet it,
 * then read back the received bodies or the controller's state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshWire, receivedOn } from "../../../../test-support/wire-harness";
import { DataConstants } from "../../../core/data-constants";
import { DioClient } from "../../../core/network/dio-client";
import { SessionEnd } from "../../../core/session/session-end";
import { FakePosition, fakeFix } from "../../../platform/position";
import { FakeRealtimeSocket } from "../../../realtime/socket/fake-realtime-socket";
import { SosService } from "../data/sos-service";
import { AlarmController, AlarmState, asPayloadMap } from "./alarm-controller";

const wire = freshWire({ signedIn: true });

/**
 * Assigned again before each test, so no test sees the states or socket handlers of the one
 * before.
 */
let socket: FakeRealtimeSocket;
let position: FakePosition;
let controller: AlarmController;
let states: AlarmState[];

beforeEach(() => {
  socket = new FakeRealtimeSocket("http://fleet.test", { auth: {} });
  position = new FakePosition();
  position.current = fakeFix(52.37, 4.89);
  // Latitude 0 with longitude 0 counts as no known position, so by default turnOn leaves the
  // coordinates to the service, which asks the fake above.
  DataConstants.userCurrentLatLng = { lat: 0, lng: 0 };
  // Retries wait 0 ms and the fix limit is 20 ms instead of 6000, which keeps failing paths quick.
  controller = new AlarmController(
    new DioClient({ retryDelayMs: () => 0 }),
    () => socket,
    (c) => new SosService(c, () => position, 20),
  );
  // The sign-out step resets the shared instance, so the session test needs this controller
  // installed there.
  AlarmController.resetInstance(controller);
  states = [];
  controller.addListener(() => states.push(controller.state));
});

const sosBodies = () => receivedOn(wire.sim, "/mobile-driver/sos").map((r) => r.body);

describe("asPayloadMap", () => {
  // Valid JSON is not enough: [1,2] parses but is not a map, so it gives the same empty result as
  // text that fails to parse.
  it.each([
    [{ by: "dispatch" }, { by: "dispatch" }],
    ['{"by":"dispatch"}', { by: "dispatch" }],
    ["[1,2]", {}],
    ["not json", {}],
    [7, {}],
  ])("%j", (value, expected) => {
    expect(asPayloadMap(value)).toEqual(expected);
  });
});

describe("AlarmController", () => {
  it("raises with the job and the last known position, without asking for a fix", async () => {
    DataConstants.userCurrentLatLng = { lat: 51.5, lng: -0.1 };
    expect(await controller.turnOn(314)).toBeUndefined();
    expect(states).toEqual([AlarmState.sending, AlarmState.on]);
    expect(sosBodies()).toEqual([{ kind: "sos", bookingId: 314, lat: 51.5, lng: -0.1 }]);
    expect(position.calls).toEqual([]);
    // Nothing more is sent while the alarm is on.
    expect(await controller.turnOn(314)).toBeUndefined();
    expect(sosBodies()).toHaveLength(1);
  });

  it("takes a fresh fix before the first one, and goes without a job", async () => {
    await controller.turnOn(undefined);
    expect(sosBodies()).toEqual([{ kind: "sos", lat: 52.37, lng: 4.89 }]);
  });

  it("goes back to off with the report's text when the alert fails", async () => {
    wire.sim.control.script({ path: "/api/v1/mobile-driver/sos", status: 503, body: {} });
    expect(await controller.turnOn(undefined)).toBe("Could not reach dispatch. Call your dispatcher directly.");
    expect(controller.state).toBe(AlarmState.off);
  });

  it("follows dispatch over the socket in both payload forms; events while off are ignored", async () => {
    await controller.start();
    let cleared = 0;
    controller.onClearedByDispatch = () => cleared++;
    socket.serverEmit("sos:acknowledged", { byName: "Desk" });
    // The acknowledgement came while the state was off, so it must not raise an alarm by itself.
    expect(controller.state).toBe(AlarmState.off);
    await controller.turnOn(undefined);
    socket.serverEmit("sos:acknowledged", '{"byName":"Desk"}');
    expect(controller.state).toBe(AlarmState.acknowledged);
    socket.serverEmit("sos:cleared", { by: "supervisor" });
    // The state goes to off whoever cleared it; the callback runs only when by is exactly
    // dispatch, hence still 0.
    expect([controller.state, cleared]).toEqual([AlarmState.off, 0]);
    await controller.turnOn(undefined);
    socket.serverEmit("sos:cleared", '{"by":"dispatch"}');
    expect([controller.state, cleared]).toEqual([AlarmState.off, 1]);
    socket.serverEmit("sos:cleared", "garbage");
    expect(cleared).toBe(1);
  });

  it("ignores an acknowledgement while sending", async () => {
    await controller.start();
    // The 60 ms delay holds the post open, so the event below arrives while the state is still
    // sending.
    wire.sim.control.script({ path: "/api/v1/mobile-driver/sos", delayMs: 60, passThrough: true });
    const sending = controller.turnOn(undefined);
    socket.serverEmit("sos:acknowledged", {});
    expect(controller.state).toBe(AlarmState.sending);
    await sending;
    expect(controller.state).toBe(AlarmState.on);
  });

  it.each([
    [{ data: { active: true, acknowledged: true } }, AlarmState.acknowledged],
    [{ active: true }, AlarmState.on],
    [{ data: { active: "true" } }, AlarmState.off],
    [{ data: [] }, AlarmState.off],
  ])("refresh reads %j as %s", async (body, expected) => {
    // Starting from on makes the off rows prove a change. The text "true" is not the boolean true,
    // so it reads as inactive.
    await controller.turnOn(undefined);
    wire.sim.control.script({ path: "/api/v1/mobile-driver/sos/active", body });
    await controller.refresh();
    expect(controller.state).toBe(expected);
  });

  it("keeps the state when refresh fails", async () => {
    await controller.turnOn(undefined);
    // Scripted four times so that retries of the read meet the failure too.
    wire.sim.control.script({ path: "/api/v1/mobile-driver/sos/active", status: 500, body: {}, times: 4 });
    await controller.refresh();
    expect(controller.state).toBe(AlarmState.on);
  });

  it("turns off on a 2xx, and on a 404 when nothing is active", async () => {
    await controller.turnOn(undefined);
    expect(await controller.turnOff()).toBeUndefined();
    expect(controller.state).toBe(AlarmState.off);
    await controller.turnOn(undefined);
    wire.sim.control.script({ path: "/api/v1/mobile-driver/sos/off", status: 404, body: {} });
    expect(await controller.turnOff()).toBeUndefined();
    expect(controller.state).toBe(AlarmState.off);
    expect(receivedOn(wire.sim, "/mobile-driver/sos/off")[0]?.body).toEqual({});
  });

  it("stays on after a refusal while the back-end reports the alarm active, and after a raised error", async () => {
    await controller.turnOn(undefined);
    // A 409 comes back as a reply, so turnOff asks the back-end, which still holds the alarm as
    // active. The 500 below is thrown instead and gives the text without asking.
    wire.sim.control.script({ path: "/api/v1/mobile-driver/sos/off", status: 409, body: {} });
    expect(await controller.turnOff()).toBe("Could not turn the alarm off. Try again.");
    expect(controller.state).toBe(AlarmState.on);
    wire.sim.control.script({ path: "/api/v1/mobile-driver/sos/off", status: 500, body: {} });
    expect(await controller.turnOff()).toBe("Could not turn the alarm off. Try again.");
    expect(controller.state).toBe(AlarmState.on);
  });

  it("is off again after the session ends", async () => {
    await controller.turnOn(undefined);
    // Runs the step that the controller's module registers when it is imported.
    await SessionEnd.notify();
    expect(controller.state).toBe(AlarmState.off);
  });
});
