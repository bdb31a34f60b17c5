import { WebAudioRoute, WebWebRtc } from "./web-webrtc";
import type { AudioRouteFacility, WebRtcFacility } from "./webrtc";

export { FakeAudioRoute, FakePeerConnection, FakeStream, FakeTrack, FakeWebRtc } from "./fake-webrtc";
export { WebAudioRoute, WebWebRtc } from "./web-webrtc";
export type {
  AudioRouteFacility,
  IceCandidateInit,
  MediaStreamLike,
  MediaTrackLike,
  PeerConnectionHandlers,
  PeerConnectionLike,
  SessionDescriptionInit,
  WebRtcFacility,
} from "./webrtc";

/** WebRTC and the audio route in use: the browser's by default, stand-ins in tests. */
export class WebRtcPlatform {
  private static rtc: WebRtcFacility | undefined;
  private static route: AudioRouteFacility | undefined;

  static get current(): WebRtcFacility {
    WebRtcPlatform.rtc ??= new WebWebRtc();
    return WebRtcPlatform.rtc;
  }
  static get audioRoute(): AudioRouteFacility {
    WebRtcPlatform.route ??= new WebAudioRoute();
    return WebRtcPlatform.route;
  }
  static use(rtc: WebRtcFacility | undefined, route?: AudioRouteFacility): void {
    WebRtcPlatform.rtc = rtc;
    WebRtcPlatform.route = route;
  }
}
