/*
 * Drives the pressable with synthetic pointer, click and key events and reads the result from the
 * element's inline style and attributes. Pressing and tapping are separate paths: pointer events
 * change only the look, and click or key events run the action.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppPressable } from "./app-pressable";

// Queries search the whole document, so a button left from an earlier test would make `getByRole`
// find two.
afterEach(cleanup);

describe("AppPressable", () => {
  it("shrinks while pressed, restores on release, runs the action once", () => {
    const onTap = vi.fn();
    render(<AppPressable onTap={onTap}>Go</AppPressable>);
    const target = screen.getByRole("button", { name: "Go" });
    fireEvent.pointerDown(target);
    expect(target.style.transform).toBe("scale(0.97)");
    // `fireEvent` sends only the named event, so the release restores the scale and the click has
    // to be sent separately to run the action.
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(target.style.transform).toBe("scale(1)");
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("a press and its release commit nothing: the pressed look is set on the element", () => {
    const commits = vi.fn();
    render(
      <Profiler id="pressable" onRender={commits}>
        <AppPressable onTap={() => {}}>Go</AppPressable>
      </Profiler>,
    );
    const target = screen.getByRole("button", { name: "Go" });
    fireEvent.pointerDown(target);
    expect(target.hasAttribute("data-pressed")).toBe(true);
    fireEvent.pointerLeave(target);
    expect(target.hasAttribute("data-pressed")).toBe(false);
    // The one commit is the mount; holding the press in state would add more.
    expect(commits).toHaveBeenCalledOnce();
  });

  it("a cancelled touch restores the size and runs nothing", () => {
    const onTap = vi.fn();
    render(
      <AppPressable onTap={onTap} pressedScale={0.98}>
        Go
      </AppPressable>,
    );
    const target = screen.getByRole("button");
    fireEvent.pointerDown(target);
    expect(target.style.transform).toBe("scale(0.98)");
    fireEvent.pointerCancel(target);
    expect(target.style.transform).toBe("scale(1)");
    expect(onTap).not.toHaveBeenCalled();
  });

  // The flag decides only whether the pointer handlers are attached; the action stays off in both
  // cases.
  it.each([
    { shrinksWhenDisabled: false, pressed: "scale(1)" },
    { shrinksWhenDisabled: true, pressed: "scale(0.97)" },
  ])("disabled (still shrinks: $shrinksWhenDisabled): runs nothing, says so", ({ shrinksWhenDisabled, pressed }) => {
    const onTap = vi.fn();
    render(
      <AppPressable onTap={onTap} enabled={false} shrinksWhenDisabled={shrinksWhenDisabled}>
        Go
      </AppPressable>,
    );
    const target = screen.getByRole("button");
    fireEvent.pointerDown(target);
    expect(target.style.transform).toBe(pressed);
    fireEvent.click(target);
    fireEvent.keyDown(target, { key: "Enter" });
    expect(onTap).not.toHaveBeenCalled();
    expect(target.getAttribute("aria-disabled")).toBe("true");
    // With -1 the element leaves the tab order, though it can still receive the key event sent
    // above.
    expect(target.tabIndex).toBe(-1);
  });

  it("a selected one is announced as pressed", () => {
    render(<AppPressable selected>Day</AppPressable>);
    // The `pressed` filter matches `aria-pressed`, which follows `selected` and not the finger.
    expect(screen.getByRole("button", { name: "Day", pressed: true })).toBeTruthy();
  });
});
