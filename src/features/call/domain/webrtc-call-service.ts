/*
 * Runs one audio call at a time, either accepted from a caller or placed to dispatch, where
 * several legs may ring and one is taken. Both ways prepare permission, connection and microphone
 * first, then exchange offer, answer and ICE candidates through the signaling client. Remote
 * messages come in through the handler methods, which act on the current connection or buffer by
 * call id until the call is accepted. Failures, remote endings and local endings go through
 * hangup, which releases the media, resets the shared state and reports a reason.
 */
import { isMap, type JsonMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { ApiService } from "../../../core/network/api-service";
import { ChangeNotifier } from "../../../core/state";
import { isGranted, Permissions } from "../../../platform/permissions";
import {
  type IceCandidateInit,
  type MediaStreamLike,
  type PeerConnectionLike,
  type SessionDescriptionInit,
  WebRtcPlatform,
} from "../../../platform/webrtc";
import { WebRTCSignalingClient } from "../data/webrtc-signaling-client";

/**
 * The phase goes from idle to connecting, connected and ended. Ended is brief: hangup notifies
 * with it, then resets to idle without a second notification.
 */
export enum CallPhase {
  idle = "idle",
  connecting = "connecting",
  connected = "connected",
  ended = "ended",
}

/**
 * Forwarding lasts until the leg ids arrive, ringing until one is accepted. An undefined stage
 * means no dispatch call is waiting.
 */
export enum DispatchStage {
  forwarding = "forwarding",
  ringing = "ringing",
}

/**
 * Counted from the moment the dispatch request is sent, not from the arrival of the leg ids.
 */
const NO_ANSWER_MS = 60_000;
/**
 * Also serves as a marker: callDispatch compares the error message with it to choose the end
 * reason.
 */
const MIC_DENIED = "Microphone permission denied";

/**
 * Outside a Vite build import.meta may have no env, in which case the result is undefined and the
 * default host applies.
 */
function viteStunHost(): string | undefined {
  try {
    return (import.meta as unknown as { env?: Record<string, string | undefined> }).env?.VITE_STUN_HOST;
  } catch {
    return undefined;
  }
}

/**
 * Ids may arrive as numbers: 7 becomes "7" and so compares equal to a stored string id, while null
 * and undefined both stay absent.
 */
const text = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : typeof v === "string" ? v : String(v);

/** A session description from an object, its JSON text, or bare SDP text. */
export function parseDescription(raw: unknown, defaultType: string): SessionDescriptionInit | undefined {
  if (raw === undefined || raw === null) return undefined;
  let value: unknown = raw;
  if (typeof raw === "string") {
    // SDP starts with "v=", so only text opening with a brace is tried as JSON.
    if (!raw.trim().startsWith("{")) return { sdp: raw, type: defaultType };
    try {
      value = JSON.parse(raw);
    } catch {
      return { sdp: raw, type: defaultType };
    }
  }
  if (!isMap(value)) return undefined;
  // A map without sdp still gives a description, with null as its text; { sdp: "v=0" } with the
  // default "offer" becomes an offer.
  return { sdp: text(value.sdp) ?? null, type: text(value.type) ?? defaultType };
}

/** An ICE candidate from an object, its JSON text, or a bare candidate line. */
export function parseCandidate(raw: unknown): IceCandidateInit | undefined {
  if (raw === undefined || raw === null) return undefined;
  let value: unknown = raw;
  if (typeof raw === "string") {
    // A bare candidate line is not valid JSON, so the parse throws and the whole line is taken as
    // the candidate.
    try {
      value = JSON.parse(raw);
    } catch {
      return { candidate: raw, sdpMid: null, sdpMLineIndex: null };
    }
  }
  if (!isMap(value)) return undefined;
  const index = value.sdpMLineIndex;
  let line: number | null = null;
  // 1.7 gives 1. Other values go through their text: "2" gives 2, while "x" or a NaN gives null.
  if (typeof index === "number" && Number.isFinite(index)) line = Math.trunc(index);
  else if (index !== undefined && index !== null) {
    const n = Number.parseInt(String(index), 10);
    line = Number.isNaN(n) ? null : n;
  }
  return { candidate: text(value.candidate) ?? "", sdpMid: text(value.sdpMid) ?? null, sdpMLineIndex: line };
}

/** The one audio call with dispatch: peer connection, microphone, phases and teardown. */
export class WebRTCCallService extends ChangeNotifier {
  private static _instance: WebRTCCallService | undefined;
  static get instance(): WebRTCCallService {
    WebRTCCallService._instance ??= new WebRTCCallService();
    return WebRTCCallService._instance;
  }

  /** The host of the STUN fallback (a setting; port 19302). */
  static stunHost = viteStunHost() ?? "stun.l.google.com";

  phase = CallPhase.idle;
  /**
   * Stays undefined in a dispatch call until a leg is accepted; awaitingLeg and hangup depend on
   * that.
   */
  callId: string | undefined;
  callerName = "Dispatcher";
  muted = false;
  isCaller = false;
  connectedAt: Date | undefined;
  onConnected: (() => void) | undefined;
  onEnded: ((reason: string) => void) | undefined;
  peerConnection: PeerConnectionLike | undefined;
  localStream: MediaStreamLike | undefined;
  remoteStream: MediaStreamLike | undefined;
  /**
   * True once the connection exists and the microphone tracks are added. Until then offers and
   * candidates are buffered by call id.
   */
  peerReady = false;
  /**
   * A peer connection rejects ICE candidates before its remote description is set, so this flag
   * decides between adding and queueing them.
   */
  remoteDescriptionSet = false;
  /**
   * Holds candidates of the current call that wait for its remote description, unlike
   * pendingCandidates, which is keyed by call id for calls not yet set up.
   */
  queuedCandidates: IceCandidateInit[] = [];
  pendingOffers = new Map<string, SessionDescriptionInit>();
  pendingCandidates = new Map<string, IceCandidateInit[]>();
  isDispatchCall = false;
  dispatchStage: DispatchStage | undefined;
  answeredByName: string | undefined;
  /**
   * The legs still ringing. Ids leave the set as legs end, and it is emptied when one is accepted.
   */
  dispatchLegIds = new Set<string>();
  private noAnswerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly signaling: WebRTCSignalingClient = WebRTCSignalingClient.instance,
    private readonly fetchIce: () => Promise<unknown> = () => ApiService.apiGetRequest("/webrtc/ice-servers"),
  ) {
    super();
  }

  get isLive(): boolean {
    return this.phase === CallPhase.connecting || this.phase === CallPhase.connected;
  }

  private notify(): void {
    this.notifyListeners();
  }

  /**
   * Does not touch the connection, the streams or the callbacks, and does not notify. Callers must
   * release the media first, or the microphone would stay open.
   */
  private resetState(): void {
    this.isDispatchCall = false;
    this.dispatchStage = undefined;
    this.answeredByName = undefined;
    this.dispatchLegIds.clear();
    // A timer left from an earlier dispatch call could otherwise end the next one too early.
    if (this.noAnswerTimer !== undefined) clearTimeout(this.noAnswerTimer);
    this.noAnswerTimer = undefined;
    this.phase = CallPhase.idle;
    this.callId = undefined;
    this.callerName = "Dispatcher";
    this.muted = false;
    this.isCaller = false;
    this.connectedAt = undefined;
    this.peerReady = false;
    this.remoteDescriptionSet = false;
    this.queuedCandidates = [];
    this.pendingOffers.clear();
    this.pendingCandidates.clear();
  }

  private async ensureMicPermission(): Promise<void> {
    if (!isGranted(await Permissions.current.request("microphone"))) throw new Error(MIC_DENIED);
  }

  /**
   * Expects { data: { iceServers: [...] } }. A failed request, another shape or an empty list
   * gives one STUN entry, so a call does not fail on this request.
   */
  async fetchIceServers(): Promise<unknown[]> {
    try {
      const reply = await this.fetchIce();
      const data = isMap(reply) ? reply.data : undefined;
      const list = isMap(data) ? data.iceServers : undefined;
      if (Array.isArray(list) && list.length > 0) return list.filter(isMap).map((s) => ({ ...s }));
    } catch (error) {
      DevLog.warn("WebRTCCallService._fetchIceServers failed, using fallback: ", error);
    }
    return [{ urls: `stun:${WebRTCCallService.stunHost}:19302` }];
  }

  private async createPeerConnection(): Promise<void> {
    const iceServers = await this.fetchIceServers();
    const pc = WebRtcPlatform.current.createPeerConnection({ iceServers, sdpSemantics: "unified-plan" });
    pc.handlers = {
      onIceCandidate: (c) => {
        // Skips the empty end-of-candidates signal, candidates with no call id to address, and
        // events from a connection that has since been replaced.
        if (!c?.candidate || this.callId === undefined || this.peerConnection !== pc) return;
        this.signaling.emitIceCandidate(this.callId, c);
      },
      onTrack: (track, streams) => {
        if (track.kind === "audio" && streams.length > 0) this.remoteStream = streams[0];
      },
      onIceConnectionState: (state) => {
        if (state === "connected" || state === "completed") this.markConnected();
      },
      onConnectionState: (state) => {
        DevLog.log(`WebRTCCallService: connectionState → ${state}`);
        // A late "failed" from a replaced connection must not end the call that followed it.
        if (this.peerConnection !== pc) return;
        if ((state === "closed" || state === "failed" || state === "disconnected") && this.isLive) {
          void this.hangup("disconnected", { emitEnd: false });
        } else if (state === "connected") this.markConnected();
      },
    };
    this.peerConnection = pc;
  }

  /**
   * Needs the peer connection in place, since without one the tracks would silently not be added.
   * A failing audio route is only logged and the call continues.
   */
  private async openMic(): Promise<void> {
    const stream = await WebRtcPlatform.current.getUserMedia({ audio: true, video: false });
    this.localStream = stream;
    for (const track of stream.getTracks()) this.peerConnection?.addTrack(track, stream);
    try {
      await WebRtcPlatform.audioRoute.ensureSession();
      await WebRtcPlatform.audioRoute.setSpeakerphone(false);
    } catch (error) {
      DevLog.warn("WebRTCCallService: could not assert the earpiece route: ", error);
    }
  }

  /**
   * The order matters: a refused permission stops before anything is opened, and peerReady is set
   * last so that no offer is answered before the microphone tracks are attached.
   */
  private async setUp(): Promise<void> {
    await this.ensureMicPermission();
    await this.createPeerConnection();
    await this.openMic();
    this.peerReady = true;
  }

  private markConnected(): void {
    // Both the ICE state and the connection state report success. Only the first report counts, so
    // connectedAt is not restarted and onConnected fires once per call.
    if (this.phase !== CallPhase.connecting) return;
    this.phase = CallPhase.connected;
    this.connectedAt = new Date();
    this.notify();
    this.onConnected?.();
  }

  /** Stops a call's media and connection; failures are ignored. */
  private release(pc: PeerConnectionLike | undefined, local: MediaStreamLike | undefined): void {
    // Each stop has its own try, so one that throws does not leave other tracks running or the
    // connection open.
    for (const sender of pc?.getSenders() ?? []) {
      try {
        sender.track?.stop();
      } catch {
        // already stopped
      }
    }
    for (const track of local?.getTracks() ?? []) {
      try {
        track.stop();
      } catch {
        // already stopped
      }
    }
    try {
      pc?.close();
    } catch {
      // already closed
    }
  }

  /**
   * Accepting the same live call twice does nothing. Otherwise the call becomes connecting before
   * the setup starts, and a setup error ends it through hangup.
   */
  async acceptIncomingCall(callId: string, callerName: string): Promise<void> {
    if (this.isLive && this.callId === callId) return;
    // A live call of another id is ended properly first: its microphone and connection are released.
    if (this.isLive && this.callId !== undefined) {
      // This bypasses hangup, so onEnded does not fire for the replaced call.
      this.signaling.emitEnd(this.callId);
      this.release(this.peerConnection, this.localStream);
      this.peerConnection = undefined;
      this.localStream = undefined;
      this.remoteStream = undefined;
    }
    // Both must be read before resetState, which empties the two maps.
    const offer = this.pendingOffers.get(callId);
    const candidates = this.pendingCandidates.get(callId) ?? [];
    this.resetState();
    this.callId = callId;
    this.callerName = callerName.trim() !== "" ? callerName : "Dispatcher";
    this.isCaller = false;
    this.phase = CallPhase.connecting;
    this.notify();
    try {
      await this.setUp();
      if (!offer) {
        DevLog.log(`WebRTCCallService: no buffered offer for call ${callId} — requesting it from the caller`);
        this.signaling.emitRequestOffer(callId);
      } else {
        DevLog.log(`WebRTCCallService: applying offer buffered during ring (call ${callId})`);
        await this.applyRemoteOfferAndAnswer(offer);
      }
      // With an offer applied these are added at once; without one they queue until the requested
      // offer arrives.
      for (const c of candidates) await this.addOrQueueRemoteCandidate(c);
    } catch (error) {
      DevLog.warn("WebRTCCallService.acceptIncomingCall failed", error);
      await this.hangup("setup-failed");
    }
  }

  /**
   * Sets the remote description, adds the queued candidates, then creates, applies and sends the
   * answer. Errors pass to the caller, which hangs up.
   */
  private async applyRemoteOfferAndAnswer(offer: SessionDescriptionInit): Promise<void> {
    const pc = this.peerConnection;
    if (!pc) return;
    await pc.setRemoteDescription(offer);
    this.remoteDescriptionSet = true;
    await this.drainQueuedCandidates();
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    // A hangup during the awaits clears callId, and then no answer is sent.
    if (this.callId !== undefined) this.signaling.emitAnswer(this.callId, { sdp: answer.sdp ?? "", type: answer.type });
  }

  async callDispatch(): Promise<void> {
    if (this.isLive) return;
    this.resetState();
    this.isDispatchCall = true;
    this.isCaller = true;
    this.callerName = "Dispatch";
    this.dispatchStage = DispatchStage.forwarding;
    this.phase = CallPhase.connecting;
    this.notify();
    try {
      await this.setUp();
      // Sent only after the setup has succeeded, so a refused microphone rings nobody.
      this.signaling.emitDispatchCall();
      this.noAnswerTimer = setTimeout(() => {
        if (this.isDispatchCall && this.callId === undefined && this.isLive) void this.hangup("dispatch-no-answer");
      }, NO_ANSWER_MS);
    } catch (error) {
      DevLog.warn("WebRTCCallService.callDispatch failed", error);
      await this.hangup(error instanceof Error && error.message === MIC_DENIED ? "dispatch-no-mic" : "dispatch-error");
    }
  }

  /**
   * Turns false once a leg is accepted or the call is reset, which makes late dispatch messages
   * harmless no-ops.
   */
  private get awaitingLeg(): boolean {
    return this.isDispatchCall && this.callId === undefined;
  }

  handleDispatchCreated(payload: JsonMap): void {
    if (!this.awaitingLeg) return;
    // Ids are turned into strings to match later payloads. A payload without a list is treated
    // like an empty one and ends the call.
    const ids = Array.isArray(payload.callIds) ? payload.callIds.map((v) => String(v)) : [];
    this.dispatchLegIds = new Set(ids);
    if (ids.length === 0) {
      void this.hangup("dispatch-no-dispatcher");
      return;
    }
    this.dispatchStage = DispatchStage.ringing;
    this.notify();
  }

  handleDispatchFailed(payload: JsonMap): void {
    if (!this.awaitingLeg) return;
    // A reason of "offline" gives "dispatch-offline"; with no reason it is "dispatch-error".
    void this.hangup(`dispatch-${text(payload.reason) ?? "error"}`);
  }

  /**
   * False means the message does not concern a waiting leg of this call. True means it was taken,
   * even if the offer then failed and the call was hung up.
   */
  async handleDispatchAccepted(payload: JsonMap): Promise<boolean> {
    if (!this.awaitingLeg) return false;
    const id = text(payload.callId);
    if (id === undefined || !this.dispatchLegIds.has(id)) return false;
    if (this.noAnswerTimer !== undefined) clearTimeout(this.noAnswerTimer);
    this.noAnswerTimer = undefined;
    // Set before the first await, so a second leg accepted meanwhile is refused by the awaitingLeg
    // check.
    this.callId = id;
    const name = text(payload.answeredByName)?.trim();
    this.answeredByName = name === undefined || name === "" ? undefined : name;
    this.dispatchLegIds.clear();
    this.dispatchStage = undefined;
    this.notify();
    try {
      const pc = this.peerConnection;
      if (!pc) throw new Error("no peer connection");
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      this.signaling.emitOffer(id, { sdp: offer.sdp ?? "", type: offer.type });
    } catch (error) {
      DevLog.warn("WebRTCCallService: dispatch offer failed", error);
      await this.hangup("setup-failed");
    }
    return true;
  }

  /**
   * Returns true if the id was a ringing leg. With "l1" and "l2", the end of "l1" keeps the call
   * ringing and the end of "l2" finishes it.
   */
  consumeDispatchLegEnded(payload: JsonMap): boolean {
    if (!this.awaitingLeg) return false;
    const id = text(payload.callId);
    if (id === undefined || !this.dispatchLegIds.delete(id)) return false;
    if (this.dispatchLegIds.size === 0) void this.hangup("dispatch-no-answer", { emitEnd: false });
    return true;
  }

  async handleRemoteOffer(payload: JsonMap): Promise<void> {
    const id = text(payload.callId);
    const offer = parseDescription(payload.sdp, "offer");
    if (id === undefined || !offer) return;
    if (this.peerReady && (this.callId === undefined || this.callId === id)) {
      this.callId = id;
      try {
        await this.applyRemoteOfferAndAnswer(offer);
      } catch (error) {
        // A late offer that cannot be applied would leave the call on "Connecting…" for good.
        DevLog.warn("WebRTCCallService: applying the offer failed", error);
        await this.hangup("setup-failed");
      }
    } else {
      // A newer offer for the same id replaces the buffered one.
      this.pendingOffers.set(id, offer);
    }
  }

  async handleRemoteAnswer(payload: JsonMap): Promise<void> {
    const pc = this.peerConnection;
    if (!pc) return;
    const id = text(payload.callId);
    // A payload without an id is taken to mean the current call; only a differing id is dropped.
    if (id !== undefined && this.callId !== undefined && id !== this.callId) return;
    const answer = parseDescription(payload.sdp, "answer");
    if (!answer) return;
    try {
      await pc.setRemoteDescription(answer);
      this.remoteDescriptionSet = true;
      await this.drainQueuedCandidates();
    } catch (error) {
      DevLog.warn("WebRTCCallService: applying the answer failed", error);
      await this.hangup("setup-failed");
    }
  }

  async handleRemoteIceCandidate(payload: JsonMap): Promise<void> {
    const candidate = parseCandidate(payload.candidate);
    if (!candidate) return;
    const id = text(payload.callId);
    if (this.peerReady && (this.callId === undefined || id === undefined || id === this.callId)) {
      await this.addOrQueueRemoteCandidate(candidate);
    } else if (id !== undefined) {
      // Appends, so candidates are replayed in the order they arrived.
      this.pendingCandidates.set(id, [...(this.pendingCandidates.get(id) ?? []), candidate]);
    }
  }

  private async addOrQueueRemoteCandidate(candidate: IceCandidateInit): Promise<void> {
    const pc = this.peerConnection;
    if (!pc) return;
    if (!this.remoteDescriptionSet) {
      this.queuedCandidates.push(candidate);
      return;
    }
    try {
      await pc.addIceCandidate(candidate);
    } catch (error) {
      DevLog.warn("WebRTCCallService.addCandidate failed: ", error);
    }
  }

  /**
   * Callers set remoteDescriptionSet first, so a candidate arriving during these awaits is added
   * directly and is not lost when the list is emptied. One failing candidate does not stop the
   * others.
   */
  private async drainQueuedCandidates(): Promise<void> {
    const pc = this.peerConnection;
    if (!pc) return;
    for (const c of this.queuedCandidates) {
      try {
        await pc.addIceCandidate(c);
      } catch (error) {
        DevLog.warn("WebRTCCallService.drain addCandidate failed: ", error);
      }
    }
    this.queuedCandidates = [];
  }

  /**
   * Repeats the offer already set as local description instead of creating another. Before that
   * exists nothing is sent.
   */
  async handleRequestOffer(payload: JsonMap): Promise<void> {
    const pc = this.peerConnection;
    if (!this.isCaller || !pc || text(payload.callId) !== this.callId || this.callId === undefined) return;
    const local = pc.localDescription;
    if (local) this.signaling.emitOffer(this.callId, { sdp: local.sdp ?? "", type: local.type });
  }

  handleRemoteEnded(payload: JsonMap): void {
    const id = text(payload.callId);
    // While callId is undefined every id passes, so the end of a single dispatch leg has to go to
    // consumeDispatchLegEnded first, or it would end the whole call.
    if (id !== undefined && this.callId !== undefined && id !== this.callId) return;
    void this.hangup(text(payload.reason) ?? "ended", { emitEnd: false });
  }

  handleRemoteError(payload: JsonMap): void {
    const id = text(payload.callId);
    if (id !== undefined && this.callId !== undefined && id !== this.callId) return;
    DevLog.warn(`WebRTCCallService: remote call:error → ${text(payload.message) ?? "call-error"}`);
    void this.hangup("error", { emitEnd: false });
  }

  /**
   * Signals go out first, while the ids are still known; then media is released, listeners see the
   * ended phase and the state is reset.
   */
  async hangup(reason: string, named: { emitEnd?: boolean } = {}): Promise<void> {
    const emitEnd = named.emitEnd ?? true;
    if (emitEnd && this.callId !== undefined) this.signaling.emitEnd(this.callId);
    if (this.noAnswerTimer !== undefined) clearTimeout(this.noAnswerTimer);
    this.noAnswerTimer = undefined;
    if (this.isDispatchCall && this.callId === undefined) {
      // No leg was accepted, so there is no call to end; each leg still ringing is cancelled
      // instead.
      for (const leg of this.dispatchLegIds) this.signaling.emitCancel(leg);
    }
    const pc = this.peerConnection;
    const local = this.localStream;
    await Promise.resolve();
    this.release(pc, local);
    this.peerConnection = undefined;
    this.localStream = undefined;
    this.remoteStream = undefined;
    this.phase = CallPhase.ended;
    this.notify();
    const onEnded = this.onEnded;
    this.resetState();
    // Called after the reset, so the handler finds an idle engine and can start another call.
    onEnded?.(reason);
  }

  toggleMute(): void {
    this.muted = !this.muted;
    for (const track of this.localStream?.getTracks() ?? []) {
      // A disabled track sends silence without renegotiating the connection; a failure of the
      // platform mute below is ignored.
      track.enabled = !this.muted;
      WebRtcPlatform.audioRoute.setMicrophoneMute(this.muted, track).catch(() => undefined);
    }
    this.notify();
  }

  /**
   * Each call starts with the speaker off, set in openMic, so a choice made here does not carry
   * over to the next one.
   */
  async setSpeakerphone(on: boolean): Promise<void> {
    try {
      await WebRtcPlatform.audioRoute.setSpeakerphone(on);
    } catch (error) {
      DevLog.warn("WebRTCCallService.setSpeakerphone failed: ", error);
    }
  }
}
