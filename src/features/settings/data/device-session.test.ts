/*
 * Checks how session answers are parsed and how a session is labelled. The list cases pass raw
 * bodies through fromResponse and look at which entries survive and which one counts as this
 * phone. The label cases build single sessions and compare their texts, the relative ones against
 * a fixed now.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { DeviceSession, DeviceSessionList } from "./device-session";

const list = (data: unknown) => DeviceSessionList.fromResponse({ data });

describe("DeviceSessionList.fromResponse", () => {
  it("drops sessions without an id, accepts a numeric one and keeps the order", () => {
    const l = list({
      sessions: [{ identifier: "a" }, { id: 42 }, { identifier: "  " }, {}, "x", { id: "b", isCurrent: "true" }],
    });
    expect(l.sessions.map((s) => s.id)).toEqual(["a", "42", "b"]);
    // The flag must be the boolean true, so the string "true" on b leaves the current device
    // unknown and all three sessions among the others.
    expect(l.knowsCurrentDevice).toBe(false);
    expect(l.others).toHaveLength(3);
  });

  it.each([
    ["not an object", "text", 0],
    ["data not an object", { data: [1] }, 0],
    ["sessions not a list", { data: { sessions: {} } }, 0],
  ])("reads %s as empty", (_case, body, length) => {
    expect(DeviceSessionList.fromResponse(body).sessions).toHaveLength(length);
  });

  it("takes the first flagged session as this phone, and a currentSession that names no session leaves none", () => {
    const two = list({ sessions: [{ id: "a", isCurrent: true }, { id: "b", isCurrent: true }, { id: "c" }] });
    expect(two.current?.id).toBe("a");
    // Both flagged sessions are left out of the others, though current returns just the first.
    expect(two.others.map((s) => s.id)).toEqual(["c"]);
    const stranger = list({ sessions: [{ id: "a" }, { id: "b" }], currentSession: "zzz" });
    expect([stranger.current, stranger.knowsCurrentDevice, stranger.others.length]).toEqual([undefined, true, 2]);
  });

  it("labels a device by its own flag only", () => {
    const l = list({ sessions: [{ id: "a", isCurrent: true }, { id: "b" }], currentSession: "b" });
    // currentSession names b, but the label looks at the session's own flag alone.
    expect(l.sessions.map((s) => s.deviceLabel)).toEqual(["This phone", "Signed-in device"]);
    expect(l.detailsMissing).toBe(true);
  });
});

describe("DeviceSession labels", () => {
  // Noon UTC falls on the same date in zones from -12 to +11 hours, so the 19 Dec expected below
  // holds in all of them.
  const now = DateTime.fromISO("2026-12-26T12:00:00Z");
  const ago = (seconds: number) =>
    DeviceSession.fromJson({ id: "x", lastUsedAt: now.minus({ seconds }).toISO() }).lastActiveLabel(now);

  // Units are truncated, not rounded: 3599 s reads as 59 min. A time 30 s ahead of now gives a
  // negative difference and still reads as active.
  it.each([
    [-30, "Active now"],
    [89, "Active now"],
    [90, "Last active 1 min ago"],
    [59 * 60 + 59, "Last active 59 min ago"],
    [3600, "Last active 1 hour ago"],
    [23 * 3600, "Last active 23 hours ago"],
    [24 * 3600, "Last active yesterday"],
    [48 * 3600, "Last active 2 days ago"],
    [7 * 86400, "Last active 19 Dec 2026"],
  ])("%i seconds ago reads %s", (seconds, text) => {
    expect(ago(seconds)).toBe(text);
  });

  it("falls back to the sign-in time, then to unknown", () => {
    const created = DeviceSession.fromJson({ id: "x", createdAt: now.minus({ hours: 5 }).toISO() });
    expect(created.lastActiveLabel(now)).toBe("Last active 5 hours ago");
    // "yesterday" is no ISO date, so it parses to undefined, and there is no sign-in time to fall
    // back on.
    expect(DeviceSession.fromJson({ id: "x", lastUsedAt: "yesterday" }).lastActiveLabel(now)).toBe(
      "Last active unknown",
    );
  });

  it("joins what is known of the device and the place", () => {
    const s = DeviceSession.fromJson({ id: "x", os: "Android 14", browser: " ", city: "Utrecht", country: null });
    expect([s.deviceLabel, s.locationLabel]).toEqual(["Android 14", "Utrecht"]);
    expect(DeviceSession.fromJson({ id: "x" }).locationLabel).toBeUndefined();
  });
});
