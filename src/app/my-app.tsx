import { lazy, Suspense, useEffect, useLayoutEffect, useState } from "react";
import { I18n } from "../core/i18n/i18n";
import { useValue } from "../core/state";
import { ScreenHelper } from "../shell/layout/screen-helper";
import { useScreen } from "../shell/layout/use-screen";
import { MotionRoot } from "../shell/motion/motion-root";
import { rootStateKey } from "../shell/root/root-state";
import { AppNavigatorView } from "../shell/routing/navigator-view";
import { AppThemeHost } from "../shell/theme/theme-scope";
import { ToastHost } from "../shell/toast/toast-host";
import "./app-global.css";
import { FLOATING_LAYER_ID } from "../shell/layout/floating-layer";
import { type AppHolders, AppHoldersProvider } from "./app-holders";
import { AppServices } from "./app-services";
import styles from "./my-app.module.css";
import { MyAppState } from "./my-app-state";

// The offer layer is not part of the first screen: it loads beside it (a signed-out start: right
// after it, as the sign-in's code does, since it brings the date library), long before a driver
// can be signed in and offered a job, so an offer still shows on the frame of its event.
const loadOfferOverlay = () => import("../shell/offer-overlay/offer-overlay-layer");
let offerLayerAfter: Promise<void> = Promise.resolve();
const OfferOverlayLayer = lazy(() =>
  offerLayerAfter
    .catch(() => undefined)
    .then(loadOfferOverlay)
    .then((m) => ({ default: m.OfferOverlayLayer })),
);

/** Holds the offer layer's loading back until `ready` settles (the root view draws it and hosts its overlay then). */
export function loadOfferLayerAfter(ready: Promise<void>): void {
  offerLayerAfter = ready;
}

/** The mounted root's state, for the app's own wiring; the rest of the app goes through `rootStateKey`. */
let mountedState: MyAppState | null = null;

/** The root view: theme, screen scaling, the app-wide holders, the page stack and the toasts. */
export function MyApp({ holders = AppServices.holders }: { holders?: AppHolders }) {
  const [state] = useState(() => new MyAppState());

  useLayoutEffect(() => {
    mountedState = state;
    rootStateKey.currentState = state;
    state.start(offerLayerAfter);
    return () => {
      state.dispose();
      if (mountedState === state) mountedState = null;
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

MyApp.globalKey = {
  get currentState(): MyAppState | null {
    return mountedState;
  },
};
