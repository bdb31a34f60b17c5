/*
 * Pins down how the rank queue's JSON is read and how the service turns replies and failures into
 * results. The first groups feed uneven payloads to the readers and models and compare the values
 * that come out. The service group replaces the HTTP client with a scripted one that also records
 * what was sent, so a test can check both the request and the result. Replies are taken from the
 * front of the script, so they must be listed in the order of the calls.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { describe, expect, it } from "vitest";
import type { DioClient } from "../../../core/network/dio-client";
import { _bool, _int, QueueStanding, RankQueueSnapshot, standingOf, ZoneJobLine } from "./rank-queue-models";
import { RankQueueService } from "./rank-queue-service";

describe("lenient readers", () => {
  // A number is cut toward zero, but a text must be an integer as a whole: 7.9 gives 7 while "1.5"
  // gives undefined. A boolean is not taken for 1.
  it.each([
    [7, 7],
    [7.9, 7],
    [" 12 ", 12],
    ["1.5", undefined],
    ["x", undefined],
    [true, undefined],
    [null, undefined],
  ])("_int(%j) = %j", (value, want) => expect(_int(value)).toBe(want));

  // An unknown word gives undefined and not false, which leaves the default to the caller:
  // `enabled` falls back to false, `isRank` to true.
  it.each([
    [true, true],
    [2, true],
    [0, false],
    [" TRUE ", true],
    ["1", true],
    ["0", false],
    ["yes", undefined],
    [null, undefined],
  ])("_bool(%j) = %j", (value, want) => expect(_bool(value)).toBe(want));
});

describe("RankQueueSnapshot.fromResponse", () => {
  it("reads a payload under data with text flags and drops keyless zones", () => {
    // Three elements go in and one zone comes out: the key of blanks trims to nothing, and 5 is
    // not an object.
    const snapshot = RankQueueSnapshot.fromResponse({
      data: { enabled: "1", zones: [{ key: "A1", name: "", queued: "3" }, { key: "   " }, 5], fifoEnabled: 0 },
    });
    expect(snapshot.enabled).toBe(true);
    // The empty name is replaced by the key, the text "3" under `queued` fills `waiting`, and a
    // zone that does not say otherwise is a rank.
    expect(snapshot.zones.map((z) => [z.key, z.name, z.waiting, z.isRank])).toEqual([["A1", "A1", 3, true]]);
    expect(snapshot.tree).toEqual([]);
    expect(snapshot.standing).toBeUndefined();
    expect(snapshot.fifoSwitchedOn).toBe(false);
  });

  it("reads zones with snake-case keys, vehicles, job lines and a standing", () => {
    const snapshot = RankQueueSnapshot.fromResponse({
      enabled: true,
      fifoSwitchedOn: null,
      fifoEnabled: "true",
      geofenceMeters: "150",
      zones: [
        {
          key: "B2",
          name: "Station",
          total: 4,
          parent_key: "CITY",
          is_rank: "false",
          geofence_meters: 80,
          vehicles: [" Taxi 12 ", null, 7],
          comingJobs: [{ id: "7", due: " 10:15 " }, { id: "seven" }, 3],
          asapJobs: "none",
        },
      ],
      queue: { position: "2", total: 5, zoneKey: "b2", zoneName: "" },
    });
    const zone = snapshot.zones[0];
    expect(zone).toMatchObject({ waiting: 4, parentKey: "CITY", isRank: false, geofenceMeters: 80 });
    // The null keeps its slot as an empty text, unlike an unreadable job line, which is dropped.
    expect(zone?.vehicles).toEqual(["Taxi 12", "", "7"]);
    // Only the first line has a readable id; "seven" is no integer and 3 is no object. It names no
    // passengers, so the count defaults to 1.
    expect(zone?.comingJobs).toEqual([new ZoneJobLine(7, "10:15", 1)]);
    // A value that is not a list gives undefined, which stays distinct from an empty list of jobs.
    expect(zone?.asapJobs).toBeUndefined();
    // The standing keeps the key as sent, "b2", although the zone is "B2": parsing does not match
    // the two. The empty zone name becomes undefined.
    expect(snapshot.standing).toEqual(new QueueStanding("b2", 2, 5, undefined));
    // The null under `fifoSwitchedOn` is passed over, and the text under `fifoEnabled` decides.
    expect(snapshot.fifoSwitchedOn).toBe(true);
    expect(snapshot.geofenceMeters).toBe(150);
  });

  it.each([["not json"], [null], [[1, 2]]])("never fails on %j", (body) => {
    // The tree argument is left out, so the comparison also covers its default, an empty list.
    expect(RankQueueSnapshot.fromResponse(body)).toEqual(
      new RankQueueSnapshot(false, [], undefined, undefined, undefined),
    );
  });

  it("reads a long reply a slice at a time to the same snapshot", async () => {
    // 250 zones with a dropped element in each slice, and a tree of 120.
    const zones = Array.from({ length: 250 }, (_, i) => (i % 100 === 7 ? { key: "" } : { key: `Z${i}`, queued: i }));
    const tree = Array.from({ length: 120 }, (_, i) => ({ key: `T${i}`, parent_key: i > 0 ? "T0" : undefined }));
    const body = { data: { enabled: true, zones, tree, queue: { position: 2, zoneKey: "Z3" } } };
    let pauses = 0;
    // The injected pause only counts its calls, which makes the slicing visible without real
    // waiting.
    const sliced = await RankQueueSnapshot.fromResponseInSlices(body, async () => {
      pauses++;
    });
    expect(sliced).toEqual(RankQueueSnapshot.fromResponse(body));
    // Indexes 7, 107 and 207 carry an empty key, so 250 - 3 = 247 zones remain.
    expect(sliced.zones).toHaveLength(247);
    // Pauses fall between slices of 100 and not before the first: 250 zones take three slices and
    // two pauses, 120 tree entries two slices and one pause.
    expect(pauses).toBe(3);
    expect(await RankQueueSnapshot.fromResponseInSlices("not json")).toEqual(
      RankQueueSnapshot.fromResponse("not json"),
    );
  });
});

describe("standings and messages", () => {
  // A position below 1 means no queue. A total smaller than the position is raised to it, so 3 of
  // 2 becomes 3 of 3, and a missing total is filled in the same way. A null `data` sends the
  // reader back to the top level.
  it.each([
    [{ position: 0, total: 4 }, undefined],
    [{ position: "3", total: 2, zone_key: "A1" }, new QueueStanding("A1", 3, 3, undefined)],
    [{ data: { position: 1, zoneKey: "A1", zoneName: " Schiphol " } }, new QueueStanding("A1", 1, 1, "Schiphol")],
    [{ data: null, position: 2, total: 9 }, new QueueStanding("", 2, 9, undefined)],
    ["text", undefined],
  ])("standing of %j", (body, want) => expect(standingOf(body)).toEqual(want));
});

// A stand-in client: each call answers the next scripted reply, or throws it.
function client(script: Array<{ status: number; data: unknown; fail?: boolean }>) {
  const sent: Array<{ method: string; path: string; data?: unknown; options?: unknown; query?: unknown }> = [];
  const answer = (method: string, path: string, data?: unknown, options?: unknown, query?: unknown) => {
    // Recorded before the outcome is chosen, so calls that fail are listed too.
    sent.push({ method, path, data, options, query });
    // Once the script is used up, further calls get an empty 200 reply.
    const next = script.shift() ?? { status: 200, data: {} };
    const response = { status: next.status, data: next.data } as AxiosResponse;
    // The rejection carries the response, as axios does for an error status, so the service can
    // still read the status and the message.
    if (next.fail) return Promise.reject(new AxiosError("failed", "ERR_BAD_RESPONSE", undefined, undefined, response));
    return Promise.resolve(response);
  };
  // Holds just the two methods these tests need; the cast hides that from the type checker, and a
  // call to another method would throw.
  const dio = {
    get: (path: string, named: { options?: unknown; queryParameters?: unknown } = {}) =>
      answer("GET", path, undefined, named.options, named.queryParameters),
    post: (path: string, named: { data?: unknown } = {}) => answer("POST", path, named.data),
  } as unknown as DioClient;
  return { dio, sent };
}

describe("RankQueueService", () => {
  it("reads zones and status past the client's and the browser's caches", async () => {
    // The first body is JSON text and the second an object, so both forms have to be read.
    const { dio, sent } = client([
      { status: 200, data: JSON.stringify({ enabled: true, zones: [{ key: "A1" }] }) },
      { status: 200, data: { data: { position: 2, total: 3, zoneKey: "A1" } } },
    ]);
    const service = new RankQueueService(dio, async () => undefined);
    expect((await service.zones()).zones.map((z) => z.key)).toEqual(["A1"]);
    expect(await service.status()).toEqual(new QueueStanding("A1", 2, 3, undefined));
    // The option concerns the client's cache, while the changing `_` value makes each address new
    // to the browser's. The number differs from run to run, so only its type is checked.
    expect(sent.map((s) => [s.method, s.path, s.options, s.query])).toEqual([
      ["GET", "/mobile-driver/fifo/zones", { cache: false }, { _: expect.any(Number) }],
      ["GET", "/mobile-driver/fifo/status", { cache: false }, { _: expect.any(Number) }],
    ]);
  });

  it("sends the zone key in the body with the position, or the key alone without a fix", async () => {
    const { dio, sent } = client([
      { status: 200, data: { position: 1, total: 1, zoneKey: "a/b", message: "Welcome" } },
      { status: 200, data: { position: 2, total: 2 } },
    ]);
    // The slash in the key shows why it travels in the body: the path stays the same whatever the
    // key contains.
    const joined = await new RankQueueService(dio, async () => ({ lat: 52.1, lng: 4.3 })).join("a/b");
    expect(joined).toMatchObject({ ok: true, message: "Welcome", queuesOff: false });
    // A position lookup that rejects must not stop the join; the request goes out with the key
    // alone.
    await new RankQueueService(dio, () => Promise.reject(new Error("timeout"))).join("A1");
    expect(sent.map((s) => [s.path, s.data])).toEqual([
      ["/mobile-driver/fifo/join", { zoneKey: "a/b", lat: 52.1, lng: 4.3 }],
      ["/mobile-driver/fifo/join", { zoneKey: "A1" }],
    ]);
  });

  const OFF = { message: "Rank queues are NOT ENABLED for this fleet" };
  // A 400 can arrive as a resolved reply or as a rejection, and both must give the same result.
  // The 409 row repeats the words to show that the text alone does not set `queuesOff`. A 200
  // without a standing is not counted as joined.
  it.each([
    ["a 400 reply saying queues are off", { status: 400, data: OFF }, false, OFF.message, true],
    ["a 400 failure saying queues are off", { status: 400, data: OFF, fail: true }, false, OFF.message, true],
    ["the same words with a 409", { status: 409, data: OFF }, false, OFF.message, false],
    [
      "a reply without standing or message",
      { status: 200, data: {} },
      false,
      "The office accepted that but did not send your place in the queue. Pull down to refresh.",
      false,
    ],
    [
      "a failure without a message",
      { status: 503, data: "", fail: true },
      false,
      "Could not reach the office. Check your signal and try again.",
      false,
    ],
  ])("a join answered with %s", async (_name, reply, ok, message, queuesOff) => {
    const { dio } = client([reply]);
    const result = await new RankQueueService(dio, async () => undefined).join("A1");
    expect({ ok: result.ok, message: result.message, queuesOff: result.queuesOff }).toEqual({ ok, message, queuesOff });
  });

  // For a leave, a reply that resolves counts as done, even a 422; the rejected one gives `ok`
  // false. A message sent as a list is joined with blanks.
  it.each([
    ["any reply, error body included", { status: 422, data: { message: "Not in a queue" } }, true, "Not in a queue"],
    ["a failure", { status: 500, data: { message: ["Server", "down"] }, fail: true }, false, "Server down"],
  ])("a leave answered with %s", async (_name, reply, ok, message) => {
    const { dio, sent } = client([reply]);
    // Built without a position lookup, since a leave sends no body, as the last expectation
    // confirms.
    const result = await new RankQueueService(dio).leave();
    expect([result.ok, result.message, result.queuesOff]).toEqual([ok, message, false]);
    expect(sent[0]).toMatchObject({ method: "POST", path: "/mobile-driver/fifo/leave", data: undefined });
  });
});
