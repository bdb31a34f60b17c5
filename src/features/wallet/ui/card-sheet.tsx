import { I18n } from "../../../core/i18n/i18n";
import type { CardSheetOutcome } from "../../../platform/card-payment";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { SheetFrame } from "../../../shell/shared-sheets/sheet-frame";
import styles from "./wallet.module.css";

/**
 * The card sheet of builds without a card provider: the driver's choice stands for the
 * provider's answer. No card field is shown, so no card number can be typed into the app.
 */
export async function presentStandInCardSheet(request: { merchantName: string }): Promise<CardSheetOutcome> {
  const outcome = await AppNavigation.pushOverlay<CardSheetOutcome>(
    ({ close }) => (
      <SheetFrame surface="opaque" close={() => close("cancelled")} testId="card-sheet">
        <div className={styles.sheet}>
          <MvSheetHead title={request.merchantName} />
          <div className={styles.sheetLine}>{I18n.tr("Test card payment: no card is charged.")}</div>
          <div className={styles.cardSheetActions}>
            <button type="button" className={styles.cardSheetButton} data-primary onClick={() => close("paid")}>
              {I18n.tr("Pay")}
            </button>
            <button type="button" className={styles.cardSheetButton} onClick={() => close("cancelled")}>
              {I18n.tr("Cancel")}
            </button>
            <button type="button" className={styles.cardSheetButton} onClick={() => close("failed")}>
              {I18n.tr("Fail")}
            </button>
          </div>
        </div>
      </SheetFrame>
    ),
    { kind: "sheet", dismissible: true, label: request.merchantName },
  );
  return outcome ?? "cancelled";
}
