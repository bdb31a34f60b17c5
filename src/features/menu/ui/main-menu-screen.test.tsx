// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserController } from "../../../core/controllers/user-controller";
import { UserProfileCubit } from "../../../core/profile/user-profile-cubit";
import { getIt } from "../../../shell/di/get-it";
import { HomeNeighbours, NO_SHIFT } from "../../home/domain/home-neighbours";
import { MainMenuScreen } from "./main-menu-screen";

// Frame callbacks run only when the test says a frame has been drawn.
let frames: FrameRequestCallback[] = [];
/**
 * The list is swapped before the callbacks run, so a frame requested by one of them waits for the
 * next call, as in a browser.
 */
const drawFrame = () => {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
};

const refresh = vi.fn(async () => {});
const permits = vi.fn(async () => []);

beforeEach(() => {
  // The clock moves only when a test advances it, which holds back work queued in a timer.
  vi.useFakeTimers();
  frames = [];
  // `push` returns the new length, which serves as a non-zero frame handle.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  // Cancelling does nothing here, so a frame queued before an unmount is still delivered by
  // `drawFrame`.
  vi.stubGlobal("cancelAnimationFrame", () => {});
  refresh.mockClear();
  permits.mockClear();
  HomeNeighbours.shift = {
    view: NO_SHIFT,
    subscribe: () => () => {},
    refresh,
    end: async () => ({ ok: true }),
  };
  HomeNeighbours.permits = permits;
  getIt.registerLazySingleton(
    UserProfileCubit,
    () => new UserProfileCubit({} as UserController, async () => ({ version: "1.0.0", buildNumber: "1" })),
  );
});

afterEach(() => {
  // Unmounts first, while the registered cubit, the neighbours and the stubbed globals are still
  // there for the effects' clean-up.
  cleanup();
  getIt.unregister(UserProfileCubit);
  HomeNeighbours.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("what the main menu starts", () => {
  it("starts the menu's loads once that frame is on screen, not in the task that draws it", async () => {
    render(<MainMenuScreen />);
    expect(screen.getByTestId("menu-shift-button")).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();
    expect(permits).not.toHaveBeenCalled();

    // The frame's callback queues the start behind the paint, in a task of its own.
    act(() => drawFrame());
    // The frame alone must not start the loads; they wait for a timer behind it.
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => {
      // Zero milliseconds is enough to run a timer already due, and the async form lets promises
      // settle too.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(permits).toHaveBeenCalledTimes(1);
  });

  it("starts nothing once it has left before its first frame", async () => {
    const { unmount } = render(<MainMenuScreen />);
    unmount();
    act(() => drawFrame());
    await act(async () => {
      // Leaves ample time for a late start to show itself; with cancelling stubbed out, the
      // clean-up has to stop it by other means.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(refresh).not.toHaveBeenCalled();
    expect(permits).not.toHaveBeenCalled();
  });
});
