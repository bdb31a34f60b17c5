/*
 * Takes a call from its first ring to its end. init connects three sources of events: the
 * signalling callbacks, the engine's own callbacks and the system call screen. An incoming call is
 * reduced to four keys and rung; accepting it tells the server, opens the page, hands over to the
 * engine and starts a limit for the connection. The engine's phase decides whether a call is live,
 * while the manager holds the ringing ids, the open-page flag and one timer. An end can come from
 * the socket, a push, the system screen or the page closing, and each route first checks whether
 * it concerns the live call.
 */
import type { ReactNode } from "react";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import type { JsonMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { AppHost } from "../../../core/network/app-host";
import {
  type ActiveSystemCall,
  type CallScreenEvent,
  type CallScreenFacility,
  type CallScreenParams,
  CallScreenPlatform,
} from "../../../platform/call-screen";
import { CallPushGuard } from "../../../realtime/push/call-push-guard";
import { SocketStatus } from "../../../realtime/socket/socket-status";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { appRouter } from "../../../shell/routing/app-router";
import { WebRTCSignalingClient } from "../data/webrtc-signaling-client";
import { CallPhase, WebRTCCallService } from "./webrtc-call-service";

const RING_MS = 45_000;
const CONNECT_LIMIT_MS = 8_000;
/**
 * With POLL_MS between looks, 10 tries cover about 4 s after start.
 */
const COLD_START_TRIES = 10;
/**
 * With POLL_MS between checks, 25 of them wait at most about 10 s for a session and a connected
 * socket.
 */
const SOCKET_CHECKS = 25;
const POLL_MS = 400;

/** The four call keys every source of a call is reduced to. */
export interface NormalizedCall {
  callId: string;
  fromUserId: string;
  callerName: string;
  callType: string;
}

/**
 * Each row holds the output key, the accepted names in order of priority and the fallback. With
 * call_from 7 and fromId 8, fromUserId becomes "7".
 */
const KEYS: ReadonlyArray<[keyof NormalizedCall, readonly string[], string]> = [
  ["callId", ["callId", "call_id", "id"], ""],
  ["fromUserId", ["fromUserId", "callerId", "call_from", "fromId"], ""],
  ["callerName", ["fromName", "callerName", "caller_name", "name"], "Dispatcher"],
  ["callType", ["callType", "call_type"], "audio"],
];

/**
 * Only null and undefined count as absent; 0 becomes "0" and false becomes "false".
 */
const asText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Each key from the first of its names whose value is not blank (kept untrimmed). */
export function normalizeCall(data: Readonly<Record<string, unknown>>): NormalizedCall {
  // The cast hides missing keys from the compiler: a field added to NormalizedCall also needs a
  // row in KEYS, or it stays undefined.
  const out = {} as NormalizedCall;
  for (const [key, names, fallback] of KEYS) {
    let value = fallback;
    for (const name of names) {
      const raw = asText(data[name]);
      if (raw !== undefined && raw.trim() !== "") {
        // The id must keep the sender's exact spelling, because it is sent back in acks and
        // compared with the ids in later events.
        value = raw;
        break;
      }
    }
    out[key] = value;
  }
  return out;
}

/** The system call screen's parameters for a call with the normalised keys. */
export function callScreenParams(call: Partial<NormalizedCall> & { callId: string }): CallScreenParams {
  // The extra map carries the four keys along with the system entry, so that accept and
  // endRingAsMissed can read the caller back from it. An absent name shows as Dispatcher but stays
  // null in extra; an empty string is kept as it is.
  return {
    id: call.callId,
    nameCaller: call.callerName ?? "Dispatcher",
    appName: "Mervane Driver",
    handle: "Dispatch call",
    type: 0,
    duration: RING_MS,
    accepted: false,
    missedCallNotification: {
      showNotification: true,
      subtitle: I18n.tr("Missed call from dispatch"),
      isShowCallback: false,
    },
    extra: {
      callId: call.callId,
      fromUserId: call.fromUserId ?? null,
      callerName: call.callerName ?? null,
      callType: call.callType ?? null,
    },
    android: {
      isCustomNotification: true,
      isShowLogo: false,
      ringtonePath: "system_ringtone_default",
      backgroundColor: "#141319",
      actionColor: "#C0A040",
      textColor: "#FFFFFF",
      incomingCallNotificationChannelName: "Incoming Calls",
      missedCallNotificationChannelName: "Missed Calls",
      isShowFullLockedScreen: true,
      isImportant: true,
      textAccept: "Accept",
      textDecline: "Decline",
    },
    ios: {
      handleType: "generic",
      supportsVideo: false,
      maximumCallGroups: 1,
      maximumCallsPerCallGroup: 1,
      supportsDTMF: false,
      supportsHolding: false,
      supportsGrouping: false,
      ringtonePath: "system_ringtone_default",
      audioSessionMode: "default",
      audioSessionActive: true,
    },
  };
}

/** Rings a call on the system screen; a screen that fails is logged, the caller goes on. */
async function showCallkit(screen: CallScreenFacility, call: NormalizedCall): Promise<void> {
  try {
    await screen.showIncoming(callScreenParams(call));
  } catch (error) {
    DevLog.warn("CallManager: showing the incoming call failed: ", error);
  }
}

/** The toast for the end of a call to dispatch; none for the engine's own reasons. */
export function dispatchOutcomeText(reason: string): string | undefined {
  const failed = I18n.tr("Failed to forward call request");
  switch (reason) {
    case "dispatch-no-dispatcher":
      return `${failed}. ${I18n.tr("Nobody at dispatch is online. Send a message instead.")}`;
    case "dispatch-no-answer":
      return I18n.tr("Dispatch did not answer. Try again, or send a message.");
    case "dispatch-not-allowed":
      return I18n.tr("Your fleet has not turned on calls to dispatch.");
    case "dispatch-no-mic":
      return I18n.tr("Allow the microphone to call dispatch.");
    case "dispatch-error":
    case "dispatch-not-a-driver":
      return failed;
    // Reasons such as ended or no-offer land here and show nothing.
    default:
      return undefined;
  }
}

/**
 * Joins an audio call's pieces: the socket's call events, the engine, the system call screen,
 * the call pushes and the call screen. One per process; the push background entries are static
 * and touch only the push data, the system call screen and the push guard.
 */
export class CallManager {
  private static _instance: CallManager | undefined;
  static get instance(): CallManager {
    CallManager._instance ??= new CallManager();
    return CallManager._instance;
  }

  /** The call screen's page; set by the call feature's view module. */
  static callScreenView: (() => ReactNode) | undefined;

  initialized = false;
  /**
   * Ids rung in the foreground, used to ring each call once. Accepting does not remove an id, so
   * code that walks this set must set the live call apart with liveWith. It is cleared when the
   * engine reports an end.
   */
  readonly ringingCallIds = new Set<string>();
  /**
   * True from just before the page is pushed until its promise settles; it keeps a second page
   * from opening.
   */
  callScreenOpen = false;
  private callEventSubscription: (() => void) | undefined;
  /**
   * At most one limit runs at a time; undefined means none is pending.
   */
  private connectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly signaling: WebRTCSignalingClient = WebRTCSignalingClient.instance,
    readonly callService: WebRTCCallService = WebRTCCallService.instance,
    private readonly screen: () => CallScreenFacility = () => CallScreenPlatform.current,
  ) {}

  /**
   * A call counts as live while it is still connecting, so a second call to dispatch is refused
   * from that point on.
   */
  private get isLive(): boolean {
    return this.callService.phase === CallPhase.connecting || this.callService.phase === CallPhase.connected;
  }

  private liveWith(callId: string): boolean {
    return this.isLive && this.callService.callId === callId;
  }

  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    const s = this.signaling;
    const engine = this.callService;
    // Listening may start before the callbacks are assigned, because each handler looks up its
    // callback when an event arrives.
    s.startListening();
    s.onIncoming = (p) => this.showIncomingCall(p);
    s.onOffer = (p) => {
      // The limit exists only for a missing offer, so it stops before the engine starts work on
      // this one.
      this.cancelConnectTimer();
      return engine.handleRemoteOffer(p);
    };
    s.onAnswer = (p) => engine.handleRemoteAnswer(p);
    s.onIceCandidate = (p) => engine.handleRemoteIceCandidate(p);
    s.onAccepted = (p) => {
      DevLog.log(`CallManager: call:accepted ${asText(p.callId) ?? ""}`);
      return engine.handleDispatchAccepted(p);
    };
    s.onEnded = (p) => this.onRemoteEnded(p);
    s.onError = (p) => this.onRemoteError(p);
    s.onDispatchCreated = (p) => engine.handleDispatchCreated(p);
    s.onDispatchFailed = (p) => engine.handleDispatchFailed(p);
    s.onRequestOffer = (p) => engine.handleRequestOffer(p);

    engine.onEnded = (reason) => {
      this.cancelConnectTimer();
      this.toastDispatchOutcome(reason);
      // Uses the engine's call id as it stands at this moment; if it is undefined, every entry on
      // the system screen is closed.
      void this.dismissCallKit(engine.callId);
      this.ringingCallIds.clear();
    };
    engine.onConnected = () => {
      const id = engine.callId;
      if (id === undefined) return;
      void (async () => {
        try {
          // callDispatch puts nothing on the system screen, so an outgoing call first needs an
          // entry there before it can be marked connected.
          if (engine.isCaller) {
            await this.screen().startOutgoing(callScreenParams({ callId: id, callerName: engine.callerName }));
          }
          await this.screen().setConnected(id);
        } catch {
          // the system screen only mirrors the call
        }
      })();
    };

    this.callEventSubscription?.();
    this.callEventSubscription = this.screen().onEvent((event) => {
      this.onCallEvent(event).catch((error: unknown) => DevLog.warn("CallManager: call event failed: ", error));
    });
    // Starts after the event listener is in place and is not awaited, so init returns while the
    // looks go on.
    this.recoverColdStartAccept().catch((error: unknown) => DevLog.warn("CallManager: recovery failed: ", error));
  }

  private cancelConnectTimer(): void {
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
  }

  /**
   * Handles one action from the system screen. Timeout and decline finish before anything is
   * awaited; the id may be an empty string, which only the ended branch treats specially.
   */
  private async onCallEvent(event: CallScreenEvent): Promise<void> {
    const id = event.call.id;
    switch (event.kind) {
      case "toggleMute":
        this.callService.toggleMute();
        return;
      case "timeout":
        this.signaling.emitRingTimeout(id);
        this.ringingCallIds.delete(id);
        return;
      case "ended":
        this.cancelConnectTimer();
        // Only the live call's own entry (or one without an id) ends the live call; another
        // call's entry ends that call alone.
        if (this.isLive && (id === "" || id === this.callService.callId)) await this.callService.hangup("ended");
        else if (id !== "") this.signaling.emitEnd(id);
        this.ringingCallIds.delete(id);
        return;
      case "decline":
        this.signaling.emitDecline(id);
        this.ringingCallIds.delete(id);
        return;
      case "accept":
        await this.accept(id, { ...(event.call.extra ?? {}) });
        return;
      default:
        return;
    }
  }

  /** Rings an incoming call in the foreground (socket or push); one ring per call id. */
  async showIncomingCall(data: Readonly<Record<string, unknown>>): Promise<void> {
    const call = normalizeCall(data);
    if (call.callId === "" || this.ringingCallIds.has(call.callId)) return;
    // Recorded before the await below, so a push that arrives while the screen is still opening
    // finds the id and does not ring again.
    this.ringingCallIds.add(call.callId);
    await showCallkit(this.screen(), call);
    // Sent after the attempt to show the ring, and also when showing failed, since showCallkit
    // logs the error and returns.
    this.signaling.emitRingingAck(call.callId);
  }

  /** Rings a call from the background push handler: no socket, no locator, nothing recorded. */
  static async showIncomingCallFromPush(
    data: Readonly<Record<string, unknown>>,
    sentTime: Date | undefined,
    screen: CallScreenFacility = CallScreenPlatform.current,
  ): Promise<void> {
    const expiresAt = data.expiresAt;
    // Checked before anything rings, because a push can be delivered long after the call it
    // announces. Either test alone is enough to drop it.
    if (CallPushGuard.isStale(sentTime) || CallPushGuard.isExpired(expiresAt)) {
      DevLog.log(
        `CallManager: ignoring stale call push (sent ${sentTime?.toISOString() ?? "null"}, expires ${asText(expiresAt) ?? "null"})`,
      );
      return;
    }
    const call = normalizeCall(data);
    if (call.callId !== "") await showCallkit(screen, call);
  }

  /** Ends the ring of a call that is over, from the background push handler. */
  static async endRingFromPush(
    data: Readonly<Record<string, unknown>>,
    screen: CallScreenFacility = CallScreenPlatform.current,
  ): Promise<void> {
    const call = normalizeCall(data);
    if (call.callId !== "") await CallManager.endRingAsMissed(call.callId, screen);
  }

  /** A call-over push in the foreground. */
  async dismissFromPush(data: Readonly<Record<string, unknown>>): Promise<void> {
    const call = normalizeCall(data);
    if (call.callId === "") return;
    this.ringingCallIds.delete(call.callId);
    // For the call being taken, this push only clears the ringing id; its system entry stays until
    // the call itself ends.
    if (this.liveWith(call.callId)) return;
    await CallManager.endRingAsMissed(call.callId, this.screen());
  }

  /**
   * Closes a ring and leaves a missed-call notice if nobody accepted it. The active list is read
   * before endCall, since the entry's name, caller and accepted flag are needed afterwards. Each
   * step has its own try, so a failed lookup still ends the ring, though without a notice.
   */
  private static async endRingAsMissed(callId: string, screen: CallScreenFacility): Promise<void> {
    let found: ActiveSystemCall | undefined;
    try {
      found = (await screen.activeCalls()).find((c) => c.id === callId);
    } catch (error) {
      DevLog.warn("CallManager: activeCalls failed: ", error);
    }
    try {
      await screen.endCall(callId);
    } catch (error) {
      DevLog.warn("CallManager: endCall failed: ", error);
    }
    // An accepted call was not missed, and without an entry there are no caller details to show.
    if (!found || found.accepted) return;
    const extra = found.extra ?? {};
    // The ?? chain below skips only undefined and null, so an empty string has to become undefined
    // first. An absent nameCaller with an empty callerName thus gives Dispatcher, while a single
    // space would be kept.
    const nonEmpty = (v: unknown) => {
      const t = asText(v);
      return t === undefined || t === "" ? undefined : t;
    };
    try {
      await screen.showMissedCall(
        callScreenParams({
          callId,
          callerName: nonEmpty(found.nameCaller) ?? nonEmpty(extra.callerName) ?? "Dispatcher",
          fromUserId: asText(extra.fromUserId) ?? "",
          callType: nonEmpty(extra.callType) ?? "audio",
        }),
      );
    } catch (error) {
      DevLog.warn("CallManager: missed-call notification failed: ", error);
    }
  }

  /**
   * The server is told and the page opened before the engine is awaited, so neither waits for it.
   * The connect limit starts only after the engine's part resolves, so the time that takes is not
   * counted in the 8 s.
   */
  private async accept(callId: string, extra: Record<string, unknown>): Promise<void> {
    this.signaling.emitAccept(callId);
    this.signaling.emitRingingAck(callId);
    this.openCallScreen();
    await this.callService.acceptIncomingCall(callId, asText(extra.callerName) ?? "");
    // A repeated accept of the same call replaces the earlier timer; otherwise two would run and
    // only the later one could be cancelled.
    this.cancelConnectTimer();
    this.connectTimer = setTimeout(() => {
      this.connectTimer = undefined;
      // The timer can still be pending after a good start, because an offer that came before the
      // accept had no timer to cancel. Then the phase is already connected and nothing happens.
      if (this.callService.phase !== CallPhase.connecting) return;
      HelperFunctions.displayToastMessage(I18n.tr("Could not connect the call. Ask dispatch to call again."), "error");
      // The reason no-offer has no text in dispatchOutcomeText, so the driver sees only the toast
      // above.
      void this.callService.hangup("no-offer");
    }, CONNECT_LIMIT_MS);
  }

  private onRemoteEnded(payload: JsonMap): void {
    // When the engine takes the event as its own, the rest must not run: the timer, the live call
    // and the system screen stay as they are.
    if (this.callService.consumeDispatchLegEnded(payload)) return;
    this.cancelConnectTimer();
    const id = asText(payload.callId);
    // Taken before the engine handles the event, because ending the call changes the phase and
    // this would then read false for the very call that was live.
    const wasLive = id !== undefined && this.liveWith(id);
    this.callService.handleRemoteEnded(payload);
    // delete returns true only if the id was in the set, so it tests and removes in one step. A
    // call that was still ringing becomes a missed call; otherwise only the system entry is
    // closed.
    if (!wasLive && id !== undefined && this.ringingCallIds.delete(id)) {
      void CallManager.endRingAsMissed(id, this.screen());
      return;
    }
    void this.dismissCallKit(id);
  }

  private onRemoteError(payload: JsonMap): void {
    this.cancelConnectTimer();
    const message = (asText(payload.message) ?? "").toLowerCase();
    // Matches the wording of the message, in any letter case: "Call ALREADY answered" shows the
    // toast, while other errors reach the engine without one.
    if (message.includes("already")) {
      HelperFunctions.displayToastMessage(I18n.tr("That call ended before you could answer."), "info");
    }
    this.callService.handleRemoteError(payload);
    void this.dismissCallKit(asText(payload.callId));
  }

  /**
   * Closes one system entry, or all of them when the id is undefined or empty. Callers start it
   * with void, so errors have to be caught here.
   */
  private async dismissCallKit(callId: string | undefined): Promise<void> {
    try {
      if (callId !== undefined && callId !== "") await this.screen().endCall(callId);
      else await this.screen().endAllCalls();
    } catch (error) {
      DevLog.warn("CallManager._dismissCallKit failed: ", error);
    }
  }

  /** Starts a call to dispatch and opens the call screen, unless a call is under way. */
  callDispatch(): void {
    if (this.isLive) return;
    // Not awaited, so the page opens while the engine is still setting up the call.
    this.callService.callDispatch().catch((error: unknown) => DevLog.warn("CallManager.callDispatch failed: ", error));
    this.openCallScreen();
  }

  /** At the end of a session: no call or ring of the last driver stays up. */
  async endForSessionEnd(): Promise<void> {
    this.cancelConnectTimer();
    for (const id of this.ringingCallIds) if (!this.liveWith(id)) this.signaling.emitDecline(id);
    this.ringingCallIds.clear();
    if (this.isLive) await this.callService.hangup("ended");
    await this.dismissCallKit(undefined);
  }

  async ensureCallPermissions(): Promise<void> {
    try {
      const screen = this.screen();
      if (!(await screen.canUseFullScreenIntent())) await screen.requestFullScreenIntentPermission();
    } catch (error) {
      DevLog.warn("CallManager: permission request failed: ", error);
    }
  }

  private openCallScreen(): void {
    const view = CallManager.callScreenView;
    // If no page can open, the call goes on without one. The flag stays false, so a later attempt
    // may still succeed.
    if (this.callScreenOpen || !view || !appRouter.isStarted) return;
    // Set before the push, so two accepts in quick succession open one page.
    this.callScreenOpen = true;
    AppNavigation.pushPage(view, { name: "callScreen" })
      .catch((error: unknown) => DevLog.warn("CallManager: call screen failed: ", error))
      .finally(() => {
        this.callScreenOpen = false;
        // The page closes itself at the end of a call: left while live, it was the back action.
        if (this.isLive) void this.callService.hangup("ended");
      });
  }

  private toastDispatchOutcome(reason: string): void {
    const text = dispatchOutcomeText(reason);
    if (text !== undefined) HelperFunctions.displayToastMessage(text, "error");
  }

  /**
   * Looks for a call that was accepted on the system screen before this manager was listening. A
   * failed or empty look costs one try and 400 ms; the first list with an entry ends the search,
   * whether or not that entry is recovered.
   */
  private async recoverColdStartAccept(): Promise<void> {
    for (let attempt = 1; attempt <= COLD_START_TRIES; attempt++) {
      let calls: ActiveSystemCall[];
      try {
        calls = await this.screen().activeCalls();
      } catch (error) {
        DevLog.warn(`CallManager: activeCalls attempt ${attempt} failed: `, error);
        await wait(POLL_MS);
        continue;
      }
      const first = calls[0];
      if (!first) {
        await wait(POLL_MS);
        continue;
      }
      // The entry may carry no id of its own; the one stored in extra by callScreenParams stands
      // in.
      const id = first.id !== "" ? first.id : (asText(first.extra?.callId) ?? "");
      // The accept event may have come through the listener during the looks; a call that is
      // already live must not be accepted again.
      if (id !== "" && first.accepted && !this.isLive) {
        DevLog.log(`CallManager: recovering accepted call ${id} after cold start`);
        await this.acceptWhenSocketReady(id, { ...(first.extra ?? {}) });
      }
      return;
    }
  }

  private async acceptWhenSocketReady(callId: string, extra: Record<string, unknown>): Promise<void> {
    for (let check = 0; check < SOCKET_CHECKS; check++) {
      const token = AppHost.sessionToken;
      if (token !== null && token !== "" && SocketStatus.connected.value) break;
      await wait(POLL_MS);
    }
    // Reached as soon as the session and socket are ready, and also after the last check without
    // them; messages to a socket that is down are then left to its buffer.
    await this.accept(callId, extra);
  }
}
