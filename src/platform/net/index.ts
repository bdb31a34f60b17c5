import { FacilitySlot } from "../facility-slot";
import { MervaneNet, type NetChannelPlugin } from "./net-channel";

export { FakeNetChannel } from "./fake-net-channel";
export { MervaneNet, type NetChannelPlugin } from "./net-channel";

/** The "mervane/net" channel in use: the host's plugin (or its web side), a stand-in in tests. */
export const NetChannel = new FacilitySlot<NetChannelPlugin>(() => MervaneNet);
