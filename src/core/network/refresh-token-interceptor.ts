import {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import { SessionSignOut } from "../session/session-sign-out";
import { RefreshTokenRequest, TokenRefresh } from "../session/token-refresh";

/** A request whose session could not be refreshed: a connection failure, not sent again. */
export class RefreshUnreachableError extends AxiosError {}

type RetriedConfig = InternalAxiosRequestConfig & { _refresh_retried?: boolean };

function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get("Authorization");
  return typeof header === "string" && header.startsWith("Bearer ") ? header.slice(7) || null : null;
}

/**
 * On 401 from the API: waits for (or starts) the process-wide token refresh and replays the
 * request once with the new token. Only a refused refresh, or a replay that meets 401 again,
 * ends the session; a replay that fails otherwise reports its own failure.
 */
export class RefreshTokenInterceptor {
  constructor(
    private readonly client: AxiosInstance,
    private readonly isApiRequest: (config: InternalAxiosRequestConfig) => boolean,
  ) {}

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config as RetriedConfig;
    if (config._refresh_retried || RefreshTokenRequest.isSignInOrRefresh(config.url ?? "")) throw error;
    if (!this.isApiRequest(config)) throw error;

    const sentToken = bearerOf(config);
    const outcome = await TokenRefresh.after401(sentToken);
    switch (outcome.kind) {
      case "refreshed":
        return this.replay(config, outcome.token, error);
      case "refused":
      case "noRefreshToken":
        await SessionSignOut.run("refused", sentToken);
        throw error;
      case "unreachable":
        // The back-end did not judge the session: the caller meets a connection failure, and
        // the next request tries the refresh again.
        throw new RefreshUnreachableError(
          "the session could not be refreshed",
          AxiosError.ERR_NETWORK,
          config,
          error.request,
        );
      default:
        // The session already ended: leave it as it is.
        throw error;
    }
  };

  private async replay(config: RetriedConfig, token: string, first: AxiosError): Promise<AxiosResponse> {
    config._refresh_retried = true;
    config.headers.set("Authorization", `Bearer ${token}`);
    try {
      return await this.client.request(config);
    } catch (replayError) {
      if (isAxiosError(replayError) && replayError.response?.status === 401) {
        await SessionSignOut.run("refused", token);
        throw first;
      }
      throw replayError;
    }
  }
}
