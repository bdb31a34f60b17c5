/*
 * Checks how permits are read and worded, how an upload's file is named, and what the service
 * sends and returns. The first group works on plain objects; the second runs the real service and
 * client against a simulated server, scripts some of its answers and reads back the uploads it
 * recorded.
 */
import { describe, expect, it } from "vitest";
import { freshWire, simControl } from "../../../../test-support/wire-harness";
import { DioClient } from "../../../core/network/dio-client";
import { DriverPermit } from "./driver-permit";
import { fileNameOf, PermitsService } from "./permits-service";

/**
 * Overrides come last, so a case can replace the default id or name. The `!` holds while the id
 * stays a finite number.
 */
const permit = (json: Record<string, unknown>) => DriverPermit.fromJson({ typeId: 1, name: "Licence", ...json })!;

describe("DriverPermit", () => {
  it("reads the list at the top or under data, dropping entries without a numeric typeId", () => {
    // Only the first and last survive: "2" is text, the third has no id, "x" is no object, and 3.7
    // is cut to 3.
    const entries = [{ typeId: 1, name: "A" }, { typeId: "2", name: "B" }, { name: "C" }, "x", { typeId: 3.7 }];
    const top = DriverPermit.listFrom({ permits: entries });
    expect(top.map((p) => p.typeId)).toEqual([1, 3]);
    expect(DriverPermit.listFrom({ data: { permits: entries } })).toEqual(top);
    expect(DriverPermit.listFrom({ data: { permits: "none" } })).toEqual([]);
  });

  // Columns: JSON, status text, validity text, tone, button text. "Active" falls through on its
  // capital letter, and the text "true" does not count as a pending update.
  it.each([
    [{ status: "active" }, "", undefined, "ok", "Update Permit"],
    [
      { status: "active", pendingUpdate: true, validThrough: " 2027-01-01 " },
      "Pending",
      "Valid through 2027-01-01",
      "warn",
      "Update Permit",
    ],
    [
      { status: "active", validFrom: "2025-01-01", validThrough: "2027-01-01" },
      "",
      "Valid between 2025-01-01 and 2027-01-01",
      "ok",
      "Update Permit",
    ],
    [{ status: "active", validFrom: "01/01/2025" }, "", "Valid from 01/01/2025", "ok", "Update Permit"],
    [{ status: "pending", validThrough: "2027-01-01" }, "Pending", undefined, "warn", "Update Permit"],
    [{}, "Missing", undefined, "err", "Upload permit file"],
    [{ status: "Active" }, "No active permit", undefined, "err", "Update Permit"],
    [{ status: "active", pendingUpdate: "true" }, "", undefined, "ok", "Update Permit"],
  ])("%j", (json, statusText, validity, tone, action) => {
    const p = permit(json);
    expect([p.statusText, p.validityText, p.tone, p.actionText]).toEqual([statusText, validity, tone, action]);
  });

  it("names the file after the last piece of its path", () => {
    const file = new Blob(["x"]);
    expect(fileNameOf({ path: "/data/cache/IMG_0042.jpg", file })).toBe("IMG_0042.jpg");
    expect(fileNameOf({ path: "blob:http://app/3f2a", name: "licence.png", file })).toBe("licence.png");
  });
});

describe("PermitsService", () => {
  const wire = freshWire({ signedIn: true });
  // Builds a new service for each call; the zero delay keeps client retries from slowing the
  // tests.
  const service = () => new PermitsService(new DioClient({ retryDelayMs: () => 0 }));
  const file = { path: "/cache/licence.jpg", file: new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" }) };
  const uploads = () => simControl<unknown[]>(wire.sim, "permit-uploads");

  it("lists the seeded permits in the server's order", async () => {
    expect((await service().list()).map((p) => p.status)).toEqual([
      "active",
      "active",
      "pending",
      "missing",
      "expired",
    ]);
  });

  it("uploads a multipart form with and without the expiry, and marks the entry pending", async () => {
    expect(await service().upload(4, file, "2027-12-26")).toBeUndefined();
    expect(await service().upload(3, file)).toBeUndefined();
    expect(await uploads()).toMatchObject([
      { typeId: 4, fileName: "licence.jpg", fields: { expires_on: "2027-12-26" }, bytes: 3 },
      { typeId: 3, fileName: "licence.jpg", fields: {} },
    ]);
    expect((await service().list()).find((p) => p.typeId === 4)?.status).toBe("pending");
  });

  // Whether the client raises a refusal or hands it back, the text must be the first entry of a
  // message list, else the fixed fallback.
  it.each([
    ["a 500 with a message list", 500, { message: ["Storage is full", "x"] }, "Storage is full"],
    ["a 403 without one", 403, { message: "nope" }, "Failed to get permits"],
    ["a 422 the client hands back", 422, { message: ["The file is too large."] }, "The file is too large."],
    ["a 404 without a message", 404, {}, "Failed to get permits"],
  ])("%s", async (_case, status, body, expected) => {
    // The id in the path matches the 1 uploaded below, and the path carries a prefix that the
    // service's own path leaves out.
    wire.sim.control.script({ path: "/api/v1/mobile-driver/permits/1", status, body });
    expect(await service().upload(1, file)).toBe(expected);
    expect(await uploads()).toEqual([]);
  });

  it("says an unreadable file was not uploaded", async () => {
    const broken = {
      path: "/x.jpg",
      // Throws inside the service's `try` when the form reads the file, so it takes the branch for
      // errors that do not come from Axios.
      get file(): Blob {
        throw new Error("unreadable");
      },
    };
    expect(await service().upload(1, broken)).toBe("No file uploaded");
  });
});
