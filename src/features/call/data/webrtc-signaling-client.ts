/*
 * Carries call signalling both ways between a realtime socket and the object that assigns the
 * callback fields. startListening walks one table of event and field names and registers a handler
 * for each row; the handler parses its argument, looks up its field and calls it. Outgoing methods
 * shape a payload and go through one private emit, which logs before it sends. Errors from
 * callbacks are caught and logged here, so they do not travel back into the socket.
 */
import { isMap, type JsonMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { HalvernWebSockets } from "../../../realtime/socket/halvern-web-sockets";
import type { RealtimeSocket } from "../../../realtime/socket/realtime-socket";

export interface SessionDescription {
  sdp: string;
  type: string;
}

export interface IceCandidateJson {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

type Callback = ((payload: JsonMap) => unknown) | undefined;

/**
 * The literal types matter: CallbackName is derived from the second column, so a new row needs a
 * class field of that name or bind no longer compiles.
 */
const INBOUND = [
  ["call:incoming", "onIncoming"],
  ["call:offer", "onOffer"],
  ["call:answer", "onAnswer"],
  ["call:ice-candidate", "onIceCandidate"],
  ["call:accepted", "onAccepted"],
  ["call:ended", "onEnded"],
  ["call:error", "onError"],
  ["call:dispatch-created", "onDispatchCreated"],
  ["call:dispatch-failed", "onDispatchFailed"],
  ["call:request-offer", "onRequestOffer"],
] as const;

type CallbackName = (typeof INBOUND)[number][1];

/** A raw socket argument as a payload map: a map, the JSON text of one, else an empty map. */
export function asPayload(data: unknown): JsonMap {
  if (isMap(data)) return { ...data };
  if (typeof data === "string" && data.trim() !== "") {
    // Malformed text throws here; the handler made in bind catches and logs it, and the callback
    // is not run. Valid JSON that is no map, such as 7, gives an empty map.
    const decoded: unknown = JSON.parse(data);
    return isMap(decoded) ? { ...decoded } : {};
  }
  return {};
}

/**
 * The "call:" events on the app's one socket: inbound events become callbacks, outbound
 * messages are emitted without waiting for an answer (a socket that is down buffers them).
 * Logs name the event and the call only: descriptions and candidates are never written out.
 */
export class WebRTCSignalingClient {
  private static _instance: WebRTCSignalingClient | undefined;

  /** The process-wide client, on the app's one socket. */
  static get instance(): WebRTCSignalingClient {
    WebRTCSignalingClient._instance ??= new WebRTCSignalingClient();
    return WebRTCSignalingClient._instance;
  }

  listening = false;
  onIncoming: Callback;
  onOffer: Callback;
  onAnswer: Callback;
  onIceCandidate: Callback;
  onAccepted: Callback;
  onEnded: Callback;
  onError: Callback;
  onDispatchCreated: Callback;
  onDispatchFailed: Callback;
  onRequestOffer: Callback;
  readonly handlers = new Map<string, (data: unknown) => void>();

  /**
   * The socket comes from a function called at each bind and emit, so building the client does not
   * touch it.
   */
  constructor(private readonly socket: () => RealtimeSocket = () => HalvernWebSockets.socket) {}

  startListening(): void {
    // A second pass would register a second handler for every event and run each callback twice.
    if (this.listening) return;
    this.listening = true;
    for (const [event, field] of INBOUND) this.bind(event, field);
  }

  private bind(event: string, field: CallbackName): void {
    const handler = (data: unknown) => {
      try {
        const payload = asPayload(data);
        // Read when the event arrives, so a callback assigned after startListening, as CallManager
        // does, still takes effect.
        const callback = this[field];
        if (!callback) return;
        const result = callback(payload);
        // The try block does not see a later rejection, so an async callback needs its own catch.
        if (result instanceof Promise) {
          result.catch((error: unknown) => DevLog.warn(`WebRTCSignalingClient: error handling ${event}`, error));
        }
      } catch (error) {
        DevLog.warn(`WebRTCSignalingClient: error handling ${event}`, error);
      }
    };
    this.handlers.set(event, handler);
    this.socket().on(event, handler);
  }

  private emit(event: string, payload: JsonMap): void {
    const callId = typeof payload.callId === "string" ? ` ${payload.callId}` : "";
    DevLog.log(`WebRTCSignalingClient → ${event}${callId}`);
    this.socket().emit(event, payload);
  }

  emitRingingAck(callId: string): void {
    this.emit("call:ringing-ack", { callId });
  }
  emitAccept(callId: string): void {
    this.emit("call:accept", { callId });
  }
  emitDecline(callId: string): void {
    this.emit("call:decline", { callId });
  }
  emitRingTimeout(callId: string): void {
    // An unanswered ring uses the decline event too; only the reason tells it from emitDecline.
    this.emit("call:decline", { callId, reason: "timeout" });
  }
  emitEnd(callId: string): void {
    this.emit("call:end", { callId });
  }
  emitCancel(callId: string): void {
    this.emit("call:cancel", { callId });
  }
  emitDispatchCall(): void {
    this.emit("call:dispatch", {});
  }
  emitOffer(callId: string, description: SessionDescription): void {
    this.emit("call:offer", { callId, sdp: { sdp: description.sdp, type: description.type } });
  }
  emitAnswer(callId: string, description: SessionDescription): void {
    this.emit("call:answer", { callId, sdp: { sdp: description.sdp, type: description.type } });
  }
  emitIceCandidate(callId: string, candidate: IceCandidateJson): void {
    this.emit("call:ice-candidate", { callId, candidate: { ...candidate } });
  }
  emitRequestOffer(callId: string): void {
    this.emit("call:request-offer", { callId });
  }
}
