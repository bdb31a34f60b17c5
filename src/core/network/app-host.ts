import { ValueNotifier } from "../state";

/** The session token held in memory for the process, and the older layer's headers. */
export class AppHost {
  /** Listeners (position reporting, the socket) learn of every new or cleared token. */
  static readonly sessionTokenChanges = new ValueNotifier<string | null>(null);

  static get sessionToken(): string | null {
    return AppHost.sessionTokenChanges.value;
  }

  static set sessionToken(token: string | null | undefined) {
    AppHost.sessionTokenChanges.value = token ?? null;
  }

  /** A new map on every call; the bearer only while a token is held. */
  static get apiHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      Connection: "keep-alive",
      Accept: "application/json",
    };
    const token = AppHost.sessionToken;
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }
}
