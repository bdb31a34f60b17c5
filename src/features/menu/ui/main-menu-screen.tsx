import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { FleetClock } from "../../../core/format/fleet-clock";
import { afterNextPaint } from "../../../core/helpers/after-paint";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { UserProfileCubit } from "../../../core/profile/user-profile-cubit";
import { useBlocState } from "../../../core/state";
import { AppInfo } from "../../../platform/app-info";
import { UrlLauncher } from "../../../platform/url-launcher";
import { PresenceChallengeService } from "../../../realtime/presence/presence-challenge-service";
import { AppUpdateService } from "../../../realtime/updates/app-update-service";
import { PlayUpdateService } from "../../../realtime/updates/play-update-service";
import { DeviceId } from "../../../shell/device/device-id";
import { getIt } from "../../../shell/di/get-it";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { icon } from "../../../shell/kit/icons";
import { MvInkCard } from "../../../shell/kit/mv-ink-card";
import { Adaptive } from "../../../shell/layout/adaptive";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useRouteEntry } from "../../../shell/routing/route-entry";
import { loadFaces } from "../../../shell/theme/load-faces";
import { AppToast } from "../../../shell/toast/app-toast";
import { AppEntrance, AppEntranceGroup } from "../../../shell/views/app-entrance";
import { useMounted } from "../../../shell/views/screen-hooks";
// The menu is the page a signed-in start lands on: it takes the home's neighbours and hooks from
// their own files, without the home's screens and providers behind its index.
import { HomeNeighbours } from "../../home/domain/home-neighbours";
import { useBoxSize, useFleetSettings, usePullToRefresh, useShiftView } from "../../home/ui/home-ui-hooks";
import { landscapeGrid, portraitGrid } from "../domain/menu-grid";
import { type MenuTile, MenuTileKind, MenuTiles, routeOf } from "../domain/menu-tiles";
import styles from "./main-menu.module.css";
import {
  Brand,
  Footer,
  HeaderCard,
  MenuTileView,
  RefreshIndicator,
  ShiftButton,
  SignOutButton,
} from "./main-menu-parts";

const s = (n: number, scale: number) => n * scale;

// The faces the menu is drawn in: they load with this screen's code, during the splash. Asked
// for by the menu's first frame instead, they were fetched and decoded in the frame's layout,
// and the page was laid out again when they came in.
const MENU_FONTS = ["700 16px 'Space Grotesk'", "600 16px Poppins", "400 16px Poppins"];
loadFaces(MENU_FONTS).catch((error: unknown) => DevLog.warn("menu fonts not loaded ahead", error));

/** The job store holds an ongoing job; false when it cannot tell. */
function hasActiveJob(): boolean {
  try {
    return AppHooks.call("ongoingJob") !== undefined;
  } catch {
    return false;
  }
}

function refusal(title: string, message: string): Promise<void> {
  return AppDialog.alert(icon("block"), I18n.tr("OK"), {
    title: I18n.tr(title),
    message: I18n.tr(message),
    tone: AppDialogTone.danger,
  });
}

/** The same rule as the fleet's link buttons: http or https with a host, nothing hidden in it. */
function readableLink(url: string): string | undefined {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (!/^https?:\/\//i.test(url) || /[\s\u0000-\u001f\u007f]/.test(url)) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.hostname !== "" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page behind "/homeScreen": the driver, the shift and a tile for everything the fleet allows.
 * Memoised: the navigator redraws covered pages when the stack changes, and this page's flying
 * titles would measure the whole document each time.
 */
export const MainMenuScreen = memo(function MainMenuScreen() {
  // The navigator mounts a page's screen in a transition, rendered in slices between the page's
  // other tasks; at a signed-in start those are the start-up's last steps, and the menu's first
  // frame came out stretched over a dozen frames. So the menu mounts empty, and its body is drawn
  // at once in the task of that commit, before it is painted.
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => setDrawn(true), []);
  return drawn ? <MainMenuBody /> : null;
});

function MainMenuBody() {
  // The page's entry carries the language: a switch redraws the menu while it is covered.
  useRouteEntry();
  const shift = useShiftView();
  const profileCubit = getIt.get(UserProfileCubit);
  const user = useBlocState(profileCubit, (st) => st.userMainModel);
  const screen = useScreen();
  const mounted = useMounted();
  const [hasPermits, setHasPermits] = useState(false);
  const [versionLabel, setVersionLabel] = useState("");
  const [deviceId, setDeviceId] = useState("");
  const ending = useRef(false);
  useFleetSettings();

  // What the menu starts waits for its first frame to be on screen.
  useEffect(() => {
    let frame = 0;
    const load = async () => {
      HomeNeighbours.shift?.refresh().catch((error: unknown) => DevLog.warn("shift refresh failed", error));
      try {
        const info = await AppInfo.current.get();
        if (mounted.current) setVersionLabel(`v${info.version}`);
      } catch (error) {
        DevLog.warn("package information not read", error);
      }
      const id = await DeviceId.get();
      if (mounted.current) setDeviceId(id);
    };
    const loadPermits = async () => {
      const list = HomeNeighbours.permits;
      if (!list) return;
      try {
        const permits = await list();
        if (mounted.current) setHasPermits(permits.length > 0);
      } catch (error) {
        DevLog.warn("permits not read", error);
      }
    };
    // The start-of-work checks, once the page is drawn and every service is set up (they ask the
    // job store, whose hooks come with the last of them).
    const check = () => {
      if (!mounted.current) return;
      const fire = (name: string, work: () => Promise<unknown> | undefined) => {
        try {
          work()?.catch((error: unknown) => DevLog.warn(`${name} failed`, error));
        } catch (error) {
          DevLog.warn(`${name} failed`, error);
        }
      };
      fire("update check", () => AppUpdateService.checkForUpdate());
      fire("store update", () =>
        PlayUpdateService.check({
          get mounted() {
            return mounted.current;
          },
        }),
      );
      fire("presence check", () => PresenceChallengeService.checkPending(() => mounted.current));
      fire("call permission", () => HomeNeighbours.requestCallPermissions?.());
    };
    const start = () => {
      load().catch((error: unknown) => DevLog.warn("main menu start failed", error));
      loadPermits().catch(() => {});
      HomeNeighbours.setUp()
        .then(() => {
          if (mounted.current) frame = requestAnimationFrame(check);
        })
        .catch((error: unknown) => DevLog.warn("start-of-work checks not run", error));
    };
    const stop = afterNextPaint(start);
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [mounted]);

  const policy = DriverPolicyController.current;
  const tiles = MenuTiles.forShift({
    showDashboard: policy.dashboard.show,
    showTransactions: !policy.hideTransactions,
    onShift: shift.onShift,
    hasPermits,
    customLinks: AppConfigController.current.customButtonsFor("home").map((b) => ({ label: b.label, url: b.url })),
  });
  const { shift: shiftTile, grid, signOut } = MenuTiles.split(tiles);

  const endShift = async () => {
    if (hasActiveJob()) {
      await refusal("Not possible to end shift", "Active job is preventing shift end");
      return;
    }
    const port = HomeNeighbours.shift;
    if (!port || ending.current) return;
    const yes = await AppDialog.confirm(I18n.tr("No"), I18n.tr("Yes"), I18n.tr("End Shift"), {
      message: I18n.tr("Are you sure?"),
      icon: icon("power_settings_new"),
      tone: AppDialogTone.danger,
    });
    if (!yes || !mounted.current) return;
    ending.current = true;
    try {
      const result = await port.end();
      if (!mounted.current || result.ok) return;
      if (result.code === "ACTIVE_JOB") {
        await refusal("Not possible to end shift", "Active job is preventing shift end");
        return;
      }
      AppToast.showError(
        result.message && result.message !== "" ? result.message : I18n.tr("Could not end your shift."),
      );
    } finally {
      ending.current = false;
    }
  };

  const openLink = async (tile: MenuTile) => {
    const url = readableLink(tile.url ?? "");
    let opened = false;
    if (url !== undefined) {
      try {
        opened = await UrlLauncher.current.launch(url, "externalApplication");
      } catch (error) {
        DevLog.warn("link not opened", error);
      }
    }
    if (!opened && mounted.current) AppToast.showError(I18n.tr("Could not open {label}.", { label: tile.label }));
  };

  const onTile = (tile: MenuTile) => {
    const run = async () => {
      switch (tile.kind) {
        case MenuTileKind.endShift:
          return endShift();
        case MenuTileKind.signOut: {
          if (hasActiveJob()) return refusal("Not possible to sign out", "Active job is preventing sign out");
          // The home provider is among the last services set up, after the menu's first frame.
          const [{ HomeProvider }] = await Promise.all([
            import("../../home/domain/home-provider"),
            HomeNeighbours.setUp(),
          ]);
          void getIt.get(HomeProvider).logOut();
          return;
        }
        case MenuTileKind.appVideo:
          AppToast.showInfo(I18n.tr("Your fleet has not published an app video yet."));
          return;
        case MenuTileKind.customLink:
          return openLink(tile);
        default: {
          const path = routeOf(tile.kind);
          if (path) await AppNavigation.navigateTo(path);
        }
      }
    };
    run().catch((error: unknown) => DevLog.warn("menu tile failed", error));
  };

  const clock = FleetClock.current();
  const endsLabel =
    shift.onShift && shift.plannedEnd?.isValid
      ? MenuTiles.shiftEndLabel(shift.plannedEnd, clock.dateFormat, clock.use24h)
      : undefined;
  const refresh = useCallback(() => HomeNeighbours.shift?.refresh() ?? Promise.resolve(), []);
  const landscape = Adaptive.landscape({ width: screen.width, height: screen.height });
  const common = { user, shift, endsLabel, shiftTile, grid, signOut, onTile, deviceId, versionLabel, refresh };
  return (
    <div className={styles.page} data-testid="main-menu" data-layout={landscape ? "landscape" : "portrait"}>
      {landscape ? (
        <LandscapeMenu {...common} scale={screen.scale} />
      ) : (
        <PortraitMenu {...common} scale={screen.scale} />
      )}
    </div>
  );
}

interface LayoutProps {
  user: Parameters<typeof HeaderCard>[0]["user"];
  shift: ReturnType<typeof useShiftView>;
  endsLabel: string | undefined;
  shiftTile: MenuTile;
  grid: MenuTile[];
  signOut: MenuTile;
  onTile: (tile: MenuTile) => void;
  deviceId: string;
  versionLabel: string;
  refresh: () => Promise<unknown>;
  scale: number;
}

// The grids are the only parts drawn from a measured size, each in a component of its own. Their
// tiles are drawn once the size's first reading is in, in a transition: mounted inside the
// observer's call, they would hold up the page's first frame.

function PortraitGrid(p: Pick<LayoutProps, "grid" | "onTile" | "scale">) {
  const [gridBox, gridSize] = useBoxSize<HTMLDivElement>({ firstInTransition: true });
  const jobViewAbove = p.grid[0]?.kind === MenuTileKind.jobView;
  const gridTiles = jobViewAbove ? p.grid.slice(1) : p.grid;
  const geometry = portraitGrid({
    width: gridSize.width,
    height: gridSize.height > 0 ? gridSize.height : Number.POSITIVE_INFINITY,
    tileCount: gridTiles.length,
    jobViewAbove,
    h: (n) => s(n, p.scale),
    w: (n) => s(n, p.scale),
  });
  const rows: MenuTile[][] = [];
  for (let i = 0; i < gridTiles.length; i += geometry.columns) rows.push(gridTiles.slice(i, i + geometry.columns));
  const first = jobViewAbove ? 4 : 3;
  return (
    <div className={styles.gridArea} ref={gridBox}>
      {gridSize.measured ? (
        <div className={[styles.grid, geometry.scrolls ? styles.gridScrolls : ""].join(" ")}>
          {jobViewAbove && p.grid[0] ? (
            <div style={{ height: geometry.rowHeight }}>
              <AppEntrance index={3}>
                <div style={{ height: geometry.rowHeight }}>
                  <MenuTileView
                    tile={p.grid[0]}
                    tall={geometry.tall}
                    highlight
                    onTap={() => p.grid[0] && p.onTile(p.grid[0])}
                  />
                </div>
              </AppEntrance>
            </div>
          ) : null}
          {rows.map((row, r) => (
            <div
              key={row[0]?.label ?? r}
              className={styles.gridRow}
              style={{
                height: geometry.rowHeight,
                gridTemplateColumns: `repeat(${geometry.columns}, minmax(0, 1fr))`,
              }}
            >
              {row.map((tile, c) => (
                <AppEntrance key={`${tile.kind}:${tile.label}`} index={first + r * geometry.columns + c}>
                  <div style={{ height: geometry.rowHeight }}>
                    <MenuTileView tile={tile} tall={geometry.tall} onTap={() => p.onTile(tile)} />
                  </div>
                </AppEntrance>
              ))}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function PortraitMenu(p: LayoutProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, p.refresh);
  return (
    <div className={styles.scroll} ref={scroller}>
      <RefreshIndicator {...pull} />
      <AppEntranceGroup>
        <div className={styles.portrait}>
          <AppEntrance index={0}>
            <Brand />
          </AppEntrance>
          <AppEntrance index={1}>
            <MvInkCard>
              <HeaderCard user={p.user} shift={p.shift} endsLabel={p.endsLabel} />
            </MvInkCard>
          </AppEntrance>
          <div className={styles.portraitBody}>
            <AppEntrance index={2}>
              <ShiftButton tile={p.shiftTile} busy={p.shift.busy} onTap={() => p.onTile(p.shiftTile)} />
            </AppEntrance>
            <PortraitGrid grid={p.grid} onTile={p.onTile} scale={p.scale} />
            <div style={{ marginTop: `calc(var(--mv-scale, 1) * -6px)` }}>
              <AppEntrance index={p.grid.length + 3}>
                <SignOutButton tile={p.signOut} compact={false} onTap={() => p.onTile(p.signOut)} />
              </AppEntrance>
            </div>
          </div>
          <div style={{ marginTop: `calc(var(--mv-scale, 1) * -2px)` }}>
            <Footer deviceId={p.deviceId} version={p.versionLabel} oneLine={false} />
          </div>
        </div>
      </AppEntranceGroup>
    </div>
  );
}

function LandscapeGrid(p: Pick<LayoutProps, "grid" | "onTile" | "refresh">) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, p.refresh);
  const [gridBox, gridSize] = useBoxSize<HTMLDivElement>({ firstInTransition: true });
  const geometry = landscapeGrid(gridSize.width, gridSize.height, p.grid.length);
  return (
    <div ref={gridBox} style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <RefreshIndicator {...pull} />
      <div
        className={styles.landscapeGrid}
        ref={scroller}
        style={{
          gridTemplateColumns: `repeat(${geometry.columns}, minmax(0, 1fr))`,
          gridAutoRows: geometry.tileHeight,
        }}
      >
        {(gridSize.measured ? p.grid : []).map((tile) => {
          const jobView = tile.kind === MenuTileKind.jobView;
          return (
            <MenuTileView
              key={`${tile.kind}:${tile.label}`}
              tile={tile}
              tall={geometry.tall}
              highlight={jobView}
              stacked={geometry.tall}
              onTap={() => p.onTile(tile)}
            />
          );
        })}
      </div>
    </div>
  );
}

// 37% of the row's width with its side padding, at most 380 px.
const LEFT_COLUMN_WIDTH = "min(calc((100% + var(--mv-scale, 1) * 32px) * 0.37), 380px)";

function LandscapeMenu(p: LayoutProps) {
  return (
    <div className={styles.landscape}>
      <div className={styles.leftColumn} style={{ width: LEFT_COLUMN_WIDTH }}>
        <Brand />
        <div className={styles.leftCard}>
          <MvInkCard>
            <HeaderCard
              user={p.user}
              shift={p.shift}
              endsLabel={p.endsLabel}
              expand
              button={<ShiftButton tile={p.shiftTile} busy={p.shift.busy} onTap={() => p.onTile(p.shiftTile)} />}
            />
          </MvInkCard>
        </div>
      </div>
      <div className={styles.rightColumn}>
        <LandscapeGrid grid={p.grid} onTile={p.onTile} refresh={p.refresh} />
        <div className={styles.bottomRow}>
          <Footer deviceId={p.deviceId} version={p.versionLabel} oneLine />
          <SignOutButton tile={p.signOut} compact onTap={() => p.onTile(p.signOut)} />
        </div>
      </div>
    </div>
  );
}
