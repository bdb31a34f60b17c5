/*
 * Opens the shared dialogs and bottom sheets on a mounted navigator and checks which gestures
 * close them, which callbacks run and when the returned promises settle. Each test starts on a
 * plain page with freshly registered hooks and may leave its overlay open, because the teardown
 * pops whatever is left. An opener's promise settles only when its overlay closes, so the tests
 * start it without awaiting it and follow it through a `closed` flag or the DOM. The passenger
 * sheet tests also share one engine, which must be in place before the sheet opens.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogsGone, mountNavigator, unmountNavigator } from "../../../test-support/navigator-stage";
import { registerShellHooks } from "../../app/app-main";
import { AppHooks } from "../../core/hooks/app-hooks";
import { MotionRoot } from "../motion/motion-root";
import { AppNavigation } from "../routing/app-navigation";
import { appRouter } from "../routing/app-router";
import { BottomSheetsAndDialogs } from "./bottom-sheets-and-dialogs";
import { SharedSheetContent } from "./shared-sheet-content";
import { LocalShuttleSheetEngine, ShuttleSheetEngines } from "./shuttle-sheet-engine";

// Animations finish at once, so closed entries really leave between the tests.
MotionGlobalConfig.skipAnimations = true;

/**
 * Overlays can be stacked, so the last match in document order is taken. `getAllBy…` throws when
 * nothing matches, so the `!` never hides an empty list.
 */
const barrier = () => screen.getAllByTestId("overlay-barrier").at(-1)!;
const dialog = () => screen.getAllByRole("dialog").at(-1)!;

beforeEach(() => {
  // The loading dialog tests go through `AppHooks` by name, so the handlers must be registered
  // before a test body runs.
  registerShellHooks();
  // A plain page that does nothing by itself when it opens.
  mountNavigator("/myHistoryScreen", (stack) => <MotionRoot>{stack}</MotionRoot>);
});

afterEach(async () => {
  // Pops only overlays and stops at the first page entry. The run-completed sheet refuses
  // `maybePop`, so the loop relies on `goBack` removing such an entry too; otherwise it would
  // never end.
  while (appRouter.entries.at(-1)?.kind === "overlay") act(() => AppNavigation.goBack());
  await unmountNavigator();
});

describe("the sign-out confirmation", () => {
  it.each([
    ["No", () => fireEvent.click(within(dialog()).getByRole("button", { name: "No" }))],
    ["a tap outside", () => fireEvent.click(barrier())],
  ])("%s closes it and signs nothing out", async (_how, answer) => {
    const signOut = vi.fn();
    let closed = false;
    // `void` keeps the promise out of `act`'s sight. If the callback returned it, `act` would turn
    // asynchronous and wait for a dialog that nothing has closed yet.
    act(() => void BottomSheetsAndDialogs.showLogoutDialog(signOut).then(() => (closed = true)));
    expect(await screen.findByText("Are you sure?")).toBeTruthy();
    act(answer);
    await dialogsGone();
    // The flag is set in a `then` behind the opener's own `await`, some microtasks after the
    // close, so it is polled instead of read once.
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(signOut).not.toHaveBeenCalled();
  });

  it("Yes runs the caller's action, which closes the dialog itself", async () => {
    const signOut = vi.fn(() => AppNavigation.goBack());
    act(() => void BottomSheetsAndDialogs.showLogoutDialog(signOut));
    await screen.findByText("Sign out");
    act(() => fireEvent.click(within(dialog()).getByRole("button", { name: "Yes" })));
    expect(signOut).toHaveBeenCalledOnce();
    await dialogsGone();
  });
});

describe("the loading dialog", () => {
  it("shows the text with a spinner until the caller goes back", async () => {
    act(() => void AppHooks.call("showLoadingDialog", "Sending Panic  Request"));
    // The dialog's view is loaded lazily behind an empty fallback, so the row appears only after
    // the import resolves.
    const row = await screen.findByTestId("loading-dialog");
    // The message holds two spaces in a row; `\s+` matches whether or not the accessible name
    // collapses them.
    expect(within(row).getByRole("progressbar", { name: /Sending Panic\s+Request/ })).toBeTruthy();
    act(() => AppHooks.call("navigateBack"));
    await dialogsGone();
  });

  it("closed at once, before its view has loaded, it takes nothing else with it", async () => {
    // Puts a second page on the stack. If going back missed the overlay, this page would be popped
    // and the path check below would fail.
    await act(async () => void AppNavigation.navigateTo("/settingsScreen"));
    // Both calls run in one synchronous callback, so the lazy view has no chance to load between
    // opening and closing.
    act(() => {
      AppHooks.call("showLoadingDialog", "Sending Panic  Request");
      AppHooks.call("navigateBack");
    });
    await dialogsGone();
    expect(AppNavigation.currentPath).toBe("/settingsScreen");
    // The teardown pops overlays only, so the extra page is removed here.
    act(() => AppNavigation.goBack());
  });
});

describe("sheets of later features", () => {
  it.each([
    ["forgotPassEnterEmailBottomsheet", "ForgotPassEnterEmailBottomsheet", false],
    ["enterOtpForgotPassBottomsheet", "EnterOtpBottomsheet", false],
    ["shuttleCompletedBottomsheet", "ShuttleCompletedBottomsheet", false],
    ["payoutBottomsheet", "PayoutBottomsheet", true],
    ["topupBottomsheet", "TopUpBottomsheet", true],
    ["dailyGoalBottomsheet", "DailyGoalBottomSheet", true],
  ] as const)("%s names %s until it exists; a tap outside closes it: %s", async (name, content, outsideCloses) => {
    // Keyed by the table's literal names, so a new row without an opener here fails to compile.
    const open: Record<typeof name, () => Promise<void>> = {
      forgotPassEnterEmailBottomsheet: () => BottomSheetsAndDialogs.forgotPassEnterEmailBottomsheet(),
      enterOtpForgotPassBottomsheet: () => BottomSheetsAndDialogs.enterOtpForgotPassBottomsheet(),
      shuttleCompletedBottomsheet: () => BottomSheetsAndDialogs.shuttleCompletedBottomsheet({}),
      payoutBottomsheet: () => BottomSheetsAndDialogs.payoutBottomsheet(80, () => {}),
      topupBottomsheet: () => BottomSheetsAndDialogs.topupBottomsheet(() => {}),
      dailyGoalBottomsheet: () => BottomSheetsAndDialogs.dailyGoalBottomsheet(),
    };
    let closed = false;
    act(() => void open[name]().then(() => (closed = true)));
    expect(await screen.findByText(content)).toBeTruthy();
    act(() => fireEvent.click(barrier()));
    // The flag mirrors each opener's `dismissible`: with false, the tap on the barrier must leave
    // the content mounted.
    if (!outsideCloses) {
      expect(screen.getByText(content)).toBeTruthy();
      // its own Close button is the way out
      act(() => fireEvent.click(within(dialog()).getByRole("button", { name: "Close" })));
    }
    await dialogsGone();
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  it("the run-completed sheet also ignores the system back action", async () => {
    act(() => void BottomSheetsAndDialogs.shuttleCompletedBottomsheet({}));
    await screen.findByText("ShuttleCompletedBottomsheet");
    // `maybePop` respects the entry's `canPop: false`, unlike the `goBack` used in the teardown,
    // which later removes this sheet.
    act(() => void appRouter.maybePop());
    expect(screen.getByText("ShuttleCompletedBottomsheet")).toBeTruthy();
  });

  it("a registered content replaces the placeholder and gets the opener's values", async () => {
    const done = vi.fn();
    // The registry is shared by the whole module and read at render time, so registering before
    // opening is enough. The balance 125 reaches the button's label, and "125.00" comes back
    // through `onDone` unchanged.
    SharedSheetContent.register("payout", (balance, onDone) => (
      <button type="button" onClick={() => onDone("125.00")}>
        Pay out {balance}
      </button>
    ));
    try {
      act(() => void BottomSheetsAndDialogs.payoutBottomsheet(125, done));
      fireEvent.click(await screen.findByRole("button", { name: "Pay out 125" }));
      expect(done).toHaveBeenCalledExactlyOnceWith("125.00");
      expect(screen.queryByTestId("placeholder-sheet")).toBeNull();
    } finally {
      // Runs even after a failed expectation; a leftover entry would replace the placeholder that
      // other payout tests look for.
      SharedSheetContent.unregister("payout");
    }
  });

  it("the top-up sheet carries its identifier", async () => {
    act(() => void BottomSheetsAndDialogs.topupBottomsheet(() => {}));
    expect(await screen.findByTestId("topup_sheet")).toBeTruthy();
  });
});

describe("the shuttle run's passenger sheet", () => {
  let engine: LocalShuttleSheetEngine;
  beforeEach(() => {
    // A new engine starts with the flag clear. It must be assigned before opening, since the
    // opener reads `current` once and clears the flag on that same engine.
    engine = new LocalShuttleSheetEngine();
    ShuttleSheetEngines.current = engine;
  });

  const sheet = () => screen.getByTestId("shuttle-ride-sheet");
  // The handle's label changes with the flag, so the pattern accepts both states.
  const handle = () => within(sheet()).getByRole("button", { name: /Passengers|Close/ });

  it("opened with the flag set, it starts at 30 % with the passenger card; the handle then closes it", async () => {
    // The sheet picks its starting height once, on mount: 0.3 with the flag set, 0.05 without.
    // Setting it after opening would test another path.
    act(() => engine.toggleSheet(true));
    let closed = false;
    act(() => void BottomSheetsAndDialogs.shuttleRideBottomsheet({}).then(() => (closed = true)));
    await screen.findByTestId("shuttle-ride-sheet");
    expect(sheet().getAttribute("data-fraction")).toBe("0.3");
    expect(screen.getByText("ShuttleJobOngoingCard")).toBeTruthy();
    act(() => fireEvent.click(handle()));
    await dialogsGone();
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(engine.isSheetOpen).toBe(false);
  });

  it("with the flag clear it starts low; the handle sets the flag and the sheet stays, showing the card", async () => {
    act(() => void BottomSheetsAndDialogs.shuttleRideBottomsheet({}));
    await screen.findByTestId("shuttle-ride-sheet");
    expect(sheet().getAttribute("data-fraction")).toBe("0.05");
    expect(screen.queryByTestId("shuttle-passenger-card")).toBeNull();
    act(() => fireEvent.click(handle()));
    expect(engine.isSheetOpen).toBe(true);
    expect(screen.getByTestId("shuttle-passenger-card")).toBeTruthy();
  });

  it("a fast upward drag opens it", async () => {
    act(() => void BottomSheetsAndDialogs.shuttleRideBottomsheet({}));
    await screen.findByTestId("shuttle-ride-sheet");
    // The pointer handlers sit on this first child; the handle is its sibling.
    const body = sheet().firstElementChild!;
    act(() => {
      fireEvent.pointerDown(body, { pointerId: 1, clientY: 900 });
      // One move from 900 to 870 is a step of -30, past the -10 limit, so the flag is set. The
      // limit applies to each move event, not to the whole drag.
      fireEvent.pointerMove(body, { pointerId: 1, clientY: 870 });
      fireEvent.pointerUp(body, { pointerId: 1, clientY: 870 });
    });
    expect(engine.isSheetOpen).toBe(true);
  });

  it("however it closes, the flag ends clear", async () => {
    act(() => engine.toggleSheet(true));
    act(() => void BottomSheetsAndDialogs.shuttleRideBottomsheet({}));
    await screen.findByTestId("shuttle-ride-sheet");
    act(() => fireEvent.click(barrier()));
    await dialogsGone();
    // A tap outside never touches the flag itself; the opener's `finally` clears it once the
    // overlay's promise settles, hence the wait.
    await vi.waitFor(() => expect(engine.isSheetOpen).toBe(false));
  });
});
