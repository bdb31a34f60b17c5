/*
 * Draws the alarm button and turns presses into controller calls. A press from off must outlast a
 * short timer before the hold starts, and only a completed hold raises the alarm; a tap on a
 * raised alarm asks before turning it off. The alarm's state lives in the controller and reaches
 * the button through a subscription, so socket events and replies redraw it too. Press progress
 * sits in refs that the pointer and key handlers share.
 */
import { useEffect, useRef } from "react";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useNotifier } from "../../../core/state";
import { Haptics } from "../../../platform/haptics";
import "../../../realtime/realtime-hooks";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { icon, MvIcon } from "../../../shell/kit/icons";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppToast } from "../../../shell/toast/app-toast";
import { useMounted } from "../../../shell/views/screen-hooks";
import { OfficeContact } from "../data/office-contact";
import { AlarmController, AlarmState } from "../domain/alarm-controller";
import styles from "./safety.module.css";
import { showSosFailureDialog } from "./sos-failure-dialog";
import { useHold } from "./use-hold";

/**
 * Counted from the start of the hold, which comes after LONG_PRESS_MS: a full press takes about
 * 500 + 1200 = 1700 ms.
 */
export const ALARM_HOLD_MS = 1200;
/** How long a press lasts before it counts as a hold rather than a tap. */
const LONG_PRESS_MS = 500;

/** Raises the alarm; a failure opens the SOS failure dialog, whose retry does the same. */
async function raiseAlarm(controller: AlarmController, bookingId: number | undefined): Promise<void> {
  const error = await controller.turnOn(bookingId);
  // turnOn also answers undefined when the alarm is not off, so a repeated raise ends here without
  // a dialog.
  if (error === undefined) return;
  await showSosFailureDialog({ message: error, retry: () => raiseAlarm(controller, bookingId) });
}

/**
 * Takes shown as a function because the button may be unmounted while the dialog or the request is
 * pending, so it has to be read afterwards. A confirmed turn-off is sent either way; only the
 * error toast depends on it.
 */
async function askOff(controller: AlarmController, shown: () => boolean): Promise<void> {
  const yes = await AppDialog.confirm(I18n.tr("Keep it on"), I18n.tr("Turn off"), I18n.tr("Turn the alarm off?"), {
    message:
      controller.state === AlarmState.acknowledged
        ? I18n.tr("Dispatch is handling it. Turn it off only when you are safe.")
        : I18n.tr("Dispatch has been told. Turn it off only when you are safe."),
    icon: icon("notifications_off"),
    tone: AppDialogTone.danger,
  });
  if (!yes) return;
  const error = await controller.turnOff();
  if (error !== undefined && shown()) AppToast.showError(error);
}

/** The alarm of the job view: hold to raise, tap to turn off; dispatch's answers change it. */
export function AlarmButton({
  controller = AlarmController.instance,
  ongoingJobId = () => AppHooks.call("ongoingJob")?.id,
}: {
  controller?: AlarmController;
  /** The id of the job the driver is on; the job store's by default. */
  ongoingJobId?: () => number | undefined;
}) {
  const state = useNotifier(controller, (c) => c.state);
  const mounted = useMounted();
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const holding = useRef(false);
  // A press that began before the alarm was raised ends in a click; that click is not a tap.
  const pressFromOff = useRef(false);

  const hold = useHold(ALARM_HOLD_MS, () => {
    // The benchmark measures from here to the alert leaving.
    performance.mark("alarm-hold-complete");
    Haptics.current.impact("heavy").catch(() => undefined);
    // Read when the hold completes, so a job that changed during the press is the one reported.
    const bookingId = ongoingJobId();
    raiseAlarm(controller, bookingId)
      .catch((error: unknown) => DevLog.error("alarm raise failed", error))
      .finally(() => {
        if (mounted.current) hold.reset();
      });
  });

  useEffect(() => {
    // The controller has one slot for this callback, so the button whose effect ran last holds it;
    // the mounted check silences a button that has left.
    controller.onClearedByDispatch = () => {
      if (mounted.current) AppToast.showInfo(I18n.tr("Dispatch closed your alarm."));
    };
    // Can run again on each mount: the controller keeps its socket handlers once registered and
    // then re-reads the alarm's state.
    controller.start().catch((error: unknown) => DevLog.error("alarm start failed", error));
    OfficeContact.ensure().catch(() => undefined);
    return () => {
      // Without this, a timer pending at unmount would still start a hold.
      if (pressTimer.current) clearTimeout(pressTimer.current);
    };
  }, [controller, mounted]);

  const raised = state === AlarmState.on || state === AlarmState.acknowledged;

  const down = () => {
    if (state !== AlarmState.off) return;
    holding.current = false;
    pressTimer.current = setTimeout(() => {
      pressTimer.current = undefined;
      holding.current = true;
      hold.start();
    }, LONG_PRESS_MS);
  };
  const up = () => {
    // A timer still pending means the press was shorter than 500 ms: it is a tap, answered with
    // the hint. Otherwise the hold has begun and is let go.
    if (pressTimer.current) {
      clearTimeout(pressTimer.current);
      pressTimer.current = undefined;
      if (state === AlarmState.off) AppToast.showInfo(I18n.tr("Hold to raise the alarm"));
      return;
    }
    if (holding.current) {
      holding.current = false;
      hold.release();
    }
  };
  const cancel = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
    if (holding.current) {
      holding.current = false;
      hold.release();
    }
  };
  const tapRaised = () => {
    if (raised) askOff(controller, () => mounted.current).catch((e: unknown) => DevLog.error("alarm off failed", e));
  };

  const label = raised ? I18n.tr("Alarm on") : I18n.tr("Alarm");
  const hint = raised ? I18n.tr("Tap to turn the alarm off") : I18n.tr("Hold to raise the alarm");
  // Sending keeps the bar full; otherwise a hold value of 0.25 draws it 25% wide.
  const fill = state === AlarmState.sending ? 1 : hold.value;
  return (
    <button
      type="button"
      className={styles.alarm}
      data-state={state}
      data-testid="alarm-button"
      aria-label={label}
      aria-description={hint}
      onPointerDown={(e) => {
        pressFromOff.current = !raised;
        if (raised) return;
        // Captures the pointer so that a finger sliding off the button still delivers its release
        // here; the optional call covers environments without the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        down();
      }}
      onPointerUp={raised ? undefined : up}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // Pressing at off sets the flag, the hold raises the alarm under the finger, and the
        // release then clicks. Without this check that click would open the turn-off question at
        // once.
        if (pressFromOff.current) {
          pressFromOff.current = false;
          return;
        }
        tapRaised();
      }}
      onKeyDown={(e) => {
        // A held key repeats its keydown, and only the first may start the timer. Default handling
        // is stopped so the key does not click as well; on a raised alarm the key is left alone
        // and its native click reaches onClick.
        if ((e.key === " " || e.key === "Enter") && !e.repeat && !raised) {
          e.preventDefault();
          down();
        }
      }}
      onKeyUp={(e) => {
        if ((e.key === " " || e.key === "Enter") && !raised) {
          e.preventDefault();
          up();
        }
      }}
    >
      {state === AlarmState.off || state === AlarmState.sending ? (
        <span className={styles.alarmFill} style={{ width: `${fill * 100}%` }} />
      ) : null}
      {state === AlarmState.off ? (
        <span className={styles.alarmDisc}>
          <MvIcon icon="warning_amber" size={16} />
        </span>
      ) : state === AlarmState.sending ? (
        <span className={styles.alarmMark}>
          <MvSpinner color="#e11d48" size="18px" />
        </span>
      ) : (
        <span className={styles.alarmMark}>
          <MvIcon icon="warning_amber" size={18} color="#ffffff" />
        </span>
      )}
      <span className={styles.alarmLabel}>
        {raised
          ? `${I18n.tr("Alarm on")} · ${I18n.tr("Tap to turn the alarm off")}`
          : I18n.tr("Hold to raise the alarm")}
      </span>
      {state === AlarmState.acknowledged ? (
        <span className={styles.alarmBadge} data-testid="alarm-acknowledged">
          <MvIcon icon="check" size={10} />
        </span>
      ) : null}
    </button>
  );
}
