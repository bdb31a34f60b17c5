/*
 * Adapts the Android host's call plugin to the app's call-screen interface. Commands pass straight
 * through, with ids and parameters wrapped in the options objects the plugin takes. What comes
 * back is treated as untyped: replies and events go through the same small converters, so missing
 * or oddly typed fields become plain defaults before the app sees them.
 */
import { registerPlugin } from "@capacitor/core";
import type {
  ActiveSystemCall,
  CallScreenEvent,
  CallScreenEventKind,
  CallScreenFacility,
  CallScreenParams,
} from "./call-screen";

// Android: the app's own plugin over the platform's call notification (full-screen intent,
// ringtone, missed-call channel). Its events arrive as "callEvent" with the call's fields.

/** A call as the plugin reports it; the host may leave fields out. */
export interface PluginCall {
  id?: unknown;
  nameCaller?: unknown;
  accepted?: unknown;
  extra?: unknown;
}

export interface CallScreenEventData {
  event?: unknown;
  id?: unknown;
  nameCaller?: unknown;
  extra?: unknown;
}

/** The "MervaneCallScreen" plugin of the Android host. */
export interface CallScreenPlugin {
  showIncoming(options: { params: CallScreenParams }): Promise<void>;
  startOutgoing(options: { params: CallScreenParams }): Promise<void>;
  setConnected(options: { id: string }): Promise<void>;
  endCall(options: { id: string }): Promise<void>;
  endAllCalls(): Promise<void>;
  activeCalls(): Promise<{ calls?: PluginCall[] | null } | null | undefined>;
  showMissedCall(options: { params: CallScreenParams }): Promise<void>;
  canUseFullScreenIntent(): Promise<{ allowed?: boolean | null } | null | undefined>;
  requestFullScreenIntentPermission(): Promise<void>;
  addListener(
    event: "callEvent",
    listener: (data: CallScreenEventData) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

export const CALL_SCREEN_PLUGIN = "MervaneCallScreen";

/**
 * The event names passed on unchanged. A kind missing from this list reaches listeners as "other",
 * even if the type has it.
 */
const KINDS: readonly CallScreenEventKind[] = ["accept", "decline", "ended", "timeout", "toggleMute"];

/**
 * Finite numbers become their decimal text, so an id sent as 9 matches "9"; NaN, null, objects and
 * the like give empty text.
 */
const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";

/**
 * Returns a shallow copy for a plain object and an empty record for null, arrays and primitives,
 * so `extra` can be read without a check.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === "object" && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};

/**
 * A call without an id is kept with an empty one, while an empty caller name is omitted.
 * Acceptance needs true or the text "true"; a 1 counts as not accepted.
 */
function callOf(raw: PluginCall): ActiveSystemCall {
  const name = text(raw.nameCaller);
  return {
    id: text(raw.id),
    ...(name ? { nameCaller: name } : {}),
    accepted: raw.accepted === true || raw.accepted === "true",
    extra: record(raw.extra),
  };
}

export class NativeCallScreen implements CallScreenFacility {
  constructor(private readonly plugin: CallScreenPlugin = registerPlugin<CallScreenPlugin>(CALL_SCREEN_PLUGIN)) {}

  showIncoming(params: CallScreenParams): Promise<void> {
    return this.plugin.showIncoming({ params });
  }
  startOutgoing(params: CallScreenParams): Promise<void> {
    return this.plugin.startOutgoing({ params });
  }
  setConnected(callId: string): Promise<void> {
    return this.plugin.setConnected({ id: callId });
  }
  endCall(callId: string): Promise<void> {
    return this.plugin.endCall({ id: callId });
  }
  endAllCalls(): Promise<void> {
    return this.plugin.endAllCalls();
  }
  async activeCalls(): Promise<ActiveSystemCall[]> {
    const reply = await this.plugin.activeCalls();
    const calls = Array.isArray(reply?.calls) ? reply.calls : [];
    // The truthiness test matters because typeof null is also "object".
    return calls.filter((c): c is PluginCall => !!c && typeof c === "object").map(callOf);
  }
  showMissedCall(params: CallScreenParams): Promise<void> {
    return this.plugin.showMissedCall({ params });
  }
  async canUseFullScreenIntent(): Promise<boolean> {
    // A host that cannot tell (older Android) allows full-screen rings.
    return (await this.plugin.canUseFullScreenIntent())?.allowed !== false;
  }
  requestFullScreenIntentPermission(): Promise<void> {
    return this.plugin.requestFullScreenIntentPermission();
  }
  onEvent(listener: (event: CallScreenEvent) => void): () => void {
    // Registration and removal are both asynchronous, so this flag is what makes an unsubscribe
    // take effect at once.
    let removed = false;
    const handle = this.plugin.addListener("callEvent", (data) => {
      if (removed) return;
      const name = text(data?.event);
      const kind = (KINDS as readonly string[]).includes(name) ? (name as CallScreenEventKind) : "other";
      const caller = text(data?.nameCaller);
      listener({
        kind,
        call: { id: text(data?.id), ...(caller ? { nameCaller: caller } : {}), extra: record(data?.extra) },
      });
    });
    return () => {
      removed = true;
      // Waits for the registration before removing it, which also covers an unsubscribe made
      // before the handle arrived. A failure of either step is swallowed here, since the flag
      // already silences the listener.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
