/*
 * Checks how push messages become calls, job offers, chat notifications and page changes, by
 * driving NotificationService with hand-made messages and reading what reached the fakes. Before
 * each test the notification, push and socket facilities are swapped for fakes and a set of app
 * hooks for recorders; a test then sends a push, tap or token sync and compares posted
 * notifications, hook arguments, navigation calls or the requests the simulated back-end received.
 * NotificationService keeps its state in static fields, so the set-up must reset it before each
 * test. The last group checks the small text, timeout and call-age rules directly, without a push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openMemoryStorage } from "../../../test-support/memory-storage";
import { settle } from "../../../test-support/settle";
import { freshSim, receivedOn } from "../../../test-support/wire-harness";
import { JobsController } from "../../core/controllers/jobs-controller";
import { DataConstants } from "../../core/data-constants";
import { Money } from "../../core/format/money";
import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import { Booking } from "../../core/models/booking";
import { AppHost } from "../../core/network/app-host";
import { HalvernStorage } from "../../core/storage/halvern-storage";
import { LocalNotifications, RecordingLocalNotifications } from "../../platform/local-notifications";
import { FakePush, type PushMessage, PushPlatform } from "../../platform/push";
import { getIt } from "../../shell/di/get-it";
import { AppNavigation } from "../../shell/routing/app-navigation";
import { FakeRealtimeSocket } from "../socket/fake-realtime-socket";
import { HalvernWebSockets } from "../socket/halvern-web-sockets";
import { CallPushGuard } from "./call-push-guard";
import { ChatPushKind, parseChatPush } from "./chat-push-route";
import { DISPATCH_CHAT_NOTIFICATION_ID, FCM_TOKEN_PATH, NotificationService } from "./notification-service";
import { offerTimeoutSeconds, shortPlace } from "./offer-notification-text";

/**
 * Replies are scripted on the full path with this prefix, while received posts are looked up by
 * the bare path constant.
 */
const API = "/api/v1";
DevLog.muted = true;
const sim = freshSim();
let local: RecordingLocalNotifications;
let push: FakePush;
/**
 * Hook calls in the order they came, as pairs of hook name and argument list.
 */
let hooks: Array<[string, unknown[]]>;

/**
 * Gives one argument list per call, so an expectation nests twice: one call with one argument
 * reads [[arg]], and no call reads [].
 */
const hook = (name: string) => hooks.filter(([n]) => n === name).map(([, a]) => a);

/**
 * The booking id (812) and the dispatch id (4711) differ on purpose of lookup: jobs are loaded by
 * the second, while notifications and cancellations go by the first, so a mix-up shows in the
 * expected values.
 */
function job(extra: Record<string, unknown> = {}): Booking {
  return Booking.fromJson({
    id: 812,
    dispatch_id: 4711,
    pickup_address: "12 High St, Sydney NSW 2000, Australia",
    dropoff_address: "",
    passengers: 2,
    fare: 12.5,
    payment_type: "CASH",
    booking_time: "14:30:00",
    ...extra,
  });
}

/**
 * Whether the notification part exists decides the path of offers and marketing pushes. An empty
 * object still counts as present, because the service tests it for truthiness.
 */
function message(data: Record<string, unknown>, notification?: PushMessage["notification"]): PushMessage {
  return notification ? { data, notification } : { data };
}

beforeEach(async () => {
  await openMemoryStorage();
  local = new RecordingLocalNotifications();
  LocalNotifications.use(local);
  push = new FakePush();
  PushPlatform.use(push);
  // Without this a second initialize would return at once, and a session and token pair remembered
  // from an earlier test would suppress its post. It also registers the service's own hooks again
  // after the teardown's reset.
  NotificationService.resetForTests();
  HalvernWebSockets.socketFactory = (origin, options) => new FakeRealtimeSocket(origin, options);
  HalvernWebSockets.resetForTests();
  hooks = [];
  // Recorders stand in for the hooks most pushes end in. The chat hooks that answer a question,
  // such as whether a chat is open, are left out, so a test that needs an answer registers its
  // own.
  for (const name of [
    "offerIntake",
    "offerIntakeWhenFree",
    "showIncomingCall",
    "dismissCallFromPush",
    "showIncomingCallFromPush",
    "endRingFromPush",
    "messagesCatchUp",
    "removeOngoingBooking",
  ] as const) {
    AppHooks.register(name, ((...args: unknown[]) => {
      hooks.push([name, args]);
      return Promise.resolve();
    }) as never);
  }
  // Opening a chat first waits, in steps of 500 ms, until a current path exists. A fixed path
  // makes it go on at once.
  vi.spyOn(AppNavigation, "currentPath", "get").mockReturnValue("/homeScreen");
  // The £ sign expected in the offer text depends on this remembered currency.
  await Money.remember("GBP");
});

// These holders are shared by the whole process, so a session token, active ride or fake left in
// place would change the next test's result.
afterEach(() => {
  vi.restoreAllMocks();
  AppHooks.reset();
  AppHost.sessionToken = null;
  HalvernStorage.close();
  DataConstants.activeRides = [];
  LocalNotifications.use(undefined);
  PushPlatform.use(undefined);
});

describe("initialisation", () => {
  it("creates the five channels in order and hears pushes in the foreground", async () => {
    await NotificationService.initialize();
    // Array equality also checks the order of the channels, not just their contents.
    expect(local.init?.channels.map((c) => [c.key, c.importance, c.sound])).toEqual([
      ["job_offer_v2", "max", "resource://raw/job_offer"],
      ["high_importance_channel", "high", "resource://raw/calling"],
      ["medium_importance_channel", "high", "resource://raw/incoming_booking"],
      ["low_importance_channel", "high", "resource://raw/basic_ringtone"],
      ["chat_channel", "high", "resource://raw/basic_ringtone"],
    ]);
    expect(local.init?.smallIcon).toBe("resource://drawable/ic_stat_mervane");
    expect(local.init?.channels.filter((c) => c.badge).map((c) => c.key)).toEqual(["chat_channel"]);
    // Delivering straight after initialize works although the listener set-up is not awaited
    // there: the foreground listener is attached before that set-up's first await. The hook is
    // then checked without a wait, so a call push must reach it within the delivery itself.
    push.deliver(message({ type: "3", callId: "c1" }));
    expect(hook("showIncomingCall")).toEqual([[{ type: "3", callId: "c1" }]]);
  });

  it("a launch chat push opens the chat at once and again 4 seconds later", async () => {
    // The teardown does not restore the clock, so a test that fakes the timers has to put the real
    // ones back itself.
    vi.useFakeTimers();
    const open = vi.spyOn(NotificationService, "openChatFromPush").mockResolvedValue();
    // Must be set before initialize, since the launch message is read during the listener set-up.
    push.initialMessage = message({ type: "4", chatKind: "operator", sessionId: "9" });
    await NotificationService.initialize();
    // Advancing by zero lets the pending promises run: the launch message is read in work that
    // initialize does not await, and the first opening follows it. The second opening is the 4000
    // ms timer set just before.
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(open).toHaveBeenCalledTimes(2);
    expect(NotificationService.initialMessage?.data.sessionId).toBe("9");
    vi.useRealTimers();
  });
});

describe("foreground pushes by type", () => {
  // Job loading is stubbed for the group, so an offer push gets booking 812 without a request. A
  // test that needs a slow load overrides the stub.
  beforeEach(() => {
    vi.spyOn(JobsController.prototype, "getJobByDispatchId").mockResolvedValue(job());
  });

  it("type 2 with a notification part: the offer notification from the loaded job, then the offer intake", async () => {
    await NotificationService.onForegroundMessage(
      message({ type: "2", dispatchId: "4711", bookingId: "812", offer_timeout_sec: "5" }, { title: "T", body: "B" }),
    );
    // The loaded job supplies the text, so the push's own "T" and "B" do not appear. The address
    // loses its state, postcode and country, the empty drop-off reads "As directed", and 12.5
    // reads £12.50. The id is the push's bookingId, and the requested 5 seconds are raised to the
    // minimum of 10.
    expect(local.last).toMatchObject({
      id: 812,
      channelKey: "job_offer_v2",
      title: "New job · ASAP",
      body: "From  12 High St, Sydney\nTo  As directed\n2 passengers  ·  £12.50  ·  Cash",
      summary: "Job offer",
      category: "call",
      layout: "bigText",
      wakeUpScreen: true,
      color: 0xffc0a040,
      timeoutSeconds: 10,
      buttons: [{ key: "VIEW_OFFER", label: "View job" }],
    });
    // The push data travels with the notification because a later tap reads the dispatch id from
    // this payload to load the job again.
    expect(local.last?.payload).toEqual({ type: "2", dispatchId: "4711", bookingId: "812", offer_timeout_sec: "5" });
    expect((hook("offerIntakeWhenFree")[0]![0] as Booking).id).toBe(812);
  });

  it("a pre-booked offer names its time", async () => {
    await NotificationService.onForegroundMessage(
      message({ type: "2", dispatchId: "4711", bookingId: "812", isFuture: "1" }, { title: "T" }),
    );
    // The isFuture field changes the title from "ASAP" to the booking time, with 14:30:00 shown as
    // 14:30.
    expect(local.last?.title).toBe("Pre-booked job · 14:30");
  });

  it("an offer whose job loads too slowly carries the push's own texts and reaches no intake", async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the 4-second limit as the one way out of the load. The
    // service then goes on with no job, which also skips the intake.
    vi.spyOn(JobsController.prototype, "getJobByDispatchId").mockReturnValue(new Promise(() => {}));
    // Not awaited yet: the handler can finish only after the faked clock has moved, so awaiting it
    // here would hang. The blank title is there to show the fallback "New job offer".
    const run = NotificationService.onForegroundMessage(
      message({ type: "2", dispatchId: "4711", bookingId: "812" }, { title: "", body: "Pickup soon" }),
    );
    await vi.advanceTimersByTimeAsync(4000);
    await run;
    vi.useRealTimers();
    expect(local.last).toMatchObject({ title: "New job offer", body: "Pickup soon" });
    expect(hook("offerIntakeWhenFree")).toEqual([]);
  });

  // Without a notification part these types stop before a job is loaded or anything is posted.
  // Call, cancellation and chat pushes are routed ahead of that check, so they do work as data
  // alone.
  it.each([
    ["a data-only offer", message({ type: "2", dispatchId: "4711" })],
    ["a data-only marketing push", message({ type: "9", title: "Hi" })],
  ])("%s does nothing", async (_what, push) => {
    await NotificationService.onForegroundMessage(push);
    expect(local.posted).toEqual([]);
    expect(hooks).toEqual([]);
  });

  // Without a dispatch id, type 2 becomes a booking notification whose id is the bookingId, here
  // 33. Other types become marketing with a random id, so that row leaves the id unchecked.
  it.each([
    ["type 2 without a dispatch id", { type: "2", bookingId: "33", title: "Booked" }, "medium_importance_channel", 33],
    ["another type", { type: "7", title: "Promo", body: "Now" }, "low_importance_channel", undefined],
  ])("%s raises a plain notification on its channel", async (_what, data, channel, id) => {
    await NotificationService.onForegroundMessage(message(data, { title: "x" }));
    // createNotification hands the post over without waiting for it, so the test lets pending work
    // finish before it looks.
    await settle();
    expect(local.last?.channelKey).toBe(channel);
    expect(local.last?.timeoutSeconds).toBe(20);
    if (id !== undefined) expect(local.last?.id).toBe(id);
  });

  it("a marketing push that names a job also offers it", async () => {
    // The empty notification object is enough to pass the presence check. isFuture selects the
    // booking sound, and the dispatch id makes the service load the job after raising the
    // notification.
    await NotificationService.onForegroundMessage(message({ type: "7", dispatchId: "4711", isFuture: "1" }, {}));
    await settle();
    expect(local.last).toMatchObject({ sound: "resource://raw/incoming_booking", criticalAlert: true });
    expect(hook("offerIntakeWhenFree")).toHaveLength(1);
  });

  it.each([
    ["3", "showIncomingCall"],
    ["5", "dismissCallFromPush"],
  ])("type %s goes to the call manager (%s) with a copy of the data", async (type, target) => {
    await NotificationService.onForegroundMessage(message({ type, callId: "c9" }));
    expect(hook(target)).toEqual([[{ type, callId: "c9" }]]);
  });

  // One cancellation push has two effects: the subscriber for booking 812 is told, and the ongoing
  // booking is removed through its hook. The id "x" does not parse, so the first push stops before
  // either.
  it("type 6 removes the accepted job as an office cancellation; an id that is no number does nothing", async () => {
    const removed = vi.fn();
    HalvernWebSockets.subscribeToBookingCancellation(job(), removed);
    await NotificationService.onForegroundMessage(message({ type: "6", bookingId: "x" }));
    expect(removed).not.toHaveBeenCalled();
    await NotificationService.onForegroundMessage(message({ type: "6", bookingId: "812" }));
    expect(removed).toHaveBeenCalledWith({ bookingId: 812, status: "canceled" });
    expect(hook("removeOngoingBooking")).toHaveLength(1);
  });
});

describe("chat pushes", () => {
  it("a dispatch message already announced by the socket gives nothing", async () => {
    // Marks message 55 as seen, as the socket would. The push brings the id as the text "55",
    // which is parsed to the same number, so the second sighting ends the handling before the
    // notification and the board refresh.
    HalvernWebSockets._firstSighting(55);
    await NotificationService.onForegroundMessage(message({ type: "4", chatKind: "dispatch", messageId: "55" }));
    await settle();
    expect(local.posted).toEqual([]);
    expect(hook("messagesCatchUp")).toEqual([]);
  });

  it("a new dispatch message gives one notification with the board's id and refreshes the board", async () => {
    await NotificationService.onForegroundMessage(
      message({ type: "4", chatKind: "dispatch", messageId: "56", body: "Hi" }),
    );
    await settle();
    // The push has no title, so the default is used. The fixed id means a later dispatch message
    // takes the place of this notification instead of adding one.
    expect(local.last).toMatchObject({ id: DISPATCH_CHAT_NOTIFICATION_ID, title: "Message from dispatch", body: "Hi" });
    expect(hook("messagesCatchUp")).toHaveLength(1);
  });

  it.each([
    ["the open office chat's session", "9", 0],
    ["another session", "10", 1],
  ])("an office-chat push for %s gives %i notification(s)", async (_what, session, count) => {
    // The hook answers true for session 9 alone. Session 10 is therefore posted, under 700000 + 10
    // = 700010.
    AppHooks.register("operatorChatListening", (id) => id === 9);
    await NotificationService.onForegroundMessage(message({ type: "4", chatKind: "operator", sessionId: session }));
    await settle();
    expect(local.posted).toHaveLength(count);
    if (count) expect(local.last).toMatchObject({ id: 700_010, title: "New message", channelKey: "chat_channel" });
  });

  it("a passenger-chat push for the open chat, or seen before, gives no notification and no unread", async () => {
    const unread = vi.fn();
    const seen = new Set<number | undefined>();
    AppHooks.register("passengerChatIsOpen", (id) => id === 3);
    // Set.add returns the set, which is truthy, so this answers true for a new id and false for a
    // repeated one.
    AppHooks.register("passengerChatFirstSighting", (id) => !seen.has(id) && Boolean(seen.add(id)));
    AppHooks.register("passengerChatWatchedBooking", () => 4);
    AppHooks.register("passengerChatBumpUnread", unread);
    const chat = (bookingId: string, messageId: string) =>
      message({ type: "4", chatKind: "customer", bookingId, messageId, title: "Sam" });
    // Chat 3 is open and stops first. Message 2 of chat 4 is new, so it is posted as 800000 + 4,
    // and it raises the unread count because booking 4 is the watched one. Its repeat stops at the
    // sighting check.
    await NotificationService.onForegroundMessage(chat("3", "1"));
    await NotificationService.onForegroundMessage(chat("4", "2"));
    await NotificationService.onForegroundMessage(chat("4", "2"));
    await settle();
    expect(local.posted.map((p) => p.id)).toEqual([800_004]);
    expect(unread).toHaveBeenCalledOnce();
  });

  // The type may be a number or have blanks around it. With no chatKind, a usable session id gives
  // an operator chat, otherwise a usable booking id gives a customer chat. The snake-case key is
  // read when the camel-case value is unusable: "1.5" is passed over and " 0x1F " gives 31. Zero,
  // negative, boolean and exponent values do not count as ids. A named kind is not replaced by
  // another, so an operator push with just a booking id gives nothing.
  it.each([
    [
      { type: "4", chatKind: "operator", sessionId: "12" },
      { kind: ChatPushKind.operator, sessionId: 12 },
    ],
    [
      { type: 4, booking_id: "7" },
      { kind: ChatPushKind.customer, bookingId: 7 },
    ],
    [
      { type: " 4 ", chatKind: "Dispatch", message_id: 5 },
      { kind: ChatPushKind.dispatch, messageId: 5 },
    ],
    [
      { type: "4", sessionId: "abc", session_id: "12" },
      { kind: ChatPushKind.operator, sessionId: 12 },
    ],
    [
      { type: "4", chatKind: "customer", bookingId: "1.5", booking_id: " 0x1F " },
      { kind: ChatPushKind.customer, bookingId: 31 },
    ],
    [
      { type: "4", chatKind: "dispatch", messageId: "-3", message_id: "+9" },
      { kind: ChatPushKind.dispatch, messageId: 9 },
    ],
    [
      { type: "4", sessionId: "0", bookingId: "5" },
      { kind: ChatPushKind.customer, bookingId: 5 },
    ],
    [{ type: "4", chatKind: "operator", bookingId: "7" }, undefined],
    [{ type: "4", sessionId: true, session_id: "1e3" }, undefined],
    [{ type: "4", chatKind: "other", sessionId: "1" }, undefined],
    [{ type: "4", sessionId: "0" }, undefined],
    [{ type: "2", sessionId: "1" }, undefined],
  ])("parseChatPush %j gives %j", (data, route) => {
    // A row lists the fields that matter and the parsed route may hold more, but a refused push
    // must give exactly undefined.
    const parsed = parseChatPush(data);
    if (!route) expect(parsed).toBeUndefined();
    else expect(parsed).toMatchObject(route);
  });
});

describe("taps and replies", () => {
  const chatPayload = { type: "4", chatKind: "operator", sessionId: "9" };
  // The action's own id is 1, yet the answer is expected under 700009: the service works the id
  // out again from the payload's session, which is how it lands on the chat's notification.
  const replyWith = (input: string) =>
    NotificationService.onActionReceivedMethod({ id: 1, payload: chatPayload, buttonKey: "CHAT_REPLY", input });

  // The hook's result picks the title. The reply is trimmed before it is sent and shown, and the
  // new notification has no reply button.
  it.each([
    ["sent", true, "Sent"],
    ["not sent", false, "Not sent — tap to try again"],
  ])("a reply that was %s replaces the chat's notification", async (_what, sent, title) => {
    const send = vi.fn(async () => sent);
    AppHooks.register("sendChatReply", send);
    await replyWith(" On my way ");
    expect(send).toHaveBeenCalledWith(
      expect.objectContaining({ kind: ChatPushKind.operator, sessionId: 9 }),
      "On my way",
    );
    expect(local.last).toMatchObject({ id: 700_009, title, body: "On my way", channelKey: "chat_channel" });
    expect(local.last?.buttons).toBeUndefined();
  });

  it("a reply of blanks does nothing", async () => {
    const send = vi.fn(async () => true);
    AppHooks.register("sendChatReply", send);
    // Trimming leaves an empty text, which returns before the send hook is called or a result is
    // posted.
    await replyWith("   ");
    expect(send).not.toHaveBeenCalled();
    expect(local.posted).toEqual([]);
  });

  it("a tap on an offer notification offers the job; a tap on a chat opens it", async () => {
    vi.spyOn(JobsController.prototype, "getJobByDispatchId").mockResolvedValue(job());
    const navigate = vi.spyOn(AppNavigation, "navigateTo").mockResolvedValue(undefined);
    // The dispatch id in the payload triggers the offer, not the button key. With no type "4" in
    // the payload there is no chat route, so this tap opens no chat.
    await NotificationService.onActionReceivedMethod({
      id: 812,
      payload: { dispatchId: "4711" },
      buttonKey: "VIEW_OFFER",
      input: "",
    });
    expect(hook("offerIntakeWhenFree")).toHaveLength(1);
    await NotificationService.onActionReceivedMethod({ id: 1, payload: chatPayload, buttonKey: "", input: "" });
    // The argument is the number 9, parsed from the payload's text.
    expect(navigate).toHaveBeenCalledWith("/operatorChatScreen", { arguments: 9 });
  });

  // When the job view is already showing, it is replaced by one on the chat tab, so a second copy
  // is not stacked on top of it.
  it.each([
    ["on another page", "/homeScreen", "navigateTo"],
    ["on the job view", "/jobViewScreen", "pushReplacementTo"],
  ])("a dispatch chat opened %s goes to the job view's chat tab by %s", async (_what, path, how) => {
    vi.spyOn(AppNavigation, "currentPath", "get").mockReturnValue(path);
    const nav = vi.spyOn(AppNavigation, how as "navigateTo").mockResolvedValue(undefined);
    // The hook's return value is passed on unchanged as the page argument, so a made-up tab name
    // is enough to show where it came from.
    AppHooks.register("jobViewChatTab", () => "chatTab");
    await NotificationService.openChatFromPush({ kind: ChatPushKind.dispatch, messageId: 1 });
    expect(nav).toHaveBeenCalledWith("/jobViewScreen", { arguments: "chatTab" });
  });

  // The same route is tried twice. With no active rides the lookup finds no job and nothing opens;
  // once booking 812 is listed, that very object becomes the page argument.
  it("a passenger chat opens only for a job among the offers on screen", async () => {
    const navigate = vi.spyOn(AppNavigation, "navigateTo").mockResolvedValue(undefined);
    await NotificationService.openChatFromPush({ kind: ChatPushKind.customer, bookingId: 812 });
    expect(navigate).not.toHaveBeenCalled();
    DataConstants.activeRides = [job()];
    await NotificationService.openChatFromPush({ kind: ChatPushKind.customer, bookingId: 812 });
    expect(navigate).toHaveBeenCalledWith("/customerChatScreenV2", { arguments: DataConstants.activeRides[0] });
  });

  it("the opened-app handler offers a type-2 job by its dispatch id", async () => {
    const load = vi.spyOn(JobsController.prototype, "getJobByDispatchId").mockResolvedValue(job());
    await NotificationService.onMessageOpenedApp(message({ type: "2", dispatchId: "4711" }));
    expect(load).toHaveBeenCalledWith(4711);
    // Opening from a system notification uses offerIntake, whereas foreground pushes and taps on
    // the app's own notifications use offerIntakeWhenFree.
    expect(hook("offerIntake")).toHaveLength(1);
  });
});

describe("the background entry", () => {
  it("hands call pushes to the call manager with no service locator and no session token", async () => {
    // Clearing both shows that the handler needs neither, since it may run apart from the app's
    // running state.
    getIt.reset();
    AppHost.sessionToken = null;
    const sent = new Date(Date.now() - 5000);
    await NotificationService._firebaseMessagingBackgroundHandler({
      data: { type: "3", callId: "c1" },
      sentTime: sent,
    });
    await NotificationService._firebaseMessagingBackgroundHandler({ data: { type: "5", callId: "c1" } });
    await NotificationService._firebaseMessagingBackgroundHandler({ data: { type: "2", dispatchId: "1" } });
    // The send time is passed along unchanged for an incoming call, while the end of a ring
    // carries just the data. The type 2 push reaches neither hook.
    expect(hook("showIncomingCallFromPush")).toEqual([[{ type: "3", callId: "c1" }, sent]]);
    expect(hook("endRingFromPush")).toEqual([[{ type: "5", callId: "c1" }]]);
    expect(push.calls).toContain("initializeApp");
  });
});

describe("push token", () => {
  const posts = () => receivedOn(sim, FCM_TOKEN_PATH);

  beforeEach(() => {
    // A sync goes past its first check only when the push app is initialised, so the tests below
    // start from that state.
    push.initialized = true;
  });

  it("a sync before the push app exists only marks itself pending", async () => {
    push.initialized = false;
    await NotificationService.syncFcmToken();
    expect(NotificationService.isSyncPending).toBe(true);
    // No recorded call means the token was neither read nor asked for; the sync stopped at the
    // initialisation check.
    expect(push.calls).toEqual([]);
  });

  it("sends nothing before sign-in; then the token once per session, however many syncs ask", async () => {
    // More replies are scripted than the two posts expected, so a surplus post would also be
    // answered and then show up in the count.
    sim.control.script({ path: `${API}${FCM_TOKEN_PATH}`, body: { success: true }, times: 5 });
    await NotificationService.syncFcmToken();
    // The first sync has already subscribed to refreshes, so this reaches the registration, which
    // stops for lack of a session. Later syncs read the rotated token.
    push.rotate("refreshed-before-sign-in");
    await settle();
    expect(posts()).toEqual([]);

    const first = sim.auth.issue(101).token;
    AppHost.sessionToken = first;
    // The session and token pair is remembered before the post is awaited, so the second of two
    // overlapping syncs finds it and sends nothing. The sync after them stops for the same reason.
    await Promise.all([NotificationService.syncFcmToken(), NotificationService.syncFcmToken()]);
    await NotificationService.syncFcmToken();
    expect(posts().map((p) => p.body)).toEqual([{ token: "refreshed-before-sign-in" }]);
    expect(posts()[0]?.headers.authorization).toBe(`Bearer ${first}`);

    // The next sign-in (a new session) ties the token to that driver.
    AppHost.sessionToken = sim.auth.issue(102).token;
    await NotificationService.syncFcmToken();
    expect(posts().map((p) => p.headers.authorization)).toEqual([`Bearer ${first}`, `Bearer ${AppHost.sessionToken}`]);
    // Five syncs have run by now, yet the refresh listener was added once, by the first.
    expect(push.refreshListeners).toBe(1);
  });

  // A refusal saying "already exists", in any letter case, keeps the remembered pair, so the
  // refresh is a repeat and the total stays at 1. Another refusal forgets the pair, so the same
  // token is posted again and the total is 2.
  it.each([
    ["already exists", 409, { success: false, message: ["Token already exists"] }, 1],
    ["another refusal", 500, { success: false, message: ["Database down"] }, 2],
  ])(
    "a refusal '%s' counts as registered: a refresh to the same token posts %i time(s) in all",
    async (_w, status, body, count) => {
      AppHost.sessionToken = sim.auth.issue(101).token;
      sim.control.script({ path: `${API}${FCM_TOKEN_PATH}`, status, body, times: 5 });
      await NotificationService.syncFcmToken();
      // Has to equal the token the first sync read; a different one would form a new pair and be
      // posted in both rows.
      push.rotate("fake-push-token");
      await vi.waitFor(() => expect(posts()).toHaveLength(count));
      // waitFor returns as soon as the count is reached, so the second check after settling is the
      // one that catches a post too many.
      await settle();
      expect(posts()).toHaveLength(count);
    },
  );
});

describe("texts and guards", () => {
  // A postcode is dropped at the end of the address but kept when it comes before the city, as in
  // "1012 AB Amsterdam". Outer blanks go, and an address of just a comma still gives a comma, not
  // an empty text.
  it.each([
    ["12 High St, Sydney NSW 2000, Australia", "12 High St, Sydney"],
    ["Station Road 1, 1012 AB Amsterdam", "Station Road 1, 1012 AB Amsterdam"],
    ["Damrak 1, Amsterdam 10125", "Damrak 1, Amsterdam"],
    ["  Schiphol Plaza  ", "Schiphol Plaza"],
    [" , ", ","],
  ])("shortPlace(%j) is %j", (address, short) => {
    expect(shortPlace(address)).toBe(short);
  });

  // Values are held between 10 and 180 seconds: 5 becomes 10, 600 becomes 180 and 45 stays. A
  // missing or unreadable value gives 30.
  it.each([
    ["5", 10],
    ["600", 180],
    ["45", 45],
    [undefined, 30],
    ["soon", 30],
  ])("offer_timeout_sec %s gives %i s", (value, seconds) => {
    expect(offerTimeoutSeconds(value === undefined ? {} : { offer_timeout_sec: value })).toBe(seconds);
  });

  // Passed in as the current time, so the limits below do not depend on when the tests run.
  const now = new Date("2026-03-01T12:00:00Z");
  // The limit is exclusive: a push exactly 60 seconds old is still fresh, and one of 61 seconds is
  // stale. Without a send time it counts as fresh.
  it.each([
    [new Date(now.getTime() - 60_000), false],
    [new Date(now.getTime() - 61_000), true],
    [undefined, false],
  ])("isStale(%s) is %s", (sent, stale) => {
    expect(CallPushGuard.isStale(sent, now)).toBe(stale);
  });

  // One second either side of the fixed time shows the switch. An expiry that is missing or cannot
  // be read counts as not expired.
  it.each([
    ["2026-03-01T11:59:59Z", true],
    ["2026-03-01T12:00:01Z", false],
    ["tomorrow", false],
    [undefined, false],
  ])("isExpired(%s) is %s", (value, expired) => {
    expect(CallPushGuard.isExpired(value, now)).toBe(expired);
  });

  // The method is async, so its errors arrive as rejections. The second call uses a valid kind but
  // has no bookingId to serve as the notification id; both fail before anything is posted.
  it("an unknown notification kind is refused", async () => {
    await expect(NotificationService.createNotification("t", "b", "alarm", {})).rejects.toThrow(
      "Invalid notification type",
    );
    await expect(NotificationService.createNotification("t", "b", "booking", {})).rejects.toThrow();
    expect(local.posted).toEqual([]);
  });
});
