import { FacilitySlot } from "../facility-slot";
import { type DeviceChannelPlugin, MervaneDevice } from "./device-channel";

export { type DeviceChannelPlugin, MervaneDevice } from "./device-channel";
export { FakeDeviceChannel } from "./fake-device-channel";

/** The "mervane/device" channel in use: the host's plugin (or its web side), a stand-in in tests. */
export const DeviceChannel = new FacilitySlot<DeviceChannelPlugin>(() => MervaneDevice);
