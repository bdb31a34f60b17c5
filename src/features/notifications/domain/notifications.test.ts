/*
 * Tests the notifications feature from reading JSON up to the bloc. The day, label and freshness
 * tests use the fixed NOW with phone and fleet both in UTC, so their results do not depend on the
 * machine. The wire tests join the real data source, repository and use cases and script only the
 * server's replies, so a change in any of these layers can show up there.
 */
import { DateTime } from "luxon";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { handsetClock } from "../../../../test-support/handset-clock";
import { settle } from "../../../../test-support/settle";
import { freshWire } from "../../../../test-support/wire-harness";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { DioClient } from "../../../core/network/dio-client";
import { iconKey } from "../../../shell/kit/icons";
import { NotificationItemModel } from "../data/notification-item-model";
import { NotificationsRemoteDataSourceImpl } from "../data/notifications-remote-data-source";
import { NotificationsRepositoryImpl } from "../data/notifications-repository";
import { groupByDay, isFresh, timeLabel } from "./notification-days";
import { NotificationVisuals } from "./notification-visuals";
import { LoadNotificationsEvent, NotificationsBloc, RefreshNotificationsEvent } from "./notifications-bloc";
import { NotificationsCubit } from "./notifications-cubit";
import { NotificationsUseCases } from "./notifications-use-cases";

// The phone and the fleet in one zone, at a fixed instant.
const NOW = DateTime.fromISO("2026-03-10T12:00:00", { zone: "UTC" });
handsetClock("UTC");
beforeAll(() => {
  // Times without an offset are read in this zone, so "2026-03-01 08:00:00" below is expected as
  // 08:00 UTC.
  DateTimeHelper.zoneName = "UTC";
});

/**
 * The extra fields are spread last, so a test can replace the default title or add a type.
 */
const item = (iso: string, id = 1, fields: Record<string, unknown> = {}) =>
  NotificationItemModel.fromJson({ id, title: "t", created_at: iso, ...fields });

describe("NotificationItemModel.fromJson", () => {
  it("takes only values of the right kind", () => {
    // The id "5" is expected as 0 and not 5: a value of the wrong kind is replaced, not converted.
    // The title 7 and the null type likewise become empty strings.
    const n = NotificationItemModel.fromJson({
      id: "5",
      title: 7,
      message: "m",
      type: null,
      created_at: "2026-03-01 08:00:00",
    });
    expect([n.id, n.title, n.message, n.type]).toEqual([0, "", "m", ""]);
    expect(n.createdAt.toUTC().toISO()).toBe("2026-03-01T08:00:00.000Z");
  });

  // undefined and 42 are not strings and never reach the parser; "not a date" does reach it.
  it.each([[undefined], ["not a date"], [42]])("created_at %j reads as the time of reading", (created) => {
    const n = NotificationItemModel.fromJson({ id: 1, created_at: created });
    // fromJson reads the clock itself, so the test allows two seconds and does not expect an exact
    // time.
    expect(Math.abs(n.createdAt.toMillis() - Date.now())).toBeLessThan(2000);
  });
});

describe("day groups and time labels", () => {
  // In "each label once", the item from 08:00 on 10 March comes after one from yesterday. "Today"
  // is already given and its day count is 0, so it stays under "YESTERDAY". The last item, from 9
  // March, joins the nine-day group in the same way.
  it.each([
    [
      "today first",
      ["2026-03-10T09:00:00Z", "2026-03-07T09:00:00Z", "2026-03-05T09:00:00Z"],
      [
        ["TODAY", 1],
        ["3 DAYS AGO", 2],
      ],
    ],
    ["two days ago first", ["2026-03-08T09:00:00Z"], [["2 DAYS AGO", 1]]],
    [
      "a future first",
      ["2026-03-11T09:00:00Z", "2026-03-09T09:00:00Z"],
      [
        ["TODAY", 1],
        ["YESTERDAY", 1],
      ],
    ],
    [
      "each label once",
      [
        "2026-03-10T09:00:00Z",
        "2026-03-09T09:00:00Z",
        "2026-03-10T08:00:00Z",
        "2026-03-01T09:00:00Z",
        "2026-03-09T01:00:00Z",
      ],
      [
        ["TODAY", 1],
        ["YESTERDAY", 2],
        ["9 DAYS AGO", 2],
      ],
    ],
  ])("%s", (_name, dates, groups) => {
    const result = groupByDay(
      dates.map((d, i) => item(d, i + 1)),
      NOW,
    );
    expect(result.map((g) => [g.label, g.items.length])).toEqual(groups);
  });

  // The limits matter here: exactly 60 seconds is already "1 minute ago", 61 minutes is "1 hour
  // ago", and 12:30, half an hour after NOW, still reads "Just now".
  it.each([
    ["2026-03-10T11:59:30Z", "Just now"],
    ["2026-03-10T12:30:00Z", "Just now"],
    ["2026-03-10T11:59:00Z", "1 minute ago"],
    ["2026-03-10T11:15:00Z", "45 minutes ago"],
    ["2026-03-10T10:59:00Z", "1 hour ago"],
    ["2026-03-10T10:00:00Z", "2 hours ago"],
    ["2026-03-09T23:50:00Z", "Yesterday 23:50"],
    ["2026-03-04T09:05:00Z", "4 Mar, 09:05"],
  ])("%s reads %j", (iso, label) => {
    expect(timeLabel(item(iso), NOW)).toBe(label);
  });

  // The first is 7 hours 59 minutes old, the second exactly 8 hours, which pins the strict
  // comparison.
  it.each([
    ["2026-03-10T04:01:00Z", true],
    ["2026-03-10T04:00:00Z", false],
  ])("created %s is fresh: %s", (iso, fresh) => {
    expect(isFresh(item(iso), NOW)).toBe(fresh);
  });
});

describe("NotificationVisuals", () => {
  it.each([
    ["  BOOKING pob ", "Passenger on board"],
    ["   ", "Notification"],
    ["A new ride dispatched to you", "New ride offered to you"],
    [" Your own words ", "Your own words"],
  ])("titleFor(%j) = %j", (title, shown) => {
    expect(NotificationVisuals.titleFor(title)).toBe(shown);
  });

  // These rows pin the order of the groups and the matching inside words. "precancelled" is caught
  // by "cancel" before "ride" is considered, and "Multiple trips" gets the star because "Multiple"
  // contains "tip".
  it.each([
    ["wallet", "booking completed", "check:rounded", "green"],
    ["", "New review", "star_border:rounded", "gold"],
    ["", "hello", "notifications_none:rounded", "gold"],
    ["precancelled", "ride", "warning_amber:rounded", "orange"],
    ["", "Booking completed", "flag:rounded", "muted"],
    ["", "A new ride dispatched to you", "local_taxi:rounded", "gold"],
    ["", "Multiple trips", "star_border:rounded", "gold"],
    ["", "Your next job", "place:outlined", "gold"],
  ])("type %j and title %j: %s, %s", (type, title, icon, tone) => {
    const visual = NotificationVisuals.visualFor(type, title, false);
    expect([iconKey(visual.icon), visual.tone]).toEqual([icon, tone]);
  });

  it("dark mode has its own colours", () => {
    expect(NotificationVisuals.visualFor("payout", "", true).iconColor).toBe("#34D399");
    expect(NotificationVisuals.visualFor("payout", "", false).iconColor).toBe("#059669");
  });
});

describe("NotificationsBloc on the wire", () => {
  const wire = freshWire({ signedIn: true });
  let bloc: NotificationsBloc;
  beforeEach(() => {
    // Built anew for each test, so no list or error carries over from the one before.
    bloc = new NotificationsBloc(
      new NotificationsUseCases(
        new NotificationsRepositoryImpl(new NotificationsRemoteDataSourceImpl(new DioClient())),
      ),
    );
  });
  afterEach(() => bloc.close());

  // The full path on the wire, including the "/api/v1" that NOTIFICATIONS_PATH leaves out.
  const reply = (body: unknown, status = 200) =>
    wire.sim.control.script({ path: "/api/v1/mobile-driver/notifications", status, body });
  const settled = async () => {
    // Looks up to 100 times with 5 ms between, then returns without failing, so a load that hangs
    // shows up in the expectations that follow. If loading is false it returns at once.
    for (let i = 0; i < 100 && bloc.state.loading; i++) await new Promise((r) => setTimeout(r, 5));
  };

  it("loads the list in the server's order, skipping elements that are not objects", async () => {
    reply({ success: true, data: { notifications: [{ id: 2, title: "b" }, "x", { id: 1, title: "a" }] } });
    bloc.add(new LoadNotificationsEvent());
    await settled();
    expect(bloc.state.notifications.map((n) => n.id)).toEqual([2, 1]);
    expect(bloc.state.error).toBeUndefined();
  });

  // The first two replies carry a list but no success flag and must still fail. In the third the
  // message is a list and is expected as its text. The fourth is turned down by the data source
  // before an ApiResponse is made.
  it.each([
    [{ data: { notifications: [{ id: 9 }] } }, 200, "Failed to load notifications."],
    [{ data: { notifications: [] }, message: "Try later" }, 200, "Try later"],
    [{ success: false, message: ["Suspended"] }, 200, "Suspended"],
    [[1, 2], 200, "Expected a JSON object, got a list"],
  ])("%j is a failure that keeps the list", async (body, status, text) => {
    // A good load comes first so that there is a list to keep. Its id 4 differs from the 9 in the
    // first failing body, which would show if the failed reply were taken over.
    reply({ success: true, data: { notifications: [{ id: 4 }] } });
    bloc.add(new LoadNotificationsEvent());
    await settled();
    reply(body, status);
    bloc.add(new RefreshNotificationsEvent());
    // Gives the refresh time to begin. Loading may still be false from the first load right after
    // add, and settled() would then return too early.
    await settle();
    await settled();
    expect(bloc.state.error).toBe(text);
    expect(bloc.state.notifications.map((n) => n.id)).toEqual([4]);
  });

  it("the older holder loads after a sign-in and resets at the end of a session", async () => {
    reply({ success: true, data: { notifications: [{ id: 1 }, { id: 2 }] } });
    // Calls getNotifications and reset directly; no sign-in or session end takes place in this
    // test.
    const cubit = new NotificationsCubit();
    await cubit.getNotifications();
    expect([cubit.state.loading, cubit.state.notificationList.length]).toEqual([false, 2]);
    cubit.reset();
    expect(cubit.state.notificationList).toEqual([]);
  });
});
