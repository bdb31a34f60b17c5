import { WebPlugin } from "@capacitor/core";
import type { NetChannelPlugin } from "./net-channel-plugin";

/** A browser cannot tell mobile data apart: no answer, which counts as on. */
export class WebNetChannel extends WebPlugin implements NetChannelPlugin {
  async mobileDataOn(): Promise<{ value?: boolean | null } | null> {
    return null;
  }
}
