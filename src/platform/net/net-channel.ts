import { registerPlugin } from "@capacitor/core";

// The app's own native channel "mervane/net", served by the Android host. Its one method,
// "mobileDataOn", answers {"value": bool}; the web side answers none (counts as on).

export interface NetChannelPlugin {
  mobileDataOn(): Promise<{ value?: boolean | null } | null | undefined>;
}

export const MervaneNet = registerPlugin<NetChannelPlugin>("MervaneNet", {
  web: () => import("./web-net-channel").then((m) => new m.WebNetChannel()),
});
