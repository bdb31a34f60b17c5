/*
 * Checks the small rules behind the sign-in and recovery forms by calling them directly, with no
 * server, storage or bloc. Values go in and the result is compared, with no state shared between
 * rows, so a row can be added or run alone.
 */
import { describe, expect, it } from "vitest";
import { AuthLoginModel } from "../data/auth-login-model";
import { AuthPayloads } from "../data/auth-payloads";
import { RememberedSignIn } from "../data/remembered-sign-in";
import { ClassicSignInCheck } from "./classic-sign-in-check";
import { NewPasswordStrength } from "./new-password-strength";
import { filterResetCode } from "./recovery-input";

describe("ClassicSignInCheck.missing", () => {
  // Blank company and user entries count as missing, but a password of three blanks passes and
  // gives undefined, meaning nothing is missing. The use case is stricter and refuses that
  // password.
  it.each([
    ["", "", "", "Enter your Company ID, email and password."],
    ["  ", " ", "", "Enter your Company ID, email and password."],
    ["", "a", "b", "Enter your Company ID."],
    ["C", "", "", "Enter your email and password."],
    ["C", " ", "p", "Enter your email."],
    ["C", "u", "", "Enter your password."],
    ["C", "u", "   ", undefined],
  ])("%j %j %j", (company, user, password, text) => {
    expect(ClassicSignInCheck.missing(company, user, password)).toBe(text);
  });
});

describe("the sign-in body", () => {
  it("trims, keeps the order and leaves out an empty push token and device id", () => {
    const body = AuthPayloads.companyLogin({
      companyCode: " AB2Z ",
      fcmToken: "  ",
      fingerprint: " 123456 ",
      identifier: " sam ",
      password: " pw ",
    });
    // Comparing entries makes the key order part of the check, which comparing plain objects would
    // not. The push token of two blanks is empty once trimmed, so its key is gone.
    expect(Object.entries(body)).toEqual([
      ["company_code", "AB2Z"],
      ["identifier", "sam"],
      ["password", "pw"],
      ["fingerprint", "123456"],
    ]);
  });
});

describe("AuthLoginModel.fromJson", () => {
  // A value of the wrong type falls back to "" or 0 instead of throwing: "7" is not parsed and 7.5
  // is not rounded.
  it.each([
    [{ token: "t", refreshToken: "r", user: { userId: 7 } }, ["t", "r", 7]],
    [{ token: 5, user: { userId: "7" } }, ["", "", 0]],
    [{ token: "t", user: { userId: 7.5 } }, ["t", "", 0]],
    [{ token: "t", user: [] }, ["t", "", 0]],
  ])("%j", (json, [token, refreshToken, userId]) => {
    const m = AuthLoginModel.fromJson(json);
    expect([m.token, m.refreshToken, m.userId]).toEqual([token, refreshToken, userId]);
  });
});

describe("RememberedSignIn.writesFor", () => {
  it("writes the trimmed values when remembered and empty texts otherwise", () => {
    expect(RememberedSignIn.writesFor({ companyCode: " AB ", rememberMe: true, username: " u " })).toEqual([
      ["rememberedCompanyCode", "AB"],
      ["rememberedUsername", "u"],
    ]);
    // Both keys are still written, since leaving them out would keep the values of an earlier
    // sign-in.
    expect(RememberedSignIn.writesFor({ companyCode: "AB", rememberMe: false, username: "u" })).toEqual([
      ["rememberedCompanyCode", ""],
      ["rememberedUsername", ""],
    ]);
  });
});

describe("the reset-code field", () => {
  // Letters are raised to upper case, characters that are not hex digits are dropped and the rest
  // is cut to 8, so ten typed characters lose their last two.
  it.each([
    ["3A9F-2C1B", "3A9F2C1B"],
    ["3a9f2c1b99", "3A9F2C1B"],
    ["xyz 12 gh", "12"],
    ["", ""],
  ])("%j gives %j", (typed, shown) => {
    expect(filterResetCode(typed)).toBe(shown);
  });
});

describe("new-password strength", () => {
  // "é" earns its point as a symbol despite its length of one; "abcdefgh" earns its point by
  // length.
  it.each([
    ["", 0, "Strength"],
    ["abc", 0, "Strength"],
    ["abcdefgh", 1, "Weak"],
    ["Abcdefg1", 3, "Good"],
    ["Abcdefgh1!", 4, "Strong"],
    ["é", 1, "Weak"],
  ])("%j scores %i (%s)", (password, score, label) => {
    expect(NewPasswordStrength.score(password)).toBe(score);
    expect(NewPasswordStrength.label(score)).toBe(label);
  });

  it("ticks the last rule only for matching entries of 8 or more", () => {
    // The entries match but have 6 characters, so `notLast` stays false.
    expect(NewPasswordStrength.rules("abc123", "abc123")).toEqual({
      length: false,
      numberOrSymbol: true,
      notLast: false,
    });
    expect(NewPasswordStrength.rules("abcdefgh", "abcdefgh")).toEqual({
      length: true,
      numberOrSymbol: false,
      notLast: true,
    });
    expect(NewPasswordStrength.rules("é", "")).toMatchObject({ numberOrSymbol: true });
  });
});
