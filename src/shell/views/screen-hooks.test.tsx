/*
 * Checks the error toast and page loading hooks by rendering them without a page. The toast is
 * replaced by a spy, and fetches are answered by hand, so each test can look at the state both
 * while a load is waiting and after it has settled.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { AppToast } from "../toast/app-toast";
import { useErrorToast, usePageLoad } from "./screen-hooks";

// Unmounts the rendered hooks and puts the real `showError` back, so nothing carries over into the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it("toasts each new error text once, and the same text again after it had cleared", () => {
  const shown = vi.spyOn(AppToast, "showError").mockImplementation(() => undefined);
  const { rerender } = renderHook((error: string | undefined) => useErrorToast(error), {
    initialProps: undefined as string | undefined,
  });
  // The second "Offline" in a row is quiet. The undefined clears the remembered text, so the third
  // one toasts again, giving three toasts from six renders.
  for (const error of ["Offline", "Offline", undefined, "Offline", "Server down", "Server down"]) rerender(error);
  expect(shown.mock.calls.map(([text]) => text)).toEqual(["Offline", "Offline", "Server down"]);
});

/** A fetch whose answers the test hands out one call at a time. */
function scripted<T>() {
  const pending: Array<{ resolve: (v: T | undefined) => void; reject: (e: unknown) => void }> = [];
  const fetch = () =>
    new Promise<T | undefined>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  // Answers are handed out oldest first. A fetch must already have started, or there is nothing to
  // take from the queue.
  return { fetch, next: () => pending.shift()! };
}

it("loads on open, keeps the value through a failed or empty reload, and shows loading only when not silent", async () => {
  const answers = scripted<string[]>();
  const { result } = renderHook(() => usePageLoad(answers.fetch, (e) => `failed: ${String(e)}`, "test load"));
  expect(result.current).toMatchObject({ loading: true, value: undefined, error: undefined });
  await act(async () => answers.next().resolve(["a"]));
  expect(result.current).toMatchObject({ loading: false, value: ["a"], error: undefined });

  let reload: Promise<void> | undefined;
  // The promise is kept rather than awaited, since it cannot settle before the test answers; this
  // leaves room to check that a silent reload shows no loading.
  act(() => {
    reload = result.current.load(true);
  });
  expect(result.current.loading).toBe(false);
  await act(async () => {
    answers.next().reject("offline");
    await reload;
  });
  expect(result.current).toMatchObject({ loading: false, value: ["a"], error: "failed: offline" });

  act(() => {
    reload = result.current.load();
  });
  // A new load clears the earlier error at once, before its answer arrives.
  expect(result.current).toMatchObject({ loading: true, error: undefined });
  await act(async () => {
    answers.next().resolve(undefined);
    await reload;
  });
  expect(result.current).toMatchObject({ loading: false, value: ["a"], error: undefined });
});

it("drops an answer that comes after the page has gone", async () => {
  const answers = scripted<string>();
  const messageOf = vi.fn(() => "failed");
  const { result, unmount } = renderHook(() => usePageLoad(answers.fetch, messageOf, "test load"));
  // Taken before the unmount, so the answer to the opening load can still be rejected afterwards.
  const first = answers.next();
  unmount();
  await act(async () => first.reject(new Error("late")));
  // The message is built only after the mounted check, so an unused `messageOf` shows that the
  // late failure was dropped. The last result still says loading for the same reason.
  expect(messageOf).not.toHaveBeenCalled();
  expect(result.current).toMatchObject({ loading: true, error: undefined });
});
