import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import { type AxiosCacheInstance, type CacheRequestConfig, setupCache } from "axios-cache-interceptor";
import axiosRetry from "axios-retry";
import { SessionEnd } from "../session/session-end";
import { ApiEndpoints } from "./api-endpoints";
import { ApiLinks } from "./api-links";
import { AuthInterceptor } from "./auth-interceptor";
import { RefreshTokenInterceptor, RefreshUnreachableError } from "./refresh-token-interceptor";
import { ResponseCache } from "./response-cache";

/** Per-request options; they override the client's own for that request. */
export type RequestOptions = Omit<CacheRequestConfig, "url" | "method" | "data" | "params" | "baseURL" | "adapter">;

export interface DioClientOptions {
  /** The wait before retry n (1-based); 1 s, 2 s, 3 s by default. */
  retryDelayMs?: (attempt: number) => number;
  cache?: ResponseCache;
}

const TIMEOUT_MS = 60_000;
const RETRY_STATUSES = new Set([408, 429, 500, 502, 503, 504]);

/** 401, 403 and 500 and above are failures; every other status is the caller's to read. */
export function acceptStatus(status: number): boolean {
  return status > 0 && status !== 401 && status !== 403 && status < 500;
}

/** GET is retried after time-outs, lost connections and 5xx; never after a cancellation. */
function retryable(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  if ((error.config?.method ?? "get").toLowerCase() !== "get") return false;
  if (error.code === "ERR_CANCELED" || error instanceof RefreshUnreachableError) return false;
  const status = error.response?.status;
  return status === undefined || RETRY_STATUSES.has(status);
}

const identity = <T>(data: T): T => data;

/**
 * The newer request layer. The cache sits outside the bearer, refresh and retry steps: a
 * refresh replay or a retry goes through those steps again but not through the cache, so it
 * never waits on its own request's cache entry; the cache sees only the final outcome.
 */
export class DioClient {
  private readonly _dio: AxiosCacheInstance;
  private readonly transport: AxiosInstance;
  readonly cache: ResponseCache;
  private readonly offSessionEnd: () => void;

  constructor(options: DioClientOptions = {}) {
    this.cache = options.cache ?? new ResponseCache();
    void AuthInterceptor.warmUpVersion();

    this.transport = axios.create({ transformRequest: [identity], transformResponse: [identity] });
    const isApiRequest = (config: InternalAxiosRequestConfig) => this.isApiRequest(config);
    this.transport.interceptors.request.use(new AuthInterceptor(isApiRequest).onRequest);
    this.transport.interceptors.response.use(
      undefined,
      new RefreshTokenInterceptor(this.transport, isApiRequest).onError,
    );
    const delay = options.retryDelayMs ?? ((attempt: number) => attempt * 1000);
    axiosRetry(this.transport, {
      retries: 3,
      retryDelay: (attempt) => delay(attempt),
      retryCondition: retryable,
      shouldResetTimeout: true,
    });

    const outer = axios.create({
      baseURL: ApiEndpoints.baseURL,
      timeout: TIMEOUT_MS,
      // Browsers manage connections themselves and refuse the header.
      headers: typeof window === "undefined" ? { Connection: "keep-alive" } : {},
      validateStatus: acceptStatus,
      adapter: this.forward,
    });
    this._dio = setupCache(outer, {
      storage: this.cache.storage,
      headerInterpreter: this.cache.headerInterpreter,
      methods: ["get"],
      interpretHeader: true,
      // The client's own request headers would need the server's leave (CORS) to be sent.
      cacheTakeover: false,
      etag: true,
      modifiedSince: false,
      staleIfError: (_response, _cache, error) => {
        const status = isAxiosError(error) ? error.response?.status : undefined;
        return status === 401 || status === 403 ? false : this.cache.limits.maxAgeMs;
      },
    });
    // The next driver on this device never gets the last one's replies.
    this.offSessionEnd = SessionEnd.register(() => this.cache.clear());
  }

  /** For a client made for one holder: its session-end step leaves with it. */
  dispose(): void {
    this.offSessionEnd();
    this.cache.clear();
  }

  get<T = unknown>(
    path: string,
    named: { queryParameters?: Record<string, unknown>; options?: RequestOptions } = {},
  ): Promise<AxiosResponse<T>> {
    return this._dio.get<T>(path, { ...named.options, params: named.queryParameters });
  }

  /** A map is sent as JSON, a `FormData` as multipart; without data no body is sent. */
  post<T = unknown>(path: string, named: { data?: unknown; options?: RequestOptions } = {}): Promise<AxiosResponse<T>> {
    return this._dio.post<T>(path, named.data, named.options);
  }

  put<T = unknown>(path: string, data?: Record<string, unknown>): Promise<AxiosResponse<T>> {
    return this._dio.put<T>(path, data);
  }

  delete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this._dio.delete<T>(path);
  }

  /** Whether the request goes to the API's own origin (only those carry the session). */
  private isApiRequest(config: InternalAxiosRequestConfig): boolean {
    try {
      const full = this.transport.getUri(config);
      return ApiLinks.originOf(full) === ApiLinks.originOf(ApiEndpoints.baseURL);
    } catch {
      return false;
    }
  }

  /** The outer client's adapter: hands the prepared request to the inner steps. */
  private readonly forward: AxiosAdapter = async (config) => {
    const inner: AxiosRequestConfig = {
      ...config,
      adapter: axios.defaults.adapter,
      transformRequest: [identity],
      transformResponse: [identity],
    };
    try {
      const response = await this.transport.request(inner);
      response.config = config;
      return response;
    } catch (error) {
      if (isAxiosError(error)) {
        error.config = config;
        if (error.response) error.response.config = config;
      }
      throw error;
    }
  };
}
