/*
 * Draws the side menu of the home screen and runs what its items start. SideBarMenu shows an empty
 * panel and then fills it with SideMenuContent, which takes its sections once from the driver
 * policy and the unread count and gives the items their delays from sideMenuPositions. A tapped
 * row closes the menu before it switches tab or pushes a route. Panic goes through the profile
 * cubit at first; after a failure, panicFailed and panicAgain lead to each other through the
 * dialog's retry until a request succeeds or the driver stops. Header and AppVersion read that
 * same cubit.
 */
import { type ReactNode, useState } from "react";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { UserController } from "../../../core/controllers/user-controller";
import { nameInitials } from "../../../core/format/display-text";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { UserProfileCubit } from "../../../core/profile/user-profile-cubit";
import { useBlocState } from "../../../core/state";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { rootStateKey } from "../../../shell/root/root-state";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { BottomSheetsAndDialogs } from "../../../shell/shared-sheets/bottom-sheets-and-dialogs";
import { AppToast } from "../../../shell/toast/app-toast";
import { useAfterFirstPaint } from "../../../shell/views/use-after-first-paint";
import { showSosFailureDialog } from "../../safety";
import { HomeNeighbours } from "../domain/home-neighbours";
import { HomeProvider } from "../domain/home-provider";
import { type SideMenuEntry, sideMenuPositions, sideMenuSections } from "../domain/side-menu-sections";
import { panicFailureText } from "./panic-failure";
import styles from "./side-bar-menu.module.css";

/**
 * Sizes follow the --mv-scale CSS variable, which counts as 1 where it is not set: px(18) is 18px
 * at scale 1 and 27px at scale 1.5.
 */
const px = (n: number) => `calc(var(--mv-scale, 1) * ${n}px)`;

/**
 * One menu item arriving from the left, `index` × 45 ms after the menu was built. Drawn with a
 * CSS animation: the drawer must show in the frame after the tap, even on a slow phone.
 */
function Stagger({ index, children }: { index: number; children: ReactNode }) {
  return (
    <div className={styles.stagger} style={{ animationDelay: `${index * 45}ms` }}>
      {children}
    </div>
  );
}

function Header() {
  const cubit = getIt.get(UserProfileCubit);
  const state = useBlocState(cubit);
  // Holds the address of the picture that failed to load, not a flag, so a profile that later
  // brings another avatar gets a fresh try while the failed one stays hidden.
  const [broken, setBroken] = useState("");
  if (state.fetchingUser) {
    return (
      <div className={styles.header} data-testid="side-menu-header-loading" aria-busy="true">
        <div className={styles.skeletonCircle} />
        <div className={styles.who}>
          <div className={styles.skeletonBar} style={{ width: px(130), height: px(14) }} />
          <div className={styles.skeletonBar} style={{ width: px(100), height: px(10) }} />
        </div>
      </div>
    );
  }
  const user = state.userMainModel;
  const first = user.firstName.trim();
  const last = user.lastName.trim();
  // The outer trim drops the joining space when one part is empty: an empty first name with "Lee"
  // gives "Lee", not " Lee".
  const name = `${first} ${last}`.trim();
  const initials = nameInitials(first, last);
  // An avatar of spaces counts as none. The circle then falls back in order: picture, initials,
  // person icon.
  const avatar = user.avatar.trim();
  return (
    <div className={styles.header} data-testid="side-menu-header">
      <div className={styles.avatar}>
        {avatar !== "" && broken !== avatar ? (
          <img src={avatar} alt="" onError={() => setBroken(avatar)} />
        ) : initials !== "" ? (
          <span data-testid="side-menu-initials">{initials}</span>
        ) : (
          <MvIcon icon="person" size={px(30)} />
        )}
      </div>
      <div className={styles.who}>
        <p className={styles.name} data-testid="side-menu-name">
          {name}
        </p>
        <p className={styles.email}>{user.email}</p>
      </div>
    </div>
  );
}

/**
 * Gives the toggle its first position. Without a current root state, or when reading the storage
 * throws, the answer is light, so the menu can still be drawn.
 */
function startsDark(): boolean {
  if (!rootStateKey.currentState) return false;
  try {
    return HalvernStorage.getValue("themeMode") === "dark";
  } catch {
    return false;
  }
}

function ThemeToggle() {
  // The stored theme is read once, for the first render; from then on the highlight follows only
  // the taps made here.
  const [light, setLight] = useState(() => !startsDark());
  // The root state applies the theme and the local state moves the highlight. With no root state
  // the highlight still moves, but no theme is applied.
  const choose = (dark: boolean) => {
    rootStateKey.currentState?.updateThemeMode(dark);
    setLight(!dark);
  };
  const segment = (dark: boolean) => {
    // A segment is on when the two flags differ: with light true, the Light segment (dark false)
    // is on and the Dark one (dark true) is off.
    const on = light !== dark;
    return (
      <AppPressable
        onTap={() => choose(dark)}
        className={[styles.segment, on ? styles.segmentOn : ""].join(" ")}
        testId={dark ? "theme-dark" : "theme-light"}
      >
        <MvIcon icon={dark ? "dark_mode" : "light_mode"} size={px(18)} />
        <span data-selected={on || undefined}>{I18n.tr(dark ? "Dark" : "Light")}</span>
      </AppPressable>
    );
  };
  return (
    <fieldset className={styles.toggle} aria-label={I18n.tr("Theme")}>
      {segment(false)}
      {segment(true)}
    </fieldset>
  );
}

function Row({ entry, onTap }: { entry: SideMenuEntry; onTap: () => void }) {
  return (
    <AppPressable onTap={onTap} className={styles.row} label={entry.title} testId={`side-menu-row-${entry.title}`}>
      <span className={styles.rowIcon}>
        <MvIcon icon={entry.icon} size={px(18)} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{entry.title}</span>
        <span className={styles.rowSub}>{entry.subtitle}</span>
      </span>
      <MvIcon icon="chevron_right" size={px(18)} style={{ color: "var(--mv-muted)" }} />
    </AppPressable>
  );
}

/**
 * Ends the first attempt and every failed retry alike. The log gets the whole error, the driver
 * only the text picked from it. A failure of the dialog itself is caught here because callers do
 * not wait for it.
 */
function panicFailed(error: unknown): void {
  DevLog.warn("panic request failed", error);
  showSosFailureDialog({ message: panicFailureText(error), retry: panicAgain }).catch((failure: unknown) =>
    DevLog.error("panic failure dialog failed", failure),
  );
}

/** "Try again": the same request with its loading dialog; the menu is already closed. */
function panicAgain(): void {
  // Both outcomes below close this dialog before they show anything else, so it does not stay up
  // beside the toast or the failure dialog.
  const loading = BottomSheetsAndDialogs.showLoadingDialog(I18n.tr("Sending Panic  Request"));
  new UserController()
    .driverPanic()
    .then((reply) => {
      const first = reply.message[0];
      // An empty message list counts as a failure even though the request went through: the throw
      // lands in the catch below, which offers another try. The error is no ApiExceptions, so the
      // driver reads the fallback text.
      if (first === undefined) throw new Error("The panic reply carried no message");
      loading.close();
      AppToast.showSuccess(first);
    })
    .catch((error: unknown) => {
      loading.close();
      panicFailed(error);
    });
}

/** Sends the panic request (it closes the menu first); a failure opens the dialog that lets the driver try again. */
export function sendPanic(): void {
  // The cubit's request is used here and not the one in panicAgain, because only this first
  // attempt starts with the menu open.
  getIt.get(UserProfileCubit).driverPanic().catch(panicFailed);
}

function AppVersion() {
  const version = useBlocState(getIt.get(UserProfileCubit), (s) => s.appVersion);
  return <span className={styles.version}>{version}</span>;
}

/**
 * The tabbed home's drawer: who is signed in, the theme, shortcuts by policy, panic and sign-out.
 * The panel alone is drawn in the render that opens the drawer, in the task of the tap (the
 * whole menu took several frames on a slow phone); its content follows in a transition once the
 * panel's first frame is on screen.
 * Every item arrives from transparent, so that frame looks as it would with them.
 */
export function SideBarMenu() {
  const screen = useScreen();
  const filled = useAfterFirstPaint();
  // A tablet gives the panel 40% of the screen, so a width of 1000 becomes 400, a plain number
  // that React writes as px. Other screens get 308px times the scale.
  const width = screen.tablet ? screen.width * 0.4 : `calc(var(--mv-scale, 1) * 308px)`;
  return (
    <nav className={styles.panel} style={{ width }} aria-label={I18n.tr("Menu")} data-testid="side-menu">
      {filled ? <SideMenuContent /> : null}
    </nav>
  );
}

function SideMenuContent() {
  const policy = DriverPolicyController.current;
  // The initialiser runs on the first render only, so rows and unread count stay as they were when
  // the menu was filled and do not shift while it is open. Where unreadMessages is not set, the
  // sections are built with undefined.
  const [sections] = useState(() => sideMenuSections(policy, HomeNeighbours.unreadMessages?.()));
  // Only the row counts are needed to place every label and row, the panic button and sign-out in
  // the order of arrival; the header and the toggle have the fixed places 0 and 1. A section or
  // row without a place falls back to 0 and arrives without delay.
  const positions = sideMenuPositions(sections.map((s) => s.rows.length));
  const home = getIt.get(HomeProvider);
  // The menu has to go first: called after the push, goBack would act on the page just opened
  // instead of the menu.
  const run = (entry: SideMenuEntry) => {
    AppNavigation.goBack();
    const action = entry.action;
    // An action holds either a tab, which HomeProvider switches to, or a route to push. The `in`
    // check tells them apart, and a failed push is logged.
    if ("tab" in action) home.updateActivePage(action.tab);
    else AppNavigation.navigateTo(action.push).catch((error: unknown) => DevLog.warn("side menu row failed", error));
  };
  return (
    <>
      <Stagger index={0}>
        <Header />
      </Stagger>
      <Stagger index={1}>
        <ThemeToggle />
      </Stagger>
      <div className={styles.list}>
        {sections.map((section, s) => (
          <div key={section.title}>
            <Stagger index={positions.sections[s]?.label ?? 0}>
              <p className={styles.sectionTitle}>{section.title}</p>
            </Stagger>
            {section.rows.map((entry, k) => (
              <Stagger key={entry.title} index={positions.sections[s]?.rows[k] ?? 0}>
                <Row entry={entry} onTap={() => run(entry)} />
              </Stagger>
            ))}
          </div>
        ))}
        <Stagger index={positions.panic}>
          <AppPressable onTap={sendPanic} className={styles.panic} testId="side-menu-panic">
            <MvIcon icon="shield" size={px(26)} />
            <span className={styles.rowText}>
              <span className={styles.panicTitle}>{I18n.tr("Panic button")}</span>
              <span className={styles.panicSub}>{I18n.tr("Alerts your operator immediately")}</span>
            </span>
          </AppPressable>
        </Stagger>
      </div>
      <div className={styles.divider} />
      <Stagger index={positions.signOut}>
        <AppPressable
          onTap={() => {
            // As with the rows, the menu is closed first; the tap handler does not wait for the
            // sign-out to finish.
            AppNavigation.goBack();
            void home.logOut();
          }}
          className={styles.signOut}
          testId="side-menu-sign-out"
        >
          <MvIcon icon="logout" size={px(20)} />
          <span>{I18n.tr("Sign out")}</span>
          <AppVersion />
        </AppPressable>
      </Stagger>
    </>
  );
}
