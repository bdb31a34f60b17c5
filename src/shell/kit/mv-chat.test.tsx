/*
 * Checks the chat's text box through the rendered DOM: which key presses send, and how typed text
 * and the placeholder come out. Every test renders its own box and finds it by role and name, so
 * the cleanup after each one has to unmount it, or the next lookup would match two boxes.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MvChatInput } from "./mv-chat";

afterEach(cleanup);

describe("MvChatInput", () => {
  it.each([
    { key: "Enter", shiftKey: false, sends: true },
    { key: "Enter", shiftKey: true, sends: false },
    { key: "a", shiftKey: false, sends: false },
  ])("$key with shift $shiftKey sends: $sends", ({ key, shiftKey, sends }) => {
    const onSend = vi.fn();
    render(<MvChatInput label="Message" value="" onText={() => undefined} onSend={onSend} />);
    const box = screen.getByRole("textbox", { name: "Message" });
    // `fireEvent` returns false once a handler has called `preventDefault`, so plain Enter gives
    // false here, while Shift+Enter and "a" give true.
    const passed = fireEvent.keyDown(box, { key, shiftKey });
    expect(onSend).toHaveBeenCalledTimes(sends ? 1 : 0);
    // The sending Enter must not also break the line.
    expect(passed).toBe(!sends);
  });

  it("reports typed text and shows the label unless a placeholder is given", () => {
    const onText = vi.fn();
    const { rerender } = render(<MvChatInput label="Message" value="" onText={onText} onSend={() => undefined} />);
    const box = screen.getByRole("textbox", { name: "Message" });
    fireEvent.change(box, { target: { value: "on my way" } });
    expect(onText).toHaveBeenCalledWith("on my way");
    expect(box.getAttribute("placeholder")).toBe("Message");
    // Rerendering updates the same textarea, so `box` stays valid.
    rerender(
      <MvChatInput label="Message" placeholder="Message Ann…" value="" onText={onText} onSend={() => undefined} />,
    );
    expect(box.getAttribute("placeholder")).toBe("Message Ann…");
  });
});
