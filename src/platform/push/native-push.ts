/*
 * Turns the Capacitor push plugin's events into calls to the inherited listener sets, and its
 * event-based registration into a promise. initializeApp loads the plugin and attaches its
 * listeners, and has to come before getToken, which throws without a plugin. getToken parks a
 * resolver in a shared queue and asks the plugin to register; the registration or error event then
 * empties that queue.
 */
import { ListenerSet } from "../listener-set";
import { PushListeners } from "./push-listeners";
import type { PushBackgroundHandler, PushFacility, PushMessage } from "./push-messaging";
import { readPushMessage } from "./push-messaging";

// Android through the Capacitor push plugin, loaded only inside the native shell. The plugin
// hands over pushes received in the foreground and taps on a push's notification (also the one
// that launched the app); data-only pushes in the background stay with the host.

type Plugin = typeof import("@capacitor/push-notifications")["PushNotifications"];
const TOKEN_TIMEOUT_MS = 10_000;

export class NativePush extends PushListeners implements PushFacility {
  private plugin: Plugin | undefined;
  private initialized = false;
  private token: string | undefined;
  private waiting: Array<(token: string | undefined) => void> = [];
  private readonly refreshErrors = new ListenerSet<unknown>("push");

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initializeApp(): Promise<void> {
    if (this.initialized) throw new Error("push app already initialised");
    const plugin = (await import("@capacitor/push-notifications")).PushNotifications;
    this.plugin = plugin;
    await plugin.addListener("registration", ({ value }) => {
      // The first token is no refresh: undefined then "a" reports nothing, "a" then "b" reports
      // "b". A token that arrives after deleteToken counts as a first one again.
      const changed = this.token !== undefined && this.token !== value;
      this.token = value;
      for (const resolve of this.waiting.splice(0)) resolve(value);
      if (changed) this.refreshes.emit(value);
    });
    await plugin.addListener("registrationError", (error) => {
      // A failed registration answers waiting callers with undefined rather than a rejection; the
      // error itself goes to the onError callbacks.
      for (const resolve of this.waiting.splice(0)) resolve(undefined);
      this.refreshErrors.emit(error);
    });
    await plugin.addListener("pushNotificationReceived", (notification) => {
      const message = readPushMessage({
        messageId: notification.id,
        data: notification.data,
        notification: { title: notification.title, body: notification.body },
      });
      if (message) this.messages.emit(message);
    });
    await plugin.addListener("pushNotificationActionPerformed", (action) => {
      // No notification part is passed on here, so a tapped push reaches its listeners without
      // title and body.
      const message = readPushMessage({ messageId: action.notification.id, data: action.notification.data });
      if (message) this.opened.emit(message);
    });
    this.initialized = true;
  }

  async getToken(): Promise<string | undefined> {
    const plugin = this.plugin;
    if (!plugin) throw new Error("push app not initialised");
    if (this.token) return this.token;
    const permission = await plugin.requestPermissions();
    if (permission.receive !== "granted") return undefined;
    const token = new Promise<string | undefined>((resolve) => {
      // Queued before register is called, so the event cannot fire with nobody waiting. After 10
      // seconds without an event the caller gets undefined; the resolver stays queued, and a later
      // call to it has no effect on the settled promise.
      this.waiting.push(resolve);
      setTimeout(() => resolve(undefined), TOKEN_TIMEOUT_MS);
    });
    await plugin.register();
    return token;
  }

  async deleteToken(): Promise<void> {
    this.token = undefined;
    await this.plugin?.unregister();
  }

  override onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): () => void {
    const off = super.onTokenRefresh(listener);
    const offError = onError ? this.refreshErrors.add(onError) : () => {};
    return () => {
      off();
      offError();
    };
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    // The plugin replays the launching tap to the opened-app listener instead.
    return undefined;
  }

  setBackgroundHandler(_handler: PushBackgroundHandler): void {}
}
