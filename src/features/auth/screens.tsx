// The sign-in's screens, loaded with their routes.

export { RouteAuthBloc } from "./ui/auth-bloc-context";
export { ClassicSignInScreen } from "./ui/classic-sign-in-screen";
export { CreateNewPasswordScreen } from "./ui/create-new-password-screen";
export { openEnterOtpSheet, openForgotPassEnterEmailSheet } from "./ui/recovery-sheets";
