/*
 * Decides when the job view is covered or carries a warning. PolicyGateOverlay polls for mobile
 * data and puts that cover first; otherwise it may hand over to ShiftGate, which follows the
 * shift's state and reuses the "Shift not started" panel. CommunicationWarning works apart from
 * these, driven by the socket's connected value and a grace timer. Effects here clean up their
 * timers and listeners on unmount.
 */
import { useEffect, useRef, useState } from "react";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState } from "../../../core/state/hooks";
import { SocketStatus } from "../../../realtime/socket/socket-status";
import { MvIcon } from "../../../shell/kit/icons";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvLot, MvLotKind } from "../../../shell/kit/mv-lot";
import { MvState } from "../../../shell/kit/mv-state";
import { MvText, MvTone, sp } from "../../../shell/theme";
import { AppEntrance } from "../../../shell/views/app-entrance";
import type { ShiftCubit } from "../../shift";
import { jobViewDeps } from "../job-view-deps";
import { JobIcons } from "./job-icons";
import styles from "./job-view.module.css";

const MOBILE_DATA_EVERY_MS = 10_000;
const SOCKET_GRACE_MS = 15_000;

/** "Shift not started" with the button that opens the shift start. */
export function JobViewShiftNotStarted({ onStart }: { onStart: () => void }) {
  return (
    <AppEntrance index={0}>
      <div style={{ padding: `0 ${sp(4)}` }}>
        <MvState
          illustration={<MvLot kind={MvLotKind.car} />}
          tone={MvTone.gold}
          title={I18n.tr("Shift not started")}
          titleSize={26}
          message={I18n.tr("Start your shift to see your jobs.")}
          action={
            <div style={{ maxWidth: 280, margin: "0 auto" }}>
              <MvGoldButton label={I18n.tr("Start shift")} height={54} fontSize={17} onPressed={onStart} />
            </div>
          }
        />
      </div>
    </AppEntrance>
  );
}

/** Whether a shift state counts as on shift (loaded and open). */
export function shiftOpen(state: { loaded: boolean; onShift: boolean }): boolean | undefined {
  // Undefined means "not known yet", kept apart from false so that callers do not treat a shift
  // still loading as a closed one.
  if (!state.loaded) return undefined;
  return state.onShift;
}

/** Covers the tab bodies while mobile data is off, or outside a shift when the fleet hides the view. */
export function PolicyGateOverlay({
  shift,
  onStartShift,
}: {
  shift: ShiftCubit | undefined;
  onStartShift: () => void;
}) {
  const [blocked, setBlocked] = useState(false);
  // Mirrors blocked for the polling callback, whose closure would otherwise keep the value from
  // the render that started the effect. The two must be set together.
  const blockedRef = useRef(false);
  // Read once per opening of the job view.
  const [requireData] = useState(() => DriverPolicyController.current.requireMobileData);

  useEffect(() => {
    if (!requireData) return;
    let alive = true;
    const check = () => {
      // Looked up at each check, so a function set later is used from the next tick. With none set
      // the answer is true, and nothing is covered.
      const ask = jobViewDeps.mobileDataOn ?? (async () => true);
      ask()
        .catch(() => true)
        .then((on) => {
          // The two values are opposites when the screen is already right, so unequal means
          // nothing to do. With data off and no cover, on and blocked are both false, and the
          // cover goes up; with data on and no cover they differ, and the answer is dropped. An
          // answer arriving after cleanup is dropped too.
          if (!alive || on !== blockedRef.current) return;
          blockedRef.current = !on;
          setBlocked(!on);
        })
        .catch((error: unknown) => DevLog.warn("mobile data check failed", error));
    };
    // Checks at once, since setInterval first fires only after 10 s.
    check();
    const timer = setInterval(check, MOBILE_DATA_EVERY_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [requireData]);

  const hideOutsideShift = DriverPolicyController.current.info.hideJobViewOutsideShift;
  if (blocked) {
    return (
      <div className={styles.cover} data-testid="gate-mobile-data">
        <div className={styles.coverInner}>
          <MvState
            illustration={<MvLot kind={MvLotKind.noData} />}
            tone={MvTone.warn}
            title={I18n.tr("Mobile data is off")}
            titleSize={26}
            message={I18n.tr("Your fleet requires mobile data. Turn mobile data on to work.")}
          />
        </div>
      </div>
    );
  }
  // Reached only when mobile data does not block, so the two covers never show together. ShiftGate
  // is a component of its own so that its state hook always has a shift to listen to.
  if (hideOutsideShift && shift) return <ShiftGate shift={shift} onStartShift={onStartShift} />;
  return null;
}

function ShiftGate({ shift, onStartShift }: { shift: ShiftCubit; onStartShift: () => void }) {
  const open = useBlocState(shift, (s) => shiftOpen({ loaded: s.loaded, onShift: s.onShift }));
  // While the shift is still loading nothing is covered, which avoids a flash of the cover for a
  // driver who is on shift.
  if (open === undefined || open) return null;
  return (
    <div className={styles.cover} data-testid="gate-shift">
      <div className={styles.coverInner}>
        <JobViewShiftNotStarted onStart={onStartShift} />
      </div>
    </div>
  );
}

/** The banner shown after the socket has been gone for 15 s; it goes once the socket is back. */
export function CommunicationWarning() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onChange = () => {
      // Each change drops the pending timer, so at most one runs. A socket lost at 0 s, back at 10
      // s and lost again at 12 s brings the banner at 27 s, not at 15 s.
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!SocketStatus.connected.value) {
        timer = setTimeout(() => {
          if (!SocketStatus.connected.value) setShown(true);
        }, SOCKET_GRACE_MS);
      } else {
        setShown(false);
      }
    };
    const off = SocketStatus.connected.addListener(onChange);
    // Run once by hand so that a socket already down at mount starts its 15 s without waiting for
    // a change.
    onChange();
    return () => {
      off();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  // The live region stays mounted while empty, because screen readers announce text added to a
  // region they already know more reliably than a region that arrives with its text.
  return (
    <div aria-live="polite">
      {shown ? (
        <div className={styles.warning} data-testid="communication-warning">
          <span className={styles.warningTile}>
            <MvIcon icon={JobIcons.wifiOff} size={sp(20)} color="var(--mv-tone-err-fg)" />
          </span>
          <div style={{ minWidth: 0 }}>
            {/* Shown in English in both languages, as the fleet's support texts are. */}
            <div style={MvText.inter("var(--mv-tone-err-fg)", 15, { w: 700 })}>Communication Error!</div>
            <div style={{ ...MvText.inter("var(--mv-tone-err-fg)", 13, { h: 1.35 }), marginTop: 2 }}>
              You may not receive new jobs or messages. If you have wifi enabled, try turning it off
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
}
