/*
 * Shows the tabbed home and opens its side menu. The active tab lives in HomeProvider: a tap on
 * the bar writes it there, and the screen reads it back, resolves it against the driver's right to
 * see earnings and renders the matching page. The menu is not part of this tree but an overlay
 * pushed on the navigation stack. Other code opens and closes it through a small handle that the
 * screen publishes in DataConstants while it is mounted.
 */
import { memo, useEffect, useMemo, useRef } from "react";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { DataConstants, type SideMenuFrame } from "../../../core/data-constants";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState } from "../../../core/state";
import { PresenceChallengeService } from "../../../realtime/presence/presence-challenge-service";
import { AppUpdateService } from "../../../realtime/updates/app-update-service";
import { getIt } from "../../../shell/di/get-it";
import { icon, MvIcon } from "../../../shell/kit/icons";
import { AppTabSwitcher } from "../../../shell/layout/app-tab-switcher";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useRouteEntry } from "../../../shell/routing/route-entry";
import type { OverlayPromise } from "../../../shell/routing/stack-navigator";
import { useMounted } from "../../../shell/views/screen-hooks";
import { HomeProvider } from "../domain/home-provider";
import { HomeTab, HomeTabs } from "../domain/home-tabs";
import styles from "./home-screen.module.css";
import { useFleetSettings } from "./home-ui-hooks";
import { SideBarMenu } from "./side-bar-menu";
import drawer from "./side-bar-menu.module.css";

/**
 * `index` is both the value stored in the provider and the position in its page list. Labels are
 * kept untranslated and go through I18n at render, because the test ids are made from them too:
 * "Map" gives `home-tab-button-map` in any language.
 */
const TABS: readonly { index: number; label: string; glyph: MvIcon; idle: MvIcon }[] = [
  { index: HomeTab.map, label: "Map", glyph: icon("location_on"), idle: icon("location_on", "outlined") },
  { index: HomeTab.jobs, label: "Jobs", glyph: icon("subject"), idle: icon("subject") },
  { index: HomeTab.wallet, label: "Wallet", glyph: icon("credit_card"), idle: icon("credit_card", "outlined") },
  { index: HomeTab.settings, label: "Settings", glyph: icon("tune"), idle: icon("tune") },
];

/** The drawer's content: the menu panel, the empty rest (a tap closes) and the close button. */
function Drawer({ close }: { close: () => void }) {
  return (
    <div className={drawer.frame}>
      <div className={drawer.slideIn}>
        <SideBarMenu />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the close button below is the accessible way out */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div className={drawer.rest} onClick={close} />
      <AppPressable onTap={close} className={drawer.close} label={I18n.tr("Close")} testId="side-menu-close">
        <MvIcon icon="close" size={28} />
      </AppPressable>
    </div>
  );
}

/**
 * The tabbed home: one of its four pages, the floating tab bar and the side menu. Memoised:
 * opening the side menu changes the stack, which must not redraw the page (and its map) below.
 */
export const HomeScreen = memo(function HomeScreen() {
  // The page's entry carries the language: a switch redraws the home while it is covered.
  useRouteEntry();
  const home = getIt.get(HomeProvider);
  const activePage = useBlocState(home, (s) => s.activePage);
  const screen = useScreen();
  const mounted = useMounted();
  // A ref and not state, so opening the menu doesn't redraw the home, and the handle built once
  // below still reads the latest value.
  const open = useRef<OverlayPromise<void> | undefined>(undefined);
  useFleetSettings();

  // The empty dependency list keeps one identity for the screen's lifetime; the effect's cleanup
  // compares by that identity.
  const frame = useMemo<SideMenuFrame>(
    () => ({
      openSideMenu() {
        // A second call while the menu is open does nothing, so a double tap pushes one overlay.
        if (open.current) return;
        const handle = AppNavigation.pushOverlay<void>(({ close }) => <Drawer close={() => close()} />, {
          kind: "sheet",
          dismissible: true,
          durationMs: 240,
          label: I18n.tr("Menu"),
          // The panel alone is small (its rows follow after its first frame): it slides in with the scrim.
          atOnce: true,
        });
        open.current = handle;
        // The overlay can also be dismissed from outside this handle, so the ref is cleared when
        // the overlay's promise resolves and not in `closeSideMenu`.
        handle.then(
          () => {
            if (open.current === handle) open.current = undefined;
          },
          () => {},
        );
      },
      closeSideMenu() {
        // Only asks for the close; `isSideMenuOpen` stays true until the overlay's promise has
        // resolved.
        open.current?.close();
      },
      get isSideMenuOpen() {
        return open.current !== undefined;
      },
    }),
    [],
  );

  useEffect(() => {
    DataConstants.scaffoldKeyForSideBarMenu.current = frame;
    // Not awaited: a failed check is logged and the home stays usable.
    AppUpdateService.checkForUpdate().catch((error: unknown) => DevLog.warn("update check failed", error));
    // Puts the presence check off to the next animation frame. The mounted test is passed on as a
    // function, so the check can ask again after its own waits.
    const raf = requestAnimationFrame(() => {
      if (!mounted.current) return;
      PresenceChallengeService.checkPending(() => mounted.current).catch((error: unknown) =>
        DevLog.warn("presence check failed", error),
      );
    });
    return () => {
      cancelAnimationFrame(raf);
      // If another home has already published its handle, that one must stay; clearing the slot
      // blindly would leave the new screen's menu out of reach.
      if (DataConstants.scaffoldKeyForSideBarMenu.current === frame)
        DataConstants.scaffoldKeyForSideBarMenu.current = null;
    };
  }, [frame, mounted]);

  // Decides two things together: which page is resolved and whether the bar has a Wallet button.
  // Without the right, three tabs remain.
  const earnings = DriverPolicyController.current.may("viewOwnEarnings");
  const shown = HomeTabs.resolve(activePage, earnings);
  // Undefined when the provider holds no page at this position; the switcher then gets null and
  // the bar still works.
  const page = home.pages[shown];
  // Tablets take a share of the width, 45% in landscape and 60% in portrait. Phones take all but a
  // scaled margin: at scale 1 a 360px wide parent gives a bar of 328px, at scale 1.5 one of 312px.
  const barWidth = screen.tablet ? `${screen.landscape ? 45 : 60}%` : `calc(100% - var(--mv-scale, 1) * 32px)`;
  return (
    <div className={styles.page} data-testid="home-screen" data-tab={shown}>
      <div className={styles.pageArea}>
        <AppTabSwitcher index={shown}>{page ? page.render() : null}</AppTabSwitcher>
      </div>
      <nav className={styles.bar} style={{ width: barWidth }} aria-label={I18n.tr("Home")}>
        {TABS.filter((t) => t.index !== HomeTab.wallet || earnings).map((t) => {
          const on = t.index === activePage;
          return (
            <AppPressable
              key={t.index}
              onTap={() => home.updateActivePage(t.index)}
              className={styles.tab}
              label={I18n.tr(t.label)}
              testId={`home-tab-button-${t.label.toLowerCase()}`}
            >
              <span className={[styles.circle, on ? styles.circleOn : ""].join(" ")} data-active={on || undefined}>
                <MvIcon icon={on ? t.glyph : t.idle} size="calc(var(--mv-scale, 1) * 18px)" />
              </span>
              <span className={[styles.label, on ? styles.labelOn : ""].join(" ")} aria-hidden="true">
                {I18n.tr(t.label)}
              </span>
            </AppPressable>
          );
        })}
      </nav>
    </div>
  );
});
