/*
 * Pins down how the job queue and the fleet board read replies of uneven shape, and how the
 * board's service turns failures into refusals. The parsers are called directly with hand-made
 * bodies; the services get a small fake DioClient that records the request, rejects, or returns a
 * fixed reply.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { describe, expect, it } from "vitest";
import type { DioClient } from "../../../core/network/dio-client";
import { FleetDispatchRefusal, FleetDispatchService, FleetSnapshot } from "./fleet-dispatch-service";
import { QueueService } from "./queue-service";

const job = (id: number) => ({ id, pickup_address: `P${id}` });

describe("QueueService.jobsIn", () => {
  // The rows fix an order of precedence. A bookings list wins over jobs even when empty, a null
  // one gives way to jobs, and a data key that is present but null hides the top-level bookings.
  // Items that are not objects are dropped.
  it.each<[string, unknown, number[]]>([
    ["data.bookings", { data: { bookings: [job(1), job(2)] } }, [1, 2]],
    ["jobs when bookings is null", { data: { bookings: null, jobs: [job(3)] } }, [3]],
    ["empty bookings beat jobs", { data: { bookings: [], jobs: [job(3)] } }, []],
    ["a data list", { data: [job(4)] }, [4]],
    ["top-level bookings", { bookings: [job(5)] }, [5]],
    ["top-level jobs", { jobs: [job(6)] }, [6]],
    ["a bare list with junk", ["x", 7, job(8)], [8]],
    ["data null", { data: null, bookings: [job(9)] }, []],
    ["bookings not a list", { data: { bookings: {} } }, []],
    ["a text", "nothing", []],
  ])("%s", (_name, body, ids) => expect(QueueService.jobsIn(body).map((b) => b.id)).toEqual(ids));

  it("always asks for 50", async () => {
    const asked: unknown[] = [];
    const dio = {
      get: async (path: string, named: unknown) => {
        asked.push([path, named]);
        return { status: 200, data: [] } as unknown as AxiosResponse;
      },
    } as unknown as DioClient;
    // The empty list is enough of a reply, since only the recorded path and limit matter here.
    await new QueueService(dio).queue();
    expect(asked).toEqual([["/mobile-driver/job-pool", { queryParameters: { limit: 50 } }]]);
  });
});

describe("FleetSnapshot.parse", () => {
  it("reads vehicles and open jobs leniently", () => {
    const board = FleetSnapshot.parse({
      data: {
        vehicles: [
          1,
          { callsign: "", state: "on_job", isSelf: true },
          { callsign: "A1", isSelf: "true" },
          { callsign: 12 },
        ],
        open: [{ when: "  ", pickup: "", dropoff: null }, "junk"],
      },
    });
    // The bare 1 is dropped, while an object with an empty callsign stays. The number 12 becomes
    // "12", and isSelf is true only for a real boolean, so the text "true" gives false.
    expect(board.vehicles.map((v) => [v.callsign, v.state, v.isSelf])).toEqual([
      ["", "on_job", true],
      ["A1", "", false],
      ["12", "", false],
    ]);
    // Texts are not trimmed, so the two spaces survive; a null dropoff becomes an empty text.
    expect(board.open.map((o) => [o.when, o.pickup, o.dropoff])).toEqual([["  ", "", ""]]);
  });

  it("reads the top level when data is not an object, and gives an empty board for the rest", () => {
    // An array under data is not taken as the payload, so the vehicles beside it are read.
    expect(FleetSnapshot.parse({ data: [], vehicles: [{ callsign: "B2" }] }).vehicles).toHaveLength(1);
    expect(FleetSnapshot.parse({ vehicles: "no", open: {} })).toEqual(new FleetSnapshot([], []));
    expect(FleetSnapshot.parse("text")).toEqual(new FleetSnapshot([], []));
  });
});

describe("FleetDispatchService.fetch", () => {
  const failing = (error: unknown) => ({ get: async () => Promise.reject(error) }) as unknown as DioClient;
  // The status must sit on error.response of a real AxiosError, because fetch checks both before
  // it reports notEnabled.
  const withStatus = (status: number) => {
    const e = new AxiosError("failed");
    e.response = { status, data: {}, statusText: "", headers: {}, config: {} as never };
    return e;
  };

  it.each([
    [withStatus(403), FleetDispatchRefusal.notEnabled],
    [withStatus(500), FleetDispatchRefusal.unreachable],
    [new Error("offline"), FleetDispatchRefusal.unreachable],
  ])("a failure gives %s", async (error, refusal) => {
    const result = await new FleetDispatchService(failing(error)).fetch();
    expect(result.refusal).toBe(refusal);
    expect(result.snapshot).toBeUndefined();
  });

  it("takes a 404 reply as an empty board", async () => {
    // This client resolves with the 404 instead of throwing. As fetch does not look at the status,
    // the body is parsed, and having neither vehicles nor open jobs it gives an empty board.
    const dio = { get: async () => ({ status: 404, data: { message: "nope" } }) } as unknown as DioClient;
    const result = await new FleetDispatchService(dio).fetch();
    expect(result.snapshot).toEqual(new FleetSnapshot([], []));
  });
});
