/*
 * Opens dialogs through a mounted navigator, closes them by a button, an option or the barrier,
 * and checks the promise that the opening call returned. That promise settles only once the dialog
 * closes, so a test starts the call inside `act`, waits for the dialog to appear, acts on it and
 * looks at the result last. The lookup helpers expect exactly one open dialog, so a test that
 * opens two has to close the first before using them on the second.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator, unmountNavigator } from "../../../test-support/navigator-stage";
import { KitIcons } from "../kit/icons";
import { AppDialog } from "./app-dialog";
import { AppDialogAction } from "./app-dialog-action";
import { AppDialogTone } from "./app-dialog-tone";

/**
 * A function rather than a value, so each use finds the dialog open at that moment; it throws when
 * there is none or more than one.
 */
const dialog = () => screen.getByRole("dialog");
/**
 * The search stays inside the dialog and goes by accessible name, so a button elsewhere on the
 * page can't be hit by mistake.
 */
const tap = (name: string) => fireEvent.click(within(dialog()).getByRole("button", { name }));

// Animations finish at once, so closed dialogs really leave between the tests.
MotionGlobalConfig.skipAnimations = true;

beforeEach(() => mountNavigator());

// Every test closes its dialog; it must really leave (exit animation included).
afterEach(unmountNavigator);

describe("AppDialog.confirm", () => {
  // The buttons carry true and false. The barrier has no value to give, and `confirm` reads
  // everything except true as false.
  it.each([
    ["the confirm button", () => tap("Sign out"), true],
    ["the cancel button", () => tap("Cancel"), false],
    ["a tap on the barrier", () => fireEvent.click(screen.getByTestId("overlay-barrier")), false],
  ])("closed by %s", async (_how, close, expected) => {
    let result!: Promise<boolean>;
    // The promise is stored and not awaited here: it can't settle before the dialog is closed
    // further down, so awaiting it would hang the test.
    act(() => {
      result = AppDialog.confirm("Cancel", "Sign out", "Sign out?", { message: "You will be signed off." });
    });
    expect(await screen.findByText("Sign out?")).toBeTruthy();
    expect(screen.getByText("You will be signed off.")).toBeTruthy();
    // cancel left, confirm right
    const labels = within(dialog())
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label"));
    // Two actions keep the order they were given in; the order is reversed only from three actions
    // on.
    expect(labels).toEqual(["Cancel", "Sign out"]);
    act(close);
    await expect(result).resolves.toBe(expected);
  });
});

describe("AppDialog.alert", () => {
  it("completes when its one button is tapped, whatever its tone", async () => {
    let done = false;
    act(() => {
      void AppDialog.alert(KitIcons.infoOutline, "Close", {
        title: "Shift ending",
        message: "Ten minutes left.",
        tone: AppDialogTone.danger,
      }).then(() => {
        done = true;
      });
    });
    await screen.findByText("Shift ending");
    // `alert` hands its tone to the card alone and builds its button with the primary tone,
    // whatever the caller passed.
    const button = within(dialog()).getByRole("button", { name: "Close" });
    // a danger alert still has the gold (not the red) button
    expect(button.getAttribute("style")).toContain("--mv-gold-gradient");
    act(() => tap("Close"));
    // The `then` callback runs in a later microtask, so the flag is polled instead of being read
    // right after the tap.
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it("a message of only spaces is left out, and without a title the message takes the strong style", async () => {
    act(() => {
      void AppDialog.alert(undefined, "OK", { message: "   " });
    });
    await screen.findByRole("dialog");
    // The message is trimmed before the emptiness check, so three spaces must not leave an empty
    // paragraph behind.
    expect(within(dialog()).queryByRole("paragraph")).toBeNull();
    // Closes the first dialog before the second opens, since the helpers fail when two are
    // present.
    act(() => tap("OK"));
    act(() => {
      void AppDialog.alert(undefined, "OK", { message: "Saved" });
    });
    const text = await screen.findByText("Saved");
    // Weight 600 is given only to a message that stands without a title; below a title it is drawn
    // softer.
    expect(text.style.fontWeight).toBe("600");
    act(() => tap("OK"));
  });
});

describe("AppDialog.choose", () => {
  const options = [
    { label: "Traffic", value: "traffic" },
    { label: "Passenger no-show", value: "noshow" },
  ];

  it("returns the tapped option and marks the selected one", async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = AppDialog.choose(options, "Reason", { selected: "noshow" });
    });
    await screen.findByText("Reason");
    const radios = screen.getAllByRole("radio");
    // The marks follow the order of the options, so selecting "noshow" marks the second one.
    expect(radios.map((r) => r.getAttribute("aria-checked"))).toEqual(["false", "true"]);
    // no dismiss label: no buttons
    expect(within(dialog()).queryAllByRole("button")).toHaveLength(0);
    // A tap on an option closes the dialog at once with that option's value; there is no separate
    // confirming step.
    act(() => fireEvent.click(screen.getByText("Traffic")));
    await expect(result).resolves.toBe("traffic");
  });

  it("without radio marks shows chevrons; the dismiss button closes with no value", async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      // A selection is still passed, but without radio marks nothing in the list shows it.
      result = AppDialog.choose(options, "Reason", { selected: "noshow", showRadio: false, dismissLabel: "Not now" });
    });
    await screen.findByText("Reason");
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
    expect(dialog().querySelectorAll('[data-icon="chevron_right:rounded"]')).toHaveLength(2);
    act(() => tap("Not now"));
    // The dismiss button carries undefined, so the caller sees the same result as for a dialog
    // left without a choice.
    await expect(result).resolves.toBeUndefined();
  });
});

describe("AppDialog.show", () => {
  it("stacks three actions with the last on top; an action with its own callback keeps the dialog open", async () => {
    const pressed = vi.fn();
    let result!: Promise<string | undefined>;
    act(() => {
      result = AppDialog.show<string>(
        <AppDialog<string>
          title="Job step"
          actions={[
            AppDialogAction("First", { value: "a", tone: AppDialogTone.neutral }),
            AppDialogAction("Second", { onPressed: pressed }),
            AppDialogAction("Third", { value: "c", tone: AppDialogTone.danger }),
          ]}
        />,
      );
    });
    await screen.findByText("Job step");
    const labels = within(dialog())
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label"));
    // Three actions reach the stacked layout, which draws them in reverse, so the last one given
    // comes first in the document.
    expect(labels).toEqual(["Third", "Second", "First"]);
    // The action's own callback takes the place of closing, so the title must still be there
    // afterwards.
    act(() => tap("Second"));
    expect(pressed).toHaveBeenCalledOnce();
    expect(screen.getByText("Job step")).toBeTruthy();
    act(() => tap("Third"));
    await expect(result).resolves.toBe("c");
  });

  it("a dialog that may not be dismissed ignores the barrier", async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = AppDialog.show<string>(
        <AppDialog<string> title="Update required" actions={[AppDialogAction("Update", { value: "go" })]} />,
        { barrierDismissible: false },
      );
    });
    await screen.findByText("Update required");
    // With the barrier switched off, this click must leave both the dialog and its promise
    // pending; the button is then the way out.
    act(() => fireEvent.click(screen.getByTestId("overlay-barrier")));
    expect(screen.getByText("Update required")).toBeTruthy();
    act(() => tap("Update"));
    await expect(result).resolves.toBe("go");
  });
});
