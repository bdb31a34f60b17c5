import { PushListeners } from "./push-listeners";
import type { PushBackgroundHandler, PushFacility, PushMessage } from "./push-messaging";

/** Test stand-in: scripted token and launch push; delivers pushes as the service would. */
export class FakePush extends PushListeners implements PushFacility {
  readonly calls: string[] = [];
  initialized = false;
  token: string | undefined = "fake-push-token";
  initialMessage: PushMessage | undefined;
  failGetToken: Error | undefined;
  background: PushBackgroundHandler | undefined;

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initializeApp(): Promise<void> {
    this.calls.push("initializeApp");
    if (this.initialized) throw new Error("push app already initialised");
    this.initialized = true;
  }
  async getToken(): Promise<string | undefined> {
    this.calls.push("getToken");
    if (this.failGetToken) throw this.failGetToken;
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.calls.push("deleteToken");
    this.token = undefined;
  }
  override onTokenRefresh(listener: (token: string) => void): () => void {
    this.calls.push("onTokenRefresh");
    return super.onTokenRefresh(listener);
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }
  setBackgroundHandler(handler: PushBackgroundHandler): void {
    this.background = handler;
  }

  /** A push arrives in the foreground. */
  deliver(message: PushMessage): void {
    this.messages.emit(message);
  }
  /** The driver taps a push's system notification. */
  open(message: PushMessage): void {
    this.opened.emit(message);
  }
  /** A push arrives in the background. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.background?.(message);
  }
  /** The service hands out a new token. */
  rotate(token: string): void {
    this.token = token;
    this.refreshes.emit(token);
  }
  get refreshListeners(): number {
    return this.refreshes.size;
  }
}
