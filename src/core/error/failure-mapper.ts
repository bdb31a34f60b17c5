/*
 * Turns whatever an operation throws into a Failure, so that callers of guard receive an Either
 * instead of a rejected promise. An axios error is first sorted into a kind by its code and by
 * whether a response came back, and the kind then picks the failure class. For an error reply the
 * body is read for a message and a server code, and the status decides only when there is no such
 * code. Nothing is kept between calls.
 */
import { type AxiosError, isAxiosError } from "axios";
import { I18n } from "../i18n/i18n";
import { asMap } from "../json/readers";
import { type Either, left, right } from "./either";
import {
  Failure,
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
} from "./failure";

/** The kinds of failure of the HTTP client. */
export type HttpErrorKind = "timeout" | "badCertificate" | "badResponse" | "cancel" | "connectionError" | "unknown";

const CERTIFICATE_CODES = new Set([
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);

const CONNECTION_CODES = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
  "EPIPE",
]);

/**
 * The order of the checks matters: cancellation and time-out are told by their codes before
 * anything else, and any error with a response counts as a bad response before the certificate and
 * connection codes are looked up.
 */
export function httpErrorKind(error: unknown): HttpErrorKind {
  if (!isAxiosError(error)) return "unknown";
  if (error.code === "ERR_CANCELED") return "cancel";
  if (error.code === "ECONNABORTED" || error.code === "ETIMEDOUT") return "timeout";
  if (error.response) return "badResponse";
  if (error.code && CERTIFICATE_CODES.has(error.code)) return "badCertificate";
  if (error.code && CONNECTION_CODES.has(error.code)) return "connectionError";
  return "unknown";
}

/**
 * A function, so the text is translated when a failure is made and not once at module load.
 */
const timedOut = () => I18n.tr("Connection timed out. The server took too long to respond.");

/**
 * Of a list only the first entry counts: ["Wrong user details", "second"] gives "Wrong user
 * details". Objects, bare numbers and empty lists give undefined, which makes the caller fall back
 * to the error's own message.
 */
function messageText(value: unknown): string | undefined {
  if (typeof value === "string") return value === "" ? undefined : value;
  if (Array.isArray(value) && value.length > 0) {
    const first: unknown = value[0];
    return typeof first === "string" ? first : String(first);
  }
  return undefined;
}

/** The one place where errors of an operation become `Failure` values. */
export class FailureMapper {
  /** Runs the operation once; its value on the right, any error as a `Failure` on the left. */
  static async guard<T>(operation: () => Promise<T>): Promise<Either<Failure, T>> {
    try {
      // The await must stay inside the try, or a rejection would escape the catch.
      return right(await operation());
    } catch (error) {
      return left(FailureMapper.from(error));
    }
  }

  static from(error: unknown): Failure {
    if (error instanceof Failure) return error;
    if (isAxiosError(error)) return FailureMapper.fromHttp(error);
    return new UnknownFailure(error instanceof Error ? error.message : String(error));
  }

  private static fromHttp(error: AxiosError): Failure {
    switch (httpErrorKind(error)) {
      case "timeout":
        return new TimeoutFailure(timedOut());
      case "badCertificate":
        return new ServerFailure(I18n.tr("Bad SSL certificate."));
      case "cancel":
        return new UnknownFailure(I18n.tr("Request cancelled."));
      case "connectionError":
        return new NetworkFailure(I18n.tr("No network connection"));
      case "badResponse": {
        const body: unknown = error.response?.data;
        const message = FailureMapper.extractMessage(body) ?? (error.message || "Server error.");
        const code = FailureMapper.extractCode(body);
        const status = error.response?.status;
        // A server code outranks the status: a 401 with data.code "NOT_DRIVER" becomes a
        // ServerFailure holding 401 and that code, while a 401 without one becomes an
        // UnauthorizedFailure.
        if (code !== undefined) return new ServerFailure(message, status, code);
        return FailureMapper.fromStatus(status, message);
      }
      default:
        return new UnknownFailure(error.message || "An unexpected error occurred.");
    }
  }

  private static fromStatus(status: number | undefined, message: string): Failure {
    if (status === 401) return new UnauthorizedFailure(message);
    if (status === 403) return new ForbiddenFailure(message);
    if (status === 408) return new TimeoutFailure(timedOut());
    return new ServerFailure(message, status);
  }

  /** A non-empty text body, or "message", else "error", else "msg" of an object. */
  static extractMessage(body: unknown): string | undefined {
    if (typeof body === "string") return body === "" ? undefined : body;
    const map = asMap(body);
    if (!map) return undefined;
    // The first field that is not null or undefined wins, even if it holds no usable text: {
    // message: { text: "x" }, error: "y" } yields undefined, not "y".
    const value = map.message ?? map.error ?? map.msg;
    return messageText(value);
  }

  /** The server's error code, read from inside "data". */
  static extractCode(body: unknown): string | undefined {
    const code = asMap(asMap(body)?.data)?.code;
    return typeof code === "string" && code !== "" ? code : undefined;
  }
}
