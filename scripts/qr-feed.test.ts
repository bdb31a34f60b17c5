/*
 * Reads the hand-written encoder's picture back with jsQR, an independent decoder, so encoder
 * mistakes cannot cancel out.
 */
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { qrPicture } from "./qr-feed";

describe("the fake camera's QR code", () => {
  it.each(["MERVANE-JOIN-2024", "https://x.io/a", "A"])("decodes back to %s", (text) => {
    const [w, h] = [200, 160];
    const grey = qrPicture(text, w, h);
    const rgba = new Uint8ClampedArray(w * h * 4);
    grey.forEach((v, i) => {
      rgba.set([v, v, v, 255], i * 4);
    });
    expect(jsQR(rgba, w, h)?.data).toBe(text);
  });

  // Eighteen ASCII characters are 18 bytes, one over the limit.
  it("refuses a text that does not fit", () => {
    expect(() => qrPicture("x".repeat(18), 100, 100)).toThrow();
  });
});
