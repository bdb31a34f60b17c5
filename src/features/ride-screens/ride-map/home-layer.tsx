/*
 * Draws the home mode's chrome over the map: driver chip and bell on top, job cards and the duty
 * and earnings card below. Job, ride, profile and wallet state is read from shared providers
 * through useBlocState, so the cards follow those providers, and taps go back out as navigation or
 * provider calls. Profile and earnings may be unregistered, in which case their parts are left
 * out. The status card owns two pieces of local state, the goal and a count of times gone online,
 * and passes both to the earnings part.
 */
import { useEffect, useRef, useState } from "react";
import { DataConstants } from "../../../core/data-constants";
import { nameInitials } from "../../../core/format/display-text";
import { Money } from "../../../core/format/money";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { UserProfileCubit } from "../../../core/profile/user-profile-cubit";
import { useBlocState } from "../../../core/state/hooks";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { MervaneMark } from "../../../shell/kit/mervane-mark";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { BottomSheetsAndDialogs } from "../../../shell/shared-sheets/bottom-sheets-and-dialogs";
import { useCountUp, useMounted } from "../../../shell/views/screen-hooks";
import { JobViewTab } from "../../job-view";
import type { JobProvider } from "../../jobs";
import { type RideProvider, RideStartingSoonCard, StartJobCard, StatusGuard } from "../../ride";
import { ShuttleJobCard, ShuttleOnRouteJobCard } from "../../shuttle";
import { EarningsProvider } from "../../wallet";

import { DailyGoal, goalProgress } from "../domain/daily-goal";
import { registerDailyGoalSheet } from "../goal/daily-goal-sheet";
import styles from "./home-layer.module.css";

// Runs when this module is loaded, so the goal sheet's content is registered before the status
// card can ask for that sheet.
registerDailyGoalSheet();

/**
 * Takes the name first and returns the handler, so it can be given straight to catch. Failures are
 * logged and go no further.
 */
const fail = (what: string) => (error: unknown) => DevLog.warn(`${what} failed`, error);
const openJobView = () =>
  void AppNavigation.navigateTo("/jobViewScreen", { arguments: JobViewTab.current }).catch(fail("job view"));

/**
 * Looks a service up without insisting on it: registration is tested first, and a missing one
 * gives undefined instead of reaching get. The never[] parameter lets classes with any constructor
 * be passed, and the cast only reshapes the type for the container.
 */
function optional<T>(type: abstract new (...a: never[]) => T): T | undefined {
  // biome-ignore lint/suspicious/noExplicitAny: constructor keys of any signature
  const key = type as unknown as abstract new (...a: any[]) => T;
  return getIt.isRegistered(key) ? getIt.get(key) : undefined;
}

/** A dot that breathes (scale and opacity) over its period; still when motion is reduced. */
export function PulsingDot({ diameter, color, periodMs }: { diameter: number; color: string; periodMs: number }) {
  // Sizes are multiplied by the --mv-scale variable, or by 1 where it is not set, so the dot grows
  // with the rest of the interface. The animation itself lives in the stylesheet; only its period
  // is set here.
  return (
    <span
      className={styles.pulsingDot}
      aria-hidden
      style={{
        width: `calc(var(--mv-scale, 1) * ${diameter}px)`,
        height: `calc(var(--mv-scale, 1) * ${diameter}px)`,
        background: color,
        animationDuration: `${periodMs}ms`,
      }}
    />
  );
}

/** Home mode's top chrome: the driver chip (opens the side menu) and the notifications bell. */
export function HomeTopChrome() {
  // The chip is a component of its own because it subscribes with a hook, which may not be called
  // conditionally here. Without a profile, an empty span takes its place in the row.
  const profile = optional(UserProfileCubit);
  return (
    <div className={styles.top}>
      {profile ? <DriverChip profile={profile} /> : <span />}
      <AppPressable
        onTap={() => void AppNavigation.navigateTo("/notificationScreen").catch(fail("notifications"))}
        label={I18n.tr("Notifications")}
        className={styles.roundButton}
        testId="notifications-button"
      >
        <MvIcon icon="notifications_none" size={22} />
        <span className={styles.bellDot}>
          <PulsingDot diameter={9} color="#E11D48" periodMs={2000} />
        </span>
      </AppPressable>
    </div>
  );
}

function DriverChip({ profile }: { profile: UserProfileCubit }) {
  const user = useBlocState(profile, (s) => s.userMainModel);
  // Trimmed after joining, so a missing first or last name leaves no stray space, and two empty
  // ones give "", which the chip replaces with "Driver".
  const name = `${user.firstName} ${user.lastName}`.trim();
  const initials = nameInitials(user.firstName, user.lastName);
  const vehicle = user.vehicleType.trim();
  // A rating of 4.9 with vehicle "Sedan" reads "★ 4.90 · Sedan", and without a vehicle just "★
  // 4.90". A rating of 0 counts as not rated: the vehicle stands alone, or "New driver" when that
  // is blank too.
  const line =
    user.rating > 0
      ? `★ ${user.rating.toFixed(2)}${vehicle !== "" ? ` · ${vehicle}` : ""}`
      : vehicle !== ""
        ? vehicle
        : "New driver";
  return (
    <AppPressable
      onTap={() => DataConstants.scaffoldKeyForSideBarMenu.current?.openSideMenu()}
      label={name !== "" ? name : I18n.tr("Driver")}
      className={styles.chip}
      testId="open_drawer"
    >
      <span className={styles.avatar} data-testid="driver-badge">
        {user.avatar.trim() !== "" ? (
          <img src={user.avatar} alt="" />
        ) : initials !== "" ? (
          initials
        ) : (
          <MervaneMark size="calc(var(--mv-scale, 1) * 18px)" color="var(--mv-gold)" />
        )}
      </span>
      <span className={styles.chipText}>
        <strong className={styles.oneLine}>{name !== "" ? name : I18n.tr("Driver")}</strong>
        <span className={`${styles.oneLine} ${styles.muted}`}>{line}</span>
      </span>
    </AppPressable>
  );
}

/** Home mode's bottom layer: upcoming and current job cards, the nearby pill and the status card. */
const shuttleFields = (s: RideProvider["state"]) =>
  [s.ongoingShuttle, s.ongoingShuttle?.status, s.activeBooking] as const;

/**
 * Chooses what the bottom of the home screen shows. A shuttle run takes precedence over an
 * ordinary ongoing job, so at most one current job card is drawn, while the upcoming card is
 * decided separately and can appear with either.
 */
export function HomeJobLayer({ ride, jobs }: { ride: RideProvider; jobs: JobProvider }) {
  const store = useBlocState(jobs);
  // The run's status changes in place, so it is part of what is watched.
  const [shuttle, , activeBooking] = useBlocState(ride, shuttleFields);
  const ongoing = store.onGoingJob;
  // Continuing on this card depends on the ongoing job: with one under way the upcoming job is
  // merely removed from view, otherwise the job view opens.
  const upcoming = store.upcomingJob;
  // Having a shuttle run or an ongoing job hides the nearby pill, however many jobs are listed.
  // The empty span drawn instead keeps two children in the row with the re-centre button.
  const busy = shuttle !== undefined || ongoing !== undefined;
  const n = store.jobsMainModel.length;
  // Falls to false when there is no profile or no setting, so the cards are told to show the
  // passenger's number only on an explicit yes.
  const showPhone = optional(UserProfileCubit)?.state.userMainModel.appSettings.passengerPhoneVisible ?? false;

  return (
    <>
      {upcoming ? (
        <div className={styles.upcoming}>
          <RideStartingSoonCard
            booking={upcoming}
            showCustomerPhone={showPhone}
            jobOngoing={ongoing !== undefined}
            onContinue={() => (ongoing ? jobs.removeUpcomingJob() : openJobView())}
          />
        </div>
      ) : null}
      <div className={styles.bottom}>
        <div className={styles.aboveColumn}>
          {!busy && n > 0 ? (
            <span className={styles.nearby} data-testid="jobs-nearby">
              <PulsingDot diameter={7} color="var(--mv-gold)" periodMs={1800} />
              {n === 1 ? I18n.tr("1 job nearby · Jobs tab") : I18n.tr("{n} jobs nearby · Jobs tab", { n })}
            </span>
          ) : (
            <span />
          )}
          <AppPressable
            onTap={() => ride.animateCameraToMainPosition()}
            label={I18n.tr("Re-centre")}
            className={styles.roundButton}
            testId="recenter-button"
          >
            <MvIcon icon="my_location" size={22} />
          </AppPressable>
        </div>
        {shuttle ? (
          // An on-route run whose stops the engine has not ordered yet shows the assigned card ("On Route").
          shuttle.status === "onroute" && activeBooking ? (
            <ShuttleOnRouteJobCard shuttle={shuttle} activeBooking={activeBooking} />
          ) : (
            <ShuttleJobCard shuttle={shuttle} />
          )
        ) : ongoing ? (
          <StartJobCard booking={ongoing} showCustomerPhone={showPhone} onReturn={openJobView} />
        ) : null}
        <StatusCard ride={ride} />
      </div>
    </>
  );
}

/** Duty status with the online toggle, and today's earnings against the driver's own goal. */
function StatusCard({ ride }: { ride: RideProvider }) {
  // Duty and the updating flag come from the ride provider, not from the tap, so the switch moves
  // only once the provider's state has changed.
  const onDuty = useBlocState(ride, (s) => s.userCurrentStatus);
  const updating = useBlocState(ride, (s) => s.isUpdatingStatus);
  const earnings = optional(EarningsProvider);
  // A count, not a flag, because it serves as the halo's key: each new number makes React mount a
  // fresh element, which starts the animation again.
  const [goOnline, setGoOnline] = useState(0);
  // A local copy of the stored goal, which does not follow later writes by itself; editGoal reads
  // it again.
  const [goal, setGoal] = useState(() => DailyGoal.read());
  // Starts at the current duty, so a driver already online when the card mounts sets off no halo.
  // The count stays 0 until an actual change from offline to online.
  const was = useRef(onDuty);
  const shown = useMounted();

  useEffect(() => {
    // Compare first, then store: writing the ref before this test would make the two values equal
    // and the change would be missed. Going offline and online twice takes the count from 0 to 2,
    // one step per return.
    if (onDuty && !was.current) setGoOnline((c) => c + 1);
    was.current = onDuty;
  }, [onDuty]);

  const editGoal = () => {
    // The goal is read again however the sheet ended, saved, cleared, dismissed or failed. Since
    // the card may have unmounted while the sheet was open, the state is touched only if it is
    // still shown.
    BottomSheetsAndDialogs.dailyGoalBottomsheet()
      .catch(fail("goal sheet"))
      .finally(() => {
        if (shown.current) setGoal(DailyGoal.read());
      });
  };

  const toggle = () => {
    // A change already in progress swallows the tap, so a second request for the opposite duty is
    // not sent on top of it.
    if (updating) return;
    StatusGuard.attempt(!onDuty).catch(fail("duty change"));
  };

  return (
    <div className={styles.status} data-testid="status-card">
      {earnings ? (
        <Earnings earnings={earnings} goal={goal} restart={goOnline} onEdit={editGoal} onDuty={onDuty} />
      ) : (
        <div className={styles.statusColumn}>
          <DutyLine onDuty={onDuty} />
        </div>
      )}
      <div className={styles.toggleBox}>
        <AppPressable
          onTap={toggle}
          enabled={!updating}
          label={onDuty ? I18n.tr("You’re online") : I18n.tr("You’re offline")}
          className={`${styles.track} ${onDuty ? styles.trackOn : ""}`}
          testId="online_toggle"
        >
          <span className={styles.knob}>
            <MvIcon icon="power_settings_new" size={16} />
          </span>
        </AppPressable>
        {onDuty && goOnline > 0 ? (
          <span
            key={goOnline}
            className={styles.halo}
            aria-hidden
            style={{ animationDuration: `${AppMotion.tier(700)}ms` }}
          />
        ) : null}
      </div>
    </div>
  );
}

function Earnings({
  earnings,
  goal,
  restart,
  onEdit,
  onDuty,
}: {
  /**
   * Required here, unlike in the status card, so the subscription below can run unconditionally;
   * the card renders this component only when the provider exists.
   */
  earnings: EarningsProvider;
  goal: number | undefined;
  restart: number;
  onEdit: () => void;
  onDuty: boolean;
}) {
  const today = useBlocState(earnings, (s) => s.walletMainModel.todayEarnings);
  // The count-up gets the go-online count as its restart value, which ties the figure to the same
  // event as the halo.
  const shownAmount = useCountUp(today, 700, restart);
  // Progress is taken from the moving amount, so ring, percentage and figure advance together.
  const { progress, percent } = goalProgress(shownAmount, goal);
  // Uses the real total, not the moving one, so a screen reader is given the settled amount
  // throughout the count-up.
  const label =
    goal === undefined
      ? `Earned ${Money.format(today, { decimals: 2 })} today. Tap to set a daily goal.`
      : `Earned ${Money.format(today, { decimals: 2 })} of your ${Money.format(goal)} daily goal. Tap to change.`;
  // The box is 54 wide with its centre at 27. A radius of 22 with a stroke of 5 reaches 24.5 from
  // the centre, so the ring is not cut off at the edge.
  const r = 27 - 5;
  // The full circumference, about 138.2. The dash is progress times this: at 0.25 about 34.6 is
  // painted, starting from twelve o'clock because the circle is turned by -90 degrees. At zero the
  // arc is left out, as round caps could still paint a dot.
  const arc = 2 * Math.PI * r;
  return (
    <>
      <AppPressable onTap={onEdit} label={label} className={styles.badge} testId="daily_goal_badge">
        <svg viewBox="0 0 54 54" className={styles.ring} aria-hidden data-progress={progress.toFixed(3)}>
          <circle cx="27" cy="27" r={r} className={styles.ringTrack} strokeWidth={5} fill="none" />
          {progress > 0 ? (
            <circle
              cx="27"
              cy="27"
              r={r}
              fill="none"
              stroke="var(--mv-gold)"
              strokeWidth={5}
              strokeLinecap="round"
              strokeDasharray={`${arc * progress} ${arc}`}
              transform="rotate(-90 27 27)"
              data-testid="goal-arc"
            />
          ) : null}
        </svg>
        <span className={styles.badgeText} data-testid="goal-badge-text">
          {goal === undefined ? (
            <>
              <small>{I18n.tr("TODAY")}</small>
              <span>{Money.format(shownAmount, { decimals: 0 })}</span>
            </>
          ) : (
            `${percent}%`
          )}
        </span>
      </AppPressable>
      <div className={styles.statusColumn}>
        <DutyLine onDuty={onDuty} />
        {goal === undefined ? (
          <button type="button" className={styles.goalLink} onClick={onEdit} data-testid="goal-line">
            {I18n.tr("Tap to set a daily goal")}
          </button>
        ) : (
          <span className={`${styles.goalLine} ${styles.oneLine}`} data-testid="goal-line">
            {Money.format(shownAmount, { decimals: 2 })} today · goal {Money.format(goal)}
          </span>
        )}
      </div>
    </>
  );
}

/**
 * Shared by both forms of the status card, with and without earnings, so the duty wording stays
 * the same in each.
 */
function DutyLine({ onDuty }: { onDuty: boolean }) {
  return (
    <span className={styles.statusLine} data-testid="duty-line">
      {onDuty ? (
        <PulsingDot diameter={8} color="var(--mv-gold)" periodMs={2400} />
      ) : (
        <span className={styles.greyDot} aria-hidden />
      )}
      {onDuty ? I18n.tr("You’re online") : I18n.tr("You’re offline")}
    </span>
  );
}
