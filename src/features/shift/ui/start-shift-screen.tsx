/*
 * Lets a driver set a planned shift end, choose a vehicle and start the shift. The planned end and
 * the chosen id live in the screen, while the vehicles and the busy flag come from the shared
 * cubit, which is asked to load when the screen mounts. Every draw reads the clock again and
 * derives the remaining minutes from the fixed end. The list is drawn from a deferred copy of the
 * cubit's state, whereas the start action reads the cubit directly. A successful start leaves the
 * screen, and a refusal is shown as a dialog or a toast.
 */
import { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from "react";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { FleetClock } from "../../../core/format/fleet-clock";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState } from "../../../core/state";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { KitIcons, MvGoldButton, MvPill, MvSpinner } from "../../../shell/kit";
import { MvIcon } from "../../../shell/kit/icons";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import type { OverlayPromise } from "../../../shell/routing/stack-navigator";
import { LoadingDialog } from "../../../shell/shared-sheets/loading-dialog";
import { MvTone, sp } from "../../../shell/theme";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { AppEntrance, AppEntranceGroup } from "../../../shell/views/app-entrance";
import { InkHeroCard } from "../../../shell/views/ink-hero-card";
import { useMounted } from "../../../shell/views/screen-hooks";
import { FAILED_TO_REACH_SERVER, type ShiftResult, type ShiftVehicle } from "../data/shift-records";
import { ShiftBlockText } from "../domain/shift-block-text";
import type { ShiftState } from "../domain/shift-cubit";
import { ShiftWords } from "../domain/shift-words";
import { VehicleLook } from "../domain/vehicle-look";
import { clock } from "./job-view-parts";
import { PlainButton } from "./plain-button";
import styles from "./shift.module.css";
import { ShiftClock, shiftCubit, useRepaint } from "./shift-clock";
import { pickShiftTime } from "./shift-time-picker";
import { GlyphTile, PlateChip, VehicleTypeChip } from "./vehicle-views";

const PLANNED_AHEAD_MS = 50_340_000; // 13 hours 59 minutes
const MINUTE_MS = 60_000;

/**
 * Whole minutes from now to the planned end, clamped to 5..1440. They are counted from the end of
 * now's millisecond: the end is set a whole number of minutes after a clock reading, and a draw
 * in that same millisecond would otherwise read a minute more than every later draw, and keep
 * showing it until the next repaint.
 */
export function plannedMinutes(plannedEnd: Date, now: Date): number {
  // An end exactly 10 minutes ahead gives 599,999 / 60,000, rounded down to 9. An end already
  // passed gives a negative number and is lifted to 5. The clamp changes only the returned count,
  // not the planned end itself.
  return Math.min(1440, Math.max(5, Math.floor((plannedEnd.getTime() - now.getTime() - 1) / MINUTE_MS)));
}

/** "today", "tomorrow" or "in {d} days" for the planned end's calendar date. */
export function dayWord(at: Date, now: Date): string {
  // Both dates are cut to local midnight, so an end at 01:00 seen from 23:00 counts as tomorrow
  // although it is two hours away. Rounding absorbs clock changes: a 23-hour day gives about 0.96
  // and a 25-hour day about 1.04, and both become 1.
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.round((midnight(at) - midnight(now)) / 86_400_000);
  if (days === 0) return "today";
  if (days === 1) return "tomorrow";
  return I18n.tr("in {d} days", { d: days });
}

/**
 * A vehicle in use is blocked unless the driver policy allows occupied ones. The free count and
 * the rows both ask here, so they follow the same rule.
 */
function blockedOf(vehicle: ShiftVehicle): boolean {
  return vehicle.inUse && !DriverPolicyController.current.conduct.allowStartShiftOccupiedVehicle;
}

export function StartShiftScreen() {
  const cubit = shiftCubit();
  const state = useBlocState(cubit);
  // The initialiser runs once at mount, so the end stays put while the clock moves on and the
  // total shrinks from draw to draw.
  const [plannedEnd, setPlannedEnd] = useState(() => new Date(ShiftClock.now().getTime() + PLANNED_AHEAD_MS));
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);
  const [retrying, setRetrying] = useState(false);
  const alive = useMounted();
  // Holds the open progress dialog so that the same one can be closed after the request. A ref is
  // enough because nothing drawn depends on it.
  const starting = useRef<OverlayPromise<void> | undefined>(undefined);
  const screen = useScreen();
  const landscape = screen.width > screen.height;
  useRepaint(20_000);

  useEffect(() => {
    void cubit.loadVehicles();
  }, [cubit]);

  const use24h = FleetClock.current().use24h;
  // Read once per draw, so the day word and the total are worked out from the same instant.
  const now = ShiftClock.now();
  const minutes = plannedMinutes(plannedEnd, now);
  // Looked up by id on each draw, so the panel shows the vehicle as the latest list has it and not
  // as it was when tapped.
  const selected = state.vehicles.find((v) => v.id === selectedId);

  // Opens the picker at the current end and turns the chosen time of day back into a date.
  const editLength = async () => {
    const picked = await pickShiftTime({ hour: plannedEnd.getHours(), minute: plannedEnd.getMinutes() }, use24h);
    // Cancelling leaves the end as it was. The screen may also have gone while the picker was
    // open, and then there is no state to set.
    if (!picked || !alive.current) return;
    // The clock is read again because the picker may have been open for some time. The same
    // reading serves both the minute count and the addition; two readings, or the older one from
    // the draw, would shift the end away from the chosen time.
    const from = ShiftClock.now();
    setPlannedEnd(new Date(from.getTime() + ShiftWords.minutesUntil(picked.hour, picked.minute, from) * MINUTE_MS));
  };

  const retry = useCallback(async () => {
    setRetrying(true);
    await cubit.loadVehicles();
    // The reply can arrive after the screen has gone, hence the check before touching state.
    if (alive.current) setRetrying(false);
  }, [cubit, alive]);
  // Kept identical between draws so that the memoised list is not redrawn just because the screen
  // was.
  const onRetry = useCallback(() => void retry(), [retry]);
  // The list is drawn from the reply in a transition: the reply's own task draws only what changed
  // around it. A retry's spinner shows at once and stays until that transition has drawn the list.
  const listed = useDeferredValue(state);
  // When a retry ends, this copy stays true until the deferred draw that also brings in the new
  // state. Without it the old failure message could reappear for a moment between the spinner and
  // the list.
  const listRetrying = useDeferredValue(retrying);

  // Checks the choice, covers the screen with a progress dialog, sends the request and then acts
  // on the result code. Errors thrown on the way are left to onStart.
  const start = async () => {
    // Taken from the cubit and not from the deferred copy, which may still lag behind the latest
    // reply.
    const held = cubit.state;
    // A list that failed to load is not an empty fleet: starting without a vehicle would be a guess.
    if (held.vehicles.length === 0 && held.vehiclesFailed) {
      AppToast.showError(I18n.tr(FAILED_TO_REACH_SERVER));
      return;
    }
    // A choice is demanded only when there is something to choose. An empty list that did not fail
    // to load passes both checks, and the shift starts with no vehicle id.
    if (selectedId === undefined && held.vehicles.length > 0) {
      AppToast.showError("Must select a vehicle from the list");
      return;
    }
    // The assignment happens only when no dialog is held, so a repeated call does not stack a
    // second one. The dialog is opened as not dismissible, which leaves closing it to the finally
    // block below.
    starting.current ??= AppNavigation.pushOverlay<void>(() => <LoadingDialog text={I18n.tr("Starting shift...")} />, {
      kind: "dialog",
      dismissible: false,
      canPop: false,
      barrier: "var(--mv-dialog-barrier)",
      label: I18n.tr("Starting shift..."),
    });
    // The minutes sent are counted at the moment of the request, since those on display date from
    // the last draw.
    const from = ShiftClock.now();
    let result: ShiftResult;
    try {
      result = await cubit.start(plannedEnd, plannedMinutes(plannedEnd, from), selectedId);
    } finally {
      // Runs on failure as well as success, so a thrown error cannot leave the dialog covering the
      // screen. Clearing the ref lets the next attempt open a new one.
      starting.current?.close();
      starting.current = undefined;
    }
    if (!alive.current) return;
    // A shift that is already open counts as success here: there is nothing left to start, so the
    // screen closes without a message.
    if (result.ok || result.code === "SHIFT_ALREADY_OPEN") {
      AppNavigation.goBack();
      return;
    }
    // The list on display is out of date, so it is reloaded without waiting, and the choice is
    // dropped so that the driver must pick again. The code then goes on to show the reason.
    if (result.code === "VEHICLE_IN_USE") {
      void cubit.loadVehicles();
      setSelectedId(undefined);
    }
    // Results that have a text of their own get a dialog to confirm. For the others a toast shows
    // the message from the result, or the general server failure if there is none.
    const text = ShiftBlockText.forResult(result);
    if (text === undefined) AppToast.showError(result.message ?? FAILED_TO_REACH_SERVER);
    else await AppDialog.alert(KitIcons.infoOutline, I18n.tr("OK"), { message: text });
  };

  // Catches whatever start throws, so a failed request ends in a log entry and a toast and not in
  // an unhandled rejection.
  const onStart = () =>
    void start().catch((error: unknown) => {
      DevLog.error("shift start failed", error);
      AppToast.showError(I18n.tr(FAILED_TO_REACH_SERVER));
    });
  const plan = (
    <PlanBlock
      plannedEnd={plannedEnd}
      now={now}
      minutes={minutes}
      use24h={use24h}
      compact={landscape}
      onChange={() => void editLength().catch((error: unknown) => DevLog.error("time picker failed", error))}
    />
  );
  // The state is the deferred copy but the selected id is the live one, so a tap marks its row
  // without waiting for a deferred draw.
  const list = (
    <VehicleList
      state={listed}
      selectedId={selectedId}
      onSelect={setSelectedId}
      retrying={retrying || listRetrying}
      onRetry={onRetry}
      landscape={landscape}
    />
  );
  // While the cubit is busy the button gets no handler, so a second press cannot send another
  // start.
  const button = (
    <div data-testid="start_shift_button">
      <MvGoldButton label={I18n.tr("START SHIFT")} busy={state.busy} onPressed={state.busy ? undefined : onStart} />
    </div>
  );
  return (
    <AppScaffold title={I18n.tr("Start shift")} heroKey="startShift" showTitleBar>
      {landscape ? (
        <div className={styles.columns} data-layout="landscape">
          <div className={styles.leftColumn}>
            {plan}
            <SelectedPanel vehicle={selected} landscape />
          </div>
          <div className={styles.rightColumn}>
            {list}
            {button}
          </div>
        </div>
      ) : (
        <div className={styles.fill} data-layout="portrait">
          <div className={styles.portraitTop}>{plan}</div>
          {list}
          <div className={styles.portraitBottom}>
            <SelectedPanel vehicle={selected} landscape={false} />
            {button}
          </div>
        </div>
      )}
    </AppScaffold>
  );
}

function PlanBlock({
  plannedEnd,
  now,
  minutes,
  use24h,
  onChange,
  compact,
}: {
  plannedEnd: Date;
  now: Date;
  minutes: number;
  use24h: boolean;
  onChange: () => void;
  compact: boolean;
}) {
  return (
    <InkHeroCard insets={sp(16)}>
      <div className={styles.plan} data-compact={compact || undefined}>
        <div className={styles.planPart}>
          <span className={styles.goldLabel}>{I18n.tr("SHIFT ENDS")}</span>
          <span className={styles.planClock} data-testid="shift-ends">
            {clock(plannedEnd, use24h)}
          </span>
          <span className={styles.planSub} data-testid="shift-day">
            {dayWord(plannedEnd, now)}
          </span>
        </div>
        <div className={styles.planPart}>
          <span className={styles.goldLabel}>{I18n.tr("TOTAL TIME")}</span>
          <span className={styles.planTotal} data-testid="shift-total">
            {ShiftWords.duration(minutes * MINUTE_MS)}
          </span>
        </div>
        <PlainButton label={I18n.tr("Change shift length")} className={styles.changeButton} onPress={onChange}>
          <MvIcon icon="edit" size={sp(15)} />
          {I18n.tr("Change")}
        </PlainButton>
      </div>
    </InkHeroCard>
  );
}

/**
 * Memoised so that the screen's regular redraws skip the rows. That works only while the callbacks
 * and the state passed in keep their identity.
 */
const VehicleList = memo(function VehicleList({
  state,
  selectedId,
  onSelect,
  retrying,
  onRetry,
  landscape,
}: {
  state: ShiftState;
  selectedId: number | undefined;
  onSelect: (id: number) => void;
  retrying: boolean;
  onRetry: () => void;
  landscape: boolean;
}) {
  const listClass = landscape ? `${styles.list} ${styles.landscapeList}` : styles.list;
  // Tested before the empty case, because a list that has not loaded yet may also hold no vehicles
  // and would otherwise be reported as an empty fleet.
  if (!state.vehiclesLoaded || retrying) {
    return (
      <div className={styles.centre} data-testid="vehicles-loading">
        <MvSpinner color="var(--mv-gold)" size={sp(28)} label={I18n.tr("Loading")} />
      </div>
    );
  }
  // A failure is shown only when there are no vehicles to draw. If a reload fails while earlier
  // ones are still held, the list stays on screen.
  if (state.vehicles.length === 0) {
    if (state.vehiclesFailed) {
      return (
        <div className={styles.centre} data-testid="vehicles-failed">
          <MvIcon icon="cloud_off" size={sp(40)} />
          <span>{I18n.tr(FAILED_TO_REACH_SERVER)}</span>
          <PlainButton className={styles.ghostButton} onPress={onRetry}>
            {I18n.tr("Try again")}
          </PlainButton>
        </div>
      );
    }
    return (
      <div className={styles.centre} data-testid="vehicles-empty">
        {I18n.tr("Your fleet has no vehicles set up yet.")}
      </div>
    );
  }
  // With three vehicles of which one is blocked, the pill reads 2 of 3 free; at zero it turns
  // muted.
  const free = state.vehicles.filter((v) => !blockedOf(v)).length;
  // The header takes entrance index 0, so the rows start from 1.
  return (
    <div className={listClass} data-testid="vehicle-list" role="radiogroup" aria-label={I18n.tr("Choose your vehicle")}>
      <AppEntranceGroup>
        <AppEntrance index={0}>
          <div className={styles.listHeader}>
            <div className={styles.grow}>
              <div className={styles.headTitle}>{I18n.tr("Choose your vehicle")}</div>
              <div className={styles.headSub}>{I18n.tr("Pick the car you are driving on this shift.")}</div>
            </div>
            <MvPill
              text={I18n.tr("{free} of {length} free", { free, length: state.vehicles.length })}
              tone={free === 0 ? MvTone.muted : MvTone.ok}
            />
          </div>
        </AppEntrance>
        {state.vehicles.map((vehicle, i) => (
          <AppEntrance key={vehicle.id} index={i + 1}>
            <VehicleRow vehicle={vehicle} selected={vehicle.id === selectedId} onSelect={onSelect} />
          </AppEntrance>
        ))}
      </AppEntranceGroup>
    </div>
  );
});

/**
 * A block element acting as a radio button, so the role, checked state, focus and keys that a
 * native input would supply are set by hand.
 */
function VehicleRow({
  vehicle,
  selected,
  onSelect,
}: {
  vehicle: ShiftVehicle;
  selected: boolean;
  onSelect: (id: number) => void;
}) {
  const blocked = blockedOf(vehicle);
  const look = VehicleLook.of(vehicle.vehicleType);
  const looks = VehicleLook.looks(vehicle);
  // Missing and blank values both become an empty string, and a missing seat count becomes 0, so
  // one test per chip decides whether it appears. With none of the three, the chip line is left
  // out too.
  const plate = (vehicle.plate ?? "").trim();
  const type = (vehicle.vehicleType ?? "").trim();
  const seats = vehicle.seats ?? 0;
  const title = VehicleLook.title(vehicle);
  // Clicks and keys both come through here, so this one check keeps a blocked vehicle from being
  // chosen.
  const tap = () => {
    if (!blocked) onSelect(vehicle.id);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of block content, which a radio input cannot hold
    <div
      role="radio"
      aria-checked={selected}
      aria-disabled={blocked || undefined}
      aria-label={title}
      tabIndex={blocked ? -1 : 0}
      className={styles.vehicleRow}
      data-testid={`vehicle-${vehicle.id}`}
      data-selected={selected || undefined}
      data-blocked={blocked || undefined}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          // Stops the space bar from also scrolling the page.
          e.preventDefault();
          tap();
        }
      }}
      style={{ cursor: blocked ? "default" : "pointer" }}
    >
      <span className={styles.mark} data-on={selected || undefined}>
        {selected ? <MvIcon icon="check" size={sp(14)} /> : null}
      </span>
      <GlyphTile name={look.icon} tone={blocked ? "muted" : "gold"} size={42} iconSize={22} />
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        {looks !== "" ? <span className={styles.rowSub}>{looks}</span> : null}
        {plate !== "" || type !== "" || seats > 0 ? (
          <span className={styles.chips}>
            {plate !== "" ? <PlateChip plate={plate} muted={blocked} /> : null}
            {type !== "" ? <VehicleTypeChip type={type} /> : null}
            {seats > 0 ? (
              <span className={styles.chip}>
                <MvIcon icon="person" size={sp(12)} />
                {seats === 1 ? "1 seat" : `${seats} seats`}
              </span>
            ) : null}
          </span>
        ) : null}
      </div>
      {blocked ? (
        <MvPill text={I18n.tr("In use")} tone={MvTone.muted} />
      ) : (
        <MvPill text={I18n.tr("Available")} tone={MvTone.ok} />
      )}
    </div>
  );
}

/**
 * With no vehicle the panel takes the warning tone and a hint. The portrait hint says the list is
 * above, which would be wrong in landscape, where the list has its own column.
 */
function SelectedPanel({ vehicle, landscape }: { vehicle: ShiftVehicle | undefined; landscape: boolean }) {
  const plate = (vehicle?.plate ?? "").trim();
  const tone = vehicle ? "gold" : "warn";
  return (
    <div
      className={styles.selected}
      data-testid="selected-vehicle"
      style={{ background: `var(--mv-tone-${tone}-bg)`, borderColor: `var(--mv-tone-${tone}-pill-border)` }}
    >
      <span className={styles.selectedIcon} style={{ color: `var(--mv-tone-${tone}-fg)` }}>
        <MvIcon icon={vehicle ? VehicleLook.of(vehicle.vehicleType).icon : "directions_car"} size={sp(24)} />
      </span>
      <div className={styles.grow}>
        <div className={styles.smallLabel}>{I18n.tr("SELECTED VEHICLE")}</div>
        <div className={styles.selectedText}>
          {vehicle
            ? `${VehicleLook.title(vehicle)}${plate !== "" ? ` · ${plate.toUpperCase()}` : ""}`
            : landscape
              ? I18n.tr("No vehicle chosen yet. Pick one from the list.")
              : I18n.tr("No vehicle chosen yet. Pick one from the list above.")}
        </div>
      </div>
    </div>
  );
}
