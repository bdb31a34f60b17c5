/*
 * Provides two card sheets that end in the same kind of outcome, one with plain buttons for the
 * answer and one that hosts a provider's fields. Each is pushed as an overlay and waits for the
 * value handed to close. The provider's sheet first mounts the fields, then submits them on a tap
 * and closes only on a payment or a thrown error, so a refused card can be tried again. Leaving
 * either sheet without an answer counts as cancelled.
 */
import { useEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import type { CardSheetOutcome, ProviderSheetHost } from "../../../platform/card-payment";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { SheetFrame } from "../../../shell/shared-sheets/sheet-frame";
import styles from "./wallet.module.css";

/**
 * The card sheet of builds without a card provider: the driver's choice stands for the
 * provider's answer. No card field is shown, so no card number can be typed into the app.
 */
export async function presentStandInCardSheet(request: { merchantName: string }): Promise<CardSheetOutcome> {
  // The buttons and the frame share one close function, and the value given to it becomes the
  // outcome here. The frame's own close passes "cancelled", the same as the Cancel button.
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
  // The overlay can also end without a value, and that is read as the driver backing out, so
  // callers don't have to handle undefined.
  return outcome ?? "cancelled";
}

function ProviderSheet({
  request,
  close,
}: {
  /**
   * Taken from the host type's first parameter, so this prop follows any change made to
   * ProviderSheetHost.
   */
  request: Parameters<ProviderSheetHost>[0];
  close: (outcome: CardSheetOutcome) => void;
}) {
  // The element handed to the provider. React renders no children into it, so a render for busy or
  // error leaves the provider's content alone.
  const fields = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the provider's fields mount once
  useEffect(() => {
    // The ref is filled only once the div is in the page, which is why mounting waits for an
    // effect and can't happen during render.
    if (fields.current) request.mount(fields.current);
  }, []);
  const pay = async () => {
    // Ignores a tap while an earlier submit is still waiting for its answer.
    if (busy) return;
    setBusy(true);
    // Removes the message of the previous attempt, so it doesn't stay on screen while a new one
    // runs.
    setError(undefined);
    try {
      const answer = await request.submit();
      // Payment closes the sheet with busy still set, so the button isn't freed on the way out. A
      // refusal keeps the sheet open, shows the provider's message or a general one, and clears
      // busy for another try.
      if (answer.paid) close("paid");
      else {
        setError(answer.message ?? I18n.tr("An Error Occured"));
        setBusy(false);
      }
    } catch {
      // A throw from submit, unlike a refusal, ends the sheet: the caller gets "failed" and no
      // message is shown here.
      close("failed");
    }
  };
  return (
    <div className={styles.sheet}>
      <MvSheetHead title={request.merchantName} />
      <div ref={fields} data-testid="card-fields" />
      {error ? (
        <div className={styles.sheetError} role="alert">
          {error}
        </div>
      ) : null}
      <MvGoldButton label={I18n.tr("Pay")} height={56} busy={busy} onPressed={() => void pay()} />
    </div>
  );
}

/** The sheet that holds the card provider's own fields; the driver pays or closes it. */
export const presentProviderCardSheet: ProviderSheetHost = async (request) => {
  const outcome = await AppNavigation.pushOverlay<CardSheetOutcome>(
    ({ close }) => (
      <SheetFrame surface="opaque" liftedByKeyboard close={() => close("cancelled")} testId="card-sheet">
        <ProviderSheet request={request} close={close} />
      </SheetFrame>
    ),
    { kind: "sheet", dismissible: true, label: request.merchantName },
  );
  return outcome ?? "cancelled";
};
