import type { ReactNode } from "react";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { OwnAuthBloc } from "../../auth";

// The introduction's sign-in form and its bloc, loaded once the introduction is complete (or at
// the tap that opens the form, if sooner): the sign-in's domain and the services it takes its
// bloc from are none of what the introduction's first frames draw with.

declare module "../../../core/hooks/app-hooks" {
  interface AppHookMap {
    /** Settles once the sign-in's part of the services is set up. */
    signInServices: () => Promise<void>;
  }
}

let Form: (() => ReactNode) | undefined;

/** The form with a bloc of its own, closed when it leaves. */
function SignInForm() {
  return Form ? (
    <OwnAuthBloc>
      <Form />
    </OwnAuthBloc>
  ) : null;
}

/** Settles with the form once its code and its services are in. */
export async function loadSignInForm(): Promise<() => ReactNode> {
  const [{ ClassicSignInScreen }] = await Promise.all([
    import("../../auth/ui/classic-sign-in-screen"),
    AppHooks.call("signInServices"),
  ]);
  Form = ClassicSignInScreen;
  return SignInForm;
}
