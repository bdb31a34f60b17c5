/*
 * Checks how thrown errors become Failure values, without any network: each case builds an axios
 * error by hand and compares the mapped result with an expected failure. The first table goes
 * through FailureMapper.from, covering client-side error codes, error replies with various bodies,
 * and a plain Error. Smaller suites then cover guard, which wraps the same mapping in an Either,
 * and the equality that the table itself relies on.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import {
  type Failure,
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from "./failure";
import { FailureMapper } from "./failure-mapper";

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * Builds an error that carries a response. Its code stays ERR_BAD_RESPONSE even for 401 or 403,
 * which does not matter here: httpErrorKind goes by the presence of the response, and the status
 * is read from it.
 */
function bad(status: number, data: unknown): AxiosError {
  const response = { status, data, headers: {}, statusText: "", config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

/**
 * Shared by the client time-out and the 408 case. A 408 reply drops the server's own text, so
 * "slow" must not show up in the result.
 */
const timedOut = "Connection timed out. The server took too long to respond.";

describe("FailureMapper.from", () => {
  it.each<[string, unknown, Failure]>([
    ["a time-out", new AxiosError("timeout of 60000ms exceeded", "ECONNABORTED", config), new TimeoutFailure(timedOut)],
    [
      "a refused connection",
      new AxiosError("connect ECONNREFUSED", "ECONNREFUSED", config),
      new NetworkFailure("No network connection"),
    ],
    [
      "a browser network error",
      new AxiosError("Network Error", AxiosError.ERR_NETWORK, config),
      new NetworkFailure("No network connection"),
    ],
    [
      "a cancellation",
      new AxiosError("canceled", AxiosError.ERR_CANCELED, config),
      new UnknownFailure("Request cancelled."),
    ],
    [
      "a bad certificate",
      new AxiosError("cert", "CERT_HAS_EXPIRED", config),
      new ServerFailure("Bad SSL certificate."),
    ],
    ["another client error", new AxiosError("socket hang up", undefined, config), new UnknownFailure("socket hang up")],
    [
      "500 with a message and a code",
      bad(500, { message: "Vehicle busy", data: { code: "VEHICLE_IN_USE" } }),
      new ServerFailure("Vehicle busy", 500, "VEHICLE_IN_USE"),
    ],
    [
      "401 with a code",
      bad(401, { message: ["Blocked"], data: { code: "NOT_DRIVER" } }),
      new ServerFailure("Blocked", 401, "NOT_DRIVER"),
    ],
    ["401 with an empty body", bad(401, ""), new UnauthorizedFailure("Request failed with status code 401")],
    [
      "401 with a message list",
      bad(401, { message: ["Wrong user details", "second"] }),
      new UnauthorizedFailure("Wrong user details"),
    ],
    ["403 with an HTML page", bad(403, "<html>Forbidden</html>"), new ForbiddenFailure("<html>Forbidden</html>")],
    ["408", bad(408, { message: "slow" }), new TimeoutFailure(timedOut)],
    ["502 with an 'error'", bad(502, { error: "Upstream down" }), new ServerFailure("Upstream down", 502)],
    ["503 with a 'msg'", bad(503, { msg: "Maintenance" }), new ServerFailure("Maintenance", 503)],
    [
      "a message of another kind hides 'error'",
      bad(500, { message: { text: "x" }, error: "y" }),
      new ServerFailure("Request failed with status code 500", 500),
    ],
    ["a code at the top level is not read", bad(500, { message: "m", code: "TOP" }), new ServerFailure("m", 500)],
    ["a plain error", new Error("boom"), new UnknownFailure("boom")],
  ])("%s", (_name, error, expected) => {
    const failure = FailureMapper.from(error);
    // Compares the class as well as message, code and status; toEqual below ignores classes, so it
    // alone would accept a ForbiddenFailure in place of an UnauthorizedFailure.
    expect(failure.equals(expected)).toBe(true);
    expect(failure).toEqual(expected);
  });

  it("passes a failure through unchanged", () => {
    const failure = new ValidationFailure("Company ID is required");
    // Identity, not equality: a failure thrown on purpose must come out as the same object, with
    // its class kept.
    expect(FailureMapper.from(failure)).toBe(failure);
  });
});

describe("FailureMapper.guard", () => {
  it("gives the value on the right and any error as a failure on the left", async () => {
    const ok = await FailureMapper.guard(async () => 42);
    const failed = await FailureMapper.guard(async () => {
      throw bad(403, { message: "No" });
    });
    // The flag check narrows the type for value; if the result were on the wrong side, the
    // expression would be false and the assertion would fail.
    expect(ok.isRight && ok.value).toBe(42);
    expect(failed.isLeft && failed.value).toEqual(new ForbiddenFailure("No"));
  });
});

describe("Failure equality", () => {
  // One row per part of the comparison: all equal, then a different status, a different code, and
  // a different class with the same message.
  it.each([
    [new ServerFailure("x", 500), new ServerFailure("x", 500), true],
    [new ServerFailure("x", 500), new ServerFailure("x", 502), false],
    [new ServerFailure("x", 500, "A"), new ServerFailure("x", 500, "B"), false],
    [new NetworkFailure("x"), new TimeoutFailure("x"), false],
  ])("%o = %o is %s", (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
