/*
 * Asks for location access step by step and shows the result on a full-page prompt. A press starts
 * the permission flow, which runs from the consent disclosure through access while in use to
 * access all the time, and resolves to one outcome object, or to null when the page went away
 * during the disclosure. The component turns that outcome into a call of `onGranted` or an error
 * text, and `busy` swaps the button for a spinner meanwhile. The flow holds no React state and
 * knows the page only through the `isMounted` callback.
 */
import { motion, useReducedMotion } from "motion/react";
import { useState } from "react";
import { AppHooks } from "../../core/hooks/app-hooks";
import { I18n } from "../../core/i18n/i18n";
import { DevLog } from "../../core/log/dev-log";
import { Permissions } from "../../platform/permissions";
import { AppDialog } from "../dialogs/app-dialog";
import { AppDialogAction } from "../dialogs/app-dialog-action";
import { AppDialogTone } from "../dialogs/app-dialog-tone";
import { KitIcons, MvIcon } from "../kit/icons";
import { KitPressable } from "../kit/kit-pressable";
import { MvAlert } from "../kit/mv-alert";
import { MvGoldButton } from "../kit/mv-gold-button";
import { MvSpinner } from "../kit/mv-spinner";
import { useScreen } from "../layout/use-screen";
import { AppType, MvText, MvTone, sp, useIsDark } from "../theme";
import styles from "./enable-location.module.css";
import { useMounted } from "./screen-hooks";

/**
 * Merges the hook's signature into the shared map, so that the `AppHooks.call` in the permission
 * flow is type-checked. This is a type declaration only and registers nothing at run time.
 */
declare module "../../core/hooks/app-hooks" {
  interface AppHookMap {
    /** Shows the location disclosure when it was never shown; true when it was shown now. */
    ensureLocationConsent: () => Promise<boolean>;
  }
}

/**
 * Shared by the settings dialog and both page layouts, so a new wording shows in all three places.
 */
const EXPLANATION =
  "For this app to function properly the requested permissions needs to be accepted. Please click the button below, select Permissions and enable them to proceed";
/**
 * Also the text handed to `I18n.tr`, so rewording it changes what is looked up for translation.
 */
const SHORT_ERROR = "This app may not work correctly without the requested permissions.";
const LONG_ERROR =
  "This app may not work correctly without the requested permissions. Open the app settings screen to modify app permissions.";

/**
 * Nobody waits for this call, so a rejection is logged here; otherwise it would surface as an
 * unhandled promise rejection.
 */
function openSettings(): void {
  Permissions.current.openAppSettings().catch((e: unknown) => DevLog.warn("opening app settings failed", e));
}

/** The dialog that leads to the app's page in the system settings. */
export function showAlwaysAllowSettingsDialog(): Promise<unknown> {
  return AppDialog.show(
    <AppDialog
      title={I18n.tr("Permissions Required")}
      icon={KitIcons.locationOn}
      tone={AppDialogTone.primary}
      content={<p style={{ ...AppType.bodyMedium("var(--mv-ink-soft)"), fontSize: 14, margin: 0 }}>{EXPLANATION}</p>}
      actions={[
        AppDialogAction(I18n.tr("Cancel"), { tone: AppDialogTone.neutral }),
        AppDialogAction(I18n.tr("Open permissions"), { tone: AppDialogTone.primary, value: "open" }),
      ]}
    />,
    { label: I18n.tr("Permissions Required") },
  ).then((value) => {
    // The value comes from the pressed action. Cancel carries no value, so it closes the dialog
    // and leaves the settings alone.
    if (value === "open") openSettings();
  });
}

/**
 * The permission flow: disclosure first, then location while in use, then all the time.
 * Returns the error text to show, or none when access all the time was granted.
 */
export async function requestLocationPermission(
  isMounted: () => boolean,
): Promise<{ error: string; granted: boolean } | null> {
  // The try spans the whole flow, so a rejection from any awaited step becomes the short error.
  // `press` relies on this: it has no catch around the flow, and a rejection would leave its
  // spinner turning.
  try {
    // When the hook call yields null or undefined, the fallback promise lets the flow go on. The
    // boolean is not read, because the system request follows whether the disclosure was shown now
    // or earlier.
    await (AppHooks.call("ensureLocationConsent") ?? Promise.resolve(false));
    // The disclosure can stay open for a long time. If the page has gone by then, the flow stops
    // before a system prompt appears over some other page, and null tells the caller to touch
    // nothing.
    if (!isMounted()) return null;
    const p = Permissions.current;
    // Access while in use has to come first: Android grants background location only on top of
    // foreground location.
    const inUse = await p.request("locationWhenInUse");
    if (inUse !== "granted") {
      // Awaited inside the try, so a failure to open the settings ends in the catch with the same
      // short error.
      await p.openAppSettings();
      return { error: I18n.tr(SHORT_ERROR), granted: false };
    }
    const always = await p.request("locationAlways");
    if (always === "granted") return { error: "", granted: true };
    // After a permanent denial the system no longer shows its prompt, which leaves the settings
    // page as the way to grant access.
    if (always === "permanentlyDenied") {
      // Not awaited, so the outcome returns at once and the page can drop its spinner while the
      // dialog is still open.
      void showAlwaysAllowSettingsDialog();
      return { error: LONG_ERROR, granted: false };
    }
    // Any other answer, such as a plain denial, gets the short error without a dialog, and the
    // next press asks again.
    return { error: I18n.tr(SHORT_ERROR), granted: false };
  } catch (e) {
    DevLog.warn("location permission flow failed", e);
    return { error: I18n.tr(SHORT_ERROR), granted: false };
  }
}

function PulseRings() {
  // `useReducedMotion` can also give null, which counts as motion allowed here. With reduced
  // motion the rings are left out and the disc stays. The second ring's negative delay starts it
  // 1.3 s into its cycle, so the two rings do not pulse in step.
  const still = useReducedMotion() === true;
  return (
    <div className={styles.pulse} aria-hidden="true">
      {still ? null : (
        <>
          <span className={styles.ring} />
          <span className={styles.ring} style={{ animationDelay: "-1.3s" }} />
        </>
      )}
      <span className={styles.disc}>
        <MvIcon icon={KitIcons.myLocation} size={sp(32)} color="var(--mv-pulse-accent)" />
      </span>
    </div>
  );
}

/** The full-page prompt shown in place of the map while location cannot be used. */
export function EnableLocationLottie({ onGranted }: { onGranted: () => void }) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const mounted = useMounted();
  const dark = useIsDark();
  const screen = useScreen();

  // Clears the old error before asking again. While `busy` is set the button is not drawn, so a
  // second press cannot start a second flow.
  const press = async () => {
    setBusy(true);
    setError("");
    const outcome = await requestLocationPermission(() => mounted.current);
    // `busy` may stay set on this exit, since the page has gone and there is no button left to
    // bring back.
    if (!outcome || !mounted.current) return;
    if (outcome.granted) {
      // An exception thrown by the callback is caught, so that the reset of `busy` below still
      // runs.
      try {
        onGranted();
      } catch (e) {
        DevLog.warn("location re-check failed", e);
      }
    } else setError(outcome.error);
    // Checked again because `onGranted` may itself have taken this page off the screen.
    if (mounted.current) setBusy(false);
  };
  const onPress = () => void press();

  const title = I18n.tr("Permissions Required");
  const line = I18n.tr("To start a shift, the app needs location access all the time");
  const buttonLabel = I18n.tr("Open permissions");
  const wide = screen.landscape;

  return (
    <div className={styles.page} data-dark={dark || undefined}>
      <motion.div
        className={styles.scroll}
        initial={{ opacity: 0, y: 12 }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: 0.32, ease: [0.215, 0.61, 0.355, 1] }}
      >
        {wide ? (
          <div className={styles.wide}>
            <div className={styles.wideLeft}>
              <PulseRings />
              <h1 className={styles.wideTitle} style={{ ...AppType.title("var(--mv-ink)"), lineHeight: 1.2 }}>
                {title}
              </h1>
              <p
                className={styles.wideBody}
                style={{ ...AppType.body("var(--mv-muted)"), fontSize: 13.5, lineHeight: 1.6 }}
              >
                {EXPLANATION}
              </p>
            </div>
            <div className={styles.wideRight}>
              <div className={styles.wideLine}>
                <span className={styles.wideBadge}>
                  <MvIcon icon={KitIcons.locationOn} size={20} color="var(--mv-gold)" />
                </span>
                <span style={{ ...AppType.bodyStrong("var(--mv-ink)"), fontSize: 14 }}>{line}</span>
              </div>
              {error ? (
                <div className={styles.wideError} role="status" aria-live="polite">
                  <MvIcon icon={KitIcons.errorOutline} size={18} />
                  <span>{error}</span>
                </div>
              ) : null}
              {busy ? (
                <div className={styles.busy} style={{ height: 54 }}>
                  <MvSpinner label={I18n.tr("Loading")} />
                </div>
              ) : (
                <KitPressable className={styles.wideButton} onTap={onPress} label={buttonLabel}>
                  <MvIcon icon={KitIcons.myLocation} size={20} color="#FFFFFF" />
                  <span className={styles.wideButtonLabel}>{buttonLabel}</span>
                </KitPressable>
              )}
            </div>
          </div>
        ) : (
          <div className={styles.stack} data-tablet={screen.tablet || undefined}>
            <div className={styles.card}>
              <span className={styles.tile}>
                <MvIcon icon={KitIcons.locationOn} size={22} />
              </span>
              <h1 className={styles.title} style={MvText.display("var(--mv-ink)", 22, { h: 1.15 })}>
                {title}
              </h1>
              <p className={styles.body} style={MvText.inter("var(--mv-ink-soft)", 14.5, { h: 1.45 })}>
                {EXPLANATION}
              </p>
              <div className={styles.line}>
                <span className={styles.badge}>
                  <MvIcon icon={KitIcons.myLocation} size={18} color="var(--mv-gold)" />
                </span>
                <span style={MvText.inter("var(--mv-ink)", 14.5, { w: 600, h: 1.35 })}>{line}</span>
              </div>
              {error ? <MvAlert text={error} tone={MvTone.err} /> : null}
              {busy ? (
                <div className={styles.busy} style={{ height: 50 }}>
                  <MvSpinner label={I18n.tr("Loading")} />
                </div>
              ) : (
                <MvGoldButton label={buttonLabel} icon={KitIcons.myLocation} height={50} onPressed={onPress} />
              )}
            </div>
          </div>
        )}
      </motion.div>
    </div>
  );
}
