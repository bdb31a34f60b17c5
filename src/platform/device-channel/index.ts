import { type DeviceChannelPlugin, MervaneDevice } from "./device-channel";

export { type DeviceChannelPlugin, MervaneDevice } from "./device-channel";
export { FakeDeviceChannel } from "./fake-device-channel";

/** The "mervane/device" channel in use: the host's plugin (or its web side), a stand-in in tests. */
export class DeviceChannel {
  private static impl: DeviceChannelPlugin | undefined;

  static get current(): DeviceChannelPlugin {
    return DeviceChannel.impl ?? MervaneDevice;
  }

  static use(impl: DeviceChannelPlugin | undefined): void {
    DeviceChannel.impl = impl;
  }
}
