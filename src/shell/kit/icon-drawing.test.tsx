/*
 * Checks that an icon given its own SVG through `defineIcon` renders that SVG's shapes in
 * `MvIcon`, with no table loaded. The steps share the module's icon map, so their order matters:
 * the name is drawn first while unknown, then defined, then drawn again.
 */
import lock from "@material-design-icons/svg/outlined/lock.svg?raw";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { defineIcon, MvIcon } from "./icon-drawing";

afterEach(cleanup);

// This file does not load the table (./icons): an icon defined on its own draws from its SVG.
describe("an icon defined one by one", () => {
  it("draws its file's shapes, under its name and style, by itself or by its bare name", () => {
    // The expected markup goes through the DOM parser too, so both sides are serialized alike: a
    // self-closing shape in the file text reads back with a closing tag.
    const parsed = document.createElementNS("http://www.w3.org/2000/svg", "svg");
    parsed.innerHTML = lock.slice(lock.indexOf(">") + 1, lock.lastIndexOf("</svg>"));
    const drawn = (icon: Parameters<typeof MvIcon>[0]["icon"]) => {
      const svg = render(<MvIcon icon={icon} size={20} />).container.querySelector("svg");
      return { key: svg?.getAttribute("data-icon"), body: svg?.innerHTML };
    };
    // Nothing is defined yet, so the body is empty. An empty result is not cached, which lets the
    // same key draw after the definition below.
    expect(drawn("lock_outline")).toEqual({ key: "lock_outline:rounded", body: "" });
    const LOCK = defineIcon("lock_outline", "rounded", lock);
    expect(LOCK).toEqual({ name: "lock_outline", style: "rounded" });
    expect(parsed.childElementCount).toBeGreaterThan(0);
    expect(drawn(LOCK)).toEqual({ key: "lock_outline:rounded", body: parsed.innerHTML });
    // A bare name resolves to the rounded style, the key LOCK was stored under.
    expect(drawn("lock_outline").body).toBe(parsed.innerHTML);
  });
});
