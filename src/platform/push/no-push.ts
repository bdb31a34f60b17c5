import type { PushBackgroundHandler, PushFacility, PushMessage } from "./push-messaging";

/** A production web build has no push service: nothing is initialised and no token exists. */
export class NoPush implements PushFacility {
  readonly isInitialized = false;

  async initializeApp(): Promise<void> {
    throw new Error("push messaging is not available in this build");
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
