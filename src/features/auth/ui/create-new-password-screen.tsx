/*
 * Draws the page where a new password is typed twice and sent to the shared cubit. The two texts
 * live in local state; the match flags, the rule ticks and the strength score are worked out from
 * them on each render, so they cannot drift from what the fields hold. A tap on the button passes
 * both texts to the cubit, whose isResettingPassword flag comes back as the button's busy look.
 */
import { useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { AuthenticationCubit } from "../domain/authentication-cubit";
import { NewPasswordStrength } from "../domain/new-password-strength";
import { GoldCta, PasswordField, StrengthMeter } from "./form-kit";
import styles from "./password-screens.module.css";

/** The route's page: the process-wide recovery state holder, handed to the form. */
export function CreateNewPasswordScreen() {
  // The lookup sits in the state initializer, so it is done at mount and later renders keep the
  // same instance.
  const [cubit] = useState(() => getIt.get(AuthenticationCubit));
  return <CreateNewPasswordView cubit={cubit} />;
}

function CreateNewPasswordView({ cubit }: { cubit: AuthenticationCubit }) {
  const busy = useBlocState(cubit, (s) => s.isResettingPassword);
  const metrics = useScreen();
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");

  // An empty confirmation is neither a match nor a mismatch, so no error shows before typing
  // starts. With "abc" as the password, "ab" is a mismatch and "abc" a match.
  const match = confirmation !== "" && confirmation === password;
  const mismatch = confirmation !== "" && confirmation !== password;
  const rules = NewPasswordStrength.rules(password, confirmation);
  // The score depends on the first field alone. A score of 3 lights three of the four segments in
  // gold; from 4 on, the bars and label turn to the success colour.
  const score = NewPasswordStrength.score(password);

  const submit = () => {
    if (busy) return;
    // Takes focus off the field being edited; activeElement can be null, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The promise is not awaited: progress reaches the page through the cubit's state, and a
    // rejection ends in the log instead of going unhandled.
    cubit
      .createNewPassword(password, confirmation)
      .catch((error: unknown) => DevLog.log("reset ended", error instanceof Error ? error.message : ""));
  };

  // A plain function returning markup, not a component. An unmet rule passes undefined because
  // React would write false out as data-met="false", which a bare [data-met] selector still
  // matches.
  const rule = (met: boolean, text: string) => (
    <li className={styles.rule} data-met={met || undefined}>
      <span className={styles.ruleMark} aria-hidden="true">
        {met ? <MvIcon icon="check_circle" size="calc(var(--mv-scale, 1) * 19px)" /> : <span className={styles.ring} />}
      </span>
      <span>{text}</span>
    </li>
  );

  return (
    <div className={styles.page} data-testid="new-password-screen">
      <div className={[styles.column, metrics.tablet ? styles.tablet : ""].join(" ")}>
        <div className={styles.header}>
          <AppBackButton />
        </div>
        <h1 className={styles.title}>{I18n.tr("Set a new password")}</h1>
        <p className={styles.lead}>
          {I18n.tr("Code verified ")}
          <strong>✓</strong>
          {I18n.tr(" — choose something strong.")}
        </p>
        <PasswordField
          label={I18n.tr("New password")}
          value={password}
          onChange={setPassword}
          autoComplete="new-password"
          testId="new_password_field"
        />
        <StrengthMeter
          lit={score}
          litColor={score >= 4 ? "var(--mv-success)" : "var(--mv-gold)"}
          label={NewPasswordStrength.label(score)}
          labelColor={score >= 4 ? "var(--mv-success)" : "var(--mv-gold-ink)"}
        />
        <PasswordField
          label={I18n.tr("Confirm password")}
          value={confirmation}
          onChange={setConfirmation}
          autoComplete="new-password"
          testId="confirm_password_field"
          tone={mismatch ? "err" : match ? "ok" : undefined}
          trailing={(eye) =>
            match ? (
              <span className={styles.okMark} role="img" aria-label={I18n.tr("Passwords match")}>
                <MvIcon icon="check" size="calc(var(--mv-scale, 1) * 20px)" />
              </span>
            ) : (
              eye
            )
          }
        />
        {mismatch ? (
          <div className={styles.hint} role="alert">
            <MvIcon icon="error_outline" size="calc(var(--mv-scale, 1) * 16px)" />
            {I18n.tr("Passwords do not match")}
          </div>
        ) : null}
        <ul className={styles.rules}>
          {rule(rules.length, I18n.tr("At least 8 characters"))}
          {rule(rules.numberOrSymbol, I18n.tr("One number or symbol"))}
          {rule(rules.notLast, I18n.tr("Not your last password"))}
        </ul>
        <div className={styles.spacer} />
        <GoldCta label={I18n.tr("Reset password")} busy={busy} onTap={submit} testId="reset_password_button" />
      </div>
    </div>
  );
}
