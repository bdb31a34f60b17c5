// The shape of the "mervane/device" channel, shared by the channel and its web side.

export interface DeviceChannelPlugin {
  memory(): Promise<Record<string, unknown>>;
}
