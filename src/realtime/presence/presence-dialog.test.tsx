/*
 * Exercises the presence dialog at two levels: first rendered alone, with a mock `close` and a
 * clock moved by hand, then pushed on the root stack through `PresenceChallengeService`. In the
 * first group closing is only observed as a call, since nothing takes the dialog away. Its
 * `acknowledge` prop looks the service's method up at each click, which lets a test replace that
 * method with a spy. The service keeps its state in statics, so it is reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator } from "../../../test-support/navigator-stage";
import { AppNavigation } from "../../shell/routing/app-navigation";
import { appRouter } from "../../shell/routing/app-router";
import { AppToast } from "../../shell/toast/app-toast";
import { PRESENCE_TIMED_OUT_TEXT, PresenceChallengeService } from "./presence-challenge-service";
import { openPresenceDialog, PresenceDialog } from "./presence-dialog";

MotionGlobalConfig.skipAnimations = true;

const line = () => screen.getByTestId("presence-countdown");
const button = () => screen.getByRole("button");

// Without the reset, a check left on screen would make the next `show` return at once, and the
// replaced opener would carry over. The root-stack group installs no fake timers, so the real ones
// have to be back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  PresenceChallengeService.reset();
});

describe("PresenceDialog", () => {
  let clock: number;
  let close: ReturnType<typeof vi.fn<() => void>>;
  // The clock moves before the timers fire because the dialog reads the time left from `now`; an
  // interval firing only makes it look again.
  const tick = (ms: number) =>
    act(() => {
      clock += ms;
      vi.advanceTimersByTime(ms);
    });

  beforeEach(() => {
    vi.useFakeTimers();
    clock = 1_000_000;
    close = vi.fn<() => void>();
  });

  const show = (seconds: number) =>
    render(
      <PresenceDialog
        challengeId={17}
        secondsToAnswer={seconds}
        close={close}
        acknowledge={(id) => PresenceChallengeService.acknowledge(id)}
        now={() => clock}
      />,
    );

  // From 12 s, one tick leaves 11, not yet urgent; the second leaves 10, which already counts. The
  // last tick brings the elapsed time to 12 s, so 0 is left and the dialog's effect calls `close`.
  it("counts down, turns red at 10 s and closes by itself when time is up", () => {
    show(12);
    expect(screen.getByRole("heading", { name: "Still there?" })).toBeTruthy();
    expect(line().textContent).toBe("If you do not answer in 12s you will be put on a break and stop getting offers.");
    tick(1000);
    expect(line().dataset.urgent).toBe("false");
    tick(1000);
    expect(line().textContent).toContain("in 10s");
    expect(line().dataset.urgent).toBe("true");
    tick(10_000);
    expect(line().textContent).toBe("Time is up.");
    expect(close).toHaveBeenCalled();
  });

  it("shows the true time left when the page comes back after a pause", () => {
    show(30);
    // The page was hidden: no ticks ran, but 20 s went by.
    clock += 20_000;
    // No timer has advanced, so only the visibility listener can refresh the line: 30 - 20 = 10.
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(line().textContent).toContain("in 10s");
  });

  // The promise stays pending until `finish` is called, which holds the dialog in its sending
  // state while the second click arrives.
  it("sends one acknowledgement however often it is tapped, and reads 'Sending…' meanwhile", async () => {
    let finish: (v: { ok: boolean }) => void = () => {};
    const ack = vi
      .spyOn(PresenceChallengeService, "acknowledge")
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const toast = vi.spyOn(AppToast, "error");
    show(30);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(button().textContent).toBe("Sending…");
    expect(ack).toHaveBeenCalledOnce();
    expect(ack).toHaveBeenCalledWith(17);
    // The async `act` lets the code after the dialog's `await` run before the expectations.
    await act(async () => finish({ ok: true }));
    expect(close).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [{ ok: false, message: "Check already answered" }, "Check already answered"],
    [{ ok: false }, PRESENCE_TIMED_OUT_TEXT],
  ])("a failed acknowledgement %j closes the dialog and shows its text for 6 s", async (result, text) => {
    vi.spyOn(PresenceChallengeService, "acknowledge").mockResolvedValue(result);
    const toast = vi.spyOn(AppToast, "error").mockImplementation(() => {});
    show(30);
    await act(async () => {
      fireEvent.click(button());
    });
    expect(close).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(text, 6000);
  });
});

describe("on the root stack", () => {
  beforeEach(() => {
    mountNavigator();
  });

  it("neither the barrier nor the back action closes it; clearing closes its own route and nothing else", async () => {
    // Opens the dialog directly instead of through the default opener's lazy import, so the
    // service holds its handle as soon as `show` is called.
    PresenceChallengeService.opener = (id, seconds) =>
      openPresenceDialog(id, seconds, (check) => PresenceChallengeService.acknowledge(check));
    act(() => {
      // Not awaited: this promise settles only once the dialog has closed.
      void PresenceChallengeService.show(4, 30);
    });
    await vi.waitFor(() => expect(screen.queryAllByRole("heading", { name: "Still there?" })).toHaveLength(1));
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    act(() => {
      appRouter.maybePop();
    });
    expect(screen.getAllByRole("heading", { name: "Still there?" })).toHaveLength(1);

    // Something opened over the check stays when the office clears the check.
    act(() => {
      void AppNavigation.pushOverlay(() => <p>Other dialog</p>, { kind: "dialog" });
    });
    // The id has to match the check on screen, 4, or `dismiss` leaves the dialog open.
    act(() => PresenceChallengeService.onCleared({ challengeId: 4 }));
    await vi.waitFor(() => expect(screen.queryByRole("heading", { name: "Still there?" })).toBeNull());
    expect(screen.getByText("Other dialog")).toBeTruthy();
    act(() => AppNavigation.goBack());
  });
});
