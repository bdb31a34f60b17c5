/*
 * Runs ShiftService against a simulated back-end and checks both sides of an exchange: the bodies
 * and queries the simulator recorded, and the results the service builds from the replies. One
 * service, built before the first test, serves all cases. Where the simulator's own answer is not
 * the one wanted, a case scripts a reply for that path first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { freshWire, signIn, wireDio } from "../../../../test-support/wire-harness";
import { ShiftService } from "./shift-service";

const wire = freshWire({ signedIn: true });
const dio = wireDio();
let service: ShiftService;
beforeAll(() => {
  service = new ShiftService(dio());
});

/**
 * The filter keeps the order of arrival, so index 0 is the earliest recorded request to exactly
 * this path.
 */
const sent = (path: string) =>
  wire.sim.control.requests.filter((r) => r.path === `/api/v1/mobile-driver/shift/${path}`);
const script = (path: string, status: number, body: unknown, times = 1) =>
  wire.sim.control.script({ path: `/api/v1/mobile-driver/shift/${path}`, status, body, times });

describe("ShiftService on the wire", () => {
  it("starts a shift with the body keys in order and UTC milliseconds; no vehicle means no key", async () => {
    const ok = await service.start(new Date("2025-03-01T06:59:00Z"), 839, 21);
    expect(ok.ok).toBe(true);
    expect(ok.shift?.vehicle?.id).toBe(21);
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked here.
    expect(Object.entries(sent("start")[0]!.body as object)).toEqual([
      ["vehicle_id", 21],
      ["planned_minutes", 839],
      ["planned_end_at", "2025-03-01T06:59:00.000Z"],
    ]);
    // The shift from the first call is still open, so this start is refused, yet the refusal
    // carries that open shift with the same id.
    const again = await service.start(new Date("2025-03-01T06:59:00Z"), 839, undefined);
    expect([again.ok, again.code, again.shift?.id]).toEqual([false, "SHIFT_ALREADY_OPEN", ok.shift?.id]);
    expect(Object.keys(sent("start")[1]!.body as object)).toEqual(["planned_minutes", "planned_end_at"]);
  });

  it("reads refusals that arrive as replies and as transport errors", async () => {
    script("start", 426, { message: "Upgrade" });
    const old = await service.start(new Date(), 60, undefined);
    expect([old.ok, old.statusCode, old.message]).toEqual([false, 426, "Upgrade"]);
    script("start", 403, { data: { code: "ACCOUNT_SUSPENDED" } });
    const banned = await service.start(new Date(), 60, undefined);
    // The scripted reply has a code but no message, so the result falls back to the general text
    // although a status did arrive.
    expect([banned.code, banned.statusCode, banned.message]).toEqual([
      "ACCOUNT_SUSPENDED",
      403,
      "Failed to reach server",
    ]);
  });

  it("ends the open shift, then answers NO_OPEN_SHIFT", async () => {
    // Driver 102 has shift 6001 open, which gives the end call something to close.
    await signIn(wire, 102);
    expect((await service.current())?.id).toBe(6001);
    expect((await service.end()).ok).toBe(true);
    expect(await service.current()).toBeUndefined();
    expect((await service.end()).code).toBe("NO_OPEN_SHIFT");
  });

  it("pages the history by 30 and reads the detail, none for another driver's shift", async () => {
    const first = await service.history(1);
    const second = await service.history(2);
    // The history holds 42 shifts: a full page of 30 with more to come, then the last 12.
    expect([first.shifts.length, first.hasMore, second.shifts.length, second.hasMore]).toEqual([30, true, 12, false]);
    expect(sent("history").map((r) => r.query)).toEqual([
      { page: "1", limit: "30" },
      { page: "2", limit: "30" },
    ]);
    const detail = await service.detail(first.shifts[0]!.id);
    expect(detail?.jobs.length).toBeGreaterThan(0);
    expect(await service.detail(6001)).toBeUndefined();
  });

  it("lets read failures through; a reply without a list is an empty page", async () => {
    // The first try and its three retries use up four replies; with fewer, a late retry could be
    // answered normally and the read would not throw.
    script("vehicles", 500, {}, 4); // the request layer retries a GET three times
    await expect(service.vehicles()).rejects.toThrow();
    script("history", 200, { data: null });
    expect(await service.history(1)).toEqual({ hasMore: false, shifts: [] });
    script("current", 200, { data: null });
    expect(await service.current()).toBeUndefined();
  });

  it("sends the report's period word and e-mail; a bad address gives the joined 422 message", async () => {
    expect((await service.report("sam@mervane.test", "last_month")).ok).toBe(true);
    expect(sent("report")[0]!.body).toEqual({ period: "last_month", email: "sam@mervane.test" });
    const bad = await service.report("nope", "today");
    expect([bad.statusCode, bad.message]).toEqual([422, "The email must be a valid email address."]);
  });
});
