// Calls with dispatch, as the app's wiring and other features use them.
export {
  asPayload,
  type IceCandidateJson,
  type SessionDescription,
  WebRTCSignalingClient,
} from "./data/webrtc-signaling-client";
export { CallManager, callScreenParams, dispatchOutcomeText, normalizeCall } from "./domain/call-manager";
export {
  CallPhase,
  DispatchStage,
  parseCandidate,
  parseDescription,
  WebRTCCallService,
} from "./domain/webrtc-call-service";
export { startCalls } from "./start-calls";
export { CallScreen } from "./ui/call-screen";
