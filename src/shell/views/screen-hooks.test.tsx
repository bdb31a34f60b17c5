import { cleanup, renderHook } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { AppToast } from "../toast/app-toast";
import { useErrorToast } from "./screen-hooks";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it("toasts each new error text once, and the same text again after it had cleared", () => {
  const shown = vi.spyOn(AppToast, "showError").mockImplementation(() => undefined);
  const { rerender } = renderHook((error: string | undefined) => useErrorToast(error), {
    initialProps: undefined as string | undefined,
  });
  for (const error of ["Offline", "Offline", undefined, "Offline", "Server down", "Server down"]) rerender(error);
  expect(shown.mock.calls.map(([text]) => text)).toEqual(["Offline", "Offline", "Server down"]);
});
