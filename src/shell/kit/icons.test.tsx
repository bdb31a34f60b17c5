import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ICON_SET } from "./icon-set";
import { iconBody, MvIcon } from "./icons";

afterEach(cleanup);

// The icons are drawn as elements built from the set's text: each must draw exactly the shapes
// the package's file holds, as the browser's own parser reads them.
describe("MvIcon", () => {
  it("draws every icon of the set with the shapes of its file", () => {
    const wrong = Object.keys(ICON_SET)
      .filter((key) => !key.endsWith(":two-tone"))
      .filter((key) => {
        const [name = "", style] = key.split(":");
        const { container } = render(<MvIcon icon={{ name, style: style as "rounded" }} size={24} />);
        const parsed = document.createElementNS("http://www.w3.org/2000/svg", "svg");
        parsed.innerHTML = iconBody(key);
        const drawn = container.querySelector("svg")?.innerHTML;
        cleanup();
        return drawn !== parsed.innerHTML || parsed.childElementCount === 0;
      });
    expect(wrong).toEqual([]);
  });
});
