import { I18n } from "../../core/i18n/i18n";
import { DevLog } from "../../core/log/dev-log";
import { HalvernStorage } from "../../core/storage/halvern-storage";
import { StorageKeys } from "../../core/storage/storage-keys";
import type { ViewContext } from "./view-context";

/** Where the "notice shown" flag is kept. */
export interface LocationConsentStore {
  wasShown(): boolean;
  markShown(): Promise<void>;
}

/** The flag in local storage; the sign-out wipe keeps it. */
export const PrefsLocationConsentStore: LocationConsentStore = Object.freeze({
  wasShown(): boolean {
    try {
      return HalvernStorage.getValue(StorageKeys.locationConsentShown) === "1";
    } catch {
      return false;
    }
  },
  async markShown(): Promise<void> {
    try {
      await HalvernStorage.setValue(StorageKeys.locationConsentShown, "1");
    } catch {
      // Not stored: the notice comes back next time, which is the safe side.
    }
  },
});

/** Shows the notice unless the store says it was shown, and records that it was. */
export class LocationConsentGate {
  constructor(readonly store: LocationConsentStore) {}

  async run(show: () => Promise<boolean>): Promise<boolean> {
    if (this.store.wasShown()) return false;
    const shown = await show();
    if (shown) await this.store.markShown();
    return shown;
  }
}

/** Opens the dialog and settles when it has closed; the app's opens the consent dialog. */
export type ConsentDialogOpener = (title: string) => Promise<void>;

const openConsentDialog: ConsentDialogOpener = async (title) => {
  const { showLocationConsentDialog } = await import("./location-consent-dialog");
  await showLocationConsentDialog(title);
};

/** The prominent disclosure shown once per installation before location access is asked. */
export class LocationConsent {
  static pending: Promise<boolean> | undefined;
  static opener: ConsentDialogOpener = openConsentDialog;

  static get fallbackTitle(): string {
    return I18n.tr("Central");
  }

  static get action(): string {
    return I18n.tr("CONTINUE");
  }

  /** True when the notice was shown by this call (or by the run it joined). */
  static ensureShown(context: ViewContext): Promise<boolean> {
    if (LocationConsent.pending) return LocationConsent.pending;
    const gate = new LocationConsentGate(PrefsLocationConsentStore);
    const run = gate
      .run(async () => {
        if (!context.mounted) return false;
        await LocationConsent.opener(LocationConsent.fallbackTitle);
        return true;
      })
      .finally(() => {
        if (LocationConsent.pending === run) LocationConsent.pending = undefined;
      });
    LocationConsent.pending = run;
    run.catch((error) => DevLog.warn("location notice failed", error));
    return run;
  }
}
