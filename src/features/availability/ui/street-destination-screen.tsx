/*
 * Lets the driver choose a destination from the zone list, by typing a zone number or through the
 * address search. The typed digits filter the list and may single out one exact zone, which OK
 * then picks; tapping a row picks it directly. A choice leaves through AppNavigation.goBack
 * wrapped in an object, while the BACK button passes nothing. The address search is a second page
 * on top, and its result is handed on from here.
 */
import { useEffect, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { DioClient } from "../../../core/network/dio-client";
import { getIt } from "../../../shell/di/get-it";
import { MvGhostButton, MvGoldButton, MvIcon, MvPageGround } from "../../../shell/kit";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText, sp } from "../../../shell/theme";
import { useMounted } from "../../../shell/views/screen-hooks";
import { StreetJob } from "../street-job";
import { StreetDestination } from "../street-types";
import { type StreetZone, StreetZonesService } from "../street-zone";
import styles from "./availability.module.css";
import { StreetAddressSearchScreen } from "./street-address-search-screen";

/** The screen's result: a destination, or none for "No Zone". */
export interface DestinationChoice {
  /**
   * The wrapper keeps two cases apart: { destination: undefined } is a deliberate "No Zone", while
   * no object at all means the driver went back.
   */
  readonly destination: StreetDestination | undefined;
}

const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9"] as const;

function zonesService(): StreetZonesService {
  // Falls back to a new client where none is registered, so the screen does not depend on the
  // registration.
  return new StreetZonesService(getIt.isRegistered(DioClient) ? getIt.get(DioClient) : new DioClient());
}

/** Where the street job goes: a zone by its number, or an address. */
function StreetDestinationView({ service }: { service?: StreetZonesService }) {
  const [zones, setZones] = useState<StreetZone[]>([]);
  const [typed, setTyped] = useState("");
  const alive = useMounted();
  const screen = useScreen();
  // Needs both landscape and a width of at least 900: 1000 × 700 is wide, 800 × 600 and 900 × 1200
  // are not.
  const wide = screen.width > screen.height && screen.width >= 900;

  // Loads the zones on mount, and again if another service is passed in. A failure is only logged;
  // the address search does not need the zones.
  useEffect(() => {
    void (service ?? zonesService())
      .list()
      .then((list) => {
        if (alive.current) setZones(list);
      })
      .catch((error: unknown) => DevLog.error("zones failed", error));
  }, [service, alive]);

  // Zone number 0 stands for "No Zone": it returns an undefined destination, and its coordinates
  // are not read.
  const pick = (zone: StreetZone) => {
    const choice: DestinationChoice = {
      destination:
        zone.number === 0
          ? undefined
          : new StreetDestination(zone.label, zone.latitude as number, zone.longitude as number),
    };
    AppNavigation.goBack(choice);
  };
  const search = () =>
    void StreetAddressSearchScreen.open()
      .then((destination) => {
        // A found address closes this screen as well, so the driver lands back on the caller in
        // one step. A cancelled search leaves this screen open.
        if (destination && alive.current) AppNavigation.goBack({ destination } satisfies DestinationChoice);
      })
      .catch((error: unknown) => DevLog.error("address search failed", error));

  // Decides both the highlighted row and whether OK gets a handler. The row is matched by object
  // identity, so exact and filter have to return the same zone objects from `zones`.
  const exact = StreetJob.exact(zones, typed);
  const list = StreetJob.filter(zones, typed);
  // The functional update makes quick presses build on each other. "C" takes the same path as the
  // digits.
  const press = (key: string) => setTyped((t) => StreetJob.keypad(t, key));

  // Rows are indented by depth, held between 0 and 3: depth 2 gives 14 + 18 × 2 = 50px, and depth
  // 5 stops at 68px.
  const listPart = (
    <div className={styles.column}>
      <div style={MvText.label("var(--mv-muted)")}>{I18n.tr("destination").toUpperCase()}</div>
      <button type="button" className={styles.addressBox} onClick={search} data-testid="destination-address">
        <MvIcon icon="search" size={sp(20)} />
        <span style={{ flex: 1 }}>{I18n.tr("Enter address")}</span>
        <MvIcon icon="edit" size={sp(18)} />
      </button>
      <div className={styles.zoneList} data-testid="destination-zones">
        {list.map((zone) => (
          <button
            key={`${zone.number}-${zone.key ?? zone.name}`}
            type="button"
            className={`${styles.zoneRow} ${zone === exact ? styles.zoneRowOn : ""}`}
            style={{ paddingLeft: 14 + 18 * Math.max(0, Math.min(3, zone.depth)) }}
            onClick={() => pick(zone)}
          >
            {zone.label}
          </button>
        ))}
      </div>
    </div>
  );
  const keypadPart = (
    <div className={styles.column} style={{ flex: "none", ...(wide ? { width: 360 } : {}) }}>
      <div className={styles.typed} data-testid="destination-typed" aria-live="polite">
        {typed}
      </div>
      <div className={styles.keypad}>
        {KEYS.map((k) => (
          <button key={k} type="button" className={styles.key} onClick={() => press(k)}>
            {k}
          </button>
        ))}
        <button type="button" className={`${styles.key} ${styles.wide}`} onClick={() => press("0")}>
          0
        </button>
        <button type="button" className={styles.key} onClick={() => press("C")} aria-label={I18n.tr("Clear")}>
          C
        </button>
      </div>
      <div className={styles.buttons}>
        <MvGhostButton label={I18n.tr("BACK")} onPressed={() => AppNavigation.goBack()} />
        <MvGoldButton label={I18n.tr("OK")} onPressed={exact ? () => pick(exact) : undefined} />
      </div>
    </div>
  );
  return (
    <MvPageGround style={{ position: "absolute", inset: 0 }}>
      <div className={`${styles.page} ${wide ? styles.pageWide : ""}`} data-testid="street-destination-screen">
        {listPart}
        {keypadPart}
      </div>
    </MvPageGround>
  );
}

export const StreetDestinationScreen = Object.assign(StreetDestinationView, {
  /** Waits for the screen: its choice, or nothing when the driver went back. */
  open(): Promise<DestinationChoice | undefined> {
    // No service is passed, so the view builds its own through zonesService.
    return AppNavigation.pushPage<DestinationChoice>(() => <StreetDestinationView />, { name: "streetDestination" });
  },
});
