import { cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getIt } from "../../../shell/di/get-it";
import { AuthBloc } from "../domain/auth-bloc";
import { OwnAuthBloc, useAuthBloc } from "./auth-bloc-context";

const seen: AuthBloc[] = [];
function Probe() {
  seen.push(useAuthBloc());
  return null;
}

afterEach(() => {
  cleanup();
  getIt.unregister(AuthBloc);
});

describe("a panel's own sign-in bloc", () => {
  it("is open after React's development double mount, and closed when the panel leaves", async () => {
    const made: AuthBloc[] = [];
    getIt.registerFactory(AuthBloc, () => {
      const bloc = new AuthBloc({} as never);
      made.push(bloc);
      return bloc;
    });
    seen.length = 0;
    const view = render(
      <StrictMode>
        <OwnAuthBloc>
          <Probe />
        </OwnAuthBloc>
      </StrictMode>,
    );
    const used = seen.at(-1)!;
    expect(used.isClosed).toBe(false);
    // Every bloc the panel was given, but the one in use, is closed. (React may also drop one
    // made during its double render unseen; a bloc holds nothing until it is used.)
    expect(made.filter((b) => b !== used && seen.includes(b)).every((b) => b.isClosed)).toBe(true);
    view.unmount();
    // The close follows the unmount by a task.
    await vi.waitFor(() => expect(used.isClosed).toBe(true));
  });
});
