import { cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { SplashArt, type SplashPainter } from "./splash-art";

afterEach(cleanup);

/** The inline style of every element of the art, in document order (each as its sorted declarations). */
function looks(container: HTMLElement): string[][] {
  return [...container.querySelectorAll<HTMLElement>("[data-testid] *")].map((el) =>
    el.style.cssText
      .split(";")
      .map((d) => d.trim())
      .filter(Boolean)
      .sort(),
  );
}

function drawn(value: number, width: number, height: number): string[][] {
  const painter = createRef<SplashPainter>();
  const { container } = render(
    <SplashArt value={value} width={width} height={height} testId="art" painter={painter} />,
  );
  const out = looks(container);
  cleanup();
  return out;
}

describe("the splash painted frame by frame", () => {
  // Each phase of the animation: beams crossing, the disc growing, the shine, the letters, the cover.
  it.each([0.05, 0.2, 0.35, 0.45, 0.7, 0.8, 0.92, 1])("draws at %f what a render at that progress draws", (value) => {
    for (const [width, height] of [
      [430, 932],
      [1280, 800],
    ] as const) {
      const expected = drawn(value, width, height);
      const painter = createRef<SplashPainter>();
      const { container } = render(
        <SplashArt value={0} width={width} height={height} testId="art" painter={painter} />,
      );
      painter.current?.(value);
      expect(looks(container)).toEqual(expected);
      cleanup();
    }
  });

  it("hides the beams after their crossing and the shine outside its sweep", () => {
    const painter = createRef<SplashPainter>();
    const { container } = render(<SplashArt value={0.1} width={430} height={932} testId="art" painter={painter} />);
    const hidden = () =>
      [...container.querySelectorAll<HTMLElement>("[data-testid] *")].filter((el) => el.style.display === "none")
        .length;
    // At 0.1 the beams are on screen and the shine has not started.
    expect(hidden()).toBe(1);
    painter.current?.(0.45);
    expect(hidden()).toBe(2);
    painter.current?.(0.7);
    expect(hidden()).toBe(3);
  });
});
