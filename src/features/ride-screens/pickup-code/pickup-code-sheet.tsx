/*
 * Checks a passenger's pickup code with the ride's service, or records a reason for going on
 * without it. One component holds two steps, code entry and reason, and switches between them with
 * a flag, so code, tries and lock survive a trip to the reason and back. Replies from the service
 * either update the tries, lock and error shown, or close the sheet with an outcome. The static
 * show function wraps this in an overlay and hands the outcome to its caller as a promise.
 */
import { useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { KitIcons, MvIcon } from "../../../shell/kit/icons";
import { MvGhostButton } from "../../../shell/kit/mv-ghost-button";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText, sp } from "../../../shell/theme";
import { useMounted } from "../../../shell/views/screen-hooks";
import type { RidePinService } from "../data/ride-pin-service";
import styles from "./pickup-code-sheet.module.css";

/**
 * Tells the caller how the sheet ended. Back closes it with no outcome at all, so undefined must
 * be handled beside these values.
 */
export type PickupCodeOutcome = "confirmed" | "overridden" | "cancelled";

// The error texts are the back-end's words or these, shown as they stand.
const NEED_FOUR = "Enter the 4 digits the passenger reads out.";
/**
 * Fallback for a wrong code when the reply brings no message of its own.
 */
const NO_MATCH = "That code doesn't match.";
const LOCKED = "Too many wrong codes. Carry on without it and tell us why.";
const NEED_REASON = "Tell us briefly why — one line is enough.";

function PinTile() {
  return <MvIcon icon="pin" size={22} />;
}

function WarnTile() {
  return <MvIcon icon="warning_amber" size={22} />;
}

/** The sheet in which the driver types the passenger's 4-digit code, or carries on without it. */
export function PickupCodeSheet({
  triesLeft,
  bookingId,
  passengerName,
  service,
  close,
}: {
  /**
   * Only the starting count: it seeds the state on the first render, and later counts come from
   * the replies to each check.
   */
  triesLeft: number;
  bookingId: string;
  passengerName: string;
  service: RidePinService;
  /**
   * Called without an argument by Back, and with an outcome once the service has answered.
   */
  close: (outcome?: PickupCodeOutcome) => void;
}) {
  const [code, setCode] = useState("");
  const [reason, setReason] = useState("");
  const [busy, setBusy] = useState(false);
  const [reasonStep, setReasonStep] = useState(false);
  // With no tries left at the start, the sheet opens already locked: the input is disabled and the
  // main button leads to the reason step.
  const [locked, setLocked] = useState(triesLeft < 1);
  const [left, setLeft] = useState(triesLeft);
  const [error, setError] = useState<string | undefined>(undefined);
  // Read as open.current when a reply arrives, because the sheet may be gone by then and must
  // neither change state nor close a second time.
  const open = useMounted();
  const codeInput = useRef<HTMLInputElement>(null);

  const submit = () => {
    // Enter in the input calls this directly, so the lock and the running request are tested here
    // as well as on the button.
    if (busy || locked) return;
    const digits = code.replace(/\D/g, "");
    // The input keeps at most four digits, so passing this test means exactly four are sent. A
    // short code costs no request: "123" stops here with the hint.
    if (digits.length < 4) {
      setError(NEED_FOUR);
      return;
    }
    setBusy(true);
    setError(undefined);
    service
      .verify(bookingId, digits)
      .then((result) => {
        if (!open.current) return;
        // A wrong code can also be the last one allowed. With attemptsLeft 2 the sheet stays
        // usable and shows two tries; with 0 it locks in the same step, without waiting for a
        // "locked" verdict.
        if (result.verdict === "wrong") {
          setBusy(false);
          setLeft(result.attemptsLeft);
          const nowLocked = result.attemptsLeft < 1;
          setLocked(nowLocked);
          setError(result.message ?? NO_MATCH);
          setCode("");
          // The input is disabled while busy, and a disabled input cannot take focus. Waiting for
          // the next frame lets the re-render enable it first.
          if (!nowLocked) requestAnimationFrame(() => codeInput.current?.focus());
        } else if (result.verdict === "locked") {
          setBusy(false);
          setLocked(true);
          setLeft(0);
          setError(result.message ?? LOCKED);
        } else {
          // Any verdict other than wrong or locked counts as accepted, so a new verdict added to
          // the service needs its own branch above.
          close("confirmed");
        }
      })
      .catch((e: unknown) => DevLog.warn("pickup code check failed", e));
  };

  const carryOn = () => {
    if (busy) return;
    const text = reason.trim();
    // Measured after trimming, so " ok " counts as two characters and is refused, while "ill"
    // passes. The textarea caps the other end at 120.
    if (text.length < 3) {
      setError(NEED_REASON);
      return;
    }
    setBusy(true);
    setError(undefined);
    service
      .override(bookingId, text)
      .then((recorded) => {
        // The service's answer picks the outcome: true closes as overridden, false as confirmed. A
        // caller therefore cannot read "confirmed" as proof that a code was typed.
        if (open.current) close(recorded ? "overridden" : "confirmed");
      })
      .catch((e: unknown) => DevLog.warn("pickup code override failed", e));
  };

  // Built once for both steps, which share a single error state; that is why moving back to the
  // code clears it.
  const errorLine = error ? (
    <div className={styles.error} role="alert" data-testid="pickup-code-error">
      <MvIcon icon={KitIcons.errorOutline} size={sp(18)} />
      <span>{error}</span>
    </div>
  ) : null;

  // A blank or all-space name falls back to a general wording, so the sentence that asks for the
  // code still reads properly.
  const who = passengerName.trim() === "" ? I18n.tr("your passenger") : passengerName.trim();

  // This early return comes after every hook call, as React needs the same hooks in the same order
  // on each render.
  if (reasonStep) {
    return (
      <div className={styles.sheet} data-testid="pickup-code-sheet" data-step="reason">
        <MvSheetHead />
        <div className={styles.titleRow}>
          <span
            className={styles.tile}
            style={{ background: "var(--mv-tone-warn-bg)", color: "var(--mv-tone-warn-fg)" }}
          >
            <WarnTile />
          </span>
          <span style={MvText.display("var(--mv-ink)", 20, { w: 600 })}>{I18n.tr("Carrying on without the code")}</span>
        </div>
        <p style={{ ...MvText.inter("var(--mv-ink-soft)", 15, { h: 1.4 }), margin: 0 }}>
          {I18n.tr("Your operator will see this ride went ahead without the code, and the reason you gave.")}
        </p>
        <label style={MvText.label("var(--mv-muted)")} htmlFor="pickup-reason">
          {I18n.tr("Why the code could not be checked")}
        </label>
        <textarea
          id="pickup-reason"
          className={styles.reason}
          rows={3}
          maxLength={120}
          autoCapitalize="sentences"
          // biome-ignore lint/a11y/noAutofocus: the step opens to type the reason
          autoFocus
          disabled={busy}
          aria-invalid={error !== undefined}
          placeholder={I18n.tr("e.g. passenger's phone is dead")}
          value={reason}
          onChange={(e) => {
            setReason(e.target.value);
            // The message goes as soon as something is typed, but emptying the field leaves it
            // standing.
            if (error && e.target.value !== "") setError(undefined);
          }}
        />
        {errorLine}
        <MvGoldButton label={I18n.tr("Continue without the code")} busy={busy} onPressed={carryOn} />
        <MvGhostButton
          label={I18n.tr("Back to the code")}
          onPressed={
            busy
              ? undefined
              : () => {
                  setReasonStep(false);
                  setError(undefined);
                }
          }
        />
      </div>
    );
  }

  return (
    <div className={styles.sheet} data-testid="pickup-code-sheet" data-step={locked ? "locked" : "code"}>
      <MvSheetHead />
      <div className={styles.titleRow}>
        <span className={styles.tile} style={{ background: "var(--mv-tone-gold-bg)", color: "var(--mv-tone-gold-fg)" }}>
          <PinTile />
        </span>
        <span style={MvText.display("var(--mv-ink)", 20, { w: 600 })}>{I18n.tr("Check the code")}</span>
      </div>
      <p style={{ ...MvText.inter("var(--mv-ink-soft)", 15, { h: 1.4 }), margin: 0 }}>
        {I18n.tr("Ask {name} for the 4-digit code on their tracking link, then type it in.", { name: who })}
      </p>
      <div className={styles.labelRow}>
        <label style={MvText.label("var(--mv-muted)")} htmlFor="pickup-code">
          {I18n.tr("Code from the passenger")}
        </label>
        {!locked && left > 0 ? (
          <span className={styles.pill} data-testid="pickup-code-tries">
            {left === 1 ? I18n.tr("1 try left") : I18n.tr("{left} tries left", { left })}
          </span>
        ) : null}
      </div>
      <input
        id="pickup-code"
        ref={codeInput}
        className={styles.code}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={4}
        // biome-ignore lint/a11y/noAutofocus: the sheet opens to type the code
        autoFocus
        disabled={busy || locked}
        aria-invalid={error !== undefined}
        placeholder="– – – –"
        value={code}
        onChange={(e) => {
          // Letters and signs are dropped before the value reaches state, so "1a2b" becomes "12";
          // the slice keeps the limit of four in the state itself.
          const digits = e.target.value.replace(/\D/g, "").slice(0, 4);
          setCode(digits);
          // Clearing the field after a wrong code is a state change, not an edit, so it does not
          // come through here and the error stays up until the next digit.
          if (error && digits !== "") setError(undefined);
        }}
        onKeyDown={(e) => {
          // The input sits in no form, so Enter has to be wired by hand.
          if (e.key === "Enter") submit();
        }}
      />
      {errorLine}
      <div className={styles.buttons}>
        <div className={styles.back}>
          <MvGhostButton label={I18n.tr("Back")} onPressed={busy ? undefined : () => close()} />
        </div>
        <div className={styles.grow}>
          {locked ? (
            <MvGoldButton label={I18n.tr("Continue without the code")} onPressed={() => setReasonStep(true)} />
          ) : (
            <MvGoldButton label={I18n.tr("Confirm")} busy={busy} onPressed={submit} />
          )}
        </div>
      </div>
      {!locked ? (
        <button
          type="button"
          className={styles.link}
          disabled={busy}
          onClick={() => {
            setReasonStep(true);
            setError(undefined);
          }}
        >
          {I18n.tr("Passenger can't show the code")}
        </button>
      ) : null}
    </div>
  );
}

/** Opens the sheet; the outcome, or none when it was closed without one. */
PickupCodeSheet.show = function show(
  triesLeft: number,
  bookingId: string,
  passengerName: string,
  service: RidePinService,
): Promise<PickupCodeOutcome | undefined> {
  // The promise settles through the overlay's close function, which is passed on to the sheet.
  return AppNavigation.pushOverlay<PickupCodeOutcome>(
    ({ close }) => (
      <PickupCodeSheet
        triesLeft={triesLeft}
        bookingId={bookingId}
        passengerName={passengerName}
        service={service}
        close={(o) => close(o)}
      />
    ),
    { kind: "sheet", barrier: "var(--mv-sheet-barrier)", durationMs: 240, label: I18n.tr("Check the code") },
  );
};
