/*
 * Checks the marker painter without a real canvas. A recording surface stands where the platform's
 * would be: it notes the pixel size asked for and the texts drawn, and answers with fixed bytes as
 * the PNG. Since a surface is made only when a marker is really painted, the number of records
 * tells a painting from a cache hit. Cache, surface and records are static state, so they are set
 * up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MapMarkerFactory, markerCacheKey, pinGeometry } from "./map-marker-factory";
import type { MarkerCanvas, MarkerSurface } from "./marker-canvas";

/** A surface that records the texts drawn and answers with a few PNG-ish bytes. */
class RecordingSurface {
  static made: Array<{ width: number; height: number; texts: string[] }> = [];
  /**
   * Read when png() runs, not when the surface is made, so a test can swap the bytes between two
   * paintings.
   */
  static bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  static make(width: number, height: number): MarkerSurface {
    const record = { width, height, texts: [] as string[] };
    RecordingSurface.made.push(record);
    // The target is empty and each property read gives a function, so the painting code can call
    // any context method; only fillText leaves a trace.
    const ctx = new Proxy({} as MarkerCanvas, {
      get: (_t, prop) => (prop === "fillText" ? (text: string) => record.texts.push(text) : () => undefined),
      // Must return true: in module code a falsy result makes an assignment such as fillStyle
      // throw a TypeError.
      set: () => true,
    });
    return { ctx, png: async () => RecordingSurface.bytes, release: () => undefined };
  }
}

beforeEach(() => {
  RecordingSurface.made = [];
  RecordingSurface.bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  MapMarkerFactory.clearForTests();
  MapMarkerFactory.surface = RecordingSurface.make;
});
afterEach(() => MapMarkerFactory.clearForTests());

describe("MapMarkerFactory", () => {
  it.each([
    ["driverPinV1", 3, "driverPinV1@3.0"],
    ["driverPinV1", 2.625, "driverPinV1@2.6"],
    ["stopBadgeV27", 1, "stopBadgeV27@1.0"],
  ])("keys %s at ratio %d as %s", (key, ratio, expected) => {
    expect(markerCacheKey(key, ratio)).toBe(expected);
  });

  it("paints each marker once per ratio, at the ratio's pixel size", async () => {
    const first = await MapMarkerFactory.driverPin(3);
    expect(await MapMarkerFactory.driverPin(3)).toBe(first);
    const second = await MapMarkerFactory.driverPin(2);
    expect(second).not.toBe(first);
    expect([first.pixelWidth, first.pixelHeight, second.pixelWidth, second.pixelHeight]).toEqual([156, 192, 104, 128]);
    expect(first).toMatchObject({ width: 52, height: 64, pixelRatio: 3, dataUrl: "data:image/png;base64,iVBORw==" });
    expect(RecordingSurface.made).toHaveLength(2);
  });

  it("shares the bitmap of ratios written alike (2.63 and 2.64)", async () => {
    expect(await MapMarkerFactory.pickupPin(2.64)).toBe(await MapMarkerFactory.pickupPin(2.63));
  });

  it.each([
    [0, "1"],
    [7, "7"],
    [150, "99"],
  ])("draws stop badge %d as %s under its own key", async (n, shown) => {
    const badge = await MapMarkerFactory.stopBadge(n, 1);
    expect(badge.key).toBe(`stopBadgeV2${shown}`);
    expect(RecordingSurface.made[0]?.texts).toEqual([shown]);
  });

  // The failed promise leaves the cache before the caller sees the rejection, so the second call
  // paints again and two surfaces are recorded.
  it("fails without caching when the painting yields no bytes", async () => {
    RecordingSurface.bytes = new Uint8Array();
    await expect(MapMarkerFactory.driverArrow(2)).rejects.toThrow("marker render produced no bytes for driverArrowV3");
    RecordingSurface.bytes = new Uint8Array([1]);
    await expect(MapMarkerFactory.driverArrow(2)).resolves.toMatchObject({ key: "driverArrowV3" });
    expect(RecordingSurface.made).toHaveLength(2);
  });

  // For 46 × 58 the radius is 15.64, the head's centre (23, 18.64) and the tip (23, 53). The right
  // tangent point lies about (13.93, 7.12) from the centre, and the product of the two directions
  // cancels to zero.
  it("leaves the pin's head along tangents that meet at the tip", () => {
    const g = pinGeometry(46, 58);
    const along = (p: { x: number; y: number }) => [p.x - g.head.x, p.y - g.head.y];
    const [rx, ry] = along(g.right);
    const [tx, ty] = [g.right.x - g.tip.x, g.right.y - g.tip.y];
    // The radius at the tangent point is perpendicular to the line from the tip.
    expect(rx! * tx + ry! * ty).toBeCloseTo(0, 9);
    expect(g.left.x).toBeCloseTo(46 - g.right.x, 9);
  });
});
