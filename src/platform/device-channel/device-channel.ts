import { registerPlugin } from "@capacitor/core";

// The app's own native channel "mervane/device", served by the Android host. Its one method,
// "memory", answers {"totalMb": number, "lowRam": bool}; either key may be missing.

export interface DeviceChannelPlugin {
  memory(): Promise<Record<string, unknown>>;
}

export const MervaneDevice = registerPlugin<DeviceChannelPlugin>("MervaneDevice", {
  web: () => import("./web-device-channel").then((m) => new m.WebDeviceChannel()),
});
