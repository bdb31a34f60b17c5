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

interface CallScreenPlugin {
  showIncoming(options: { params: CallScreenParams }): Promise<void>;
  startOutgoing(options: { params: CallScreenParams }): Promise<void>;
  setConnected(options: { id: string }): Promise<void>;
  endCall(options: { id: string }): Promise<void>;
  endAllCalls(): Promise<void>;
  activeCalls(): Promise<{ calls: ActiveSystemCall[] }>;
  showMissedCall(options: { params: CallScreenParams }): Promise<void>;
  canUseFullScreenIntent(): Promise<{ allowed: boolean }>;
  requestFullScreenIntentPermission(): Promise<void>;
  addListener(
    event: "callEvent",
    listener: (data: { event: string; id?: string; nameCaller?: string; extra?: Record<string, unknown> }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

const KINDS: readonly CallScreenEventKind[] = ["accept", "decline", "ended", "timeout", "toggleMute"];

export class NativeCallScreen implements CallScreenFacility {
  private readonly plugin = registerPlugin<CallScreenPlugin>("MervaneCallScreen");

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
    return (await this.plugin.activeCalls()).calls ?? [];
  }
  showMissedCall(params: CallScreenParams): Promise<void> {
    return this.plugin.showMissedCall({ params });
  }
  async canUseFullScreenIntent(): Promise<boolean> {
    return (await this.plugin.canUseFullScreenIntent()).allowed;
  }
  requestFullScreenIntentPermission(): Promise<void> {
    return this.plugin.requestFullScreenIntentPermission();
  }
  onEvent(listener: (event: CallScreenEvent) => void): () => void {
    const handle = this.plugin.addListener("callEvent", (data) => {
      const kind = (KINDS as readonly string[]).includes(data.event) ? (data.event as CallScreenEventKind) : "other";
      listener({ kind, call: { id: data.id ?? "", nameCaller: data.nameCaller, extra: data.extra } });
    });
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
