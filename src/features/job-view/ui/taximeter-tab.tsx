/*
 * Draws the meter of the ongoing job and passes the driver's taps on to it. TaximeterTab decides
 * whether there is a meter to show; Meter then reads fare, run state and distance from
 * FareCalculatorProvider and the rules from the policy and config controllers. It prepares the key
 * rows and the list of cards first, and places them in a landscape or portrait frame at the end.
 * Meter changes also reach the fare announcer, through a subscription apart from rendering.
 */
import { DateTime } from "luxon";
import { useEffect, useState } from "react";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { UserProfileCubit } from "../../../core/profile/user-profile-cubit";
import { useBlocState } from "../../../core/state/hooks";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { KitIcons, MvIcon } from "../../../shell/kit/icons";
import { MvLotKind } from "../../../shell/kit/mv-lot";
import { Adaptive } from "../../../shell/layout/adaptive";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { MvText, sp } from "../../../shell/theme";
import { AppToast } from "../../../shell/toast/app-toast";
import { InkHeroCard } from "../../../shell/views/ink-hero-card";
import { useCountUp } from "../../../shell/views/screen-hooks";
import { TickingText } from "../../../shell/views/ticking-text";
import { FareCalculatorProvider, FareDisplayPolicy, FixSpeed, formatMeterClock, JobInfo } from "../../ride";
import { FareAnnouncerService } from "../../settings";
import type { ShiftCubit } from "../../shift";
import { DriverTariffService } from "../data/driver-tariff-service";
import { JobButtons, JobRules } from "../domain/job-rules";
import { JobActions, run, service, useViewContext } from "./job-actions";
import { JobIcons } from "./job-icons";
import { JobViewEmptyBox } from "./job-view-empty-box";
import styles from "./taximeter-tab.module.css";

const NO_POSITION =
  "Not measuring distance: no position yet. The meter starts with the first position, or tap Start to try again.";

/** Whether the car moves, from the meter's speed. */
export class MeterMotion {
  static readonly driving = "Moving";
  static readonly standingStill = "Standing still";

  static label(hasFix: boolean, speedKmh: number): string {
    // Without a fix, or with a NaN or infinite speed, the car counts as standing still. The bound
    // is inclusive: a speed equal to FixSpeed.movingKmh already reads as moving.
    const moving = hasFix && Number.isFinite(speedKmh) && speedKmh >= FixSpeed.movingKmh;
    return I18n.tr(moving ? MeterMotion.driving : MeterMotion.standingStill);
  }
}

/** The TAXIMETER tab: the ongoing job's meter, or the empty panel. */
export function TaximeterTab({ job, shift }: { job: Booking | undefined; shift: ShiftCubit | undefined }) {
  const meter = service(FareCalculatorProvider);
  // The policy, a job and the meter service must all be there. The hooks sit in Meter, below this
  // early return, so their order can't change when a job comes or goes.
  if (!DriverPolicyController.current.payment.inAppTaximeter || !job || !meter) {
    return (
      <JobViewEmptyBox message={I18n.tr("No active job to meter")} icon={JobIcons.schedule} kind={MvLotKind.car} />
    );
  }
  return <Meter job={job} meter={meter} shift={shift} />;
}

/**
 * The fare in large figures, counting up to each new figure (only this span is drawn on the
 * animation's frames). A lower figure shows at once: the count never passes the new figure.
 */
function FareFigure({ total, local }: { total: number; local: boolean }) {
  const counted = useCountUp(total, 640);
  // On a rise from 8 to 12 the counted value is the smaller one and is shown until it reaches 12.
  // On a fall from 12 to 8 the count is still above 8, so the total wins. The "~" before the
  // amount marks a figure that the display policy flagged as local.
  const shown = Math.min(counted, total);
  return (
    <span className={styles.amount} style={MvText.display("#fff", 76, { w: 700 })} data-testid="taximeter-amount">
      {`${local ? "~" : ""}${shown.toFixed(2)}`}
    </span>
  );
}

function Row({ label, value, trailing }: { label: string; value: string; trailing?: React.ReactNode }) {
  return (
    <div className={styles.row}>
      <span style={MvText.label("var(--mv-muted)")}>{I18n.tr(label).toUpperCase()}</span>
      <span className={styles.rowValue} style={MvText.inter("var(--mv-ink)", 15, { w: 600 })}>
        {value}
      </span>
      {trailing}
    </div>
  );
}

function Meter({ job, meter, shift }: { job: Booking; meter: FareCalculatorProvider; shift: ShiftCubit | undefined }) {
  const context = useViewContext();
  const state = useBlocState(meter);
  const screen = useScreen();
  // The value is never read; setting it only forces a render, so that the wait left is worked out
  // again from the clock.
  const [, setTick] = useState(0);
  const policy = DriverPolicyController.current;
  const config = AppConfigController.current;
  const quote = state.serverQuote;
  // Takes the present time, the server quote and the meter's own total, and returns the amount to
  // show together with the isLocal flag.
  const figure = FareDisplayPolicy.resolve(DateTime.now(), quote, state.totalFare);
  // Uses || because a blank currency trims to an empty string, which must fall through to
  // Money.code and then to the dash just as a missing quote does.
  const currency = quote?.currency.trim() || Money.code || "—";
  const miles = HelperFunctions.isRegionalSettingMile();
  const distance = meter.userDistanceUnitSettings(state.totalDistanceTraveled);
  const payment = policy.payment;
  // Only an explicit true in tariffsForced blocks the choice; an unset value leaves it open.
  const mayChooseTariff = payment.tariffsEnabled && payment.tariffsForced !== true && payment.inAppTaximeter;
  // The hook needs a holder on each render, so the shared fallback steps in when no
  // UserProfileCubit is registered.
  const profile = useBlocState(service(UserProfileCubit) ?? meterlessProfile(), (s) => s);
  const shiftState = shift ? shift.state : undefined;
  const vehicle = shiftState?.shift?.vehicle;
  const driver = profile.userMainModel;
  const name = `${driver.firstName} ${driver.lastName}`.trim();
  // The shift's vehicle label wins when there is one. Otherwise cab number 12 and type Sedan give
  // "#12, Sedan", and a blank part drops out along with its comma.
  const vehicleText =
    vehicle?.label ??
    [driver.cabNo.trim() ? `#${driver.cabNo.trim()}` : "", driver.vehicleType.trim()]
      .filter((t) => t !== "")
      .join(", ");
  // This one word feeds the minimum wait as well as the test that hides the cancel key, so both
  // judge the same state.
  const stateWord = JobButtons.stateOf(job.bookingStatus, job.currentState);

  // Every new reading goes to the fare announcer, which decides whether to speak.
  useEffect(() => {
    // The callback runs outside rendering, so it takes the announcer, the company name and the
    // vehicle label at the moment of each reading. The returned unsubscribe runs on unmount or
    // when the meter or shift object changes.
    return meter.subscribe((s) => {
      const currency = s.serverQuote?.currency.trim() || Money.code;
      // Unlike the currency on screen, this one has no dash to fall back on: without a currency
      // the reading is not passed on.
      if (currency === "") return;
      const announcer = service(FareAnnouncerService);
      const label = shift?.state.shift?.vehicle?.label ?? "";
      announcer
        ?.onTotal(currency, AppConfigController.current.companyName, label, s.totalFare)
        .catch((error: unknown) => DevLog.warn("fare announcement failed", error));
    });
  }, [meter, shift]);

  // Minimum wait on the job keys, recounted each second while it runs.
  const minWait = policy.conduct.minWaitSeconds;
  // A minimum below 1 switches the wait off. Otherwise JobRules works out the remainder from the
  // present time and the start it gives for this job and state, with the job's last update handed
  // in as a timestamp.
  const left =
    minWait < 1
      ? 0
      : JobRules.minWaitLeft(
          minWait,
          Date.now(),
          JobRules.waitSince(job.id, stateWord, job.updatedAt.toMillis()),
          stateWord,
        );
  const holding = left > 0;
  // Depends on the boolean and not on the seconds left, so one interval serves the whole wait
  // instead of being rebuilt at each tick. Once the wait reaches 0, the next render flips holding
  // and the cleanup stops the timer.
  useEffect(() => {
    if (!holding) return;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [holding]);

  const chooseTariff = () =>
    run("tariff choice", async () => {
      const tariffs = service(DriverTariffService);
      const choice = tariffs ? await tariffs.load(job.id) : undefined;
      // Checked after each await in this flow, since the view may have closed meanwhile and must
      // then show no toast or dialog.
      if (!context.mounted) return;
      // A missing service, an empty answer and a fleet that doesn't allow the choice all end in
      // the same message.
      if (!choice?.allowed || !tariffs) {
        AppToast.showError(I18n.tr("Your fleet sets the tariff for each job."));
        return;
      }
      const picked = await AppDialog.choose(
        choice.options.map((o) => ({ label: o.name, value: o.id })),
        I18n.tr("Tariff"),
        { ...(choice.selected === undefined ? {} : { selected: choice.selected }), dismissLabel: I18n.tr("Cancel") },
      );
      if (picked === undefined || !context.mounted) return;
      const error = await tariffs.choose(job.id, picked);
      if (!context.mounted) return;
      // choose resolves to an error text, or to undefined on success. The new quote is asked for
      // only after that success, so a refused tariff leaves the meter's quote alone.
      if (error === undefined) await meter.requote();
      else AppToast.showError(error);
    });

  const showJobInfo = () =>
    run("job info", async () => {
      // The rows are built from the quote of the render in which the key was tapped, so an open
      // dialog doesn't follow later quotes.
      if (!quote) return;
      await AppDialog.alert(KitIcons.infoOutline, I18n.tr("OK"), {
        title: I18n.tr(JobInfo.title),
        content: (
          <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
            {JobInfo.rows(quote, miles, (t) => I18n.tr(t)).map((r) => (
              <div key={r.label} style={{ display: "flex", justifyContent: "space-between", gap: 12 }}>
                <span style={MvText.inter("var(--mv-muted)", 14, { w: 500 })}>{r.label}</span>
                <span style={MvText.inter("var(--mv-ink)", 14, { w: 600 })}>{r.value}</span>
              </div>
            ))}
          </div>
        ),
      });
    });

  const landscape = Adaptive.landscape(screen);
  // Two fifths of the width, at most 440: a width of 1000 gives 400, while 1400 would give 560 and
  // is cut to 440.
  const paneWidth = Math.min(0.4 * screen.width, 440);
  const paneHeight = screen.height - 160;
  // With 160 taken off the height, the grid needs a landscape screen at least 580 high.
  const gridKeys = landscape && paneHeight >= 420;
  // Grid keys share the pane height in thirds, held between 54 and 150. At scale 1 a pane of 420
  // gives (420 - 40) / 3, about 127, and a pane of 600 gives about 187, cut to 150. The height
  // passes through sp when drawn, hence the division by the scale; a scale of 0 counts as 1.
  const keyHeight = gridKeys ? Math.min(150, Math.max(54, (paneHeight / (screen.scale || 1) - 40) / 3)) : 54;

  // Each entry holds the key, its label, its action and the run state in which it is marked as
  // current. A job with an external taximeter gets no meter keys; for the others the config
  // decides key by key.
  const meterKeys = job.externalTaximeter
    ? []
    : (
        [
          ["start", "Start", () => run("meter start", () => meter.startMeter({ bookingId: job.id })), "running"],
          ["pause", "Pause", () => meter.pauseMeter(), "paused"],
          ["wait", "Wait", () => meter.waitMeter(), "waiting"],
          ["stop", "Stop", () => meter.stopMeter(), "stopped"],
        ] as const
      ).filter(([key]) => config.taximeterOn(key));

  // A plain function and not a component: a component declared inside Meter would be a new type on
  // each render, and React would remount its keys at every tick. Passing undefined as onTap both
  // disables the key and marks it as disabled for the styles.
  const keyView = (
    key: string,
    label: string,
    onTap: (() => void) | undefined,
    opts: {
      gold?: boolean;
      ink?: string;
      suffix?: string;
      selected?: boolean;
      flex?: number;
      icon?: typeof JobIcons.check;
    } = {},
  ) => {
    // Only grid keys can pass 80; at the plain height of 54 the smaller text and icon sizes apply.
    const big = keyHeight > 80;
    const textSize = opts.gold ? (big ? 22 : 17) : big ? 19 : 14;
    return (
      <AppPressable
        key={key}
        enabled={onTap !== undefined}
        onTap={onTap}
        label={label}
        testId={`taximeter_${key}`}
        style={{ flex: opts.flex ?? 1, minWidth: 0 }}
      >
        <div
          className={styles.key}
          data-gold={opts.gold ?? false}
          data-disabled={onTap === undefined}
          aria-current={opts.selected ? "true" : undefined}
          style={{
            height: sp(keyHeight),
            color: opts.gold ? "#fff" : (opts.ink ?? "var(--mv-ink)"),
            fontSize: sp(textSize),
          }}
        >
          {opts.icon ? <MvIcon icon={opts.icon} size={sp(opts.gold ? (big ? 24 : 20) : big ? 20 : 16)} /> : null}
          <span>{opts.suffix ? `${label} ${opts.suffix}` : label}</span>
        </div>
      </AppPressable>
    );
  };

  const icons: Readonly<Record<string, typeof JobIcons.check>> = {
    start: JobIcons.play,
    pause: JobIcons.pause,
    wait: JobIcons.hourglass,
    stop: JobIcons.stop,
  };
  // With every key filtered out this is null, so no empty row takes up space.
  const meterRow =
    meterKeys.length > 0 ? (
      <div className={gridKeys ? styles.grid : styles.keys}>
        {meterKeys.map(([key, label, action, selectedWhen]) =>
          keyView(key, I18n.tr(label), action, {
            selected: state.runState === selectedWhen,
            icon: icons[key] ?? JobIcons.check,
            ...(key === "stop" ? { ink: "var(--mv-tone-err-fg)" } : {}),
          }),
        )}
      </div>
    ) : null;

  const showDelivered = config.jobStatusVisible("delivered");
  // Three gates must all be open: the driver's right to cancel, the configured status, and the
  // conduct rules for the job's present state.
  const showCancel =
    policy.may("cancelJobs") && config.jobStatusVisible("cancel") && !JobRules.cancelHidden(stateWord, policy.conduct);
  const auto = policy.autoStatus;
  // Delivered is locked for the whole job when automatic status is enabled, forced, and set to
  // complete at drop-off; any one of the three missing lifts that lock. The minimum wait locks it
  // for a time as well.
  const deliveredLocked = (auto.enabled && auto.forceAutoStatus && auto.autoCompleteAtDropoff) || left > 0;
  // The time left follows the label on both job keys; with no wait it is undefined and the option
  // is left out.
  const suffix = left >= 1 ? JobRules.mmss(left) : undefined;
  // With both keys present, the flex values 236 and 110 give Delivered about 68 percent of the
  // free width; a key on its own takes the whole row.
  const jobRow =
    showDelivered || showCancel ? (
      <div className={styles.keys}>
        {showDelivered
          ? keyView(
              "delivered",
              I18n.tr("Delivered"),
              deliveredLocked ? undefined : () => run("delivered", () => JobActions.delivered(context, job)),
              { gold: true, flex: 236, icon: JobIcons.done, ...(suffix ? { suffix } : {}) },
            )
          : null}
        {showCancel
          ? keyView(
              "cancel",
              I18n.tr("Cancel job"),
              left >= 1 ? undefined : () => run("cancel job", () => JobActions.cancelJob(context, job)),
              { flex: 110, ink: "var(--mv-tone-err-fg)", ...(suffix ? { suffix } : {}) },
            )
          : null}
      </div>
    ) : null;

  const tariffName = quote?.tariffName?.trim() || "—";
  // Shared by both layouts below. The elapsed time is handed to TickingText as a function, so it
  // is read from the meter at each call and not frozen at this render.
  const list = (
    <div className={styles.list}>
      <InkHeroCard insets={`${sp(14)} ${sp(16)} ${sp(16)}`}>
        <div className={styles.fare} data-testid="taximeter-fare">
          <span style={MvText.label("var(--mv-gold)")}>{currency}</span>
          <FareFigure total={figure.totalFare} local={figure.isLocal} />
          <div className={styles.hair} />
          <div className={styles.cells}>
            <div className={styles.cell}>
              <span style={MvText.label("#b8c0cc")}>{I18n.tr("Time").toUpperCase()}</span>
              <TickingText
                builder={() => formatMeterClock(meter.meterElapsed)}
                style={MvText.inter("#fff", 16, { w: 600 })}
              />
            </div>
            <div className={styles.cell}>
              <span style={MvText.label("#b8c0cc")}>{I18n.tr("Distance").toUpperCase()}</span>
              <span style={MvText.inter("#fff", 16, { w: 600 })} data-testid="taximeter-distance">
                {`${distance.toFixed(1)} ${miles ? "mi" : "km"}`}
              </span>
            </div>
            <AppPressable
              enabled={mayChooseTariff}
              onTap={mayChooseTariff ? chooseTariff : undefined}
              label={I18n.tr("Tariff")}
              testId="taximeter_tariff_row"
              className={styles.cell}
            >
              <span style={MvText.label("#b8c0cc")}>{I18n.tr("Tariff").toUpperCase()}</span>
              <span
                style={{
                  ...MvText.inter("#fff", 16, { w: 600 }),
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {tariffName}
                {mayChooseTariff ? <span style={{ color: "var(--mv-gold)" }}> ›</span> : null}
              </span>
            </AppPressable>
          </div>
        </div>
      </InkHeroCard>
      {state.awaitingPosition ? (
        <div className={styles.notice} role="status" data-testid="taximeter-no-position">
          <MvIcon icon={KitIcons.infoOutline} size={sp(18)} color="var(--mv-tone-err-fg)" />
          <span style={MvText.inter("var(--mv-tone-err-fg)", 14, { w: 600 })}>{I18n.tr(NO_POSITION)}</span>
        </div>
      ) : null}
      <div className={styles.panel}>
        <Row label="Schedule" value={quote?.tariffBand?.trim() || "—"} />
        <Row
          label="Status"
          value={MeterMotion.label(state.hasFix, state.speedKmh)}
          trailing={
            <AppPressable enabled={quote !== undefined} onTap={showJobInfo} label={I18n.tr("Status information")}>
              <span style={{ opacity: quote ? 1 : 0.4, display: "flex" }}>
                <MvIcon icon={KitIcons.infoOutline} size={sp(20)} color="var(--mv-gold-text)" />
              </span>
            </AppPressable>
          }
        />
      </div>
      <div className={styles.panel}>
        <Row label="Company" value={config.companyName.trim()} />
        <Row label="Name" value={name} />
        <Row label="Vehicle" value={vehicleText} />
        <Row label="License plate" value={vehicle?.plate?.trim() ?? ""} />
      </div>
    </div>
  );

  // Landscape puts the keys in a side pane of the width computed above; portrait places them after
  // the list.
  if (landscape) {
    return (
      <div className={styles.meter}>
        {list}
        <div className={styles.side} style={{ width: paneWidth }}>
          <div className={styles.keysArea} style={{ padding: 0 }}>
            {meterRow}
            {jobRow}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className={`${styles.meter} ${styles.portrait}`}>
      {list}
      <div className={styles.keysArea}>
        {meterRow}
        {jobRow}
      </div>
    </div>
  );
}

// Without a profile holder (tests) the info card shows empty names.
let fallbackProfile: UserProfileCubit | undefined;
function meterlessProfile(): UserProfileCubit {
  // Made on first need and then kept, because a new cubit per render would hand useBlocState a
  // different holder each time.
  fallbackProfile ??= new UserProfileCubit();
  return fallbackProfile;
}
