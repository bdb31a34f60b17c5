import { registerPlugin } from "@capacitor/core";
import type { DeviceChannelPlugin } from "./device-channel-plugin";

// The app's own native channel "mervane/device", served by the Android host. Its one method,
// "memory", answers {"totalMb": number, "lowRam": bool}; either key may be missing.

export const MervaneDevice = registerPlugin<DeviceChannelPlugin>("MervaneDevice", {
  web: () => import("./web-device-channel").then((m) => new m.WebDeviceChannel()),
});

export type { DeviceChannelPlugin };
