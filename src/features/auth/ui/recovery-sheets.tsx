/*
 * Draws the two bottom sheets of password recovery, one asking for the e-mail and one for the
 * code, and opens them as overlays. Each sheet keeps its text locally, hands it to the shared
 * cubit and reads a busy flag back from the cubit's state. The sheets do not act on a step's
 * outcome: here they close only by a drag on the handle or, in the e-mail sheet, by Cancel.
 */
import { motion } from "motion/react";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { AuthenticationCubit } from "../domain/authentication-cubit";
import { filterResetCode } from "../domain/recovery-input";
import { FormField, formKitStyles, GoldCta, Spinner } from "./form-kit";
import styles from "./recovery-sheets.module.css";

/**
 * Looked up when called, not at import, so this module can load before the cubit is registered.
 */
function cubit(): AuthenticationCubit {
  return getIt.get(AuthenticationCubit);
}

/**
 * Shared end for a rejected step: the message goes to the log, or an empty text when the thrown
 * value is not an Error.
 */
const ignore = (error: unknown) => DevLog.log("recovery step ended", error instanceof Error ? error.message : "");

function blurActive() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The sheet's frame: a drag on the handle (downwards) closes it, as a system back does. */
function SheetFrame({ close, label, children }: { close: () => void; label: string; children: ReactNode }) {
  // Where the pointer went down, or null when no drag is on. A ref is enough since nothing is
  // drawn from it, while the distance is state because the sheet's position follows it.
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = e.clientY;
    // With the pointer captured, moves and the release still reach the thin handle after the
    // finger has left it.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    // Upward movement is clamped to zero. From a start at 500, a pointer at 560 gives 60 and one
    // at 470 gives 0.
    if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
  };
  // Serves both release and cancel; the null check makes a second call, or one without a press, do
  // nothing.
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    // The limit is exclusive: 80 px lets the sheet slide back, 81 closes it.
    if (drag > 80) close();
    setDrag(0);
  };
  // Motion takes seconds, the tier is in milliseconds. During a drag the duration is 0 instead, so
  // the sheet sticks to the finger; once the drag is back at 0 this duration animates the return.
  const seconds = AppMotion.tier(240) / 1000;
  return (
    <motion.section
      className={styles.sheet}
      aria-label={label}
      initial={{ y: 40, opacity: 0 }}
      animate={{ y: drag, opacity: 1 }}
      exit={{ y: 60, opacity: 0 }}
      transition={{ duration: drag > 0 ? 0 : seconds, ease: [0.2, 0, 0, 1] }}
    >
      <div
        className={styles.handle}
        aria-hidden="true"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      />
      {children}
    </motion.section>
  );
}

/** The first recovery step: the account's e-mail address. */
export function ForgotPassEnterEmailBottomsheet({ close }: { close: () => void }) {
  const holder = cubit();
  const busy = useBlocState(holder, (s) => s.isLoadingVerification);
  const [email, setEmail] = useState("");
  // Enter passes the input's current text and the button passes the state, so both ways in share
  // this function.
  const submit = (text: string) => {
    // GoldCta ignores taps while busy, but Enter in the field does not go through the button, so
    // the check is needed here too.
    if (busy) return;
    blurActive();
    holder.forgotPassword(text).catch(ignore);
  };
  return (
    <SheetFrame close={close} label={I18n.tr("Reset your password")}>
      <h2 className={styles.title}>{I18n.tr("Reset your password")}</h2>
      <p className={styles.text}>
        {I18n.tr("Enter the email on your driver account — we'll send an 8-character reset code.")}
      </p>
      <FormField
        label={I18n.tr("Email")}
        hint={I18n.tr("driver@fleet.com")}
        value={email}
        onChange={setEmail}
        icon={<MvIcon icon="mail_outline" size="calc(var(--mv-scale, 1) * 20px)" />}
        type="email"
        inputMode="email"
        testId="recovery_email_field"
        autoComplete="email"
        onDone={submit}
      />
      <GoldCta label={I18n.tr("Send reset code")} busy={busy} onTap={() => submit(email)} testId="send_reset_code" />
      <button type="button" className={[formKitStyles.textLink, styles.cancel].join(" ")} onClick={() => close()}>
        {I18n.tr("Cancel")}
      </button>
    </SheetFrame>
  );
}

/** The second recovery step: the 8-character code from the e-mail. */
export function EnterOtpBottomsheet({ close }: { close: () => void }) {
  const holder = cubit();
  const busy = useBlocState(holder, (s) => s.isVerifyingOtp);
  const [code, setCode] = useState("");
  // Each edit has already been through filterResetCode before it reached the state; the trim
  // applies to what is sent, not to what the field shows.
  const verify = (text: string) => {
    blurActive();
    holder.otpVerify(text.trim()).catch(ignore);
  };
  // While the code is being checked the button gives way to a labelled spinner, which is announced
  // as a status.
  return (
    <SheetFrame close={close} label={I18n.tr("Enter OTP")}>
      <div className={styles.art} aria-hidden="true">
        <MvIcon icon="mail_outline" size="calc(var(--mv-scale, 1) * 40px)" />
      </div>
      <h2 className={[styles.title, styles.centre].join(" ")}>{I18n.tr("Enter OTP")}</h2>
      <p className={[styles.text, styles.centre].join(" ")}>
        {I18n.tr("Enter the 8-character code sent to your email")}
      </p>
      <FormField
        label={I18n.tr("Code")}
        hint={I18n.tr("e.g. 3A9F2C1B")}
        value={code}
        onChange={setCode}
        formatters={[filterResetCode]}
        testId="otp_field"
        autoComplete="one-time-code"
        inputStyle={{ letterSpacing: "3px", fontWeight: 600 }}
        onDone={verify}
      />
      {busy ? (
        <div className={styles.busyBox}>
          <Spinner label={I18n.tr("Verify")} />
        </div>
      ) : (
        <GoldCta label={I18n.tr("Verify")} navy height={52} onTap={() => verify(code)} testId="verify_otp" />
      )}
      <p className={styles.resend}>
        {I18n.tr("Didn't Recieve the code?")}
        <strong>{I18n.tr(" Resend")}</strong>
      </p>
    </SheetFrame>
  );
}

/**
 * Options common to both sheets. The 240 ms equals the figure SheetFrame gives to AppMotion.tier,
 * so change the two together to keep the overlay and the sheet in step.
 */
const sheetOptions = (label: string) => ({
  kind: "sheet" as const,
  barrier: "var(--mv-sheet-barrier)",
  dismissible: false,
  durationMs: 240,
  label,
});

/** Opens the e-mail sheet over the page; returns at once. */
export function openForgotPassEnterEmailSheet(): void {
  // The overlay's promise is left to run on. A rejection here is logged as an error, unlike a
  // failed recovery step, which gets a plain log line.
  AppNavigation.pushOverlay(
    ({ close }) => <ForgotPassEnterEmailBottomsheet close={() => close()} />,
    sheetOptions(I18n.tr("Reset your password")),
  ).catch((error: unknown) => DevLog.error("recovery sheet failed", error));
}

/** Opens the code sheet over the page; returns at once. */
export function openEnterOtpSheet(): void {
  // Same pattern as the e-mail sheet; the label passed here is also the one the sheet gives its
  // own section.
  AppNavigation.pushOverlay(
    ({ close }) => <EnterOtpBottomsheet close={() => close()} />,
    sheetOptions(I18n.tr("Enter OTP")),
  ).catch((error: unknown) => DevLog.error("code sheet failed", error));
}
