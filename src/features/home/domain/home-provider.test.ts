/*
 * Checks the start-up work that creating a HomeProvider sets off, with the socket and the
 * handset's zone replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { HalvernWebSockets } from "../../../realtime/socket/halvern-web-sockets";
import { HomeProvider } from "./home-provider";

// The provider assigns zoneName itself, which restoring spies does not undo, so it is put back by
// hand before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  DateTimeHelper.zoneName = "America/New_York";
});

describe("HomeProvider", () => {
  it("opens the socket, then sets the date helpers to the handset's zone", async () => {
    const order: string[] = [];
    vi.spyOn(HalvernWebSockets, "initializeSocket").mockImplementation(() => void order.push("socket"));
    vi.spyOn(HelperFunctions, "getCurrentTimezone").mockImplementation(async () => {
      order.push("zone");
      return "Europe/Amsterdam";
    });
    const home = new HomeProvider();
    expect(home.state.activePage).toBe(0);
    // The zone arrives asynchronously, so nothing after the socket can be checked until ready
    // settles.
    await home.ready;
    expect(order).toEqual(["socket", "zone"]);
    expect(DateTimeHelper.zoneName).toBe("Europe/Amsterdam");
  });

  it("still sets the zone when the socket cannot be opened", async () => {
    vi.spyOn(HalvernWebSockets, "initializeSocket").mockImplementation(() => {
      throw new Error("no base URL");
    });
    vi.spyOn(HelperFunctions, "getCurrentTimezone").mockResolvedValue("Asia/Tokyo");
    await new HomeProvider().ready;
    // ready resolves even when start-up fails, so only the zone shows that the socket error was
    // caught early enough.
    expect(DateTimeHelper.zoneName).toBe("Asia/Tokyo");
  });
});
