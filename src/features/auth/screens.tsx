// The sign-in's screens, loaded with their routes.

export { RouteAuthBloc } from "./ui/auth-bloc-context";
export { ClassicSignInScreen } from "./ui/classic-sign-in-screen";
export { CreateNewPasswordScreen } from "./ui/create-new-password-screen";
export { openEnterOtpSheet, openForgotPassEnterEmailSheet } from "./ui/recovery-sheets";
export { SplashScreen } from "./ui/splash-screen";

import { SignOutSession } from "./domain/sign-out-session";

// Test builds: browser tests sign out as the menu will, without a menu.
if (import.meta.env.VITE_TEST_BUILD === "1") {
  (globalThis as { __mervaneAuth?: unknown }).__mervaneAuth = { signOut: () => SignOutSession.complete() };
}
