// What other features may use of the sign-in.

export { AuthLoginModel } from "./data/auth-login-model";
export { AuthenticationController } from "./data/authentication-controller";
export { RememberedSignIn } from "./data/remembered-sign-in";
export {
  AuthBloc,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthSuccess,
  CompanyLoginSubmittedEvent,
} from "./domain/auth-bloc";
export { AuthenticationCubit, AuthenticationState } from "./domain/authentication-cubit";
export { SignOutSession } from "./domain/sign-out-session";
export { OwnAuthBloc, RouteAuthBloc } from "./ui/auth-bloc-context";
export {
  type FieldTone,
  FormField,
  formKitStyles,
  GoldCta,
  PasswordField,
  Spinner,
  StrengthMeter,
} from "./ui/form-kit";
