import { lazy, type ReactNode, Suspense } from "react";
import { useOwnedHolder } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import type { HomeTabPage } from "../domain/home-provider";
import styles from "./home-screen.module.css";

// The other features' pages load with the home, each from that feature's own face.
const JobsTab = lazy(() =>
  Promise.all([import("../../jobs"), import("../../jobs/screens")]).then(([jobs, screens]) => ({
    default: function JobsTab() {
      // The page's own jobs holder, closed with the page.
      return <screens.JobsScreenV2 bloc={useOwnedHolder(() => getIt.get(jobs.JobsBloc))} />;
    },
  })),
);
const RideMap = lazy(() =>
  import("../../ride-screens").then((m) => ({
    default: () => <m.RideScreen jobNavigation={false} isActive />,
  })),
);
const WalletTab = lazy(() => import("../../wallet/screens").then((m) => ({ default: m.WalletTab })));
const SettingsTab = lazy(() =>
  import("../../settings").then((m) => ({ default: () => <m.SettingsScreenV2 showBack={false} /> })),
);

/** The map tab: the home map, whose driver chip opens the side menu. */
export function MapTab() {
  return (
    <div className={styles.mapPage} data-testid="home-map-page">
      <Suspense fallback={null}>
        <RideMap />
      </Suspense>
    </div>
  );
}

function Tab({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className={styles.tabPage} data-testid={`home-tab-${name}`}>
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}

/** The tabbed home's four pages, in tab order; each built once and kept by the provider. */
export function homeTabPages(
  own: Partial<Record<HomeTabPage["key"], HomeTabPage["render"]>> = {},
): readonly HomeTabPage[] {
  return [
    { key: "map", render: own.map ?? (() => <MapTab />) },
    {
      key: "jobs",
      render:
        own.jobs ??
        (() => (
          <Tab name="jobs">
            <JobsTab />
          </Tab>
        )),
    },
    {
      key: "wallet",
      render:
        own.wallet ??
        (() => (
          <Tab name="wallet">
            <WalletTab />
          </Tab>
        )),
    },
    {
      key: "settings",
      render:
        own.settings ??
        (() => (
          <Tab name="settings">
            <SettingsTab />
          </Tab>
        )),
    },
  ];
}
