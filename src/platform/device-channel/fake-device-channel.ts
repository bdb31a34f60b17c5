import type { DeviceChannelPlugin } from "./device-channel";

/** Test stand-in: answers "memory" with a scripted reply, or fails like a missing handler. */
export class FakeDeviceChannel implements DeviceChannelPlugin {
  calls = 0;
  constructor(public reply: Record<string, unknown> | Error = new Error("no handler for mervane/device")) {}

  async memory(): Promise<Record<string, unknown>> {
    this.calls++;
    if (this.reply instanceof Error) throw this.reply;
    return { ...this.reply };
  }
}
