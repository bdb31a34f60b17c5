/*
 * Draws the password form and runs it through a ProfileBloc. The three texts live in the
 * component's own state, and submitting sends them to the bloc as one event. The screen then
 * watches the bloc's state: an error becomes a toast, while a success empties the fields, shows a
 * toast and goes back. The strength meter and the check mark are hints only; they do not hold back
 * a submission, as the real checks run in the use cases.
 */
import { motion } from "motion/react";
import { useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { useBlocState } from "../../../core/state";
import { MvIcon } from "../../../shell/kit/icons";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { usePageHolder } from "../../../shell/routing/route-entry";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { AppToast } from "../../../shell/toast/app-toast";
import { useStateChanges } from "../../../shell/views/screen-hooks";
import { GoldCta, PasswordField, StrengthMeter } from "../../auth";
import passwordStyles from "../../auth/ui/password-screens.module.css";
import { ChangePasswordStrength } from "../domain/change-password-strength";
import { ChangePasswordSubmittedEvent, ProfileBloc } from "../domain/profile-bloc";

/** The check mark, revealed from its start each time it comes into view. */
function CheckDraw() {
  // The right inset shrinks from 100% to 0, which uncovers the icon from left to right. Motion
  // takes seconds, hence the division of the millisecond value by 1000.
  return (
    <motion.span
      role="img"
      aria-label={I18n.tr("Passwords match")}
      initial={{ clipPath: "inset(0 100% 0 0)" }}
      animate={{ clipPath: "inset(0 0% 0 0)" }}
      transition={{ duration: AppMotion.tier(240) / 1000, ease: [0.2, 0, 0, 1] }}
    >
      <MvIcon icon="check" size="calc(var(--mv-scale, 1) * 18px)" color="var(--mv-success)" />
    </motion.span>
  );
}

export function ChangePasswordRoute() {
  const bloc = usePageHolder(ProfileBloc);
  return <ChangePasswordScreenV2 bloc={bloc} />;
}

/** A signed-in driver changes the password. */
export function ChangePasswordScreenV2({ bloc }: { bloc: ProfileBloc }) {
  // Selects just the busy flag; errors and successes are handled as changes further down and are
  // not rendered.
  const busy = useBlocState(bloc, (s) => s.changingPassword);
  const metrics = useScreen();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Two empty fields are equal as well, so the first test keeps the check mark away until a
  // confirmation is typed.
  const match = confirmation !== "" && confirmation === next;
  const score = ChangePasswordStrength.score(next);

  useStateChanges(bloc, (state, previous) => {
    // The comparison with the previous state keeps a toast from repeating when another part of the
    // state changes while the same error stands.
    if (state.error !== undefined && state.error !== previous.error) {
      AppToast.showError(state.error);
    } else if (
      state.changePasswordSuccess !== undefined &&
      state.changePasswordSuccess !== previous.changePasswordSuccess
    ) {
      // Only a success empties the fields; after an error the typed texts stay, so the driver can
      // correct them.
      setCurrent("");
      setNext("");
      setConfirmation("");
      AppToast.showSuccess(state.changePasswordSuccess);
      AppNavigation.goBack();
    }
  });

  const submit = () => {
    // Drops taps while a change is under way, so a double tap does not submit again.
    if (busy) return;
    // Takes the focus off the field, which closes an on-screen keyboard. The optional calls cover
    // a page with no active element or one that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    bloc.add(new ChangePasswordSubmittedEvent(current, next, confirmation));
  };

  // A plain function, not a component: a component declared inside the render would be a new type
  // each time, so its input would be remounted and lose focus at every keystroke. The index only
  // picks the autocomplete hint: 0 is the current password, 1 and 2 are the new one.
  const field = (
    label: string,
    value: string,
    set: (t: string) => void,
    i: number,
    testId: string,
    extra?: React.ReactNode,
  ) => (
    <PasswordField
      label={label}
      value={value}
      onChange={set}
      autoComplete={i === 0 ? "current-password" : "new-password"}
      testId={testId}
      trailing={(eye) => (
        <>
          {extra}
          {eye}
        </>
      )}
    />
  );

  // The meter's label turns from muted to gold ink at a score of 3, so "abcdefgh1" with 2 stays
  // muted and "Abcdefgh1" with 3 does not.
  return (
    <div className={passwordStyles.page} data-testid="change-password-screen">
      <div className={[passwordStyles.column, metrics.tablet ? passwordStyles.tablet : ""].join(" ")}>
        <div className={passwordStyles.header}>
          <AppBackButton onPressed={() => AppNavigation.goBack()} />
          <h1 className={passwordStyles.headerTitle}>{I18n.tr("Change password")}</h1>
        </div>
        {field(I18n.tr("Current password"), current, setCurrent, 0, "current_password_field")}
        {field(I18n.tr("New password"), next, setNext, 1, "new_password_field")}
        <StrengthMeter
          lit={score}
          litColor="var(--mv-gold)"
          label={ChangePasswordStrength.label(score)}
          labelColor={score >= 3 ? "var(--mv-gold-ink)" : "var(--mv-muted)"}
          ms={180}
        />
        {field(
          I18n.tr("Confirm new password"),
          confirmation,
          setConfirmation,
          2,
          "confirm_password_field",
          match ? <CheckDraw /> : null,
        )}
        <div className={passwordStyles.note}>
          <MvIcon icon="info_outline" size="calc(var(--mv-scale, 1) * 20px)" />
          <p>Changing your password signs you out of other devices. Your current shift is not affected.</p>
        </div>
        <div className={passwordStyles.spacer} />
        <GoldCta label={I18n.tr("Save new password")} busy={busy} onTap={submit} testId="save_password_button" />
      </div>
    </div>
  );
}
