// The splash page alone: the first route of every start, without the sign-in's forms.

export { SplashScreen } from "./ui/splash-screen";

import { SignOutSession } from "./domain/sign-out-session";

// Test builds: browser tests sign out as the menu will, without a menu.
if (import.meta.env.VITE_TEST_BUILD === "1") {
  (globalThis as { __mervaneAuth?: unknown }).__mervaneAuth = { signOut: () => SignOutSession.complete() };
}
