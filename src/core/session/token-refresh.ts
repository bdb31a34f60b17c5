import { isMap } from "../json/readers";
import { DevLog } from "../log/dev-log";
import { ApiEndpoints } from "../network/api-endpoints";
import { AppHost } from "../network/app-host";
import { HalvernStorage } from "../storage/halvern-storage";
import { StorageKeys } from "../storage/storage-keys";

/** Why a request that met 401 may or may not be sent again. */
export type RefreshOutcome =
  /** A new session token: send the request again with it. */
  | { kind: "refreshed"; token: string }
  /** The back-end refused the refresh token (400, 401, 403, or a reply that says it is invalid). */
  | { kind: "refused" }
  /** No refresh token is stored. */
  | { kind: "noRefreshToken" }
  /**
   * No usable answer (no connection, a time-out, 5xx, an unreadable reply): the session may
   * still be good, and the next request that meets 401 tries again.
   */
  | { kind: "unreachable" }
  /** The session the request was sent in has ended meanwhile. */
  | { kind: "ended" };

const REFRESH_TIMEOUT_MS = 30_000;
/** The statuses by which the back-end refuses a refresh token. */
const REFUSING_STATUSES = new Set([400, 401, 403]);
const INVALID_TOKEN = /\b(invalid|expired|revoked)\b/i;

/** The headers of the refresh call: the refresh token is its bearer. */
export class RefreshTokenRequest {
  static headers(refreshToken: string): Record<string, string> {
    return {
      Authorization: `Bearer ${refreshToken}`,
      Accept: "application/json",
      "Content-Type": "application/json",
    };
  }

  /** Sign-in and refresh calls are never refreshed themselves. */
  static isSignInOrRefresh(path: string): boolean {
    return path.includes("/login") || path.includes("/company-login") || path.includes("/refresh-token");
  }
}

/** Whether an error reply says the refresh token is no good ("Refresh token is invalid or expired."). */
function saysTokenInvalid(body: Record<string, unknown>): boolean {
  const texts = [body.message, body.error].flat().filter((t): t is string => typeof t === "string");
  return texts.some((t) => INVALID_TOKEN.test(t));
}

function nonEmpty(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * One refresh of the session token for the whole process, shared by both request layers:
 * a request that meets 401 while a refresh runs waits for that refresh instead of starting
 * its own, and one whose token was already replaced just uses the new token.
 */
export class TokenRefresh {
  private static running: Promise<RefreshOutcome> | undefined;

  static get isRunning(): boolean {
    return TokenRefresh.running !== undefined;
  }

  /** Resolves when no refresh is running. */
  static async settled(): Promise<void> {
    while (TokenRefresh.running) await TokenRefresh.running;
  }

  /** The token a request would carry now: the in-memory one, else the stored one. */
  static currentToken(): string | null {
    return nonEmpty(AppHost.sessionToken) ?? nonEmpty(HalvernStorage.getValue(StorageKeys.jwToken));
  }

  /** What a request sent with `sentToken` that met 401 should do next. */
  static after401(sentToken: string | null): Promise<RefreshOutcome> {
    if (TokenRefresh.running) return TokenRefresh.running;
    const current = TokenRefresh.currentToken();
    // A newer session than the request's (a refresh, or a sign-in after a request sent without
    // a token): send it again with that one.
    if (current && current !== sentToken) return Promise.resolve({ kind: "refreshed", token: current });
    if (sentToken && !current) return Promise.resolve({ kind: "ended" });
    const refreshToken = nonEmpty(HalvernStorage.getValue(StorageKeys.refreshToken));
    if (!refreshToken) return Promise.resolve({ kind: "noRefreshToken" });
    const run = TokenRefresh.exchange(refreshToken).finally(() => {
      if (TokenRefresh.running === run) TokenRefresh.running = undefined;
    });
    TokenRefresh.running = run;
    return run;
  }

  private static async exchange(refreshToken: string): Promise<RefreshOutcome> {
    let response: Response;
    try {
      response = await fetch(`${ApiEndpoints.baseURL}/refresh-token`, {
        method: "POST",
        headers: RefreshTokenRequest.headers(refreshToken),
        signal: AbortSignal.timeout(REFRESH_TIMEOUT_MS),
      });
    } catch (error) {
      DevLog.warn("token refresh did not reach the server", error);
      return { kind: "unreachable" };
    }
    let body: unknown;
    try {
      body = JSON.parse(await response.text());
    } catch {
      body = undefined;
    }
    const map = isMap(body) ? body : {};
    const data = isMap(map.data) ? map.data : map;
    const token = response.ok ? nonEmpty(data.token) : null;
    if (!token) {
      if (REFUSING_STATUSES.has(response.status) || saysTokenInvalid(map)) {
        DevLog.warn(`token refresh refused with status ${response.status}`);
        return { kind: "refused" };
      }
      // A busy or broken back-end (5xx, an error page, a reply without a token) has not
      // judged the refresh token: the session stays.
      DevLog.warn(`token refresh got no usable answer (status ${response.status})`);
      return { kind: "unreachable" };
    }
    const nextRefresh = nonEmpty(data.refreshToken);
    // The server has already replaced the old token: keep the new one in memory even when
    // the durable copy cannot be written, or the session would be lost.
    AppHost.sessionToken = token;
    try {
      await HalvernStorage.setValue(StorageKeys.jwToken, token);
      if (nextRefresh) await HalvernStorage.setValue(StorageKeys.refreshToken, nextRefresh);
    } catch (error) {
      DevLog.error("could not store the refreshed session", error);
    }
    return { kind: "refreshed", token };
  }
}
