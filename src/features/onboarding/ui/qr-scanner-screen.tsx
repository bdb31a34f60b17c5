/*
 * Streams the back camera behind a square cut-out and passes each code read to
 * RegistrationCubit.getCompanyDetails. One effect owns the camera: it opens it on mount,
 * subscribes to scans and disposes of it on unmount. The open controller sits in a ref, through
 * which the torch and flip buttons reach it. A scan pauses the camera until the check answers, and
 * only a refused or failed check starts it again. The cubit's submitting flag separately drives
 * the veil and the block on leaving.
 */
import { useEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState } from "../../../core/state";
import { type QrScanController, QrScanner } from "../../../platform/qr-scanner";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { usePopGuard } from "../../../shell/routing/route-entry";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { useMounted } from "../../../shell/views/screen-hooks";
import { Spinner } from "../../auth";
import { RegistrationCubit } from "../domain/registration-cubit";
import styles from "./qr-scanner-screen.module.css";

/** The four corner brackets of the cut-out: a straight run, a quarter arc, another run. */
function CornerBrackets({ size }: { size: number }) {
  const run = 30;
  const r = 14;
  const s = size;
  // Clockwise from the top left, with everything inset by 2 so half of the 4-wide stroke is not
  // clipped. At size 250 the first corner runs from (2, 46) up to (2, 16), arcs to (16, 2) and
  // goes on to (46, 2).
  const path = [
    `M2 ${2 + r + run}V${2 + r}A${r} ${r} 0 0 1 ${2 + r} 2H${2 + r + run}`,
    `M${s - 2 - r - run} 2H${s - 2 - r}A${r} ${r} 0 0 1 ${s - 2} ${2 + r}V${2 + r + run}`,
    `M${s - 2} ${s - 2 - r - run}V${s - 2 - r}A${r} ${r} 0 0 1 ${s - 2 - r} ${s - 2}H${s - 2 - r - run}`,
    `M${2 + r + run} ${s - 2}H${2 + r}A${r} ${r} 0 0 1 2 ${s - 2 - r}V${s - 2 - r - run}`,
  ].join("");
  return (
    <svg className={styles.brackets} viewBox={`0 0 ${s} ${s}`} aria-hidden="true">
      <path d={path} fill="none" stroke="#CFAF4C" strokeWidth={4} strokeLinecap="round" />
    </svg>
  );
}

/** The camera scanner: each code it reads is checked as the company code. */
export function QRScannerScreen() {
  const cubit = getIt.get(RegistrationCubit);
  const submitting = useBlocState(cubit, (s) => s.isSubmittingCode);
  const metrics = useScreen();
  const video = useRef<HTMLVideoElement>(null);
  const controller = useRef<QrScanController | null>(null);
  // A ref rather than state, because the scan callback must see the new value at once, without
  // waiting for a render.
  const checking = useRef(false);
  const [flashOn, setFlashOn] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);
  const mounted = useMounted();
  // While a code is checked the veil covers everything, the back action too.
  usePopGuard(!submitting);

  // Depends on the cubit alone, so torch, veil and error renders don't reopen the camera.
  useEffect(() => {
    // This open's own flag: under a double mount the first open may answer after the second
    // mount, and its camera must then be let go, not kept.
    let live = true;
    let stop: (() => void) | undefined;
    let opened: QrScanController | undefined;
    const view = video.current;
    // Without the video element there is nothing to open, and no cleanup is needed either.
    if (!view) return;
    QrScanner.current
      .open(view, "back")
      .then((ctrl) => {
        // The cleanup has already run and found no controller to dispose of, so the late one is
        // released here.
        if (!live) {
          ctrl.dispose();
          return;
        }
        opened = ctrl;
        controller.current = ctrl;
        stop = ctrl.onScan((text) => {
          // One code at a time: a scan that arrives while one is checked is dropped.
          if (checking.current) return;
          // Set before the pause is requested: pausing is asynchronous, and more scans could
          // arrive before it takes effect.
          checking.current = true;
          ctrl.pauseCamera().catch(() => undefined);
          cubit
            .getCompanyDetails(text ?? "")
            .catch((error: unknown) => {
              // A check that throws counts as a refusal. Without the false, the step below would
              // not run and scanning would stay blocked.
              DevLog.error("code check failed", error);
              return false;
            })
            .then((accepted) => {
              // After a good code the page is being replaced: the camera stays off and no
              // further scan is taken, so the same code is never checked twice.
              if (accepted) return;
              checking.current = false;
              // A check can outlast the screen, and by then the camera has been disposed of and
              // must not be resumed.
              if (live) ctrl.resumeCamera().catch(() => undefined);
            });
        });
      })
      .catch((error: unknown) => {
        // This also catches a failure while subscribing to scans, since both steps share the
        // chain.
        DevLog.warn("camera unavailable", error);
        if (live) setCameraFailed(true);
      });
    // Clearing the flag first makes an open still in progress release its own camera. Scans are
    // unsubscribed before the controller is disposed of.
    return () => {
      live = false;
      stop?.();
      opened?.dispose();
      controller.current = null;
    };
  }, [cubit]);

  const toggleFlash = async () => {
    const ctrl = controller.current;
    if (!ctrl) return;
    try {
      await ctrl.toggleFlash();
      const state = await ctrl.getFlashStatus();
      // A reported status wins, even false. Only a null or undefined one falls back to flipping
      // the last known value.
      if (mounted.current) setFlashOn((old) => state ?? !old);
    } catch (error) {
      DevLog.log("torch not switched", error);
    }
  };

  const flipCamera = () => {
    controller.current?.flipCamera().catch((error: unknown) => DevLog.log("camera not switched", error));
  };

  const box = metrics.tablet ? 320 : 250;
  const s = metrics.scale;
  // The cut-out and its brackets share this size: a phone at scale 1.2 gets 250 * 1.2 = 300
  // pixels.
  const cut = box * s;

  // Heights are shares of the page: the captions are centred at (1 - 0.68) / 2 = 16%, and the pill
  // starts at 68.5%, or 70% on a tablet.
  return (
    <div className={styles.page} data-testid="qr-scanner-screen">
      <video ref={video} className={styles.video} muted playsInline tabIndex={-1} />
      {cameraFailed ? (
        <div className={styles.noCamera} role="alert">
          {I18n.tr("The camera could not be opened. Allow camera access for Mervane Driver and try again.")}
        </div>
      ) : null}
      <div className={styles.cutout} style={{ width: cut, height: cut }}>
        <CornerBrackets size={cut} />
        <div className={styles.scanLine} />
      </div>
      <div className={styles.captions} style={{ top: `${((1 - 0.68) / 2) * 100}%`, transform: "translateY(-50%)" }}>
        <h1 className={styles.title}>{I18n.tr("Scan the company QR")}</h1>
        <p className={styles.subtitle}>{I18n.tr("Hold steady — it scans automatically")}</p>
      </div>
      <div className={styles.pill} style={{ top: `${((1 + (metrics.tablet ? 0.4 : 0.37)) / 2) * 100}%` }}>
        <span className={styles.pillDot} />
        {I18n.tr("Looking for a Mervane code…")}
      </div>
      <div className={styles.back}>
        <AppBackButton white onPressed={() => AppNavigation.goBack()} />
      </div>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.control}
          data-active={flashOn || undefined}
          aria-pressed={flashOn}
          aria-label={I18n.tr("Torch")}
          data-testid="torch_button"
          onClick={() => void toggleFlash()}
        >
          <MvIcon icon={flashOn ? "flashlight_on" : "flashlight_off"} size="24px" />
        </button>
        <button
          type="button"
          className={styles.control}
          aria-label={I18n.tr("Switch camera")}
          data-testid="flip_camera_button"
          onClick={flipCamera}
        >
          <MvIcon icon="cameraswitch" size="24px" />
        </button>
      </div>
      {submitting ? (
        <div className={styles.veil} data-testid="verifying-veil">
          <div className={styles.veilCard} role="status">
            <Spinner />
            <span>{I18n.tr("Verifying company…")}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}
