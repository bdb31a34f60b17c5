/*
 * Mounts a view that owns a holder through `useOwnedHolder` and watches how often that holder is
 * closed. Fake timers are needed because the hook closes in a zero-delay timeout, which a new
 * mount clears.
 */
import { cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useOwnedHolder } from "./hooks";

class Holder {
  closed = 0;
  close(): void {
    this.closed++;
  }
}

const seen: Holder[] = [];
function View() {
  seen.push(useOwnedHolder(() => new Holder()));
  return null;
}

afterEach(cleanup);

describe("useOwnedHolder", () => {
  it("keeps one live holder through StrictMode's double mount and closes it when the view leaves", async () => {
    vi.useFakeTimers();
    try {
      const view = render(
        <StrictMode>
          <View />
        </StrictMode>,
      );
      await vi.runAllTimersAsync();
      const held = seen.at(-1);
      expect(held?.closed).toBe(0);
      // StrictMode calls the component and the state initialiser twice, so spare holders may be
      // made. One distinct entry shows that the last two renders got the same one.
      expect(new Set(seen.slice(-2)).size).toBe(1);
      view.unmount();
      // The close runs in a timeout and then a promise step, so both must be flushed before the
      // count changes.
      await vi.runAllTimersAsync();
      expect(held?.closed).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
