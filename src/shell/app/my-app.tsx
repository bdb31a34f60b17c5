import { lazy, Suspense, useEffect, useLayoutEffect, useState } from "react";
import { I18n } from "../../core/i18n/i18n";
import { useValue } from "../../core/state";
import type { AppHolderRow } from "../di/app-holder-rows";
import { ScreenHelper } from "../layout/screen-helper";
import { useScreen } from "../layout/use-screen";
import { MotionRoot } from "../motion/motion-root";
import { AppNavigatorView } from "../routing/navigator-view";
import { AppThemeHost } from "../theme/theme-scope";
import { ToastHost } from "../toast/toast-host";
import "./app-global.css";
import { AppHoldersProvider, createAppHolders } from "./app-holders";
import { FLOATING_LAYER_ID } from "./floating-layer";
import styles from "./my-app.module.css";
import { MyAppState } from "./my-app-state";

// The offer layer is not part of the first screen: it loads beside it, long before a driver can
// be signed in and offered a job, so an offer still shows on the frame of its event.
const loadOfferOverlay = () => import("../offer-overlay/offer-overlay-layer");
const OfferOverlayLayer = lazy(() => loadOfferOverlay().then((m) => ({ default: m.OfferOverlayLayer })));

/** The root's handle: any part of the app reaches the root state through it (none before mount). */
export const rootStateKey: { currentState: MyAppState | null } = { currentState: null };

/** The root view: theme, screen scaling, the app-wide holders, the page stack and the toasts. */
export function MyApp({ holderRows = [] }: { holderRows?: readonly AppHolderRow[] }) {
  const [state] = useState(() => new MyAppState());
  // Asked once per root: a redraw never makes a second booking-creation holder.
  const [holders] = useState(() => createAppHolders(holderRows));

  useLayoutEffect(() => {
    rootStateKey.currentState = state;
    state.start();
    return () => {
      state.dispose();
      if (rootStateKey.currentState === state) rootStateKey.currentState = null;
    };
  }, [state]);
  useLayoutEffect(() => ScreenHelper.watch(), []);

  const metrics = useScreen();
  const mode = useValue(state.themeMode);
  useValue(state.revision);
  const language = useValue(I18n.language);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colour is read again whenever the theme changes
  useEffect(() => {
    // The browser's bar follows the page's ground, as the status bar is drawn over it on Android.
    const meta = document.querySelector('meta[name="theme-color"]');
    const ground = getComputedStyle(document.documentElement).getPropertyValue("--mv-scaffold-bg").trim();
    if (meta && ground) meta.setAttribute("content", ground);
  }, [mode]);
  useEffect(() => {
    document.documentElement.lang = language;
    document.title = I18n.tr("Mervane Driver");
  }, [language]);

  return (
    <AppThemeHost mode={mode} tabletPortrait={ScreenHelper.isTabletPortrait(metrics)}>
      <MotionRoot>
        <AppHoldersProvider holders={holders}>
          <div className={styles.root} data-testid="app-root" data-language={language}>
            <AppNavigatorView />
            <div id={FLOATING_LAYER_ID} className={styles.floating} />
            <Suspense fallback={null}>
              <OfferOverlayLayer />
            </Suspense>
            <ToastHost />
          </div>
        </AppHoldersProvider>
      </MotionRoot>
    </AppThemeHost>
  );
}

MyApp.globalKey = rootStateKey;
