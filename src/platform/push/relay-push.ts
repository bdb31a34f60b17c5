/*
 * Receives pushes over a Socket.IO connection and hands each to the foreground, opened or
 * background side. The token is created on demand, kept in localStorage where there is one, and
 * sent as the connection's auth, so a new token needs a new connection. initializeApp opens the
 * first connection and must precede getToken; deleteToken closes it, and the next getToken makes a
 * fresh token, reconnects and reports a refresh.
 */
import { io, type Socket } from "socket.io-client";
import { DevLog } from "../../core/log/dev-log";
import { PushListeners } from "./push-listeners";
import type { PushBackgroundHandler, PushFacility, PushMessage } from "./push-messaging";
import { readPushMessage } from "./push-messaging";

// Development and test builds in the browser get their pushes from the stand-in back-end's
// relay, a Socket.IO namespace of its own. The device token is this browser's relay id; the
// relay says how a push is delivered ("foreground", "background", "opened"), or leaves it to
// the page ("auto": background while the page is hidden).

export const RELAY_NAMESPACE = "/push-relay";
const DEVICE_KEY = "mervane.pushRelayDevice";
const ASK_TIMEOUT_MS = 3000;

type Delivery = "auto" | "foreground" | "background" | "opened";

function newToken(): string {
  const random =
    typeof crypto !== "undefined" && "randomUUID" in crypto
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  return `relay-${random}`;
}

/**
 * Merely reading localStorage can throw where the browser blocks storage. Without it the token
 * lives no longer than the instance.
 */
function storage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export class RelayPush extends PushListeners implements PushFacility {
  private socket: Socket | undefined;
  private initialized = false;
  private token: string | undefined;
  private background: PushBackgroundHandler | undefined;
  private initial: Promise<PushMessage | undefined> | undefined;

  constructor(private readonly origin: string) {
    super();
    this.token = storage()?.getItem(DEVICE_KEY) ?? undefined;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initializeApp(): Promise<void> {
    if (this.initialized) throw new Error("push app already initialised");
    this.initialized = true;
    this.connect();
  }

  private connect(): void {
    // Drops an earlier connection first, so one instance does not listen on two sockets and
    // receive a push twice.
    this.socket?.disconnect();
    const token = this.ensureToken();
    // A connection of its own: sharing the app socket's manager would tie the two together.
    const socket = io(`${this.origin}${RELAY_NAMESPACE}`, {
      forceNew: true,
      transports: ["websocket"],
      auth: { token },
      reconnectionDelayMax: 2000,
    });
    socket.on("push", (envelope: unknown) => this.receive(envelope));
    this.socket = socket;
  }

  private ensureToken(): string {
    if (!this.token) {
      this.token = newToken();
      storage()?.setItem(DEVICE_KEY, this.token);
    }
    return this.token;
  }

  async getToken(): Promise<string | undefined> {
    if (!this.initialized) throw new Error("push app not initialised");
    const had = this.token;
    const token = this.ensureToken();
    // initializeApp has already made a token, so the two differ only after deleteToken: undefined
    // against a new value.
    if (had !== token) {
      this.connect();
      this.refreshes.emit(token);
    }
    return token;
  }

  async deleteToken(): Promise<void> {
    const socket = this.socket;
    this.token = undefined;
    storage()?.removeItem(DEVICE_KEY);
    // Sent before the disconnect, as the relay could not be told over this socket afterwards.
    socket?.emit("token-deleted");
    socket?.disconnect();
    this.socket = undefined;
  }

  getInitialMessage(): Promise<PushMessage | undefined> {
    // Keeps the promise, so the relay is asked at most once per instance. An undefined answer is
    // kept as well, so this has to be called after initializeApp has created the socket.
    this.initial ??= this.askInitial();
    return this.initial;
  }

  private async askInitial(): Promise<PushMessage | undefined> {
    const socket = this.socket;
    if (!socket) return undefined;
    try {
      // No answer within 3 seconds rejects and ends in the catch, as if there were no launch push.
      const reply: unknown = await socket.timeout(ASK_TIMEOUT_MS).emitWithAck("initial-message");
      return readPushMessage(reply);
    } catch {
      return undefined;
    }
  }

  setBackgroundHandler(handler: PushBackgroundHandler): void {
    this.background = handler;
  }

  private receive(envelope: unknown): void {
    // Anything but an object becomes an empty map, whose absent message makes readPushMessage
    // return undefined, and the push is dropped.
    const map = envelope && typeof envelope === "object" ? (envelope as Record<string, unknown>) : {};
    const message = readPushMessage(map.message);
    if (!message) return;
    let delivery = (typeof map.delivery === "string" ? map.delivery : "auto") as Delivery;
    if (delivery === "auto") {
      delivery = typeof document !== "undefined" && document.visibilityState === "hidden" ? "background" : "foreground";
    }
    // A delivery text outside the four of the type ends in the last branch, as a background push.
    if (delivery === "foreground") this.messages.emit(message);
    else if (delivery === "opened") this.opened.emit(message);
    else this.deliverInBackground(message);
  }

  private deliverInBackground(message: PushMessage): void {
    const handler = this.background;
    if (handler) {
      // Not awaited, so a slow handler does not hold up the notification; a rejection is logged.
      handler(message).catch((error: unknown) => DevLog.error("push background handler failed", error));
    }
    // Like the push service, the notification part is shown by the system; a tap opens the app.
    const note = message.notification;
    if (!note || typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const shown = new Notification(note.title ?? "", { body: note.body ?? "" });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.opened.emit(message);
    };
  }
}
