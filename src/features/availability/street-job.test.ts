import { describe, expect, it } from "vitest";
import { StreetJob } from "./street-job";

describe("StreetJob.hasNoDestination", () => {
  it.each([
    [" FLAG ", 0, 0, 52, 4, true],
    ["flag", 52.0000005, 4, 52, 4, true],
    ["flag", 52.01, 4, 52, 4, false],
    ["asap", 0, 0, 52, 4, false],
  ])("%j drop (%d, %d) pickup (%d, %d) → %s", (type, dLat, dLng, pLat, pLng, want) => {
    expect(StreetJob.hasNoDestination(type, dLat, dLng, pLat, pLng)).toBe(want);
  });
});
