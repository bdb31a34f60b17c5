import { Capacitor } from "@capacitor/core";
import { androidHostHas, FacilitySlot } from "../facility-slot";
import { AUDIO_ROUTE_PLUGIN, NativeAudioRoute } from "./native-audio-route";
import { WebAudioRoute, WebWebRtc } from "./web-webrtc";
import type { AudioRouteFacility, WebRtcFacility } from "./webrtc";

export { FakeAudioRoute, FakePeerConnection, FakeStream, FakeTrack, FakeWebRtc } from "./fake-webrtc";
export { type AudioRoutePlugin, NativeAudioRoute } from "./native-audio-route";
export { WebAudioRoute, WebWebRtc } from "./web-webrtc";
export * from "./webrtc";

/** The audio route for a platform: the host's plugin in the Android app, where the host has it. */
export function audioRouteFor(platform: string, hasPlugin?: (name: string) => boolean): AudioRouteFacility {
  return androidHostHas(AUDIO_ROUTE_PLUGIN, platform, hasPlugin) ? new NativeAudioRoute() : new WebAudioRoute();
}

/** WebRTC (the WebView's own on Android) and the audio route in use; stand-ins in tests. */
export class WebRtcPlatform {
  private static readonly rtc = new FacilitySlot<WebRtcFacility>(() => new WebWebRtc());
  private static readonly route = new FacilitySlot<AudioRouteFacility>(() => audioRouteFor(Capacitor.getPlatform()));

  static get current(): WebRtcFacility {
    return WebRtcPlatform.rtc.current;
  }
  static get audioRoute(): AudioRouteFacility {
    return WebRtcPlatform.route.current;
  }
  static use(rtc: WebRtcFacility | undefined, route?: AudioRouteFacility): void {
    WebRtcPlatform.rtc.use(rtc);
    WebRtcPlatform.route.use(route);
  }
}
