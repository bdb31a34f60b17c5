/*
 * Renders the kit's controls and asserts on what a user or a screen reader would meet: roles,
 * names, ARIA states, inline styles and calls to the handlers. The colour mapping, the icon table
 * and the dash arithmetic are checked as plain values, without rendering. Colours passed as
 * numbers are 0xAARRGGBB, while those in SVG or CSS text put alpha last. Cases share no state
 * beyond the document, which is emptied after each one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MvTone } from "../theme";
import { icon, KitIcons } from "./icons";
import { dashSegments } from "./mv-dashed-border";
import { _DuoColors, MvGlyph } from "./mv-glyph";
import { MvGoldButton } from "./mv-gold-button";
import { MvLot, MvLotKind } from "./mv-lot";
import { MvSegmented } from "./mv-segmented";
import { MvSheetHead } from "./mv-sheet-head";
import { MvState } from "./mv-state";

// Several cases render a button named "Go"; one left in the document would make getByRole find two
// and throw.
afterEach(cleanup);

describe("MvGoldButton", () => {
  // Having no callback and being busy both disable the button, but only the missing callback dims
  // it and drops the shadow. Each row creates its own mock, so call counts don't mix.
  it.each([
    ["without a callback", undefined, false, { disabled: "true", opacity: "0.5", spinner: false, shadow: "none" }],
    ["busy with a callback", vi.fn(), true, { disabled: "true", opacity: "1", spinner: true, shadow: "var" }],
    ["ready", vi.fn(), false, { disabled: null, opacity: "1", spinner: false, shadow: "var" }],
  ] as const)("%s", (_what, onPressed, busy, want) => {
    render(<MvGoldButton label="Go" onPressed={onPressed} busy={busy} />);
    const button = screen.getByRole("button", { name: "Go" });
    expect(button.getAttribute("aria-disabled")).toBe(want.disabled);
    expect(button.style.opacity).toBe(want.opacity);
    expect(button.style.boxShadow.startsWith(want.shadow)).toBe(true);
    // A busy button shows a circle and no "Go" text, yet it was found by that name above, so the
    // accessible name can't depend on the visible label.
    expect(button.querySelector("svg circle") !== null && !button.textContent?.includes("Go")).toBe(want.spinner);
    // aria-disabled does not stop DOM events, so the click does reach the element and zero calls
    // prove that the component itself ignores it.
    fireEvent.click(button);
    if (onPressed) expect(onPressed).toHaveBeenCalledTimes(want.disabled ? 0 : 1);
  });

  it("danger uses the red gradient and the reddish shadow", () => {
    render(<MvGoldButton label="End" onPressed={() => {}} danger />);
    const button = screen.getByRole("button", { name: "End" });
    expect(button.style.background).toContain("--mv-danger-gradient");
    expect(button.style.boxShadow).toContain("#BE123C1F");
  });
});

describe("MvSegmented", () => {
  it("a disabled item equal to the selection is drawn selected at 0.45 and cannot be tapped", () => {
    const changed = vi.fn();
    render(
      <MvSegmented
        items={[
          { enabled: false, label: "Day", value: "d" },
          { enabled: true, label: "Week", value: "w" },
        ]}
        selected="d"
        onChanged={changed}
      />,
    );
    const day = screen.getByRole("button", { name: "Day" });
    // Selection follows the value alone; being disabled only dims the item and blocks its tap.
    expect(day.getAttribute("aria-pressed")).toBe("true");
    expect(day.style.opacity).toBe("0.45");
    fireEvent.click(day);
    expect(changed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Week" }));
    expect(changed).toHaveBeenCalledWith("w");
  });
});

describe("MvState and MvSheetHead", () => {
  it("a blank message is left out; with an illustration the icon is not drawn", () => {
    const { container } = render(
      <MvState
        title="Empty"
        message="   "
        icon={KitIcons.infoOutline}
        illustration={<MvLot kind={MvLotKind.chat} />}
      />,
    );
    // The match is exact, so even the three spaces of the message would fail it.
    expect(container.textContent).toBe("Empty");
    expect(container.querySelector('[data-lot="chat"]')).not.toBeNull();
    // The key is name:style, and KitIcons.infoOutline takes the default rounded style.
    expect(container.querySelector('[data-icon="info_outline:rounded"]')).toBeNull();
  });

  it.each([
    ["no title, no close: the handle alone", undefined, false, 0],
    ["close without title: an empty title and the close button", undefined, true, 1],
    ["title and close", "Vehicles", true, 1],
  ] as const)("%s", (_what, title, closable, buttons) => {
    render(<MvSheetHead title={title} onClose={closable ? () => {} : undefined} />);
    // queryAllByRole returns an empty list where getAllByRole would throw, which lets the first
    // row expect 0.
    expect(screen.queryAllByRole("button", { name: "Close" })).toHaveLength(buttons);
    if (title) expect(screen.getByText(title)).toBeTruthy();
  });
});

describe("duo glyphs", () => {
  // The first argument replaces the accent placeholder, the second the ink placeholder.
  const mapper = new _DuoColors(0xff112233, 0xffaabbcc);

  // All 32 bits must match: half-transparent accent and a blue channel of 41 instead of 40 both
  // come back unchanged.
  it.each([
    ["the accent placeholder", 0xffc0a040, 0xff112233],
    ["the ink placeholder", 0xff1a1913, 0xffaabbcc],
    ["the accent at another alpha", 0x80c0a040, 0x80c0a040],
    ["a colour one channel off", 0xffc0a041, 0xffc0a041],
  ])("%s", (_what, input, output) => {
    expect(mapper.substitute(input)).toBe(output);
  });

  // The last path begins with the accent's six digits but carries an alpha of 80, so replacing by
  // prefix would wrongly change it.
  it("rewrites the colours of a drawing's text", () => {
    const svg = '<path fill="#C0A040"/><path stroke="#1A1913"/><path fill="#C0A04080"/>';
    expect(mapper.apply(svg)).toBe('<path fill="#112233"/><path stroke="#AABBCC"/><path fill="#C0A04080"/>');
  });

  it("a non-brand glyph's accent is 0.45 of the colour's own alpha", () => {
    const c = MvGlyph.colorsFor(0x80ff0000, false, false);
    // The value must stay unsigned; a signed 32-bit result would be negative here and not equal.
    expect(c.ink).toBe(0x80ff0000);
    // 0x80 is 128, and 0.45 × 128 = 57.6, which rounds to 58.
    expect(c.accent >>> 24).toBe(Math.round(0.45 * 0x80));
  });

  it("an icon without a drawing is the plain icon, whatever brand says", () => {
    const { container } = render(<MvGlyph icon={icon("close")} size={20} color={0xff14213d} brand />);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector('svg[data-icon="close:rounded"]')).not.toBeNull();
  });

  // Some icons share a drawing, and the Set counts those once. Adding an icon that reuses a
  // drawing changes only the first number.
  it("the table maps 43 icons to 40 drawings", () => {
    expect(MvGlyph.duo().size).toBe(43);
    expect(new Set(MvGlyph.duo().values()).size).toBe(40);
  });
});

describe("dashed outline", () => {
  // Dashes are 4 long with gaps of 3, so they start every 7. At 14 the next one would start on the
  // end and is left out; at 16 it is cut to 2.
  it.each([
    [
      14,
      [
        [0, 4],
        [7, 11],
      ],
    ],
    [
      16,
      [
        [0, 4],
        [7, 11],
        [14, 16],
      ],
    ],
    [3, [[0, 3]]],
  ])("a contour of %d", (length, dashes) => {
    expect(dashSegments(length)).toEqual(dashes);
  });
});

it("MvTone has its six tones in order", () => {
  expect(Object.values(MvTone)).toEqual(["gold", "ok", "err", "warn", "blue", "muted"]);
});
