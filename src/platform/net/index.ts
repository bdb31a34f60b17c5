import { MervaneNet, type NetChannelPlugin } from "./net-channel";

export { FakeNetChannel } from "./fake-net-channel";
export { MervaneNet, type NetChannelPlugin } from "./net-channel";

/** The "mervane/net" channel in use: the host's plugin (or its web side), a stand-in in tests. */
export class NetChannel {
  private static impl: NetChannelPlugin | undefined;

  static get current(): NetChannelPlugin {
    return NetChannel.impl ?? MervaneNet;
  }

  static use(impl: NetChannelPlugin | undefined): void {
    NetChannel.impl = impl;
  }
}
