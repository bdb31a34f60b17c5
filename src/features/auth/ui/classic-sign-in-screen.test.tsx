import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openMemoryStorage } from "../../../../test-support/memory-storage";
import { outsideAct } from "../../../../test-support/outside-act";
import { Bloc } from "../../../core/state";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { AppToast } from "../../../shell/toast/app-toast";
import { RememberedSignIn } from "../data/remembered-sign-in";
import {
  type AuthBloc,
  type AuthEvent,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  type AuthState,
  AuthSuccess,
  CompanyLoginSubmittedEvent,
} from "../domain/auth-bloc";
import { AuthBlocProvider } from "./auth-bloc-context";
import { ClassicSignInScreen } from "./classic-sign-in-screen";

/** Records the events and shows the states it is told to. */
class RecordingBloc extends Bloc<AuthEvent, AuthState> {
  readonly events: AuthEvent[] = [];
  constructor() {
    // States are compared by identity, so two separately built AuthLoading objects count as
    // different.
    super(new AuthInitial(), (a, b) => a === b);
  }
  /**
   * Does not call super, so a submit changes no state until the test calls show().
   */
  override add(event: AuthEvent): void {
    this.events.push(event);
  }
  show(state: AuthState): void {
    this.emit(state);
  }
}

function renderScreen() {
  const bloc = new RecordingBloc();
  render(
    <AuthBlocProvider bloc={bloc as unknown as AuthBloc}>
      <ClassicSignInScreen />
    </AuthBlocProvider>,
  );
  return bloc;
}

/** Types into the three fields of the form. */
function fill(company: string, email: string, password: string) {
  fireEvent.change(screen.getByTestId("company_field"), { target: { value: company } });
  fireEvent.change(screen.getByTestId("email_field"), { target: { value: email } });
  fireEvent.change(screen.getByTestId("password_field"), { target: { value: password } });
}

beforeEach(async () => {
  await openMemoryStorage();
});
afterEach(() => {
  // Unmounting comes first, so the screen's effects are torn down while the test's spies are still
  // in place.
  cleanup();
  vi.restoreAllMocks();
});

describe("ClassicSignInScreen", () => {
  it("sends the company upper-cased and the fields trimmed, with Remember me", async () => {
    const bloc = renderScreen();
    // The company is trimmed and then upper-cased, so "  ab2z " is sent as "AB2Z"; the password
    // loses its outer spaces too.
    fill("  ab2z ", " sam@fleet.com ", " secret ");
    fireEvent.click(screen.getByRole("checkbox", { name: "Remember me" }));
    fireEvent.click(screen.getByTestId("signin_button"));
    expect(bloc.events).toEqual([new CompanyLoginSubmittedEvent("AB2Z", "sam@fleet.com", "secret", true)]);
  });

  it("ignores taps while a sign-in runs", async () => {
    const bloc = renderScreen();
    fill("AB2Z", "sam", "pw");
    act(() => bloc.show(new AuthLoading()));
    fireEvent.click(screen.getByTestId("signin_button"));
    // The fields are filled, so the missing-field check cannot be what held the event back; the
    // loading state is.
    expect(bloc.events).toEqual([]);
    expect(screen.getByTestId("signin_button").getAttribute("aria-busy")).toBe("true");
  });

  it("draws the busy look after the tap's own render, and refuses a second tap meanwhile", async () => {
    const bloc = renderScreen();
    // As the app's bloc does: the loading state comes in the task of the submit.
    const record = bloc.add.bind(bloc);
    // The original add was bound before this spy replaced it; calling bloc.add in here would
    // recurse.
    vi.spyOn(bloc, "add").mockImplementation((event) => {
      record(event);
      bloc.show(new AuthLoading());
    });
    fill("AB2Z", "sam", "pw");
    const button = screen.getByTestId("signin_button");
    await outsideAct(async () => {
      // A plain click: the library's own event helper would run React's queued work to its end.
      button.click();
      // The tap's own render is over (it runs in a microtask of the tap's task): the label is still there.
      await Promise.resolve();
      // The button defers its busy value, so the first render after the state change still draws
      // the old one.
      expect(button.getAttribute("aria-busy")).toBeNull();
      expect(button.textContent).toBe("Sign in");
      button.click();
      // The second tap is refused although the button still looks idle, because submit reads
      // bloc.state and not the drawn value.
      expect(bloc.events).toHaveLength(1);
      await vi.waitFor(() => expect(button.getAttribute("aria-busy")).toBe("true"));
      expect(button.textContent).toBe("");
    });
  });

  it("fills the remembered values into an untouched form only", async () => {
    // Holding the promise's resolver lets the test type before the remembered values arrive.
    let answer: (v: RememberedSignIn) => void = () => {};
    vi.spyOn(RememberedSignIn, "load").mockReturnValue(new Promise((r) => (answer = r)));
    renderScreen();
    fireEvent.change(screen.getByTestId("email_field"), { target: { value: "typed" } });
    await act(async () => answer(new RememberedSignIn("AB2Z", "sam")));
    // One typed field is enough to drop the whole answer: the company stays empty although only
    // the username was touched.
    expect((screen.getByTestId("company_field") as HTMLInputElement).value).toBe("");
    expect((screen.getByRole("checkbox", { name: "Remember me" }) as HTMLInputElement).checked).toBe(false);

    // The first screen must go before the second render, or getByTestId would find two of each
    // field and throw.
    cleanup();
    vi.spyOn(RememberedSignIn, "load").mockResolvedValue(new RememberedSignIn("AB2Z", ""));
    renderScreen();
    // Gives the already resolved load a turn to run its callback and redraw the form.
    await act(async () => {});
    expect((screen.getByTestId("company_field") as HTMLInputElement).value).toBe("AB2Z");
    expect((screen.getByTestId("password_field") as HTMLInputElement).value).toBe("");
    expect((screen.getByRole("checkbox", { name: "Remember me" }) as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    ["a failure shows its text", new AuthFailure("Wrong user details"), [["Wrong user details"]], []],
    ["a success makes the main menu the whole stack", new AuthSuccess("ok"), [], [["/homeScreen"]]],
  ])("%s once, and leaves the button's busy state", (_name, outcome, toasts, stacks) => {
    const toast = vi.spyOn(AppToast, "showError").mockImplementation(() => {});
    const replace = vi.spyOn(AppNavigation, "removeAllRoutes").mockImplementation(() => {});
    const bloc = renderScreen();
    act(() => bloc.show(new AuthLoading()));
    act(() => bloc.show(outcome));
    // A redraw of the form (a keystroke) does not answer the same state again.
    fill("AB2Z", "sam", "pw");
    // Comparing the full call lists checks the count as well: [["Wrong user details"]] is exactly
    // one call with one argument, [] is none.
    expect(toast.mock.calls).toEqual(toasts);
    expect(replace.mock.calls).toEqual(stacks);
    expect(screen.getByTestId("signin_button").getAttribute("aria-busy")).toBeNull();
  });
});
