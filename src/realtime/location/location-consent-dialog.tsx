/*
 * Draws the location disclosure as a card with artwork, a title, the fixed text and one button,
 * and opens it as a dialog. The component holds no state of its own: the title and the button's
 * action come in as props, and the colours follow the theme. The opening function connects the
 * button to navigation, so pressing it goes back, which closes the dialog and lets the waiting
 * caller continue.
 */
import type { CSSProperties } from "react";
import { I18n } from "../../core/i18n/i18n";
import { AppDialog } from "../../shell/dialogs/app-dialog";
import { EnvatoArt } from "../../shell/kit/envato-art";
import { icon } from "../../shell/kit/icons";
import { MvGlyph } from "../../shell/kit/mv-glyph";
import { AppNavigation } from "../../shell/routing/app-navigation";
import { MvText, sp, useIsDark } from "../../shell/theme";
import styles from "./location-consent-dialog.module.css";

// The disclosure itself stays in English: it is the wording the store listing declares.
const DISCLOSURE =
  "This app collects and transmits your location data to the dispatch system to track vehicle locations and deliver new job assignments, even when the app is closed.";

const GOLD = 0xffc0a040;

/** The prominent location disclosure; its button closes it. */
export function LocationConsentDialog({ title, onContinue }: { title: string; onContinue: () => void }) {
  const dark = useIsDark();
  // `ink` colours the title and `soft` the disclosure text; both switch with the theme so that
  // they stay readable on the card.
  const ink = dark ? "#FFFFFF" : "#14213D";
  const soft = dark ? "rgba(255, 255, 255, 0.82)" : "#37425A";
  // Passed down as a CSS custom property on the card. The cast is needed because `CSSProperties`
  // does not accept names starting with `--`.
  const margin = { "--mv-consent-margin": sp(22) } as CSSProperties;
  return (
    <div className={styles.card} data-dark={dark} style={margin} role="document">
      <div className={styles.art} style={{ height: sp(132) }}>
        <EnvatoArt
          name="location_notice"
          height={sp(112)}
          idle={false}
          fallback={<MvGlyph icon={icon("place", "outlined")} size={sp(72)} color={GOLD} brand />}
        />
      </div>
      <div className={styles.body}>
        <div className={styles.head}>
          <span className={styles.tile} style={{ width: sp(34), height: sp(34) }}>
            <MvGlyph icon={icon("headset_mic")} size={sp(20)} color={GOLD} />
          </span>
          <h2 style={{ ...MvText.display(ink, 18, { w: 600 }), margin: 0 }}>{title}</h2>
        </div>
        <p className={styles.text} style={MvText.inter(soft, 15, { h: 1.45 })}>
          {DISCLOSURE}
        </p>
        <button
          type="button"
          className={styles.button}
          data-testid="consent_continue_button"
          style={{ ...MvText.display("#FFFFFF", 15, { w: 700, ls: 0.6 }), height: sp(50) }}
          onClick={onContinue}
        >
          {I18n.tr("CONTINUE")}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog over the root navigator; settles when it has closed. */
export async function showLocationConsentDialog(title: string): Promise<void> {
  // A tap outside must not dismiss the notice, so the barrier is switched off as a way out. The
  // title serves as both the visible heading and the dialog's label.
  await AppDialog.show(<LocationConsentDialog title={title} onContinue={() => AppNavigation.goBack()} />, {
    barrierDismissible: false,
    label: title,
  });
}
