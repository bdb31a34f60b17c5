/*
 * Runs isLaunchable over a table of links, each paired with the verdict it must give. The accepted
 * rows cover both ways in: an allowed scheme, or a navigation link that matches its pattern
 * exactly.
 */
import { describe, expect, it } from "vitest";
import { isLaunchable } from "./url-launcher";

describe("isLaunchable", () => {
  it.each([
    ["tel:+31201234567", true],
    ["sms:+31201234567", true],
    ["mailto:office@mervane.example", true],
    ["geo:52.0,4.5?q=52.0,4.5", true],
    ["https://www.google.com/maps/dir/?api=1", true],
    ["HTTPS://www.waze.com/ul", true],
    ["http://example.com", false],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///etc/passwd", false],
    ["data:text/html,hi", false],
    ["google.navigation:q=52.0,4.5&mode=d", true],
    ["waze://?ll=-33.9,151.2&navigate=yes", true],
    ["google.navigation:q=Dam 1, Amsterdam&mode=d", false],
    ["waze://?ll=52.0,4.5&navigate=yes&x=javascript:alert(1)", false],
    ["waze://open?url=https://example.com", false],
    ["market://details?id=com.mervane.driver", false],
    ["tel:+3120 1234", false],
    ["https://example.com/\nSet-Cookie", false],
    ["https://", false],
    ["no scheme", false],
  ])("%j: %s", (url, allowed) => {
    expect(isLaunchable(url)).toBe(allowed);
  });
});
