import { registerPlugin } from "@capacitor/core";
import type { NetChannelPlugin } from "./net-channel-plugin";

// The app's own native channel "mervane/net", served by the Android host. Its one method,
// "mobileDataOn", answers {"value": bool}; the web side answers none (counts as on).

export const MervaneNet = registerPlugin<NetChannelPlugin>("MervaneNet", {
  web: () => import("./web-net-channel").then((m) => new m.WebNetChannel()),
});

export type { NetChannelPlugin };
