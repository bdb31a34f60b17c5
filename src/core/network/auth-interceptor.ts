import type { InternalAxiosRequestConfig } from "axios";
import { BuildSettings } from "../build-settings";
import { TokenRefresh } from "../session/token-refresh";

/**
 * Adds the bearer token and the app's identity to every request of the newer layer. The
 * token goes only to the API's own origin; an absolute address elsewhere (a media file, a
 * map service) is sent without it.
 */
export class AuthInterceptor {
  private static version: string | undefined;
  private static reading: Promise<void> | undefined;

  /** Reads the app's version once; later calls share that read. Errors are swallowed. */
  static warmUpVersion(read: () => Promise<string> = async () => BuildSettings.appVersion): Promise<void> {
    AuthInterceptor.reading ??= read()
      .then((text) => {
        const trimmed = text.trim();
        if (trimmed) AuthInterceptor.version = trimmed;
      })
      .catch(() => undefined);
    return AuthInterceptor.reading;
  }

  static get appVersion(): string | undefined {
    return AuthInterceptor.version;
  }

  constructor(private readonly isApiRequest: (config: InternalAxiosRequestConfig) => boolean) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const headers = config.headers;
    if (this.isApiRequest(config)) {
      const token = TokenRefresh.currentToken();
      if (token) headers.set("Authorization", `Bearer ${token}`);
    }
    headers.set("Accept", "application/json");
    if (!(typeof FormData !== "undefined" && config.data instanceof FormData)) {
      headers.set("Content-Type", "application/json");
    }
    const version = AuthInterceptor.version;
    if (version) headers.set("X-App-Version", version);
    headers.set("X-App-Platform", "android");
    return config;
  };
}
