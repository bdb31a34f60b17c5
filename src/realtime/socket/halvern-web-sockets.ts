import { ControllerException } from "../../core/controllers/controller-exception";
import { JobsController } from "../../core/controllers/jobs-controller";
import { DataConstants } from "../../core/data-constants";
import { afterNextPaint } from "../../core/helpers/after-paint";
import { HelperFunctions } from "../../core/helpers/helper-functions";
import { AppHooks } from "../../core/hooks/app-hooks";
import { I18n } from "../../core/i18n/i18n";
import { isMap, readText } from "../../core/json/readers";
import { DevLog } from "../../core/log/dev-log";
import { Booking, BookingModel } from "../../core/models/booking";
import { ApiExceptions } from "../../core/network/api-exceptions";
import { ApiLinks } from "../../core/network/api-links";
import { AppHost } from "../../core/network/app-host";
import { ForegroundPolicy } from "../../core/policy/foreground-policy";
import { HalvernStorage } from "../../core/storage/halvern-storage";
import { StorageKeys } from "../../core/storage/storage-keys";
import { handOff } from "../hand-off";
import { decodeSocketMap as decodeMap } from "../payload-readers";
import { PresenceChallengeService } from "../presence/presence-challenge-service";
import { SoundPlayer } from "../sound/sound-player";
import { HoldingSocket } from "./holding-socket";
import { createSocketIoSocket, type RealtimeSocket, type SocketHandler, type SocketOptions } from "./realtime-socket";
import { SocketRegistry } from "./socket-registry";
import { SocketStatus } from "./socket-status";
import "../realtime-hooks";

const HEALTH_CHECK_MS = 5000;
const RECONNECT_DELAY_MS = 5000;
const FRESH_TOKEN_GAP_MS = 250;
/** How long a join may wait for the server's answer before the line is dropped and opened anew. */
export const JOIN_ANSWER_TIMEOUT_MS = 20_000;
const ANNOUNCED_LIMIT = 500;
const JOB_REMOVED_TEXT = "Your current job was removed from your queue";

/** The per-user events, each with the registry that keeps its one handler. */
type PerUser = "bookingRequest" | "upcomingBooking" | "newBooking" | "upcomingShuttle";

function hasToken(): boolean {
  const token = AppHost.sessionToken;
  return token !== null && token !== "";
}

function storedUserId(): string {
  if (!HalvernStorage.isInitialized) return "";
  return (HalvernStorage.getValue(StorageKeys.userId) ?? "").trim();
}

/** The fallback of the message board's priority reading: 0..4, 2 when absent or unreadable. */
function priorityOf(value: unknown): number {
  if (AppHooks.has("messagePriority")) return AppHooks.callIfRegistered("messagePriority", value) ?? 2;
  let n: number | undefined;
  if (typeof value === "number") n = Number.isFinite(value) ? Math.round(value) : undefined;
  else if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) n = Number(value);
  return Math.min(4, Math.max(0, n ?? 2));
}

/**
 * The app's one real-time connection for the whole process: connects and reconnects it,
 * watches its health, binds the events the back-end sends this driver and hands each to the
 * part of the app that owns it.
 */
export class HalvernWebSockets {
  /** Makes the socket; tests hand in a fake. */
  static socketFactory: (origin: string, options: SocketOptions) => RealtimeSocket = createSocketIoSocket;

  private static _socket: HoldingSocket | undefined;
  private static initialized = false;
  private static reconnectPending = false;
  private static presenceBound = false;
  private static dispatchBound = false;
  private static followOnUser: string | null = null;
  private static followOnHandler: SocketHandler | undefined;
  private static healthTimer: ReturnType<typeof setInterval> | undefined;
  /** When the join now waiting for its answer was sent; undefined when none waits. */
  private static joinSentAt: number | undefined;
  private static readonly auth: Record<string, unknown> = { token: null };

  static readonly _selfCancelling = new Set<number>();
  static readonly _announced = new Set<string>();

  static readonly registries: Readonly<Record<PerUser, SocketRegistry>> = {
    bookingRequest: new SocketRegistry("_bookingRequestSubscriptions"),
    upcomingBooking: new SocketRegistry("_upcomingBookingsSocket"),
    newBooking: new SocketRegistry("_newBookingsSocket"),
    upcomingShuttle: new SocketRegistry("_upcomingShuttleSubscriptions"),
  };
  static readonly _bookingCancelledSubscriptions = new SocketRegistry("_bookingCancelledSubscriptions");
  // The change event of an accepted job is kept too, so a second subscription never doubles it.
  static readonly _bookingStatusSubscriptions = new SocketRegistry("_bookingStatusSubscriptions");
  static readonly _operatorChatV2Handlers = new SocketRegistry("_operatorChatV2Handlers");
  static readonly _passengerChatWatchers = new SocketRegistry<number>("_passengerChatWatchers");

  /** The shared socket (the call signalling and the SOS alarm bind on it too). */
  static get socket(): HoldingSocket {
    if (!HalvernWebSockets._socket) {
      // The auth object is shared with the client, so rebuilding it changes what the next connect presents.
      HalvernWebSockets._socket = new HoldingSocket(
        HalvernWebSockets.socketFactory(ApiLinks.socketOrigin, { auth: HalvernWebSockets.auth }),
      );
    }
    return HalvernWebSockets._socket;
  }

  static get isInitialized(): boolean {
    return HalvernWebSockets.initialized;
  }

  private static get connected(): boolean {
    return HalvernWebSockets._socket?.connected === true;
  }

  /** Rebuilds the auth payload from the session token held now. Never logged. */
  private static _applyAuthToken(): void {
    const socket = HalvernWebSockets.socket;
    HalvernWebSockets.auth.token = hasToken() ? AppHost.sessionToken : null;
    socket.auth = HalvernWebSockets.auth;
  }

  // ---- connection ----

  /** First call: sets up and, with a token, connects; later calls reconnect with the fresh token. */
  static initializeSocket(): void {
    if (HalvernWebSockets.initialized) {
      DevLog.log("Socket is already initialized.");
      HalvernWebSockets.reconnectWithFreshToken();
      return;
    }
    HalvernWebSockets.initialized = true;
    HalvernWebSockets._applyAuthToken();
    const socket = HalvernWebSockets.socket;
    // The connection handlers go on first, so not even an instant connect is missed.
    if (!HalvernWebSockets.handlersBound) {
      HalvernWebSockets.handlersBound = true;
      socket.on("connect_error", (error: unknown) => {
        HalvernWebSockets.joinSentAt = undefined;
        SocketStatus.connected.value = false;
        DevLog.warn(`Socket connect_error: ${error instanceof Error ? error.message : String(error)}`);
      });
      socket.on("connect", () => HalvernWebSockets.onConnect());
      socket.on("disconnect", () => {
        HalvernWebSockets.joinSentAt = undefined;
        SocketStatus.connected.value = false;
        DevLog.log("Socket disconnected. Attempting to reconnect...");
        HalvernWebSockets._tryReconnect();
      });
      socket.io.on("error", (error: unknown) =>
        DevLog.warn(`Socket manager error: ${error instanceof Error ? error.message : String(error)}`),
      );
      socket.onAny((event: string) => {
        // An offer's line waits for the frame with its card: writing to the console is slow.
        if (event.startsWith("booking_request_")) afterNextPaint(() => DevLog.log(`Emitted ${event}`));
        else DevLog.log(`Emitted ${event}`);
      });
    }
    // A fresh-token reconnect may have connected the socket before this set-up (after a sign-out).
    if (socket.connected) HalvernWebSockets.onConnect();
    else if (hasToken()) HalvernWebSockets.join();
    else DevLog.log("Socket: no token yet — deferring connect until login/splash.");
    HalvernWebSockets.healthTimer ??= setInterval(() => HalvernWebSockets.healthCheck(), HEALTH_CHECK_MS);
  }

  private static handlersBound = false;

  /**
   * Reconnects with the current session token; nothing without one. Before the first set-up
   * there is nothing to renew: that set-up connects with the token held then, once its handlers
   * are bound. A connect of its own would race the set-up's, and a second connect while the
   * first waits for its join sends a second join, for which the server closes the connection.
   */
  static reconnectWithFreshToken(): void {
    if (!hasToken() || !HalvernWebSockets.handlersBound) return;
    HalvernWebSockets._applyAuthToken();
    const socket = HalvernWebSockets.socket;
    if (HalvernWebSockets.connected) {
      socket.disconnect();
      setTimeout(() => {
        HalvernWebSockets._applyAuthToken();
        HalvernWebSockets.join();
      }, FRESH_TOKEN_GAP_MS);
    } else {
      // A join still waiting carries the old token: it starts over with the new one.
      HalvernWebSockets.dropWaitingJoin();
      HalvernWebSockets.join();
    }
  }

  /**
   * Connects, unless a join already waits for the server's answer: a second join on the same
   * line makes the server close it, and the events sent meanwhile are lost. A join left
   * unanswered for `JOIN_ANSWER_TIMEOUT_MS` is given up and the line opened anew.
   */
  private static join(): void {
    const sentAt = HalvernWebSockets.joinSentAt;
    if (sentAt !== undefined) {
      if (Date.now() - sentAt < JOIN_ANSWER_TIMEOUT_MS) {
        DevLog.log("Socket: join sent, waiting for the server's answer.");
        return;
      }
      DevLog.warn("Socket: no answer to the join; opening the connection anew.");
      HalvernWebSockets.dropWaitingJoin();
    }
    HalvernWebSockets.joinSentAt = Date.now();
    HalvernWebSockets.socket.connect();
  }

  private static dropWaitingJoin(): void {
    if (HalvernWebSockets.joinSentAt === undefined) return;
    HalvernWebSockets.joinSentAt = undefined;
    HalvernWebSockets.socket.disconnect();
  }

  static disconnect(): void {
    if (HalvernWebSockets.connected) {
      DevLog.log("Disconnecting from socket...");
      HalvernWebSockets.socket.disconnect();
    } else if (HalvernWebSockets.joinSentAt !== undefined) {
      // Its answer would still put this device in the room.
      DevLog.log("Disconnecting from socket: dropping the join on its way.");
      HalvernWebSockets.dropWaitingJoin();
    } else {
      DevLog.log("Socket is already disconnected.");
    }
  }

  /** The sign-out step: disconnect, mark uninitialised and drop the signed-out driver's own events. */
  static setInitializedFalse(): void {
    HalvernWebSockets.disconnect();
    HalvernWebSockets.initialized = false;
    const socket = HalvernWebSockets.socket;
    for (const registry of Object.values(HalvernWebSockets.registries)) {
      for (const event of registry.clear(socket)) DevLog.log(`Unsubscribed from ${event}`);
    }
    // The next driver on the device must never get the last one's follow-on offers, nor an
    // event of theirs that was still waiting for a listener.
    HalvernWebSockets.unbindFollowOn();
    socket.dropHeld();
  }

  private static _tryReconnect(): void {
    if (HalvernWebSockets.reconnectPending) return;
    HalvernWebSockets.reconnectPending = true;
    setTimeout(() => {
      if (HalvernWebSockets.connected) {
        DevLog.log("Reconnection not needed; already connected.");
      } else if (!HalvernWebSockets.initialized) {
        // Signed out: a token still held in memory must not put this device back in the
        // last driver's room; the next sign-in reconnects.
        DevLog.log("Socket: signed out — waiting for sign-in.");
      } else {
        DevLog.log("Reconnecting to socket...");
        HalvernWebSockets._applyAuthToken();
        HalvernWebSockets.join();
      }
      HalvernWebSockets.reconnectPending = false;
    }, RECONNECT_DELAY_MS);
  }

  private static healthCheck(): void {
    if (HalvernWebSockets.connected) {
      DevLog.log("Socket health check: Connection healthy");
    } else {
      DevLog.log("Socket health check: Not connected, attempting reconnect...");
      HalvernWebSockets._tryReconnect();
    }
    if (hasToken() && !DataConstants.activeRides.some((b) => b.offerSecondsLeft() !== 0)) {
      HalvernWebSockets.resumeOffers();
    }
  }

  private static resumeOffers(): void {
    if (!AppHooks.has("resumeOffers")) return;
    Promise.resolve(AppHooks.call("resumeOffers")).catch((error: unknown) =>
      DevLog.warn("socket: offer resume failed", error),
    );
  }

  private static onConnect(): void {
    const socket = HalvernWebSockets.socket;
    HalvernWebSockets.joinSentAt = undefined;
    SocketStatus.connected.value = true;
    DevLog.log(`Socket CONNECTED id=${socket.id ?? ""} authed=${hasToken() ? "true" : "false"}`);
    HalvernWebSockets.reconnectPending = false;
    HalvernWebSockets._subscribeToBookingRequest();
    HalvernWebSockets._subscribeToFollowOnRequest();
    HalvernWebSockets._subscribeToUpcomingBookingRequest();
    HalvernWebSockets._subscribeToNewBookingRequest();
    HalvernWebSockets._subscribeToUpcomingShuttle();
    if (!HalvernWebSockets.presenceBound) {
      HalvernWebSockets.presenceBound = true;
      for (const [event, handler] of Object.entries(PresenceChallengeService.socketHandlers()))
        socket.on(event, handler);
    }
    if (!HalvernWebSockets.dispatchBound) {
      HalvernWebSockets.dispatchBound = true;
      socket.on("dispatch_message", (data: unknown) => HalvernWebSockets.onDispatchMessage(data));
      socket.on("dispatch_message_read", (data: unknown) => HalvernWebSockets.onDispatchMessageRead(data));
      socket.on("hos_alert", (data: unknown) => handOff("hosAlert", decodeMap(data)));
      socket.on("hos_shift_ended", (data: unknown) => handOff("hosShiftEnded", decodeMap(data)));
    }
    if (!hasToken()) return;
    HalvernWebSockets.resumeOffers();
    HalvernWebSockets.resyncHeldJob().catch(() => undefined);
    if (AppHooks.has("messagesCatchUp")) {
      Promise.resolve(AppHooks.callIfRegistered("messagesCatchUp"))
        .then(() => AppHooks.callIfRegistered("messagesFlushOutbox"))
        .catch((error: unknown) => DevLog.warn("socket: message catch-up failed", error));
    }
  }

  // ---- per-user events ----

  private static bindPerUser(kind: PerUser, prefix: string, handler: SocketHandler): void {
    const user = storedUserId();
    if (user === "") return;
    const event = prefix + user;
    HalvernWebSockets.registries[kind].bind(HalvernWebSockets.socket, event, event, handler);
  }

  private static renew(kind: PerUser, prefix: string, handler: SocketHandler): void {
    const user = storedUserId();
    HalvernWebSockets.registries[kind].unbind(HalvernWebSockets.socket, prefix + user);
    HalvernWebSockets.bindPerUser(kind, prefix, handler);
  }

  private static _subscribeToBookingRequest(): void {
    HalvernWebSockets.bindPerUser("bookingRequest", "booking_request_", HalvernWebSockets.onBookingRequest);
  }

  private static _subscribeToFollowOnRequest(): void {
    const user = storedUserId();
    if (user === "" || user === HalvernWebSockets.followOnUser) return;
    HalvernWebSockets.unbindFollowOn();
    const handler: SocketHandler = (data: unknown) => HalvernWebSockets.onFollowOn(data);
    HalvernWebSockets.socket.on(`booking_request_followon_${user}`, handler);
    HalvernWebSockets.followOnUser = user;
    HalvernWebSockets.followOnHandler = handler;
  }

  private static unbindFollowOn(): void {
    const user = HalvernWebSockets.followOnUser;
    if (user !== null && HalvernWebSockets.followOnHandler) {
      HalvernWebSockets.socket.off(`booking_request_followon_${user}`, HalvernWebSockets.followOnHandler);
      DevLog.log(`Unsubscribed from booking_request_followon_${user}`);
    }
    HalvernWebSockets.followOnUser = null;
    HalvernWebSockets.followOnHandler = undefined;
  }

  private static _subscribeToUpcomingBookingRequest(): void {
    HalvernWebSockets.bindPerUser("upcomingBooking", "upcomming_ride_", (data: unknown) =>
      HalvernWebSockets.onJsonTextJob(data, "upcoming job", (b) => handOff("addUpcomingJob", b)),
    );
  }

  private static _subscribeToNewBookingRequest(): void {
    HalvernWebSockets.bindPerUser("newBooking", "new_booking_", (data: unknown) =>
      HalvernWebSockets.onJsonTextJob(data, "new job", (b) => HalvernWebSockets.onNewJob(b)),
    );
  }

  private static _subscribeToUpcomingShuttle(): void {
    HalvernWebSockets.bindPerUser("upcomingShuttle", "upcomming_shuttle_", HalvernWebSockets.onUpcomingShuttle);
  }

  private static readonly onBookingRequest: SocketHandler = (data: unknown) => {
    try {
      const decoded: unknown = typeof data === "string" ? JSON.parse(data) : data;
      if (!isMap(decoded)) throw new Error("Invalid data format received");
      const booking = BookingModel.fromJson(decoded).booking;
      if (!booking.broadcast || booking.broadcast.popup) {
        const index = DataConstants.activeRides.findIndex((b) => b.id === booking.id);
        if (index >= 0) {
          // The same offer again: only its dispatch id changes, no second card and no second sound.
          const shown = DataConstants.activeRides[index]!;
          const rides = [...DataConstants.activeRides];
          rides[index] = new Booking({ ...shown, dispatchId: booking.dispatchId });
          DataConstants.activeRides = rides;
          HelperFunctions.refreshOverlay();
        } else {
          handOff("offerIntake", booking);
        }
      } else {
        handOff("addBroadcastOffer", booking);
      }
    } catch (error) {
      DevLog.warn("Error in booking request handler", error);
      HalvernWebSockets.renew("bookingRequest", "booking_request_", HalvernWebSockets.onBookingRequest);
    }
  };

  private static onFollowOn(data: unknown): void {
    if (typeof data !== "string") return;
    try {
      const decoded: unknown = JSON.parse(data);
      if (!isMap(decoded)) return;
      handOff("addFollowOnJob", BookingModel.fromJson(decoded).booking);
    } catch (error) {
      DevLog.warn("socket: follow-on offer unreadable", error);
    }
  }

  /** The upcoming and new-job events carry JSON text of one job; anything else changes nothing. */
  private static onJsonTextJob(data: unknown, what: string, take: (booking: Booking) => void): void {
    if (typeof data !== "string") return;
    try {
      const decoded: unknown = JSON.parse(data);
      if (!isMap(decoded)) return;
      take(Booking.fromJson(decoded));
    } catch (error) {
      DevLog.warn(`socket: ${what} unreadable`, error);
    }
  }

  private static onNewJob(booking: Booking): void {
    const today = AppHooks.call("todayJobs") ?? [];
    if (!today.some((b) => b.id === booking.id)) handOff("addTodayJob", booking);
    handOff("feedNewJob", booking);
    if (AppHooks.has("ongoingJob") && !AppHooks.call("ongoingJob")) {
      Promise.resolve(AppHooks.call("checkOngoingJob")).catch((error: unknown) =>
        DevLog.warn("socket: ongoing-job check failed", error),
      );
    }
  }

  private static readonly onUpcomingShuttle: SocketHandler = (data: unknown) => {
    try {
      const decoded: unknown = typeof data === "string" ? JSON.parse(data) : data;
      if (!isMap(decoded)) throw new Error("Invalid data format received");
      if (!AppHooks.has("upcomingShuttle")) {
        DevLog.log("socket: shuttle runs are not available yet; event dropped");
        return;
      }
      if (AppHooks.call("upcomingShuttle", decoded) !== true) throw new Error("unreadable shuttle run");
    } catch (error) {
      DevLog.warn("Error processing upcoming shuttle data", error);
      HalvernWebSockets.renew("upcomingShuttle", "upcomming_shuttle_", HalvernWebSockets.onUpcomingShuttle);
    }
  };

  // ---- the accepted job ----

  /** Binds the cancellation and change events of the accepted job; a second call replaces the first. */
  static subscribeToBookingCancellation(booking: Booking, onCancelled: (payload: unknown) => void): void {
    const id = booking.id;
    const cancelled = `booking_cancelled_${id}`;
    const status = `booking_status_${id}`;
    const socket = HalvernWebSockets.socket;
    HalvernWebSockets._bookingCancelledSubscriptions.unbind(socket, cancelled);
    HalvernWebSockets._bookingStatusSubscriptions.unbind(socket, status);
    HalvernWebSockets._bookingCancelledSubscriptions.bind(socket, cancelled, cancelled, (payload: unknown) =>
      HalvernWebSockets.onJobCancelled(booking, payload, onCancelled),
    );
    HalvernWebSockets._bookingStatusSubscriptions.bind(socket, status, status, () => {
      void ForegroundPolicy.bring(
        "jobChanged",
        I18n.tr("Dispatch changed a detail of your current job."),
        I18n.tr("Job updated"),
      ).catch((error: unknown) => DevLog.warn("socket: job change alert failed", error));
    });
  }

  private static onJobCancelled(booking: Booking, payload: unknown, onCancelled: (payload: unknown) => void): void {
    try {
      onCancelled(payload);
    } catch (error) {
      DevLog.warn("socket: cancellation callback failed", error);
    }
    const byOffice = !HalvernWebSockets._selfCancelling.delete(booking.id);
    if (byOffice) {
      void ForegroundPolicy.bring("jobCanceled", JOB_REMOVED_TEXT, I18n.tr("Job canceled")).catch((error: unknown) =>
        DevLog.warn("socket: job cancel alert failed", error),
      );
    }
    handOff("removeOngoingBooking", booking);
    HalvernWebSockets.unsubscribeFromBookingCancellation(booking.id);
    HelperFunctions.closeScreensOfEndedJob();
    if (byOffice) {
      afterNextFrame(() => handOff("showNotice", JOB_REMOVED_TEXT));
    }
  }

  static unsubscribeFromBookingCancellation(bookingId: number): void {
    const name = `booking_cancelled_${bookingId}`;
    const socket = HalvernWebSockets.socket;
    if (HalvernWebSockets._bookingCancelledSubscriptions.unbind(socket, name)) {
      HalvernWebSockets._bookingStatusSubscriptions.unbind(socket, `booking_status_${bookingId}`);
      socket.off(`booking_status_${bookingId}`);
      DevLog.log(`Unsubscribed from ${name}`);
    } else {
      DevLog.log(`No cancellation subscription found for ${name}`);
    }
  }

  static markSelfCancel(bookingId: number): void {
    HalvernWebSockets._selfCancelling.add(bookingId);
  }

  static clearSelfCancel(bookingId: number): void {
    HalvernWebSockets._selfCancelling.delete(bookingId);
  }

  /** Runs the job's cancellation handler as if the event had come; whether one was registered. */
  static handleJobRemovedByOffice(bookingId: number): boolean {
    const handler = HalvernWebSockets._bookingCancelledSubscriptions.handlerOf(`booking_cancelled_${bookingId}`);
    if (!handler) return false;
    handler({ bookingId, status: "canceled" });
    return true;
  }

  /**
   * Checks the held job against the back-end (a cancel, an end or a hand-over missed while the
   * socket was down or the app was away); a job that is no longer the driver's leaves as a
   * live cancel does.
   */
  static async resyncHeldJob(): Promise<void> {
    try {
      const held = AppHooks.call("ongoingJob");
      if (!held || held.dispatchId < 1) return;
      const loaded = await new JobsController().getJobByDispatchId(held.dispatchId).catch((error: unknown) => {
        // Not found: the back-end shows the driver only the jobs that are theirs.
        if (error instanceof ControllerException && error.error instanceof ApiExceptions && error.error.status === 404)
          return undefined;
        throw error;
      });
      if (loaded && (loaded.id !== held.id || !HalvernWebSockets.goneFromDriver(loaded))) return;
      // The driver may have moved on while the check was on its way.
      if (AppHooks.call("ongoingJob")?.id !== held.id) return;
      HalvernWebSockets.handleJobRemovedByOffice(held.id);
    } catch (error) {
      DevLog.warn(`resyncHeldJob: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private static goneFromDriver(loaded: Booking): boolean {
    const user = storedUserId();
    return loaded.hasEnded || (user !== "" && loaded.driverId >= 1 && String(loaded.driverId) !== user);
  }

  // ---- dispatch messages ----

  static _isMyThread(id: unknown): boolean {
    const mine = storedUserId();
    const theirs = (readText(id) ?? "").trim();
    return mine !== "" && theirs !== "" ? mine === theirs : true;
  }

  /** Whether a message id is seen for the first time (shared with push handling). */
  static _firstSighting(id: unknown): boolean {
    const text = readText(id) ?? "";
    if (text === "") return true;
    const announced = HalvernWebSockets._announced;
    if (announced.size > ANNOUNCED_LIMIT) announced.clear();
    const fresh = !announced.has(text);
    announced.add(text);
    return fresh;
  }

  private static onDispatchMessage(data: unknown): void {
    const payload = decodeMap(data);
    const message = payload && isMap(payload.message) ? payload.message : undefined;
    if (!payload || !message) return;
    const driver = payload.driverId ?? message.driverId;
    if (!HalvernWebSockets._isMyThread(driver)) return;
    const toDriver = payload.direction === "to_driver";
    const fresh = HalvernWebSockets._firstSighting(message.id);
    handOff("messagesOnSocketMessage", { ...message });
    if (!toDriver || !fresh) return;
    const priority = priorityOf(message.priority);
    if (priority > 0) {
      SoundPlayer.instance.playEvent("message").catch(() => undefined);
    }
    if (priority > 1) {
      void ForegroundPolicy.bring(
        "dispatcherAlert",
        readText(message.body) ?? "",
        I18n.tr("Message from dispatch"),
      ).catch((error: unknown) => DevLog.warn("socket: dispatch alert failed", error));
    }
  }

  private static onDispatchMessageRead(data: unknown): void {
    const payload = decodeMap(data);
    if (!payload || !AppHooks.has("messagesOnReadReceipt")) return;
    if (!HalvernWebSockets._isMyThread(payload.driverId)) return;
    AppHooks.callIfRegistered("messagesOnReadReceipt", payload);
  }

  // ---- chats ----

  /** Binds "chat_group_" + id to the handler, replacing an earlier watcher of that booking. */
  static watchPassengerChat(bookingId: number, handler: (frame: unknown) => void): void {
    HalvernWebSockets.unwatchPassengerChat(bookingId);
    HalvernWebSockets._passengerChatWatchers.bind(
      HalvernWebSockets.socket,
      bookingId,
      `chat_group_${bookingId}`,
      handler,
    );
  }

  static unwatchPassengerChat(bookingId: number): void {
    HalvernWebSockets._passengerChatWatchers.unbind(HalvernWebSockets.socket, bookingId);
  }

  /** Binds the three office-chat events of a session, once per session id. */
  static subscribeToOperatorChatV2(sessionId: number): void {
    const socket = HalvernWebSockets.socket;
    const registry = HalvernWebSockets._operatorChatV2Handlers;
    const messageEvent = `chat_session_${sessionId}`;
    if (registry.has(messageEvent)) return;
    registry.bind(socket, messageEvent, messageEvent, (data: unknown) => {
      if (!isMap(data) || !isMap(data.message)) return;
      // A message the chat cannot parse is logged by the hook call and dropped.
      handOff("chatOperatorMessage", data.message);
    });
    const joined = `chat_session_joined_${sessionId}`;
    registry.bind(socket, joined, joined, () => handOff("chatDispatcherAccepted"));
    const ended = `chat_end_${sessionId}`;
    registry.bind(socket, ended, ended, () => handOff("chatEndedByDispatcher"));
  }

  static unsubscribeFromOperatorChatV2(sessionId: number): void {
    const socket = HalvernWebSockets.socket;
    for (const name of [`chat_session_${sessionId}`, `chat_session_joined_${sessionId}`, `chat_end_${sessionId}`]) {
      HalvernWebSockets._operatorChatV2Handlers.unbind(socket, name);
    }
  }

  // ---- tests ----

  /** Tests start from a fresh channel: no socket, no timers, empty registries. */
  static resetForTests(): void {
    if (HalvernWebSockets.healthTimer) clearInterval(HalvernWebSockets.healthTimer);
    HalvernWebSockets.healthTimer = undefined;
    HalvernWebSockets._socket = undefined;
    HalvernWebSockets.initialized = false;
    HalvernWebSockets.handlersBound = false;
    HalvernWebSockets.reconnectPending = false;
    HalvernWebSockets.joinSentAt = undefined;
    HalvernWebSockets.presenceBound = false;
    HalvernWebSockets.dispatchBound = false;
    HalvernWebSockets.followOnUser = null;
    HalvernWebSockets.followOnHandler = undefined;
    HalvernWebSockets.auth.token = null;
    HalvernWebSockets._selfCancelling.clear();
    HalvernWebSockets._announced.clear();
    for (const registry of [
      ...Object.values(HalvernWebSockets.registries),
      HalvernWebSockets._bookingCancelledSubscriptions,
      HalvernWebSockets._bookingStatusSubscriptions,
      HalvernWebSockets._operatorChatV2Handlers,
    ]) {
      registry.forgetAll();
    }
    HalvernWebSockets._passengerChatWatchers.forgetAll();
    SocketStatus.connected.value = true;
    registerSocketHooks();
  }
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

/** The session-expiry path of the request layer closes the socket through the core's hook. */
export function registerSocketHooks(): void {
  AppHooks.register("disconnectSocket", () => HalvernWebSockets.disconnect());
}

registerSocketHooks();
