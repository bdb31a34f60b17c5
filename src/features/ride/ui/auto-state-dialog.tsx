/*
 * Counts down ten seconds before an automatic job step and resolves to whether the step may go
 * ahead. The overlay shows the dialog body, whose two buttons and timer all end in one guarded
 * close that settles the promise. The digits run on a one-second interval and the ring on
 * animation frames, so the two move independently.
 */
import { useEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { AutoStatusAction } from "../../../core/policy/auto-status-action";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogAction } from "../../../shell/dialogs/app-dialog-action";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import styles from "./ride-cards.module.css";

const COUNTDOWN = 10;

const WORDS: Record<AutoStatusAction, string> = {
  [AutoStatusAction.arrive]: "WAIT",
  [AutoStatusAction.start]: "POB",
  [AutoStatusAction.complete]: "CLEARING",
};

function Ring({ fraction, left }: { fraction: number; left: number }) {
  // The stroke is 5.44 wide and the radius 32 - 2.72 = 29.28, so the outer edge of the ring just
  // touches the 64-unit box and is not clipped.
  const r = 32 - 64 * 0.0425;
  // The circumference, about 184, sets the dash: a fraction of 0.5 draws 92 units and the gap
  // covers the rest. At 0 the arc is left out, because its round caps would still paint a dot.
  const c = 2 * Math.PI * r;
  return (
    <svg className={styles.autoRing} viewBox="0 0 64 64" role="img" aria-label={`${left} ${I18n.tr("SECONDS")}`}>
      <circle cx="32" cy="32" r={r} className={styles.ringTrack} strokeWidth={64 * 0.085} fill="none" />
      {fraction > 0 ? (
        <circle
          cx="32"
          cy="32"
          r={r}
          className={styles.ringArc}
          strokeWidth={64 * 0.085}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${c * fraction} ${c}`}
          transform="rotate(-90 32 32)"
        />
      ) : null}
      <text x="32" y="38" textAnchor="middle" className={styles.ringText}>
        {left}
      </text>
    </svg>
  );
}

/** The dialog's card (shown on its own by the dev test page). */
export function AutoStateBody({ action, close }: { action: AutoStatusAction; close: (v: boolean) => void }) {
  const [left, setLeft] = useState(COUNTDOWN);
  const [fraction, setFraction] = useState(1);
  // A ref changes at once, without waiting for a render, so when a tap and the timer coincide the
  // first answer wins and close runs once.
  const closed = useRef(false);
  const finish = (value: boolean) => {
    if (closed.current) return;
    closed.current = true;
    close(value);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per dialog
  useEffect(() => {
    // The effect runs once, so the timer keeps the finish, and with it the close, of the first
    // render.
    const startedAt = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      // Taken from elapsed time, so dropped frames do not slow the ring: after 5 seconds it stands
      // at 0.5.
      setFraction(Math.max(0, 1 - (now - startedAt) / (COUNTDOWN * 1000)));
      frame = requestAnimationFrame(step);
    });
    const timer = setInterval(() => {
      setLeft((l) => {
        if (l > 1) return l - 1;
        // Nine ticks bring 10 down to 1, and the tenth confirms while 1 stays on screen. The
        // microtask keeps the close out of the state updater, which React may run more than once.
        queueMicrotask(() => finish(true));
        return l;
      });
    }, 1000);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, []);
  const text = I18n.tr("You will automatically be set to {value} in");
  // The sentence is split at its placeholder so that the target word gets its own line. A
  // translation without the placeholder becomes the lead as a whole, with an empty tail.
  const at = text.indexOf("{value}");
  const lead = (at >= 0 ? text.slice(0, at) : text).trim();
  const tail = (at >= 0 ? text.slice(at + "{value}".length) : "").trim();
  return (
    <AppDialog<boolean>
      tone={AppDialogTone.primary}
      content={
        <div className={styles.autoBody} data-testid="auto-state-dialog">
          <Ring fraction={fraction} left={left} />
          <div className={styles.autoText}>
            {lead !== "" ? <div>{lead}</div> : null}
            <div className={styles.autoWord}>{I18n.tr(WORDS[action])}</div>
            <div>
              {tail}{" "}
              <b>
                {left} {I18n.tr("SECONDS")}
              </b>
            </div>
          </div>
        </div>
      }
      actions={[
        AppDialogAction<boolean>(I18n.tr("Abort"), { tone: AppDialogTone.neutral, onPressed: () => finish(false) }),
        AppDialogAction<boolean>(I18n.tr("Now"), { tone: AppDialogTone.primary, onPressed: () => finish(true) }),
      ]}
    />
  );
}

/** The ten-second countdown before an automatic step; confirms by itself at the end. */
export const AutoStateDialog = {
  targetWord(action: AutoStatusAction): string {
    return WORDS[action];
  },

  async show(action: AutoStatusAction): Promise<boolean> {
    // Closed by its own handle: the countdown must never pop another page.
    const result = await AppNavigation.pushOverlay<boolean>(
      ({ close }) => <AutoStateBody action={action} close={close} />,
      {
        kind: "dialog",
        barrier: "#0B122080",
        dismissible: false,
        canPop: false,
        durationMs: 320,
        label: "auto-state",
      },
    );
    // A result other than true, such as undefined, counts as an abort.
    return result === true;
  },
};
