import { useCallback, useEffect, useRef, useState } from "react";
import { I18n } from "../../core/i18n/i18n";
import { AppDialog } from "../../shell/dialogs/app-dialog";
import { AppDialogAction } from "../../shell/dialogs/app-dialog-action";
import { AppDialogTone } from "../../shell/dialogs/app-dialog-tone";
import { icon } from "../../shell/kit/icons";
import { AppNavigation } from "../../shell/routing/app-navigation";
import { AppToast } from "../../shell/toast/app-toast";
import { useMounted } from "../../shell/views/screen-hooks";
import { type AcknowledgeResult, PRESENCE_TIMED_OUT_TEXT, type PresenceDialogHandle } from "./presence-check";
import { presenceCountdown, presenceSecondsLeft } from "./presence-countdown";
import styles from "./presence-dialog.module.css";

const FAILURE_TOAST_MS = 6000;
const FRONT_HAND = icon("front_hand", "outlined");

export interface PresenceDialogProps {
  challengeId: number;
  secondsToAnswer: number;
  /** Closes the dialog's own route. */
  close: () => void;
  /** Sends the acknowledgement (the check's service). */
  acknowledge: (challengeId: number) => Promise<AcknowledgeResult>;
  /** The clock; tests give their own. */
  now?: () => number;
}

/** "Still there?": a countdown and one button that acknowledges the check. */
export function PresenceDialog({
  challengeId,
  secondsToAnswer,
  close,
  acknowledge,
  now = Date.now,
}: PresenceDialogProps) {
  const openedAt = useRef(now());
  const [left, setLeft] = useState(secondsToAnswer);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const mounted = useMounted();

  const timeUp = left <= 0;
  useEffect(() => {
    if (timeUp) return;
    const update = () => setLeft(presenceSecondsLeft(secondsToAnswer, openedAt.current, now()));
    const timer = setInterval(update, 1000);
    // Timers are throttled while the page is hidden; the deadline tells the truth on return.
    document.addEventListener("visibilitychange", update);
    return () => {
      clearInterval(timer);
      document.removeEventListener("visibilitychange", update);
    };
  }, [timeUp, secondsToAnswer, now]);

  useEffect(() => {
    // What a missed check means is the back-end's decision; the dialog only goes.
    if (timeUp && !sendingRef.current) close();
  }, [timeUp, close]);

  const confirm = useCallback(async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    const result = await acknowledge(challengeId);
    if (!mounted.current) return;
    close();
    if (!result.ok) AppToast.error(result.message ?? PRESENCE_TIMED_OUT_TEXT, FAILURE_TOAST_MS);
  }, [challengeId, close, acknowledge, mounted]);

  const countdown = presenceCountdown(left);
  return (
    <AppDialog<void>
      icon={FRONT_HAND}
      tone={AppDialogTone.primary}
      title={I18n.tr("Still there?")}
      // Shown in English as written, like the countdown line.
      message="Your office is checking you are at the wheel. Tap below to stay available for jobs."
      content={
        <p
          className={`${styles.line} ${countdown.urgent ? styles.urgent : ""}`}
          data-testid="presence-countdown"
          data-urgent={countdown.urgent}
          aria-live="polite"
        >
          {countdown.line}
        </p>
      }
      actions={[
        AppDialogAction<void>(sending ? I18n.tr("Sending…") : I18n.tr("I'm here"), {
          onPressed: () => {
            confirm().catch(() => undefined);
          },
        }),
      ]}
    />
  );
}

/** Puts the dialog on the root stack: the barrier and the back action cannot close it. */
export function openPresenceDialog(
  challengeId: number,
  secondsToAnswer: number,
  acknowledge: (challengeId: number) => Promise<AcknowledgeResult>,
): PresenceDialogHandle {
  const route = AppNavigation.pushOverlay<void>(
    (ctx) => (
      <PresenceDialog
        challengeId={challengeId}
        secondsToAnswer={secondsToAnswer}
        close={() => ctx.close()}
        acknowledge={acknowledge}
      />
    ),
    { kind: "dialog", dismissible: false, canPop: false, durationMs: 320, label: I18n.tr("Still there?") },
  );
  return { closed: route, close: () => route.close() };
}
