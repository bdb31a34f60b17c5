/*
 * Renders the kit's page parts into a test DOM and checks what assistive technology and other
 * tests rely on: roles, accessible names, test ids and state attributes. Taps are fired as click
 * events on the element found by its role, and a mock counts the calls that come through.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MvListRow, MvRowAction, MvRowText } from "./mv-list-row";
import { MvPage } from "./mv-page";
import { MvTextBox } from "./mv-text-box";
import { MvTypingDots } from "./mv-typing-dots";

// Unmounts what a test rendered. The test id "row" is used again and again, so leftovers would
// make the single-element queries fail.
afterEach(cleanup);

describe("MvListRow", () => {
  // A row with `nav` is a DIV yet must still be found by the button role, while the others are
  // native buttons. The last column says whether the tap is blocked, which turns the expected
  // calls from 1 to 0.
  it.each([
    ["a row that opens a page", { nav: true, label: "Units" }, "DIV", false],
    ["a tappable row", {}, "BUTTON", false],
    ["a tappable row while busy", { disabled: true }, "BUTTON", true],
  ] as const)("%s is one button that runs its tap unless disabled", (_what, props, tag, disabled) => {
    const onTap = vi.fn();
    render(
      <MvListRow onTap={onTap} testId="row" {...props}>
        <MvRowText title="Units" />
      </MvListRow>,
    );
    const row = screen.getByRole("button", { name: "Units" });
    expect(row.tagName).toBe(tag);
    // The button must be the row itself, not an element nested in it.
    expect(row).toBe(screen.getByTestId("row"));
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it("a row without a tap is no button", () => {
    render(
      <MvListRow testId="row">
        <MvRowText title="Android 15" />
      </MvListRow>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByTestId("row").textContent).toBe("Android 15");
  });

  it("the row's action is named for what it acts on and does nothing while disabled", () => {
    const onTap = vi.fn();
    // The label, not the visible "Remove", is the accessible name, so equal actions in a list can
    // be told apart.
    const { rerender } = render(<MvRowAction text="Remove" label="Remove Sam" enabled={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Remove Sam" }));
    expect(onTap).not.toHaveBeenCalled();
    // The same mock is kept across the rerender, so a count of 1 also proves the disabled click
    // added nothing.
    rerender(<MvRowAction text="Remove" label="Remove Sam" enabled onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Remove Sam" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("MvTypingDots", () => {
  it("is an image named by its label, or hidden from assistive technology without one", () => {
    render(
      <>
        <MvTypingDots look="passenger" label="Loading" testId="named" />
        <MvTypingDots look="office" testId="plain" />
      </>,
    );
    expect(screen.getByRole("img", { name: "Loading" })).toBe(screen.getByTestId("named"));
    expect(screen.getByTestId("plain").getAttribute("aria-hidden")).toBe("true");
    // Two sets of dots are on screen, but only the labelled one may count as an image.
    expect(screen.queryAllByRole("img")).toHaveLength(1);
  });
});

describe("MvPage and MvTextBox", () => {
  it("the page carries its test id and data attributes", () => {
    render(
      <MvPage cover ground testId="registration-screen" data-step={2}>
        <p>step</p>
      </MvPage>,
    );
    // The number 2 is read back as the string "2", as DOM attributes hold text.
    expect(screen.getByTestId("registration-screen").getAttribute("data-step")).toBe("2");
  });

  it("an invalid text box says so", () => {
    render(<MvTextBox aria-label="Name" invalid />);
    const box = screen.getByRole("textbox", { name: "Name" });
    expect(box.getAttribute("aria-invalid")).toBe("true");
    expect(box.getAttribute("data-error")).toBe("true");
  });
});
