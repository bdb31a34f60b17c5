// Push messaging: a device token the back-end sends pushes to, and the pushes themselves,
// delivered in the foreground, when the driver opens the app from a push's notification, at
// launch, or to a background handler that runs apart from the app's running state.

export interface PushMessage {
  messageId?: string;
  /** The data part; values normally arrive as texts. */
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
  sentTime?: Date;
}

/** Runs for a push that arrives while the app is in the background or not running. */
export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;

export interface PushFacility {
  /** Initialises the push app with the project's options; fails where there is no push service. */
  initializeApp(options: Record<string, string>): Promise<void>;
  readonly isInitialized: boolean;
  /** The device's current token (made when there is none), or none. */
  getToken(): Promise<string | undefined>;
  /** Forgets the token at the push service; the next `getToken` gives a new one. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): () => void;
  /** Pushes received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Pushes whose system notification the driver tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The push whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  setBackgroundHandler(handler: PushBackgroundHandler): void;
}

/** Lenient reading of a push as a relay or a plugin hands it over. */
export function readPushMessage(raw: unknown): PushMessage | undefined {
  if (!raw || typeof raw !== "object") return undefined;
  const map = raw as Record<string, unknown>;
  const data = map.data && typeof map.data === "object" && !Array.isArray(map.data) ? { ...map.data } : {};
  const note =
    map.notification && typeof map.notification === "object"
      ? (map.notification as Record<string, unknown>)
      : undefined;
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  const sent = map.sentTime;
  const sentTime =
    typeof sent === "number" || typeof sent === "string" ? new Date(sent) : sent instanceof Date ? sent : undefined;
  const message: PushMessage = { data };
  if (text(map.messageId)) message.messageId = text(map.messageId);
  if (note) message.notification = { title: text(note.title), body: text(note.body) };
  if (sentTime && !Number.isNaN(sentTime.getTime())) message.sentTime = sentTime;
  return message;
}
