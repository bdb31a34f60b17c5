// The shape of the "mervane/net" channel, shared by the channel and its web side.

export interface NetChannelPlugin {
  mobileDataOn(): Promise<{ value?: boolean | null } | null | undefined>;
}
