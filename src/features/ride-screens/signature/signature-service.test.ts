/*
 * Checks the policy parsing, the message lookup and the base64 encoding with plain values, so no
 * client is needed.
 */
import { describe, expect, it } from "vitest";
import { base64Of, SignaturePolicy, SignatureService } from "./signature-service";

describe("SignaturePolicy.parse", () => {
  // 300.9 is cut to 300, a missing size takes the default, and the text "true" is no boolean and
  // gives no policy.
  it.each([
    [{ data: { signatureRequired: true } }, { signatureRequired: true, maxBytes: 262_144 }],
    [
      { signatureRequired: true, maxBytes: 300.9 },
      { signatureRequired: true, maxBytes: 300 },
    ],
    [
      { data: "x", signatureRequired: false },
      { signatureRequired: false, maxBytes: 262_144 },
    ],
    [{ signatureRequired: "true" }, undefined],
    [{ maxBytes: 10 }, undefined],
    [["signatureRequired"], undefined],
  ])("%j", (body, want) => {
    const got = SignaturePolicy.parse(body);
    expect(got === undefined ? undefined : { ...got }).toEqual(want);
  });
});

describe("signature upload texts", () => {
  it.each([
    [{ message: ["first", "second"] }, "first"],
    [{ message: [] }, undefined],
    [{ message: 4 }, undefined],
    [{}, undefined],
  ])("_messageOf(%j)", (body, want) => expect(SignatureService._messageOf(body)).toBe(want));

  it("encodes PNG bytes as padded base64", () => {
    // Five bytes are one group of three plus two left over, hence eight characters ending in one
    // "=".
    expect(base64Of(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]))).toBe("iVBORw0=");
  });
});
