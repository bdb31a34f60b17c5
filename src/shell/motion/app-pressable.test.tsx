import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppPressable } from "./app-pressable";

afterEach(cleanup);

describe("AppPressable", () => {
  it("shrinks while pressed, restores on release, runs the action once", () => {
    const onTap = vi.fn();
    render(<AppPressable onTap={onTap}>Go</AppPressable>);
    const target = screen.getByRole("button", { name: "Go" });
    fireEvent.pointerDown(target);
    expect(target.style.transform).toBe("scale(0.97)");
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

  it("disabled: neither shrinks nor runs its action", () => {
    const onTap = vi.fn();
    render(
      <AppPressable onTap={onTap} enabled={false}>
        Go
      </AppPressable>,
    );
    const target = screen.getByRole("button");
    fireEvent.pointerDown(target);
    fireEvent.click(target);
    fireEvent.keyDown(target, { key: "Enter" });
    expect(target.style.transform).toBe("scale(1)");
    expect(onTap).not.toHaveBeenCalled();
  });
});
