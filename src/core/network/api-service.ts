import { AppHooks } from "../hooks/app-hooks";
import { isMap } from "../json/readers";
import { DevLog } from "../log/dev-log";
import { SessionSignOut } from "../session/session-sign-out";
import { TokenRefresh } from "../session/token-refresh";
import { HalvernStorage } from "../storage/halvern-storage";
import { StorageKeys } from "../storage/storage-keys";
import {
  ApiExceptions,
  ApiNotFoundException,
  BadRequestException,
  ConflictException,
  FetchDataException,
  ForbiddenException,
  InternalServerException,
  NoContentException,
  ServiceUnavailableException,
  UnprocessableEntityException,
} from "./api-exceptions";
import { ApiLinks } from "./api-links";
import { AppHost } from "./app-host";
import { GenericModel } from "./generic-model";

declare module "../hooks/app-hooks" {
  interface AppHookMap {
    /** The ride provider does not show its own error for the offer answer in progress. */
    suppressRideOfferError: () => void;
  }
}

/** One file part of a multipart request: the picked file, or a blob:/data: address of it. */
export interface MultipartFile {
  fieldName: string;
  filePath: string;
  file?: Blob;
}

interface Attempt {
  response: Response;
  /** The bearer the request went with, to tell whether the session changed since. */
  sentToken: string | null;
}

const GET_TIMEOUT_MS = 120_000;

const TEXT = {
  somethingWrong: "Something went wrong. Please try again later.",
  connectionFailed: "Connection failed. Try again later.",
  noInternet: "No internet connection. Please connect to the internet and try again.",
  connectionIssue: "Connection issue - please try again",
  noContent: "Request successful, but no content.",
  badRequest: "Invalid request. Check input and try again.",
  forbidden: "Permission denied.",
  notFound: "Resource not found.",
  conflict: "Conflict occurred. Try again later.",
  unprocessable: "Server can't process the request.",
  serverError: "Server error. Try again later.",
  unavailable: "Service unavailable. Try again later.",
} as const;

/** The exception of a status that is not a success, with the fixed text of its case. */
function statusException(status: number, serverMessage?: string): ApiExceptions {
  switch (status) {
    case 204:
      return new NoContentException(TEXT.noContent, status);
    case 400:
      return new BadRequestException(serverMessage ?? TEXT.badRequest, status);
    case 403:
      return new ForbiddenException(TEXT.forbidden, status);
    case 404:
      return new ApiNotFoundException(TEXT.notFound, status);
    case 409:
      return new ConflictException(TEXT.conflict, status);
    case 422:
      return new UnprocessableEntityException(TEXT.unprocessable, status);
    case 500:
      return new InternalServerException(serverMessage ?? TEXT.serverError, status);
    case 502:
      return new InternalServerException(TEXT.serverError, status);
    case 503:
      return new ServiceUnavailableException(TEXT.unavailable, status);
    default:
      return new FetchDataException(TEXT.connectionFailed, status);
  }
}

/** The body as text in the reply's character set (UTF-8 for JSON without one, else Latin-1). */
async function bodyText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  const type = response.headers.get("content-type") ?? "";
  const named = /charset\s*=\s*"?([^";]+)"?/i.exec(type)?.[1]?.trim();
  const label = named ?? (/json/i.test(type) ? "utf-8" : "latin1");
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return new TextDecoder("latin1").decode(bytes);
  }
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.name === "TimeoutError";
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

async function readFile(entry: MultipartFile): Promise<Blob> {
  if (entry.file) return entry.file;
  if (/^(blob|data):/i.test(entry.filePath)) return (await fetch(entry.filePath)).blob();
  throw new Error(`Cannot read the file ${entry.filePath}`);
}

function fileName(path: string): string {
  const last = path.split(/[\\/]/).pop() ?? "";
  return last === "" || /^(blob|data):/i.test(path) ? "upload" : last;
}

/**
 * The older request layer: JSON over `fetch` with the in-memory session token, one replay
 * after a token refresh on 401, and replies turned into decoded JSON or an `ApiExceptions`.
 * An expired session signs the driver out and the call completes with null.
 */
export class ApiService {
  /** `noStore`: a GET that changes data must never be answered from the browser's cache. */
  static apiGetRequest(path: string, options: { noStore?: boolean } = {}): Promise<unknown> {
    return ApiService.guard(true, async () => {
      const attempt = await ApiService.sendWithRefresh(() =>
        ApiService.send("GET", path, undefined, { timeoutMs: GET_TIMEOUT_MS, noStore: options.noStore }),
      );
      return ApiService.returnResponse(attempt);
    });
  }

  /** Without a body map the body is the JSON literal null. */
  static apiPostRequest(path: string, options: { requestBody?: Record<string, unknown> } = {}): Promise<unknown> {
    return ApiService.guard(false, async () => {
      const body = JSON.stringify(options.requestBody ?? null);
      const attempt = await ApiService.sendWithRefresh(() => ApiService.send("POST", path, body));
      return ApiService.returnResponse(attempt);
    });
  }

  /** A POST whose reply is not read: any 2xx (an empty 204 included) succeeds, else it fails as `apiPostRequest`. */
  static apiPostExpectingSuccess(path: string, options: { requestBody?: Record<string, unknown> } = {}): Promise<void> {
    return ApiService.guard(false, async () => {
      const body = JSON.stringify(options.requestBody ?? null);
      const attempt = await ApiService.sendWithRefresh(() => ApiService.send("POST", path, body));
      const status = attempt.response.status;
      if (status >= 200 && status < 300) {
        await attempt.response.body?.cancel().catch(() => undefined);
        return;
      }
      await ApiService.returnResponse(attempt);
      throw statusException(status);
    });
  }

  static apiPutRequest(path: string, requestBody: Record<string, unknown>): Promise<unknown> {
    return ApiService.guard(false, async () => {
      const body = JSON.stringify(requestBody);
      const attempt = await ApiService.sendWithRefresh(() => ApiService.send("PUT", path, body));
      return ApiService.returnResponse(attempt);
    });
  }

  static apiDeleteRequest(path: string): Promise<unknown> {
    return ApiService.guard(false, async () => {
      const attempt = await ApiService.sendWithRefresh(() => ApiService.send("DELETE", path, "{}"));
      return ApiService.returnResponse(attempt);
    });
  }

  /** The driver registration: file parts first, then the text fields. */
  static postMultipart(fields: Record<string, string>, files: readonly MultipartFile[]): Promise<unknown> {
    return ApiService.guard(false, async () => {
      const form = new FormData();
      for (const entry of files) form.append(entry.fieldName, await readFile(entry), fileName(entry.filePath));
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const attempt = await ApiService.sendWithRefresh(() =>
        ApiService.send("POST", "/mobile-driver/register", form, { multipart: true }),
      );
      return ApiService.returnResponsePostMultipart(attempt.response);
    });
  }

  private static async send(
    method: string,
    path: string,
    body: BodyInit | undefined,
    options: { timeoutMs?: number; multipart?: boolean; noStore?: boolean } = {},
  ): Promise<Attempt> {
    const url = ApiLinks.baseURL + path;
    const headers = AppHost.apiHeaders;
    const sentToken = AppHost.sessionToken;
    // FormData brings its own content type with the boundary.
    if (options.multipart) delete headers["Content-Type"];
    // The token goes to the API's own origin only, whatever the path makes of the address.
    if (ApiLinks.originOf(url) !== ApiLinks.originOf(ApiLinks.baseURL)) delete headers.Authorization;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = body;
    if (options.timeoutMs) init.signal = AbortSignal.timeout(options.timeoutMs);
    if (options.noStore) init.cache = "no-store";
    const response = await fetch(url, init);
    DevLog.log(`${method} ${path} -> ${response.status}`);
    return { response, sentToken };
  }

  /**
   * A 401 waits for the process-wide refresh and is sent once more with the new token.
   * A refresh that could not reach the server leaves the session alone.
   */
  private static async sendWithRefresh(send: () => Promise<Attempt>): Promise<Attempt> {
    const first = await send();
    if (first.response.status !== 401) return first;
    const outcome = await TokenRefresh.after401(first.sentToken);
    if (outcome.kind === "refreshed") {
      await first.response.body?.cancel().catch(() => undefined);
      return send();
    }
    if (outcome.kind === "unreachable") throw new FetchDataException(TEXT.connectionFailed);
    return first;
  }

  private static async returnResponse({ response, sentToken }: Attempt): Promise<unknown> {
    try {
      const json: unknown = JSON.parse(await bodyText(response));
      if (!isMap(json)) throw new TypeError("the reply is not an object");
      if (json.message !== undefined && json.message !== null && json.success === false) {
        if (response.status === 401) {
          if (HalvernStorage.getValue(StorageKeys.jwToken) !== null) {
            const ended = await SessionSignOut.run("expired", sentToken);
            // Another refresh saved the session meanwhile: this call just failed.
            if (!ended && TokenRefresh.currentToken() !== null) throw new FetchDataException(TEXT.connectionFailed);
          }
          return null;
        }
        const envelope = GenericModel.fromJson(json);
        const first = envelope.message[0];
        if (first === undefined) throw new TypeError("a refusal without a message");
        if (envelope.isAlreadyAssigned !== undefined) {
          AppHooks.call("suppressRideOfferError");
          AppHooks.call("showToast", "warning", first);
        }
        throw new BadRequestException(first, response.status);
      }
      if (response.status === 200 || response.status === 201) return json;
      throw statusException(response.status);
    } catch (error) {
      if (error instanceof ApiExceptions) throw error;
      throw new FetchDataException(TEXT.somethingWrong);
    }
  }

  private static async returnResponsePostMultipart(response: Response): Promise<unknown> {
    let json: unknown;
    let serverMessage: string | undefined;
    try {
      json = JSON.parse(await bodyText(response));
      if (!isMap(json)) throw new TypeError("the reply is not an object");
      serverMessage = GenericModel.fromJson(json).message[0];
    } catch {
      throw new FetchDataException(TEXT.somethingWrong);
    }
    if (response.status === 200 || response.status === 201) return json;
    if (response.status === 400 || response.status === 500) throw statusException(response.status, serverMessage);
    throw statusException(response.status);
  }

  /** Transport failures become the layer's texts; a time-out reaches the caller as it is. */
  private static async guard<T>(isGet: boolean, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof ApiExceptions || isTimeout(error)) throw error;
      if (isAbort(error)) {
        if (isGet) throw new FetchDataException(TEXT.connectionIssue);
        throw error;
      }
      // fetch reports a refused connection, no route or no network as a TypeError.
      if (error instanceof TypeError) throw new FetchDataException(TEXT.noInternet);
      throw error;
    }
  }
}
