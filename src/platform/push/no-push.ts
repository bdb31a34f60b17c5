import { DevLog } from "../../core/log/dev-log";
import type { PushBackgroundHandler, PushFacility, PushMessage } from "./push-messaging";

/**
 * A production web build has no push service: nothing is initialised and no token exists.
 * That is how the build is set up, not a failure, so it is said once, at info level.
 */
export class NoPush implements PushFacility {
  readonly isInitialized = false;
  private static told = false;

  async initializeApp(): Promise<void> {
    if (NoPush.told) return;
    NoPush.told = true;
    DevLog.log("push messaging is not configured in this build; notifications come while the app is open");
  }
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
  async deleteToken(): Promise<void> {}
  onTokenRefresh(): () => void {
    return () => {};
  }
  onMessage(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }
  onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
  setBackgroundHandler(_handler: PushBackgroundHandler): void {}
}
