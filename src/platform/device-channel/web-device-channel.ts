import { WebPlugin } from "@capacitor/core";
import type { DeviceChannelPlugin } from "./device-channel-plugin";

type MemoryNavigator = Navigator & { deviceMemory?: number };

/** In the browser the only hint is the rough device memory some browsers report (in GiB). */
export class WebDeviceChannel extends WebPlugin implements DeviceChannelPlugin {
  async memory(): Promise<Record<string, unknown>> {
    const gib = typeof navigator === "undefined" ? undefined : (navigator as MemoryNavigator).deviceMemory;
    if (typeof gib !== "number" || !Number.isFinite(gib)) throw this.unimplemented("memory is not reported here");
    return { totalMb: Math.round(gib * 1024) };
  }
}
