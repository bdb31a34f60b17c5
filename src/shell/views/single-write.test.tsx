/*
 * Exercises the hook through the promise each `run` returns: one write at a time, failures
 * reaching the page only while it is mounted, and the log as the fallback. A gate holds a write
 * open, so a test decides when it settles and can look at the state in between.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevLog } from "../../core/log/dev-log";
import { useSingleWrite } from "./single-write";

afterEach(cleanup);

function gate() {
  // The promise runs its executor at once, so both placeholders are already replaced when the gate
  // is returned.
  let open: () => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe("useSingleWrite", () => {
  it("runs one write at a time and marks it from start to end", async () => {
    const { result } = renderHook(() => useSingleWrite("test write failed"));
    const write = result.current;
    const marks: boolean[] = [];
    const first = gate();
    const second = vi.fn(async () => undefined);
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = write.run(
        (on) => marks.push(on),
        () => first.promise,
        vi.fn(),
      );
    });
    expect(write.busy()).toBe(true);
    // The first write is still pending, so this call returns before touching its `mark` or its
    // work; that is why `marks` ends with a single true and false pair.
    await act(() => write.run((on) => marks.push(on), second, vi.fn()));
    expect(second).not.toHaveBeenCalled();
    first.open();
    await act(() => running);
    expect(write.busy()).toBe(false);
    expect(marks).toEqual([true, false]);
  });

  it.each([
    ["on screen", false, 1, [true, false]],
    ["after the page has gone", true, 0, [true]],
  ])("a failure %s reaches the page only while it is there", async (_, leave, failures, marks) => {
    const { result, unmount } = renderHook(() => useSingleWrite("test write failed"));
    const write = result.current;
    const seen: boolean[] = [];
    const fail = vi.fn();
    const work = gate();
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = write.run(
        (on) => seen.push(on),
        () => work.promise,
        fail,
      );
    });
    // Unmounting has to come before the rejection: the write then ends with no page, so neither
    // `fail` nor `mark(false)` is called and `seen` stays at [true], yet `busy` is still cleared.
    if (leave) unmount();
    work.fail(new Error("offline"));
    await running;
    expect(fail).toHaveBeenCalledTimes(failures);
    expect(seen).toEqual(marks);
    expect(write.busy()).toBe(false);
  });

  it("logs a failure under its name when the page gives no handler", async () => {
    // The stub keeps the expected failure out of the test output as well as recording it.
    const logged = vi.spyOn(DevLog, "error").mockImplementation(() => undefined);
    const { result } = renderHook(() => useSingleWrite("test write failed"));
    await act(() =>
      result.current.run(
        () => undefined,
        () => Promise.reject(new Error("offline")),
      ),
    );
    expect(logged).toHaveBeenCalledWith("test write failed", expect.objectContaining({ message: "offline" }));
    logged.mockRestore();
  });
});
