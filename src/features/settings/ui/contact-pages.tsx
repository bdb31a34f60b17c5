/*
 * Holds two pages reached from the settings: one offers ways to contact the office, the other
 * shows a fixed privacy text. The contact page loads the office's details after mounting and shows
 * a tile only for a detail that has a value, while its chat card is there from the start. Tapping
 * a tile hands its scheme and value to launchContact, with callbacks for showing an error and for
 * telling whether the page is still mounted. The privacy page has no state and draws its sections
 * from a constant list.
 */
import { useEffect, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { DioClient } from "../../../core/network/dio-client";
import { icon, MvIcon } from "../../../shell/kit/icons";
import { MvIconChip } from "../../../shell/kit/mv-icon-chip";
import { MvPage, MvPageHeader } from "../../../shell/kit/mv-page";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { useMounted } from "../../../shell/views/screen-hooks";
import { fetchSupportContact, launchContact, OfficeContact, type SupportContact } from "../../safety";
import styles from "./contact-pages.module.css";

/**
 * Built once at module level, so each render passes the same icon values to the tiles.
 */
const ENVELOPE = icon("mail_outline");
const HANDSET = icon("phone");

/**
 * One tappable row for a contact detail. The title and value are joined into a single label, so a
 * screen reader announces both, such as "Call the office" followed by the number.
 */
function ContactTile({
  glyph,
  title,
  value,
  onTap,
  testId,
}: {
  glyph: MvIcon;
  title: string;
  value: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <AppPressable onTap={onTap} className={styles.tile} testId={testId} label={`${title} ${value}`}>
      <span className={styles.tileIcon}>
        <MvIcon icon={glyph} size={20} color="#FFFFFF" />
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileValue}>{value}</span>
      </span>
      <MvIcon icon="chevron_right" size={14} color="var(--mv-muted)" />
    </AppPressable>
  );
}

/** How the driver reaches the fleet's office. */
export function ContactUsScreenV2() {
  // Stays undefined while loading, after a failure and when nothing is found; in all three cases
  // neither tile is drawn and the chat card remains the way to reach the office.
  const [contact, setContact] = useState<SupportContact | undefined>(undefined);
  // A ref rather than state, so the promise callbacks below read the mounted flag as it is when
  // they run, not as it was when they were created.
  const shown = useMounted();

  useEffect(() => {
    fetchSupportContact(new DioClient())
      .then((found) => {
        // An empty result leaves both the remembered contact and the page as they were.
        if (!found) return;
        // Handed over before the mounted check, so a reply that arrives after the driver has left
        // the page is still passed on.
        OfficeContact.remember(found);
        // Only the page's own state depends on the page still being there.
        if (shown.current) setContact(found);
      })
      .catch((error: unknown) => DevLog.warn("support contact not loaded", String(error)));
  }, [shown]);

  // Called while rendering with a scheme and a value, it returns the handler that runs on the tap.
  // Each tile therefore dials or mails exactly the value it shows. Messages for the driver go
  // through the toast callback; a rejected promise is dropped here so that it does not surface as
  // unhandled.
  const launch = (scheme: "mailto" | "tel", value: string) => () => {
    launchContact(
      scheme,
      value,
      (text) => AppToast.showError(text),
      () => shown.current,
    ).catch(() => undefined);
  };

  return (
    <AppScaffold>
      <MvPage inter scrolls testId="contact-us-screen">
        <MvPageHeader
          variant="roomy"
          back={<AppBackButton onPressed={() => AppNavigation.goBack()} />}
          title={I18n.tr("Contact us")}
        />
        <div className={styles.column}>
          <p className={styles.lead}>
            {I18n.tr("Questions about a booking, payout or your account — your operator's office handles these.")}
          </p>
          {(
            [
              ["mailto", contact?.email, ENVELOPE, "Email dispatch", "contact-email"],
              ["tel", contact?.phone, HANDSET, "Call the office", "contact-phone"],
            ] as const
          ).map(([scheme, value, glyph, title, testId]) =>
            value ? (
              <ContactTile
                key={scheme}
                glyph={glyph}
                title={I18n.tr(title)}
                value={value}
                onTap={launch(scheme, value)}
                testId={testId}
              />
            ) : null,
          )}
          <div className={styles.chat}>
            <span className={styles.glow} aria-hidden="true" />
            <span className={styles.chatKicker}>
              <span className={styles.dot} />
              {I18n.tr("Live chat with dispatch")}
            </span>
            <h2 className={styles.chatTitle}>{I18n.tr("Fastest: live chat with the operator")}</h2>
            <p className={styles.chatLine}>{I18n.tr("Message the office directly from here.")}</p>
            <AppPressable
              className={styles.chatButton}
              testId="contact-chat"
              onTap={() => {
                // The tap handler does not wait for the navigation, so a failure has to be caught
                // here and ends in the log.
                AppNavigation.navigateTo("/operatorChatScreenV2").catch((e: unknown) => DevLog.error("chat failed", e));
              }}
            >
              <MvIcon icon="chat_bubble_outline" size={17} color="#FFFFFF" />
              <span>{I18n.tr("Chat with operator")}</span>
            </AppPressable>
          </div>
          <p className={styles.note}>
            {I18n.tr("Emergencies on the road: always call your local emergency number first.")}
          </p>
        </div>
      </MvPage>
    </AppScaffold>
  );
}

/**
 * The English text doubles as the key given to I18n.tr, so rewording a title or body also changes
 * what is looked up for translation. Titles must stay unique because they serve as React keys too,
 * and their numbers are plain text: moving a section means renumbering it by hand.
 */
const SECTIONS = [
  {
    title: "1 · Location data",
    icon: icon("place", "outlined"),
    body: "While you are online we collect your live GPS position to dispatch nearby jobs, calculate fares and show customers an accurate ETA. Location stops the moment you go offline — never in the background.",
  },
  {
    title: "2 · Earnings & payments",
    icon: "credit_card",
    body: "Fare, payout and card data are processed by Stripe. Mervane never stores full card numbers. Earnings history is retained for 6 years for HMRC compliance.",
  },
  {
    title: "3 · Calls & messages",
    icon: "mic",
    body: "In-app calls are routed through masked numbers — customers never see your real number. Chat threads are kept per booking and deleted after 90 days.",
  },
  {
    title: "4 · Your rights",
    icon: icon("shield", "outlined"),
    body: "Export or delete your data any time from Profile → Delete account. UK GDPR requests are answered within 30 days.",
  },
] as const;

/** The driver-facing privacy notice, fixed in the app. */
export function PrivacyPolicyScreen() {
  // Sections appear in array order, and each title and body is translated at render time rather
  // than when the module loads.
  return (
    <AppScaffold>
      <MvPage inter scrolls testId="privacy-screen">
        <MvPageHeader
          variant="roomy"
          back={<AppBackButton onPressed={() => AppNavigation.goBack()} />}
          title={I18n.tr("Privacy policy")}
        >
          <span className={styles.updated}>{I18n.tr("Updated 12 May 2026")}</span>
        </MvPageHeader>
        <div className={styles.column}>
          {SECTIONS.map((s) => (
            <section key={s.title} className={styles.section}>
              <div className={styles.sectionHead}>
                <MvIconChip icon={s.icon} size={36} iconSize={20} />
                <h2 className={styles.sectionTitle}>{I18n.tr(s.title)}</h2>
              </div>
              <p className={styles.sectionBody}>{I18n.tr(s.body)}</p>
            </section>
          ))}
          <p className={styles.note}>sections stagger-reveal on scroll · 240ms / 40ms</p>
        </div>
      </MvPage>
    </AppScaffold>
  );
}
