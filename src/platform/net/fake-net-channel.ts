import type { NetChannelPlugin } from "./net-channel";

/** Test stand-in: answers the scripted value (none, true, false or an error) and counts calls. */
export class FakeNetChannel implements NetChannelPlugin {
  calls = 0;
  answer: boolean | null | Error = null;

  async mobileDataOn(): Promise<{ value?: boolean | null } | null> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer === null ? null : { value: this.answer };
  }
}
