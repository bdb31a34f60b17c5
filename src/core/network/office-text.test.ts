/*
 * Two tables pin what a driver reads after a failed office call: reply bodies go through
 * serverMessage, thrown values through officeErrorText. The functions are called directly, without
 * a request.
 */
import { AxiosError } from "axios";
import { describe, expect, it } from "vitest";
import { OFFICE_UNREACHABLE, officeErrorText, serverMessage } from "./office-text";

describe("serverMessage", () => {
  // In the mixed list, null and the blank text both become empty and are dropped, while 42 is
  // turned into text and joined on with a space.
  it.each([
    [{ message: "  Zone is full " }, "Zone is full"],
    [{ message: ["Name is required", null, " ", 42] }, "Name is required 42"],
    [{ message: [] }, undefined],
    [{ message: "   " }, undefined],
    [{ message: null }, undefined],
    [{ error: "no message key" }, undefined],
    [["a list"], undefined],
    ["text body", undefined],
  ])("%j gives %s", (body, text) => {
    expect(serverMessage(body)).toBe(text);
  });
});

describe("officeErrorText", () => {
  // A bare "Exception:   " loses its prefix, trims to nothing and so falls back to the unreachable
  // text.
  it.each([
    [new Error("Exception: Contact limit reached"), "Contact limit reached"],
    ["Exception:   ", OFFICE_UNREACHABLE],
    [new Error("null"), OFFICE_UNREACHABLE],
    [new AxiosError("Request failed with status code 500"), OFFICE_UNREACHABLE],
    [new Error("AxiosError: timeout of 8000ms exceeded"), OFFICE_UNREACHABLE],
    [new Error("You are not on shift"), "You are not on shift"],
  ])("%s reads %j", (error, text) => {
    expect(officeErrorText(error)).toBe(text);
  });
});
