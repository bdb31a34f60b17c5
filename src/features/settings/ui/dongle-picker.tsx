/*
 * Shows a dialog for choosing, replacing or forgetting the taximeter dongle. A DonglePickerModel
 * owned by the dialog does the scanning and the listing of paired devices; the component follows
 * its mode, devices and problem and picks buttons and content from them. Choosing a device or
 * forgetting the stored one first updates BluetoothDongle and then closes with true. The opener
 * turns the way the dialog ended into a plain boolean for its caller.
 */
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useNotifier, useOwnedHolder } from "../../../core/state";
import { BluetoothPlatform } from "../../../platform/bluetooth";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogAction } from "../../../shell/dialogs/app-dialog-action";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { MvIcon } from "../../../shell/kit/icons";
import { MvIconChip } from "../../../shell/kit/mv-icon-chip";
import { MvRowLine, MvRowText } from "../../../shell/kit/mv-list-row";
import { MvHairline, MvSectionLabel } from "../../../shell/kit/mv-section";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvTone } from "../../../shell/theme";
import { BluetoothDongle } from "../data/bluetooth-dongle";
import { DonglePickerModel } from "../domain/dongle-picker-model";
import styles from "./settings.module.css";

/**
 * Kept outside the component so that the factory is the same function on every render. The
 * platform is read when the factory runs, not at import, which lets a test install its fake first.
 */
const newPickerModel = () => new DonglePickerModel(BluetoothPlatform.current);

/** The picker's dialog body (exported for its tests; callers use the opener below). */
export function DonglePicker({ close }: { close: (value: boolean) => void }) {
  const model = useOwnedHolder(newPickerModel);
  // Three separate selections from the same model, so the dialog follows a change in any of them.
  const mode = useNotifier(model, (m) => m.mode);
  const devices = useNotifier(model, (m) => m.devices);
  const problem = useNotifier(model, (m) => m.problem);
  // Read during render with no subscription of its own. The two handlers here that change the
  // stored dongle close the dialog straight afterwards.
  const stored = model.stored;
  // Wraps async work as a click handler: a rejection is logged instead of going unhandled. Since
  // closing is the last step of the work, a failed save or forget leaves the dialog open.
  const run = (work: () => Promise<void>) => () => {
    work().catch((error: unknown) => DevLog.error("dongle picker failed", error));
  };
  const choose = (dongle: BluetoothDongle) =>
    run(async () => {
      // Must finish before the close, so that a caller who gets true can read the new dongle from
      // storage at once.
      await BluetoothDongle.save(dongle);
      close(true);
    });

  // The buttons follow the mode. Idle with a stored dongle gives CANCEL, Forget and BLE; idle
  // without one gives CANCEL and BLE; any other mode gives CANCEL, PAIRED and RESCAN. Forget is
  // thus offered only before the first scan.
  const actions = [
    AppDialogAction<boolean>(I18n.tr("CANCEL"), { tone: AppDialogTone.neutral, value: false }),
    ...(stored && mode === "idle"
      ? [
          AppDialogAction<boolean>(I18n.tr("Forget"), {
            tone: AppDialogTone.neutral,
            onPressed: run(async () => {
              await BluetoothDongle.forget();
              close(true);
            }),
          }),
        ]
      : []),
    ...(mode === "idle"
      ? [AppDialogAction<boolean>("BLE", { tone: AppDialogTone.primary, onPressed: run(() => model.scan()) })]
      : [
          AppDialogAction<boolean>(I18n.tr("PAIRED"), {
            tone: AppDialogTone.neutral,
            onPressed: run(() => model.paired()),
          }),
          AppDialogAction<boolean>(I18n.tr("RESCAN"), {
            tone: AppDialogTone.primary,
            onPressed: run(() => model.scan()),
          }),
        ]),
  ];

  // The current dongle is always on top, and below it comes at most one block. A problem hides the
  // device list whatever the mode; otherwise the list shows in any mode but idle. With no devices
  // yet, scanning shows a spinner, while the paired list says there are none. The Bluetooth icon
  // for a problem is chosen by comparing translated text, so that wording must match the model's
  // exactly. Addresses serve as row keys and have to be unique in the list.
  const content = (
    <div className={styles.picker} data-testid="dongle-picker" data-mode={mode}>
      <p className={styles.pickerLine}>{I18n.tr("Pair the taximeter dongle by its Bluetooth address")}</p>
      <div className={styles.pickerCard}>
        <div className={styles.deviceRow} data-testid="dongle-current">
          {stored ? <MvIconChip icon="bluetooth" /> : <MvIconChip icon="bluetooth_disabled" tone={MvTone.muted} />}
          <MvRowText title={BluetoothDongle.valueText(stored)}>
            <span className={styles.address}>{stored ? stored.address : I18n.tr("Address")}</span>
          </MvRowText>
        </div>
      </div>
      {problem ? (
        <div className={styles.pickerCard} role="alert" data-testid="dongle-problem">
          <div className={styles.deviceRow}>
            {problem === I18n.tr("This phone has no Bluetooth.") ? (
              <MvIconChip icon="bluetooth_disabled" tone={MvTone.err} />
            ) : (
              <MvIconChip icon="warning_amber" tone={MvTone.warn} />
            )}
            <span className={styles.problemText}>{problem}</span>
          </div>
        </div>
      ) : mode !== "idle" ? (
        <>
          <MvSectionLabel text={mode === "scanning" ? "BLE" : I18n.tr("PAIRED")} spaced />
          <div className={styles.pickerCard} data-testid="dongle-list">
            {devices.length === 0 ? (
              <div className={styles.deviceRow}>
                {mode === "scanning" ? <MvSpinner size="18px" /> : null}
                <MvRowLine fit="two">
                  {mode === "scanning" ? I18n.tr("Looking for Bluetooth devices…") : I18n.tr("No paired devices.")}
                </MvRowLine>
              </div>
            ) : (
              devices.map((d, i) => (
                <div key={d.address}>
                  {i > 0 ? <MvHairline afterChip /> : null}
                  <button
                    type="button"
                    className={styles.deviceButton}
                    aria-label={`${d.name} ${d.address}`}
                    onClick={choose(d)}
                  >
                    <MvIconChip icon="bluetooth" />
                    <MvRowText title={d.name}>
                      <span className={styles.address}>{d.address}</span>
                    </MvRowText>
                    <MvIcon icon="chevron_right" size={20} color="var(--mv-muted)" />
                  </button>
                </div>
              ))
            )}
          </div>
        </>
      ) : null}
    </div>
  );

  return (
    <AppDialog<boolean>
      title={I18n.tr("Bluetooth Dongle")}
      tone={AppDialogTone.primary}
      content={content}
      actions={actions}
    />
  );
}

/** The dongle picker; true when a dongle was chosen or forgotten. */
export async function showBluetoothDonglePicker(): Promise<boolean> {
  // The picker is the top entry while it is open, so closing the top entry closes it.
  const chosen = await AppDialog.show<boolean>(<DonglePicker close={(value) => AppNavigation.goBack(value)} />, {
    label: I18n.tr("Bluetooth Dongle"),
  });
  // Closing without a choice may give undefined and CANCEL gives false; both come out as false, so
  // the caller has one test to make.
  return chosen === true;
}
