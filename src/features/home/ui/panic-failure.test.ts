/*
 * Checks which text panicFailureText picks: the first row hides the network exception inside a
 * ControllerException, so its message is found only by following the wrapping, while a plain Error
 * and a bare string hold no ApiExceptions and give the fallback text.
 */
import { describe, expect, it } from "vitest";
import { ControllerException } from "../../../core/controllers/controller-exception";
import { ServiceUnavailableException } from "../../../core/network/api-exceptions";
import { panicFailureText } from "./panic-failure";

describe("panicFailureText", () => {
  it.each([
    [
      "a refusal from the office",
      new ControllerException(new ServiceUnavailableException("Service unavailable. Try again later.")),
      "Service unavailable. Try again later.",
    ],
    [
      "a reply without a message",
      new ControllerException(new Error("The panic reply carried no message")),
      "Could not reach dispatch. Call your dispatcher directly.",
    ],
    ["something else", "boom", "Could not reach dispatch. Call your dispatcher directly."],
  ])("%s", (_name, error, text) => {
    expect(panicFailureText(error)).toBe(text);
  });
});
