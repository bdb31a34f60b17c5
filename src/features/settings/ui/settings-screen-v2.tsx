/*
 * Draws the driver's settings page and carries out what its rows ask for. Preferences are read
 * through their own objects during render, so a handler stores a choice and then forces a redraw,
 * while the announcer choice, the Waze check, the printer status and the test print flag live in
 * React state. Option sheets are awaited and give undefined when nothing was chosen. The slow
 * handlers look at the mounted ref after waiting, before they touch state, and rejections that
 * they let through end in one logging wrapper.
 */
import { type ReactNode, startTransition, useCallback, useEffect, useReducer, useRef, useState } from "react";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { Money } from "../../../core/format/money";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { type DriverPref, DriverPrefs } from "../../../core/prefs/driver-pref";
import { useValue } from "../../../core/state";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { NavApp } from "../../../realtime/geo/nav-app";
import { NavigationLauncher } from "../../../realtime/geo/navigation-launcher";
import { getIt } from "../../../shell/di/get-it";
import { type IconName, icon, MvIcon } from "../../../shell/kit/icons";
import { MvGhostButton } from "../../../shell/kit/mv-ghost-button";
import { MvIconChip } from "../../../shell/kit/mv-icon-chip";
import { MvListRow, MvRowLine, MvRowText } from "../../../shell/kit/mv-list-row";
import { MvLiveDot } from "../../../shell/kit/mv-live-dot";
import { MvPage, MvPageHeader } from "../../../shell/kit/mv-page";
import { MvCard, MvHairline, MvSectionLabel } from "../../../shell/kit/mv-section";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvTone } from "../../../shell/theme";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { AppEntrance, AppEntranceGroup } from "../../../shell/views/app-entrance";
import { AppHeroText } from "../../../shell/views/app-hero";
import { useMounted } from "../../../shell/views/screen-hooks";
import { useAfterFirstPaint } from "../../../shell/views/use-after-first-paint";
import { type PrinterStatus, PrintOutcome, ReceiptPrinter } from "../../printing";
import { BluetoothDongle } from "../data/bluetooth-dongle";
import { FARE_ANNOUNCER_KEY, FareAnnouncer, FareAnnouncerPrefs, FareAnnouncerService } from "../domain/fare-announcer";
import { type FleetContext, hintFor, optionHint, printerLine, sheetIntro, valueFor } from "../domain/settings-texts";
import { BluetoothKeyCodesScreen } from "./bluetooth-key-codes-screen";
import { showBluetoothDonglePicker } from "./dongle-picker";
import { type SheetOption, showOptionSheet } from "./option-sheet";
import styles from "./settings.module.css";

/**
 * Keyed by the tone that printerLine returns and used for both the status dot and its text, so a
 * new tone needs an entry here.
 */
const TONE_COLOR = { muted: "var(--mv-muted)", err: "var(--mv-danger)", warn: "#D97706", ok: "var(--mv-success)" };

/**
 * Gathers what the settings texts need beyond the preference itself. A hook result that is missing
 * and a hook call that throws both end in fleetImperial false; only the exact unit text "miles"
 * gives true.
 */
function fleetContext(wazeInstalled: boolean): FleetContext {
  let fleetImperial = false;
  try {
    fleetImperial = AppHooks.call("fleetRegionalSettings")?.unit === "miles";
  } catch {
    // no driver loaded yet: kilometres
  }
  return {
    fleetImperial,
    zoneView: AppConfigController.current.zoneChildView,
    wazeInstalled,
  };
}

/**
 * Serves as a useState initializer, so it runs during the first render, where an exception would
 * take the page down. The try therefore covers the parse as well as the storage read.
 */
function storedAnnouncer(): FareAnnouncer {
  try {
    return FareAnnouncerPrefs.parse(HalvernStorage.getValue(FARE_ANNOUNCER_KEY));
  } catch {
    // storage not open: the announcer stays off
    return FareAnnouncer.disabled;
  }
}

/**
 * A service made on the spot stands in when none is registered, so the sample button has something
 * to call either way.
 */
function announcerService(): FareAnnouncerService {
  return getIt.isRegistered(FareAnnouncerService) ? getIt.get(FareAnnouncerService) : new FareAnnouncerService();
}

/**
 * An undefined or empty hint or value leaves its place out altogether. The value's test id is
 * built from the row's own, so testId "dongle" gives "dongle-value".
 */
function Row({
  icon,
  tone = MvTone.gold,
  title,
  hint,
  value,
  onTap,
  testId,
}: {
  icon: MvIcon | IconName;
  tone?: MvTone;
  title: string;
  hint?: string | undefined;
  value?: string | undefined;
  onTap: () => void;
  testId: string;
}) {
  return (
    <MvListRow nav onTap={onTap} testId={testId} label={title}>
      <MvIconChip icon={icon} tone={tone} />
      <MvRowText title={title}>{hint ? <MvRowLine fit="two">{hint}</MvRowLine> : null}</MvRowText>
      {value ? (
        <span className={styles.rowValue} data-testid={`${testId}-value`}>
          {value}
        </span>
      ) : null}
      <MvIcon icon="chevron_right" size={20} color="var(--mv-muted)" />
    </MvListRow>
  );
}

function Divider() {
  return <MvHairline afterChip />;
}

/**
 * Uses two entrance slots, index for the label and index + 1 for the card. Callers must therefore
 * step by two: the page passes 1, 3, 5 and 7, and the last card enters at 8. The label is
 * translated here, so it is passed in untranslated.
 */
function Section({ index, label, children }: { index: number; label: string; children: ReactNode }) {
  return (
    <>
      <AppEntrance index={index}>
        <MvSectionLabel text={I18n.tr(label)} spaced />
      </AppEntrance>
      <AppEntrance index={index + 1}>
        <MvCard>{children}</MvCard>
      </AppEntrance>
    </>
  );
}

/** The driver's settings: the on-phone preferences, the dongle, the announcer, the printer, safety. */
export function SettingsScreenV2({ showBack = true }: { showBack?: boolean }) {
  // The language is applied at once; every text below follows it.
  useValue(I18n.language);
  // The counter's value is never used. Raising it makes React render again, and that render reads
  // the preferences and the dongle anew.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Storage is read in memory: the announcer's value is there for the first frame.
  const [announcer, setAnnouncer] = useState(storedAnnouncer);
  // Only Waze changes what the page shows: a list of the same apps draws nothing again.
  const [wazeInstalled, setWazeInstalled] = useState(false);
  // Undefined covers both no printer chosen and no answer yet; printerLine tells the two apart by
  // the printer type it also receives.
  const [status, setStatus] = useState<PrinterStatus | undefined>(undefined);
  const [printing, setPrinting] = useState(false);
  // Blocks a second test print at once. The printing state changes only with the next render, so
  // two quick taps could both still see it as false.
  const printingRef = useRef(false);
  const mounted = useMounted();
  // The sections below the fold follow the first frame once it is on screen.
  const belowFold = useAfterFirstPaint();

  // Asks the chosen printer for its status and stores the reply in a form where reachability can
  // be read from the printer field: a reachable printer without a name becomes an empty text, an
  // unreachable one becomes undefined whatever name came with it. The callback changes only if the
  // mounted ref does, which keeps the effect below from running again on every redraw.
  const findPrinter = useCallback(async () => {
    const printer = ReceiptPrinter.instance;
    const type = printer.type;
    if (type === "NONE") {
      setStatus(undefined);
      return;
    }
    const next = await printer.status(type);
    // The type is read again after the wait and compared with the one asked about. If the driver
    // switched printers in the meantime, the late reply belongs to the old choice and is dropped
    // instead of overwriting the new status.
    if (!mounted.current || ReceiptPrinter.instance.type !== type) return;
    // A status line that arrives is drawn in a transition: it never holds up a tap or a frame.
    startTransition(() => setStatus({ ...next, printer: next.reachable ? (next.printer ?? "") : undefined }));
  }, [mounted]);

  // Starts two independent lookups, so a failure of one does not stop the other. When the app list
  // can't be had, wazeInstalled keeps its starting value of false.
  useEffect(() => {
    NavigationLauncher.availableApps()
      .then((list) => {
        if (!mounted.current) return;
        const waze = list.includes(NavApp.waze);
        startTransition(() => setWazeInstalled(waze));
      })
      .catch(() => undefined);
    findPrinter().catch((error: unknown) => DevLog.warn("printer status failed", String(error)));
  }, [findPrinter, mounted]);

  const ctx = fleetContext(wazeInstalled);

  // Shows the sheet for one preference, stores the choice and then applies what hangs on it. The
  // write is awaited first, so the language change and the printer query start only once the
  // choice is stored; if the write throws, both are skipped and the run wrapper logs the error.
  const pick = async (pref: DriverPref) => {
    const current = pref.read();
    const options: SheetOption<string>[] = [...pref.options].map(([key, label]) => ({
      label: I18n.tr(label),
      hint: optionHint(pref, key, ctx),
      selected: key === current,
      value: key,
    }));
    const intro = sheetIntro(pref);
    const chosen = await showOptionSheet(I18n.tr(pref.title), options, intro ? { intro } : {});
    // Closing the sheet without a choice writes nothing, and neither does a choice that arrives
    // after the page has gone.
    if (chosen === undefined || !mounted.current) return;
    await pref.write(chosen);
    if (pref === DriverPrefs.language) await I18n.apply(chosen);
    if (pref === DriverPrefs.printerType) {
      // The old printer's status is cleared before the new query starts, so it is not shown beside
      // the new type. The query is not awaited, which lets the redraw below show the chosen type
      // without waiting for the printer.
      setStatus(undefined);
      findPrinter().catch((error: unknown) => DevLog.warn("printer status failed", String(error)));
    }
    if (mounted.current) redraw();
  };

  // Follows the same steps as pick, but the value shown comes from the announcer state, so
  // setAnnouncer brings the redraw and the counter is not needed.
  const pickAnnouncer = async () => {
    const options: SheetOption<FareAnnouncer>[] = [
      {
        label: I18n.tr("Disabled"),
        hint: I18n.tr("The phone stays quiet"),
        selected: announcer === FareAnnouncer.disabled,
        value: FareAnnouncer.disabled,
      },
      {
        label: I18n.tr("Enabled"),
        hint: I18n.tr("The phone reads the fare aloud as it changes"),
        selected: announcer === FareAnnouncer.enabled,
        value: FareAnnouncer.enabled,
      },
    ];
    // Playing the sample chooses nothing: the press only calls preview and drops its failure, and
    // the sheet's result still comes from the options.
    const footer = (
      <MvGhostButton
        label={I18n.tr("Play a sample")}
        icon={{ name: "volume_up", style: "rounded" }}
        onPressed={() => {
          announcerService()
            .preview(Money.code)
            .catch(() => undefined);
        }}
      />
    );
    const chosen = await showOptionSheet(FareAnnouncerPrefs.title, options, { footer });
    if (chosen === undefined || !mounted.current) return;
    // Caught here and not left to run, so that the state update below is still reached when
    // storing fails.
    try {
      await HalvernStorage.setValue(FARE_ANNOUNCER_KEY, chosen);
    } catch (error) {
      DevLog.warn("announcer setting not stored", String(error));
    }
    if (mounted.current) setAnnouncer(chosen);
  };

  // Sends the translated label of the chosen printer type to the printer and reports the outcome
  // in a toast. The label is read before the wait, so a later change of type does not alter what
  // is printed.
  const testPrint = async () => {
    if (printingRef.current) return;
    printingRef.current = true;
    setPrinting(true);
    const label = I18n.tr(DriverPrefs.printerType.labelOf(DriverPrefs.printerType.read()));
    let outcome: PrintOutcome;
    try {
      outcome = await ReceiptPrinter.instance.printTest(label);
    } finally {
      printingRef.current = false;
    }
    // Asks for the status again, since the print attempt may have found the printer gone or back.
    // It is not awaited, so the toast does not wait for it.
    findPrinter().catch(() => undefined);
    if (!mounted.current) return;
    setPrinting(false);
    const text = ReceiptPrinter.messageFor(outcome);
    // Only the printed outcome counts as success; every other one is shown as an error with its
    // own text from messageFor.
    if (outcome === PrintOutcome.printed) AppToast.showSuccess(text);
    else AppToast.showError(text);
  };

  // Turns an async action into a plain tap handler. The handler returns nothing to wait on, so a
  // rejection has to be caught here or it would go unhandled.
  const run = (work: () => Promise<void>) => () => {
    work().catch((error: unknown) => DevLog.error("settings action failed", error));
  };

  // The icon parameter hides the imported icon function inside this helper, so styled icons are
  // built by the caller and passed in finished.
  const prefRow = (pref: DriverPref, icon: MvIcon | IconName, testId: string) => (
    <Row
      icon={icon}
      title={I18n.tr(pref.label)}
      hint={hintFor(pref)}
      value={valueFor(pref, ctx)}
      onTap={run(() => pick(pref))}
      testId={testId}
    />
  );

  // Read on each render and not copied into state, which is why pick has to end with a redraw.
  const printerType = DriverPrefs.printerType.read();
  // With "NONE" the status is withheld, so a value left from an earlier printer can't reach the
  // line.
  const line = printerLine(printerType, printerType === "NONE" ? undefined : (status ?? undefined));
  const dongle = BluetoothDongle.read();

  return (
    <AppScaffold>
      <MvPage inter testId="settings-screen">
        <MvPageHeader
          variant="bar"
          back={showBack ? undefined : null}
          title={<AppHeroText text={I18n.tr("Settings")} heroKey="settings" maxLines={1} />}
        />
        <div className={styles.scroll}>
          <div className={styles.column}>
            <AppEntranceGroup>
              <Section index={1} label="Main">
                {prefRow(DriverPrefs.units, "straighten", "pref-units")}
                <Divider />
                {prefRow(DriverPrefs.language, "translate", "pref-language")}
                <Divider />
                {prefRow(DriverPrefs.navigation, icon("navigation", "outlined"), "pref-navigation")}
                <Divider />
                {prefRow(DriverPrefs.taximeterStart, "speed", "pref-taximeter-start")}
                <Divider />
                <Row
                  icon="bluetooth"
                  title={I18n.tr("Bluetooth Dongle")}
                  hint={I18n.tr("Pair the taximeter dongle by its Bluetooth address")}
                  value={BluetoothDongle.valueText(dongle)}
                  onTap={run(async () => {
                    // The dongle is read during render, so a redraw is enough for the row to show
                    // the new value; a falsy answer from the picker skips it.
                    if (await showBluetoothDonglePicker()) redraw();
                  })}
                  testId="dongle"
                />
                <Divider />
                <Row
                  icon="keyboard"
                  title={I18n.tr("Debug Bluetooth Key Codes")}
                  hint={I18n.tr("See the code each Bluetooth button sends")}
                  onTap={run(async () => {
                    await AppNavigation.pushPage(() => <BluetoothKeyCodesScreen />, { name: "bluetoothKeyCodes" });
                  })}
                  testId="key-codes"
                />
                <Divider />
                <Row
                  icon={icon("campaign", "outlined")}
                  title={FareAnnouncerPrefs.title}
                  hint={I18n.tr("Read the fare aloud during a trip")}
                  value={FareAnnouncerPrefs.label(announcer)}
                  onTap={run(pickAnnouncer)}
                  testId="fare-announcer"
                />
              </Section>
              <Section index={3} label="Printer">
                <Row
                  icon="print"
                  title={I18n.tr(DriverPrefs.printerType.label)}
                  hint={printerType === "NONE" ? undefined : optionHint(DriverPrefs.printerType, printerType, ctx)}
                  value={I18n.tr(DriverPrefs.printerType.labelOf(printerType))}
                  onTap={run(() => pick(DriverPrefs.printerType))}
                  testId="pref-printer"
                />
                <Divider />
                <div
                  className={styles.statusLine}
                  aria-live="polite"
                  data-testid="printer-status"
                  data-tone={line.tone}
                >
                  {line.looking ? (
                    <MvSpinner size="14px" />
                  ) : (
                    <MvLiveDot color={TONE_COLOR[line.tone]} pulse={line.tone !== "muted"} />
                  )}
                  <span style={{ color: TONE_COLOR[line.tone] }}>{line.text}</span>
                </div>
                {printerType !== "NONE" ? (
                  <>
                    <Divider />
                    <Row
                      icon={icon("receipt_long", "outlined")}
                      title={I18n.tr("Print a test receipt")}
                      hint={printing ? I18n.tr("Printing…") : I18n.tr("Check the printer works before a trip")}
                      onTap={run(testPrint)}
                      testId="test-print"
                    />
                  </>
                ) : null}
              </Section>
              {belowFold ? (
                <>
                  <Section index={5} label="Zone View">
                    {prefRow(DriverPrefs.zoneView, icon("account_tree", "outlined"), "pref-zone-view")}
                  </Section>
                  <Section index={7} label="Safety">
                    <Row
                      icon="sos"
                      tone={MvTone.err}
                      title={I18n.tr("Emergency contacts")}
                      hint={I18n.tr("Who to alert in an emergency, and the SOS button")}
                      onTap={run(async () => {
                        await AppNavigation.navigateTo("/emergencyContactsScreen");
                      })}
                      testId="emergency-contacts"
                    />
                  </Section>
                </>
              ) : null}
            </AppEntranceGroup>
          </div>
        </div>
      </MvPage>
    </AppScaffold>
  );
}
