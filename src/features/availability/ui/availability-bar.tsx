/*
 * Draws a three-segment switch for the driver's status and carries out the change behind each tap.
 * Shift, job and ride state come from registered holders, and two pure functions reduce them to
 * the segment shown and the segments that can be tapped. A tap on Busy collects job details and
 * starts a street pick, while the other two change the status and move the shared break end in
 * AvailabilitySignals. Signals raised elsewhere can finish a break or mark the driver away.
 * Requests that arrive while a change is running are dropped by means of a ref.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { UserController } from "../../../core/controllers/user-controller";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { type Cubit, useBlocState } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { MvSpinner } from "../../../shell/kit";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppToast } from "../../../shell/toast/app-toast";
import { useMounted } from "../../../shell/views/screen-hooks";
import { JobProvider } from "../../jobs";
import { RideProvider } from "../../ride";
import { ShiftCubit } from "../../shift";
import { Availability, AvailabilitySignals } from "../availability-signals";
import { StreetPickService } from "../street-pick-service";
import styles from "./availability.module.css";
import { askBusyDetails, askDuration } from "./availability-sheets";

// Holders that are not registered (a test page, a signed-out moment) read as idle.
const idle = (state: unknown) => ({ state, subscribe: () => () => {} }) as unknown as Cubit<unknown>;
const shiftHolder = (): Cubit<unknown> =>
  getIt.isRegistered(ShiftCubit) ? (getIt.get(ShiftCubit) as unknown as Cubit<unknown>) : idle({ onShift: false });
const jobHolder = (): Cubit<unknown> =>
  getIt.isRegistered(JobProvider) ? (getIt.get(JobProvider) as unknown as Cubit<unknown>) : idle({});
const rideHolder = (): Cubit<unknown> =>
  getIt.isRegistered(RideProvider) ? (getIt.get(RideProvider) as unknown as Cubit<unknown>) : idle({});

/** What the bar shows; the first rule that holds. */
export function shownAvailability(hasJob: boolean, away: boolean, onDuty: boolean): Availability {
  // The order decides: a job beats a break, and a break beats being on duty. With all three true
  // the bar shows busy; with only the job gone it shows away.
  if (hasJob) return Availability.busy;
  if (away) return Availability.away;
  return onDuty ? Availability.available : Availability.away;
}

/** Whether a segment can be tapped. */
export function segmentEnabled(
  segment: Availability,
  r: { onShift: boolean; hasJob: boolean; shown: Availability; timedBreak: boolean; mayAddJobs: boolean },
): boolean {
  if (!r.onShift || r.hasJob) return false;
  // A break with a known end leaves just Away enabled, and that one is already selected, so such a
  // break is ended by a finish request and not by a tap here. Away without a known end keeps the
  // other segments open.
  if (r.shown === Availability.away && r.timedBreak && segment !== Availability.away) return false;
  if (segment === Availability.busy) return r.mayAddJobs;
  return true;
}

const ORDER = [Availability.available, Availability.busy, Availability.away] as const;
const LABEL: Record<Availability, string> = { available: "Available", busy: "Busy", away: "Away" };

/** "Available", "Busy", "Away": what the driver is doing now, and the way to change it. */
function AvailabilityBarView() {
  // Resolved once, so the hooks below stay subscribed to the same holders for the life of the bar.
  // A holder registered after mounting is not picked up.
  const [holders] = useState(() => ({ shift: shiftHolder(), jobs: jobHolder(), ride: rideHolder() }));
  const onShift = useBlocState(holders.shift, (s) => (s as { onShift?: boolean }).onShift === true);
  const hasJob = useBlocState(holders.jobs, (s) => (s as { onGoingJob?: unknown }).onGoingJob !== undefined);
  const onDuty = useBlocState(holders.ride, (s) => (s as { userCurrentStatus?: boolean }).userCurrentStatus === true);

  // Starting from the shared signal lets a running break show again when the bar is mounted anew.
  const [away, setAway] = useState(() => AvailabilitySignals.awayUntil.value !== undefined);
  const [breakEnd, setBreakEnd] = useState<Date | undefined>(() => AvailabilitySignals.awayUntil.value);
  const [working, setWorking] = useState(false);
  const alive = useMounted();
  // A ref beside `working`, because new state is seen only after the next render; a second tap
  // before that would still read false.
  const busy = useRef(false);

  const setBusy = (on: boolean) => {
    // The ref is written even after unmounting, the state only while mounted.
    busy.current = on;
    if (alive.current) setWorking(on);
  };

  /** Shows the break that runs until `end`, or none. */
  const showBreak = (end: Date | undefined) => {
    if (!alive.current) return;
    setAway(end !== undefined);
    setBreakEnd(end);
    // The break card and a later mount of the bar read this signal, so it has to move together
    // with the local state.
    AvailabilitySignals.awayUntil.value = end;
  };

  // Failures end here: the error's name is logged and the driver gets a toast, so a caller that
  // awaits this sees no rejection from `change`.
  const changeStatus = async (failure: string, change: () => Promise<void>) => {
    setBusy(true);
    try {
      await change();
    } catch (error) {
      DevLog.warn(failure, error instanceof Error ? error.name : "");
      if (alive.current) AppToast.showError(I18n.tr("Could not change your status."));
    } finally {
      setBusy(false);
    }
  };

  const backOnline = async () => {
    // Awaited before the break is cleared. If the update fails, the break stays on screen.
    await getIt.get(RideProvider).updateUserStatus();
    showBreak(undefined);
  };

  const finishAway = async () => {
    if (busy.current) return;
    await changeStatus("break not ended", backOnline);
  };
  const finishRef = useRef(finishAway);
  // Refreshed on each render, because the listener below is bound in an effect and would otherwise
  // keep calling the closure of an old render.
  finishRef.current = finishAway;

  useEffect(() => {
    const offFinish = AvailabilitySignals.finishRequests.addListener(() => {
      void finishRef.current().catch((error: unknown) => DevLog.error("break finish failed", error));
    });
    // Sets only `away`, without an end time. If no break was running, segmentEnabled then still
    // lets the driver go back to Available.
    const offOffice = AvailabilitySignals.officeAway.addListener(() => {
      if (alive.current) setAway(true);
    });
    return () => {
      offFinish();
      offOffice();
    };
  }, [alive]);

  const startBusy = async () => {
    if (busy.current) return;
    const details = await askBusyDetails();
    // The bar is marked busy only after the sheet has closed, so no spinner shows behind it.
    if (!details || !alive.current) return;
    setBusy(true);
    try {
      const result = await new StreetPickService().start(
        details.destination,
        details.durationMinutes,
        details.externalTaximeter,
        details.clientName,
        details.clientPhone,
        details.passengers,
      );
      // A refusal comes back as a value and its own text is shown. A thrown error instead passes
      // on to the catch in onTap.
      if (result.error && alive.current) AppToast.showError(result.error);
    } finally {
      setBusy(false);
    }
  };

  const tap = async (segment: Availability) => {
    if (busy.current) return;
    let minutes: number | undefined;
    if (segment === Availability.away) {
      minutes = await askDuration();
      // Backing out must stop here, because undefined minutes mean "back online" in the change
      // below.
      if (minutes === undefined || !alive.current) return;
    }
    await changeStatus("status not changed", async () => {
      if (minutes === undefined) return backOnline();
      await new UserController().updateSelfStatus("onbreak", { awayMinutes: minutes });
      // The end is counted from the moment the status call has resolved: 15 minutes give 15 ×
      // 60,000 = 900,000 ms from then.
      showBreak(new Date(Date.now() + minutes * 60_000));
    });
  };

  const shown = shownAvailability(hasJob, away, onDuty);
  const rules = {
    onShift,
    hasJob,
    shown,
    timedBreak: breakEnd !== undefined,
    mayAddJobs: DriverPolicyController.current.may("addJobs"),
  };
  const glideMs = AppMotion.tier(240);
  // The position in ORDER places the sliding marker: Away has index 2, so it moves by 200% of its
  // own width plus 8px.
  const index = ORDER.indexOf(shown);
  return (
    <fieldset className={styles.bar} aria-label={I18n.tr("Availability")} data-testid="availability-bar">
      <div
        className={styles.glide}
        style={{
          transform: `translateX(calc(${index * 100}% + ${index * 4}px))`,
          transitionDuration: `${glideMs}ms`,
        }}
      />
      {ORDER.map((segment) => {
        const selected = segment === shown;
        const enabled = segmentEnabled(segment, rules);
        const onTap = () => {
          // The buttons carry aria-disabled and not disabled, so clicks on closed segments still
          // arrive and are dropped here.
          if (!enabled || selected) return;
          const run = segment === Availability.busy ? startBusy() : tap(segment);
          void run.catch((error: unknown) => DevLog.error("availability change failed", error));
        };
        let content: ReactNode = (
          <>
            {selected ? <span className={styles.dot} /> : null}
            {I18n.tr(LABEL[segment])}
          </>
        );
        if (working && enabled && !selected) content = <MvSpinner size="16px" />;
        return (
          <button
            key={segment}
            type="button"
            className={`${styles.segment} ${selected ? styles.selected : ""}`}
            aria-pressed={selected}
            aria-disabled={!enabled}
            aria-label={I18n.tr(LABEL[segment])}
            onClick={onTap}
            data-testid={`availability-${segment}`}
          >
            {content}
          </button>
        );
      })}
    </fieldset>
  );
}

/** The bar, with its process-wide signals as static members. */
export const AvailabilityBar = Object.assign(AvailabilityBarView, {
  awayUntil: AvailabilitySignals.awayUntil,
  finishRequests: AvailabilitySignals.finishRequests,
  officeAway: AvailabilitySignals.officeAway,
  requestFinish: (): number => AvailabilitySignals.requestFinish(),
});
