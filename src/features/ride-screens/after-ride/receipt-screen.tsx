/*
 * Shows the receipt of a finished job as plain text and offers three ways to pass it on: the
 * clipboard, a text message or an e-mail. The text is rendered once per draw from the current
 * configuration and the job, and that one string feeds the page, the copy and both links.
 * Clipboard and launcher calls finish later, so their messages first check that the screen is
 * still there. When receipts are switched off in the configuration, a notice takes the place of
 * both the text and the buttons.
 */
import { AppConfigController } from "../../../core/config/app-config-controller";
import { Money } from "../../../core/format/money";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { receiptValuesForBooking } from "../../../core/receipts/receipt-values";
import { renderReceipt } from "../../../core/receipts/render-receipt";
import { AppClipboard } from "../../../platform/clipboard";
import { UrlLauncher } from "../../../platform/url-launcher";
import { type IconName, MvIcon } from "../../../shell/kit/icons";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { AppToast } from "../../../shell/toast/app-toast";
import { useMounted } from "../../../shell/views/screen-hooks";
import { receiptMailUri, receiptSmsUri } from "../domain/receipt-links";
import styles from "./after-ride.module.css";

/** The receipt text of a finished job, as the fleet's template renders it. */
export function receiptTextFor(job: Booking): string {
  // Read at call time rather than kept, so each call uses the template and settings in force at
  // that moment.
  const config = AppConfigController.current;
  return renderReceipt(config.receipts, receiptValuesForBooking(job, config, Money.code)).text;
}

/** The finished job's receipt, to copy or hand to the passenger by SMS or e-mail. */
export function ReceiptScreen({ job }: { job: Booking }) {
  const enabled = AppConfigController.current.receipts.enabled;
  // Rendered before `enabled` is looked at, so the template runs even when the page only shows the
  // notice.
  const text = receiptTextFor(job);
  const shown = useMounted();

  const copy = () => {
    AppClipboard.current
      .writeText(text)
      .then(() => {
        // The driver may have left the page before the write finishes; without this check the
        // message would appear over another screen.
        if (shown.current) AppToast.showInfo(I18n.tr("Receipt copied."));
      })
      .catch((error: unknown) => DevLog.warn("receipt not copied", error));
  };

  // Shared by the text and e-mail buttons: `link` is the finished address to launch and `what`
  // only fills the gap in the message.
  const open = (link: string, what: string) => {
    // A launch can fail in two ways, by resolving to false or by rejecting, and both end in this
    // one message.
    const noApp = () => {
      if (shown.current) AppToast.showInfo(I18n.tr("No {what} app is set up on this device.", { what }));
    };
    UrlLauncher.current
      .launch(link, "externalApplication")
      .then((ok) => {
        if (!ok) noApp();
      })
      .catch(() => noApp());
  };

  return (
    <div className={styles.page} data-testid="receipt-screen">
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.appBarTitle}>{I18n.tr("Receipt")}</h1>
      </header>
      {enabled ? (
        <>
          <div className={styles.scroll}>
            <pre className={styles.paper} data-testid="receipt-text">
              {text}
            </pre>
          </div>
          <div className={styles.actions}>
            <Action icon="content_copy" label={I18n.tr("Copy")} onTap={copy} />
            <Action
              icon="chat_bubble_outline"
              label={I18n.tr("Text")}
              onTap={() => open(receiptSmsUri(job.customerPhone, text), "messaging")}
            />
            <Action
              icon="mail_outline"
              label={I18n.tr("Email")}
              onTap={() => open(receiptMailUri(job.customerEmail, job.refNo, text), "email")}
            />
          </div>
        </>
      ) : (
        <p className={styles.disabled} data-testid="receipt-disabled">
          Your fleet does not issue receipts from the app.
          <br />
          The office can turn them on under Driver app ▸ Receipts.
        </p>
      )}
    </div>
  );
}

/**
 * The label is given twice, once to the pressable and once as the visible text under the icon.
 */
function Action({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <AppPressable onTap={onTap} label={label} className={styles.action}>
      <span className={styles.actionIcon}>
        <MvIcon icon={icon} size={18} />
      </span>
      <span>{label}</span>
    </AppPressable>
  );
}
