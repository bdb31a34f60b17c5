/*
 * Checks the policy text built from given settings: each test makes one policy, picks directives
 * out of it by name and compares their source lists.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content-security-policy.mjs";

/**
 * The space after the name keeps it from matching a longer name that starts alike. The name and
 * space are cut off, so "frame-src 'none'" gives "'none'"; an absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe("the built app's Content-Security-Policy", () => {
  it("allows only the app's own origin when every service is on it", () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, "script-src")).toBe("'self' 'wasm-unsafe-eval'");
    expect(directive(policy, "connect-src")).toBe("'self' blob: data:");
    expect(directive(policy, "frame-src")).toBe("'none'");
  });

  it("adds the origins of the build settings, and nothing of their paths", () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE_URL: "https://fleet.example.com/api/v1",
      VITE_MAPS_BASE_URL: "https://maps.example.net/v2",
      VITE_MAP_TILE_URL: "https://{s}.tiles.example.org/{z}/{x}/{y}.png",
      VITE_CARD_SDK_URL: "https://js.cards.example/v3/sdk.js",
    });
    expect(directive(policy, "script-src")).toBe("'self' 'wasm-unsafe-eval' https://js.cards.example");
    // The API's https origin also yields the wss one. The comparison is exact, so the order of
    // sources counts.
    expect(directive(policy, "connect-src")).toBe(
      "'self' blob: data: https://fleet.example.com wss://fleet.example.com https://maps.example.net https://js.cards.example",
    );
    expect(directive(policy, "img-src")).toContain("https://*.tiles.example.org");
    expect(directive(policy, "frame-src")).toBe("https://js.cards.example");
  });
});
