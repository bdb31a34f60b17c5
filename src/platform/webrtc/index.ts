import { Capacitor } from "@capacitor/core";
import { AUDIO_ROUTE_PLUGIN, NativeAudioRoute } from "./native-audio-route";
import { WebAudioRoute, WebWebRtc } from "./web-webrtc";
import type { AudioRouteFacility, WebRtcFacility } from "./webrtc";

export { FakeAudioRoute, FakePeerConnection, FakeStream, FakeTrack, FakeWebRtc } from "./fake-webrtc";
export { type AudioRoutePlugin, NativeAudioRoute } from "./native-audio-route";
export { WebAudioRoute, WebWebRtc } from "./web-webrtc";
export * from "./webrtc";

/** The audio route for a platform: the host's plugin in the Android app, where the host has it. */
export function audioRouteFor(
  platform: string,
  hasPlugin: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
): AudioRouteFacility {
  return platform === "android" && hasPlugin(AUDIO_ROUTE_PLUGIN) ? new NativeAudioRoute() : new WebAudioRoute();
}

/** WebRTC (the WebView's own on Android) and the audio route in use; stand-ins in tests. */
export class WebRtcPlatform {
  private static rtc: WebRtcFacility | undefined;
  private static route: AudioRouteFacility | undefined;

  static get current(): WebRtcFacility {
    WebRtcPlatform.rtc ??= new WebWebRtc();
    return WebRtcPlatform.rtc;
  }
  static get audioRoute(): AudioRouteFacility {
    WebRtcPlatform.route ??= audioRouteFor(Capacitor.getPlatform());
    return WebRtcPlatform.route;
  }
  static use(rtc: WebRtcFacility | undefined, route?: AudioRouteFacility): void {
    WebRtcPlatform.rtc = rtc;
    WebRtcPlatform.route = route;
  }
}
