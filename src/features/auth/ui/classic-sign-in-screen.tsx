import { type FormEvent, useDeferredValue, useEffect, useRef, useState } from "react";
import { afterNextPaint } from "../../../core/helpers/after-paint";
import { whenIdle } from "../../../core/helpers/when-idle";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState } from "../../../core/state";
import { AppInfo } from "../../../platform/app-info";
import { MvIcon } from "../../../shell/kit/icons";
import { MervaneMark } from "../../../shell/kit/mervane-mark";
import { MvPage } from "../../../shell/kit/mv-page";
import { LandscapePanes } from "../../../shell/layout/landscape-panes";
import { useScreen } from "../../../shell/layout/use-screen";
import { rootStateKey } from "../../../shell/root/root-state";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { appRouter } from "../../../shell/routing/app-router";
import { AppToast } from "../../../shell/toast/app-toast";
import { RememberedSignIn } from "../data/remembered-sign-in";
import {
  type AuthBloc,
  AuthFailure,
  AuthLoading,
  type AuthState,
  AuthSuccess,
  CompanyLoginSubmittedEvent,
} from "../domain/auth-bloc";
import { ClassicSignInCheck } from "../domain/classic-sign-in-check";
import { useAuthBloc } from "./auth-bloc-context";
import styles from "./classic-sign-in-screen.module.css";
import { FormField, formKitStyles, GoldCta, PasswordField } from "./form-kit";
import { openForgotPassEnterEmailSheet } from "./recovery-sheets";

// Made once, so a keystroke in one field leaves the others as they are.
const companyIcon = <MvIcon icon="business" size="calc(var(--mv-scale, 1) * 20px)" />;
const userIcon = <MvIcon icon="mail_outline" size="calc(var(--mv-scale, 1) * 20px)" />;

/**
 * Reacts to each new state of the bloc once, as it comes: the form is not drawn again for it (a
 * success pushes the menu in the task of the answer, without a redraw of the form before it).
 */
function useAuthReactions(bloc: AuthBloc) {
  // The last state handled, compared by identity. The same state object can arrive more than once,
  // for example when the effect runs again, and must not show its toast or navigate twice. A ref
  // is used because writing it draws nothing.
  const seen = useRef<AuthState | null>(null);
  useEffect(() => {
    const react = (state: AuthState) => {
      if (seen.current === state) return;
      seen.current = state;
      if (state instanceof AuthFailure) AppToast.showError(state.message);
      if (state instanceof AuthSuccess) {
        AppNavigation.removeAllRoutes("/homeScreen");
        // The root's rebuild and the signed-in loads start once the menu's first frame is drawn.
        afterNextPaint(() => rootStateKey.currentState?.updateLoggedIn(), 250);
      }
    };
    // Handles the state the bloc already holds, since one set before this effect ran would not
    // reach a later subscriber. The subscription's return value then serves as the effect's
    // cleanup.
    react(bloc.state);
    return bloc.subscribe(react);
  }, [bloc]);
}

/**
 * Shared by the button's busy look and the guard in submit, so the two cannot disagree on what
 * counts as running.
 */
const isLoading = (state: AuthState) => state instanceof AuthLoading;

/**
 * The submit button: the one part of the form a change of the bloc's state redraws. The busy look
 * follows in a render of its own, in a task after the tap's: drawn in the tap's task, the spinner
 * that takes the label's place under the pointer sets off pointer events and another style and
 * layout pass there. A second tap meanwhile is refused by the form (it asks the bloc).
 */
function SignInButton({ bloc }: { bloc: AuthBloc }) {
  const busy = useDeferredValue(useBlocState(bloc, isLoading));
  return <GoldCta label={I18n.tr("Sign in")} busy={busy} testId="signin_button" submit />;
}

/** The company sign-in form. Needs an `AuthBloc` above it. */
export function ClassicSignInScreen() {
  const bloc = useAuthBloc();
  const metrics = useScreen();
  const [company, setCompany] = useState("");
  const [user, setUser] = useState("");
  const [password, setPassword] = useState("");
  const [remember, setRemember] = useState(false);
  const [version, setVersion] = useState("");
  // The effect below runs once and its callbacks keep the first render's company and user, which
  // are blank. This ref, refreshed on every render, lets them see what has been typed since.
  const typed = useRef({ company: "", user: "" });
  typed.current = { company, user };

  useAuthReactions(bloc);

  useEffect(() => {
    // The two reads cannot be cancelled, so this flag makes an answer that arrives after the
    // screen has gone do nothing.
    let live = true;
    AppInfo.current
      .get()
      .then((info) => {
        if (live) setVersion(info.version);
      })
      .catch((error: unknown) => DevLog.warn("app version not read", error));
    RememberedSignIn.load()
      .then((saved) => {
        // Only into an untouched form: what the driver typed meanwhile wins.
        if (!live || saved.isEmpty || typed.current.company !== "" || typed.current.user !== "") return;
        // Only the company and username are filled in; the password is left for the driver to
        // type.
        setCompany(saved.companyCode);
        setUser(saved.username);
        setRemember(true);
      })
      .catch((error: unknown) => DevLog.warn("remembered sign-in not read", error));
    // The main menu a sign-in lands on loads while the driver types, so the answer only draws it.
    const stopLanding = whenIdle(() => appRouter.route("/homeScreen")?.build.preload?.(), 2000);
    return () => {
      live = false;
      stopLanding();
    };
  }, []);

  const submit = (e?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e?.preventDefault();
    // Read from the bloc at the moment of the tap: this component is not redrawn when the bloc's
    // state changes, so a value taken during rendering could be out of date.
    if (isLoading(bloc.state)) return;
    // Taking focus off the field closes the on-screen keyboard on touch devices. The optional
    // calls cover no focused element, or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const missing = ClassicSignInCheck.missing(company, user, password);
    if (missing !== undefined) {
      AppToast.showError(missing);
      return;
    }
    // The company is trimmed and upper-cased, so " ab2z " is sent as "AB2Z"; the username is
    // trimmed but keeps its case.
    bloc.add(new CompanyLoginSubmittedEvent(company.trim().toUpperCase(), user.trim(), password.trim(), remember));
  };

  const head = (
    <div className={styles.head}>
      <div className={styles.mark} aria-hidden="true">
        <MervaneMark size="calc(var(--mv-scale, 1) * 24px)" color="#CFAF4C" />
      </div>
      <h1 className={styles.headline}>{I18n.tr("Welcome back")}</h1>
      <p className={styles.subtitle}>{I18n.tr("Sign in to start your shift.")}</p>
    </div>
  );

  // Called as a function, not used as a component: a component type created anew on each render
  // would remount the fields and drop the focus at every keystroke. noValidate keeps the browser's
  // own email check from refusing a plain username such as "sam", and leaves the messages to
  // ClassicSignInCheck. In landscape the gap above the footer is 6% of the screen height, 24px at
  // 400, where portrait uses a flexible filler.
  const form = (landscape: boolean) => (
    <form
      className={[styles.form, landscape ? "" : styles.grow].join(" ")}
      style={landscape ? { marginTop: 0 } : undefined}
      onSubmit={submit}
      noValidate
    >
      <FormField
        label={I18n.tr("Company ID")}
        hint={I18n.tr("e.g. AB2Z")}
        value={company}
        onChange={setCompany}
        icon={companyIcon}
        testId="company_field"
        autoComplete="organization"
        name="company"
      />
      <FormField
        label={I18n.tr("Username")}
        hint="driver@fleet.com"
        value={user}
        onChange={setUser}
        icon={userIcon}
        type="email"
        inputMode="email"
        testId="email_field"
        autoComplete="username"
        name="username"
      />
      <PasswordField
        label={I18n.tr("Password")}
        value={password}
        onChange={setPassword}
        testId="password_field"
        autoComplete="current-password"
        name="password"
      />
      <div className={styles.row}>
        <label className={styles.remember} data-testid="remember_me_checkbox">
          <input
            type="checkbox"
            className={formKitStyles.visuallyHidden}
            checked={remember}
            aria-label={I18n.tr("Remember me")}
            onChange={(e) => setRemember(e.target.checked)}
          />
          <span className={styles.box} data-on={remember || undefined} aria-hidden="true">
            <span className={styles.tick}>
              <MvIcon icon="check" size="calc(var(--mv-scale, 1) * 14px)" />
            </span>
          </span>
          <span className={styles.rememberLabel} aria-hidden="true">
            {I18n.tr("Remember me").toUpperCase()}
          </span>
        </label>
        <button type="button" className={formKitStyles.textLink} onClick={() => openForgotPassEnterEmailSheet()}>
          {I18n.tr("Forgot password?")}
        </button>
      </div>
      <SignInButton bloc={bloc} />
      {landscape ? <div style={{ height: `calc(${metrics.height * 0.06}px)` }} /> : <div className={styles.flex} />}
      <footer className={styles.footer}>{version ? `Mervane Driver · v${version}` : "Mervane Driver"}</footer>
    </form>
  );

  // Turning the device swaps one layout for the other and mounts new inputs; the typed text
  // survives because it is held in this component's state.
  return (
    <MvPage cover ground testId="sign-in-screen">
      {metrics.landscape ? (
        <div className={styles.panesHost}>
          <LandscapePanes
            left={head}
            right={form(true)}
            gap={44}
            inset={{ left: 32, right: 32, top: 20, bottom: 20 }}
          />
        </div>
      ) : (
        <div className={styles.scroll}>
          <div className={[styles.column, metrics.tablet ? styles.tablet : ""].join(" ")}>
            {head}
            {form(false)}
          </div>
        </div>
      )}
    </MvPage>
  );
}
