/*
 * Opens the two sheets behind the availability bar and hands their results back as promises. The
 * break sheet closes at once with the tapped number of minutes, while the job sheet gathers its
 * answers in local state and builds a StreetJobDetails on OK. Cancelling either one yields no
 * value, which the bar takes as "change nothing". Policy is read before the job sheet opens and
 * decides both which fields appear and which values leave the sheet.
 */
import { useState } from "react";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { KitIcons, MvDashedBorder, MvGhostButton, MvGoldButton, MvIcon, MvSheetHead } from "../../../shell/kit";
import { MvRisingSheet } from "../../../shell/kit/mv-rising-sheet";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText, sp } from "../../../shell/theme";
import { AwayDuration } from "../away-duration";
import { StreetJob } from "../street-job";
import { type StreetDestination, StreetJobDetails } from "../street-types";
import styles from "./availability.module.css";
import { StreetDestinationScreen } from "./street-destination-screen";

/**
 * Minutes. The tapped value goes unchanged through askDuration to the bar, which sends it as
 * awayMinutes and works out the break's end from it.
 */
const BREAKS = [10, 15, 30, 60] as const;
/**
 * Minutes as well. The sheet starts at 30, so that value has to stay in the list for a choice to
 * be marked on opening.
 */
const DURATIONS = [15, 30, 60, 120] as const;
const PASSENGERS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/** The break's length in minutes, or none when the driver backs out. */
export function askDuration(): Promise<number | undefined> {
  // Tapping a length is the whole answer, with no OK step after it. Cancel calls close without a
  // value, and the bar then leaves the status alone.
  return AppNavigation.pushOverlay<number>(
    ({ close }) => (
      <MvRisingSheet testId="away-duration-sheet" liftedByKeyboard>
        <MvSheetHead title={AwayDuration.title} />
        <div className={styles.line}>{I18n.tr("Away")}</div>
        <div className={styles.grid} style={{ gridTemplateColumns: "1fr 1fr" }}>
          {BREAKS.map((minutes) => (
            <button
              key={minutes}
              type="button"
              className={styles.choice}
              onClick={() => close(minutes)}
              data-testid={`away-${minutes}`}
            >
              {AwayDuration.label(minutes)}
            </button>
          ))}
        </div>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          {I18n.tr("Cancel")}
        </button>
      </MvRisingSheet>
    ),
    { kind: "sheet", label: AwayDuration.title },
  );
}

/** The street job's details, or none when the driver cancels. */
export function askBusyDetails(): Promise<StreetJobDetails | undefined> {
  // Read once, when the sheet opens.
  const policy = DriverPolicyController.current;
  // Compared strictly with true, so a flag that is absent hides the name and phone fields.
  const clientInfo = policy.info.allowStreetPickClientInfo === true;
  const external = policy.allowExtHailTaximeter;
  return AppNavigation.pushOverlay<StreetJobDetails>(
    ({ close }) => <NewJobSheet clientInfo={clientInfo} external={external} close={close} />,
    { kind: "sheet", label: I18n.tr("New Job") },
  );
}

/**
 * A row of buttons of which one is marked. It keeps no state of its own: a tap goes to onPick, and
 * the mark moves when the parent passes the new `chosen` back. The grid gets one column per value,
 * so four durations give repeat(4, 1fr).
 */
function Choices<T extends number>({
  values,
  chosen,
  label,
  onPick,
  testId,
}: {
  values: readonly T[];
  chosen: T;
  label: (v: T) => string;
  onPick: (v: T) => void;
  testId: string;
}) {
  return (
    <div className={styles.grid6} style={{ gridTemplateColumns: `repeat(${values.length}, 1fr)` }} data-testid={testId}>
      {values.map((v) => (
        <button
          key={v}
          type="button"
          className={`${styles.choice} ${v === chosen ? styles.choiceOn : ""}`}
          aria-pressed={v === chosen}
          onClick={() => onPick(v)}
        >
          {label(v)}
        </button>
      ))}
    </div>
  );
}

/**
 * Holds the answers until OK. Name, phone and the taximeter tick are passed on only where policy
 * shows their fields; otherwise the details carry empty strings and false.
 */
function NewJobSheet({
  clientInfo,
  external,
  close,
}: {
  clientInfo: boolean;
  external: boolean;
  /**
   * Called with details on OK and with nothing on cancel, which is how askBusyDetails tells the
   * two apart.
   */
  close: (details?: StreetJobDetails) => void;
}) {
  // Undefined means that no destination is set. OK does not wait for one, so a job can leave the
  // sheet without it.
  const [destination, setDestination] = useState<StreetDestination | undefined>(undefined);
  // Together with one passenger below, this default lets the driver press OK without touching the
  // sheet.
  const [duration, setDuration] = useState<number>(30);
  const [passengers, setPassengers] = useState<number>(1);
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [externalOn, setExternalOn] = useState(false);
  // Translates first and capitalizes afterwards, so the lookup uses the text as it is written in
  // the calls.
  const label = (text: string) => (
    <div className={styles.label} style={MvText.label("var(--mv-muted)")}>
      {I18n.tr(text).toUpperCase()}
    </div>
  );
  const pickDestination = () =>
    void StreetDestinationScreen.open()
      .then((result) => {
        // No result means the driver went back, and the earlier destination stays. A result whose
        // destination is undefined is the "No Zone" choice, and it clears the earlier one.
        if (result) setDestination(result.destination);
      })
      .catch((error: unknown) => DevLog.error("destination screen failed", error));
  return (
    <MvRisingSheet testId="new-job-sheet" liftedByKeyboard>
      <MvSheetHead title={I18n.tr("New Job")} />
      {label("destination")}
      <MvDashedBorder color="var(--mv-gold)">
        <button type="button" className={styles.destination} onClick={pickDestination} data-testid="busy_destination">
          <MvIcon icon={KitIcons.locationOn} size={sp(22)} color="var(--mv-gold)" />
          <span className={styles.destText}>{destination ? destination.label : I18n.tr("SELECT DESTINATION")}</span>
          <MvIcon icon={KitIcons.chevronRight} size={sp(20)} />
        </button>
      </MvDashedBorder>
      {label("Duration")}
      <Choices
        values={DURATIONS}
        chosen={duration as (typeof DURATIONS)[number]}
        label={(v) => StreetJob.durationLabel(v)}
        onPick={setDuration}
        testId="busy_duration"
      />
      {label("Passengers")}
      <Choices
        values={PASSENGERS}
        chosen={passengers as (typeof PASSENGERS)[number]}
        label={(v) => String(v)}
        onPick={setPassengers}
        testId="busy_passengers"
      />
      {clientInfo ? (
        <>
          {label("Passenger")}
          <input
            className={styles.field}
            placeholder={I18n.tr("Name")}
            aria-label={I18n.tr("Name")}
            autoComplete="off"
            autoCapitalize="words"
            value={name}
            onChange={(e) => setName(e.target.value)}
            data-testid="busy_name"
          />
          <input
            className={styles.field}
            placeholder={I18n.tr("Phone")}
            aria-label={I18n.tr("Phone")}
            type="tel"
            inputMode="tel"
            autoComplete="off"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            data-testid="busy_phone"
          />
        </>
      ) : null}
      {external ? (
        <label className={styles.tick}>
          <input
            type="checkbox"
            checked={externalOn}
            onChange={(e) => setExternalOn(e.target.checked)}
            data-testid="busy_external"
          />
          {I18n.tr("External taximeter")}
        </label>
      ) : null}
      <div className={styles.buttons}>
        <MvGhostButton label={I18n.tr("CANCEL")} onPressed={() => close()} />
        <MvGoldButton
          label={I18n.tr("OK")}
          onPressed={() =>
            close(
              new StreetJobDetails(
                duration,
                passengers,
                destination,
                clientInfo ? name : "",
                clientInfo ? phone : "",
                external && externalOn,
              ),
            )
          }
        />
      </div>
    </MvRisingSheet>
  );
}
