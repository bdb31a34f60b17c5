import { ListenerSet } from "../listener-set";
import type { PushMessage } from "./push-messaging";

/** The listeners every working push facility keeps: pushes in the foreground, taps on a push, new tokens. */
export abstract class PushListeners {
  protected readonly messages = new ListenerSet<PushMessage>("push");
  protected readonly opened = new ListenerSet<PushMessage>("push");
  protected readonly refreshes = new ListenerSet<string>("push");

  onTokenRefresh(listener: (token: string) => void, _onError?: (error: unknown) => void): () => void {
    return this.refreshes.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }
}
