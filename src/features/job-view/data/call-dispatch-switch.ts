/*
 * Reads two dispatch permissions from the canned-message settings, falling back to both off when
 * the request fails or the reply holds no settings object.
 */
import { asMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import type { DioClient } from "../../../core/network/dio-client";

export interface DispatchSwitches {
  readonly call: boolean;
  readonly voice: boolean;
}

/** Whether the driver may call dispatch and send it voice notes (from the canned-message settings). */
export class CallDispatchSwitch {
  static read(body: unknown): DispatchSwitches {
    const top = asMap(body);
    let settings: unknown;
    // Top-level settings win unless missing or null; only then is data.settings tried.
    if (top && top.settings !== undefined && top.settings !== null) settings = top.settings;
    else settings = asMap(top?.data)?.settings;
    const map = asMap(settings);
    if (!map) return { call: false, voice: false };
    const voice = map.allowDriverToDispatchVoice === true;
    // A call flag that is present decides, and only a real true allows; when absent, calling
    // follows voice. So voice true alone gives both, but call false with voice true gives voice
    // only.
    const call = Object.hasOwn(map, "allowDriverToDispatchCall") ? map.allowDriverToDispatchCall === true : voice;
    return { call, voice };
  }

  static async load(client: DioClient): Promise<DispatchSwitches> {
    try {
      const reply = await client.get("/mobile-driver/messages/canned");
      return CallDispatchSwitch.read(reply.data);
    } catch (error) {
      DevLog.warn("dispatch switches not read", error);
      return { call: false, voice: false };
    }
  }
}
