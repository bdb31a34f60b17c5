/*
 * Lets the driver raise an alert by holding a bar, then shows how it ended. showSosSheet opens the
 * sheet and shares one mutable `life` object with SosSheet, which collects the kind and note and
 * sends them once HoldBar completes. A result that arrives while the sheet is open replaces the
 * form with Outcome; a later one goes to reportSosOutcome. Retrying from Outcome returns to the
 * form, so a fresh hold is needed, whereas a retry through reportSosOutcome resends at once.
 */
import { useEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { DioClient } from "../../../core/network/dio-client";
import { useValue } from "../../../core/state";
import { Haptics } from "../../../platform/haptics";
import { MvIcon } from "../../../shell/kit/icons";
import { MvGhostButton } from "../../../shell/kit/mv-ghost-button";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvSheetBody, MvSheetIntro } from "../../../shell/kit/mv-sheet-body";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { MvTextArea } from "../../../shell/kit/mv-text-box";
import { openSheet } from "../../../shell/shared-sheets/open-sheet";
import { OfficeContact } from "../data/office-contact";
import { type SosResult, SosService } from "../data/sos-service";
import { SosKind, SosKindWire } from "../domain/sos-kind";
import styles from "./safety.module.css";
import { callOffice } from "./sos-failure-dialog";
import { reportSosOutcome } from "./sos-report";
import { useHold } from "./use-hold";

/**
 * Default hold time in milliseconds; a caller of HoldBar can override it through `holdMs`.
 */
export const SOS_HOLD_MS = 1200;
const NOTE_MAX = 1000;

/** Whether the sheet is still on screen; a result that comes later is reported elsewhere. */
interface SheetLife {
  /**
   * A plain mutable field rather than React state, because the promise callback in SosSheet must
   * read the current value even after the sheet has gone.
   */
  open: boolean;
}

/** The holdable bar: runs its progress while pressed, sends when it completes. */
export function HoldBar({
  label,
  busy,
  onComplete,
  holdMs = SOS_HOLD_MS,
  resetKey,
  children,
}: {
  /**
   * Serves as the accessible name, since the visible children sit in an `aria-hidden` span.
   */
  label: string;
  /**
   * While true, presses and releases are ignored, so a running send cannot be started again from
   * the bar.
   */
  busy: boolean;
  onComplete: () => void;
  holdMs?: number;
  /** A change resets the progress to 0 (the result arrived). */
  resetKey: unknown;
  children: React.ReactNode;
}) {
  // `hold.value` is the progress as a fraction: 0.5 gives a width of 50% and a `data-progress` of
  // "0.50".
  const hold = useHold(holdMs, onComplete);
  const { reset } = hold;
  // biome-ignore lint/correctness/useExhaustiveDependencies: resetKey is the trigger
  useEffect(() => reset(), [resetKey, reset]);
  const down = () => {
    if (!busy) hold.start();
  };
  // One lift of the finger can arrive here twice, as pointer up and then as lost capture, so
  // `release` has to tolerate repeated calls.
  const up = () => {
    if (!busy) hold.release();
  };
  return (
    <button
      type="button"
      className={styles.holdBar}
      aria-label={label}
      aria-busy={busy}
      data-testid="sos-hold"
      data-progress={hold.value.toFixed(2)}
      onPointerDown={(e) => {
        // Capture keeps the pointer's events coming to this button when the finger slides off it,
        // so the release is still seen. The optional call covers environments without the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        down();
      }}
      onPointerUp={up}
      onPointerCancel={up}
      onLostPointerCapture={up}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        // A held key fires keydown again and again; skipping repeats makes one press start one
        // hold.
        if ((e.key === " " || e.key === "Enter") && !e.repeat) {
          e.preventDefault();
          down();
        }
      }}
      onKeyUp={(e) => {
        if (e.key === " " || e.key === "Enter") up();
      }}
    >
      <span className={styles.holdFill} style={{ width: `${hold.value * 100}%` }} />
      <span className={styles.holdLine} style={{ width: `${hold.value * 100}%` }} />
      <span className={styles.holdInner} aria-hidden="true">
        {children}
      </span>
    </button>
  );
}

function KindChips({ kind, disabled, onPick }: { kind: SosKind; disabled: boolean; onPick: (k: SosKind) => void }) {
  return (
    <div className={styles.chips}>
      {SosKindWire.all.map((k) => (
        <button
          key={k}
          type="button"
          className={styles.kindChip}
          data-selected={k === kind}
          aria-pressed={k === kind}
          disabled={disabled}
          onClick={() => onPick(k)}
        >
          {I18n.tr(SosKindWire.label(k))}
        </button>
      ))}
    </div>
  );
}

/**
 * With incident 42 and a location the text reads "Recorded as incident #42. Your dispatcher can
 * see it now with your location." Without a location the sentence ends after "now" and a second
 * paragraph asks the driver to tell dispatch by phone.
 */
function successBody(result: SosResult): string {
  let text = `Recorded as incident #${result.incidentId ?? ""}. Your dispatcher can see it now`;
  if (result.located) text += I18n.tr(" with your location");
  text += ".";
  if (!result.located) {
    text += I18n.tr(
      "\n\nYour location could NOT be read, so dispatch does not know where you are — tell them on the phone.",
    );
  }
  return text;
}

/**
 * Success offers just "Done". Failure adds "Try again", and the office call as well if a phone
 * number is known.
 */
function Outcome({ result, onClose, onRetry }: { result: SosResult; onClose: () => void; onRetry: () => void }) {
  const contact = useValue(OfficeContact.current);
  return (
    <MvSheetBody gap={14} pad={[0, 20, 22]} className={styles.outcome} testId={result.ok ? "sos-sent" : "sos-failed"}>
      <MvSheetHead />
      <span className={styles.badge} data-ok={result.ok}>
        <MvIcon icon={result.ok ? "verified" : "error"} size={32} />
      </span>
      <h2 className={styles.outcomeTitle}>
        {result.ok ? I18n.tr("Dispatch has been alerted") : I18n.tr("Alert did not go through")}
      </h2>
      <p className={styles.outcomeBody} role="status">
        {result.ok ? successBody(result) : (result.message ?? I18n.tr("Could not reach dispatch."))}
      </p>
      <div className={styles.outcomeActions}>
        <MvGoldButton label={result.ok ? I18n.tr("Done") : I18n.tr("Close")} danger={!result.ok} onPressed={onClose} />
        {result.ok ? null : (
          <>
            <MvGhostButton label={I18n.tr("Try again")} onPressed={onRetry} />
            {contact?.phone ? (
              <MvGhostButton label={I18n.tr("Call the office")} neutral onPressed={callOffice} />
            ) : null}
          </>
        )}
      </div>
    </MvSheetBody>
  );
}

function SosSheet({ close, life }: { close: () => void; life: SheetLife }) {
  const [kind, setKind] = useState(SosKind.sos);
  const [note, setNote] = useState("");
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<SosResult | undefined>(undefined);
  const [sent, setSent] = useState(0);
  // Guards `send` immediately, whereas the `sending` state changes only with the next render and
  // could let a second call through.
  const sendingRef = useRef(false);

  useEffect(() => {
    // Fetches the office contact early, so the call button can be ready if the alert fails. A
    // failure here is ignored because the form works without it.
    OfficeContact.ensure().catch(() => undefined);
  }, []);

  const send = () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // Vibration is a side effect; its rejection is swallowed so that it cannot disturb the alert.
    Haptics.current.impact("heavy").catch(() => undefined);
    const sentKind = kind;
    const sentNote = note;
    // Kept as a function so that a later resend carries the same kind and note as the first
    // attempt.
    const raise = () =>
      new SosService(new DioClient()).raise(undefined, sentKind, undefined, undefined, { note: sentNote });
    raise()
      .then((outcome) => {
        sendingRef.current = false;
        // Checked before any state is set, because a closed sheet has nowhere to show the result.
        if (!life.open) {
          // The driver closed the sheet meanwhile; the alert still counts, so it is reported.
          reportSosOutcome(outcome, raise);
          return;
        }
        setSending(false);
        setResult(outcome);
        setSent((n) => n + 1);
      })
      .catch((error: unknown) => DevLog.error("SOS sheet send failed", error));
  };

  if (result) {
    // Clearing the result brings the form back with the kind and note intact, as that state lives
    // in this component.
    return <Outcome result={result} onClose={close} onRetry={() => setResult(undefined)} />;
  }
  return (
    <MvSheetBody gap={14} pad={[0, 20, 22]} testId="sos-form">
      <MvSheetHead title={I18n.tr("Get help now")} />
      <MvSheetIntro>
        Your dispatcher is alerted with your location. For police, fire or ambulance, call your local emergency number.
      </MvSheetIntro>
      <KindChips kind={kind} disabled={sending} onPick={setKind} />
      <MvTextArea
        rows={2}
        maxLength={NOTE_MAX}
        placeholder={I18n.tr("Anything dispatch should know (optional)")}
        aria-label={I18n.tr("Anything dispatch should know (optional)")}
        value={note}
        disabled={sending}
        onChange={(e) => setNote(e.target.value)}
      />
      <HoldBar
        label={I18n.tr("Hold to send an emergency alert to your dispatcher")}
        busy={sending}
        onComplete={send}
        resetKey={sent}
      >
        {sending ? (
          <MvSpinner color="#FFFFFF" />
        ) : (
          <>
            <MvIcon icon="sos" size={22} color="#FFFFFF" />
            <span>{I18n.tr("Hold to send alert")}</span>
          </>
        )}
      </HoldBar>
      <p className={styles.holdHint}>{I18n.tr("Hold the button — a single tap will not send")}</p>
    </MvSheetBody>
  );
}

/** Opens the SOS sheet; completes when it closes. */
export async function showSosSheet(): Promise<void> {
  const life: SheetLife = { open: true };
  try {
    await openSheet({ label: I18n.tr("Get help now"), liftedByKeyboard: true, testId: "sos-sheet" }, (close) => (
      <SosSheet
        close={() => {
          // Set before `close()` so that a result landing during the closing is already treated as
          // late.
          life.open = false;
          close();
        }}
        life={life}
      />
    ));
  } finally {
    // Covers the sheet ending without the `close` callback above, and also `openSheet` failing.
    life.open = false;
  }
}
