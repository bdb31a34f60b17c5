import type { DateTime } from "luxon";
import { FleetFormat } from "../../../core/format/fleet-format";
import { I18n } from "../../../core/i18n/i18n";

export enum MenuTileKind {
  startShift = 0,
  endShift = 1,
  jobView = 2,
  zones = 3,
  shiftHistory = 4,
  dashboard = 5,
  transactions = 6,
  settings = 7,
  permits = 8,
  whatsNew = 9,
  appVideo = 10,
  signOut = 11,
  customLink = 12,
}

/** One tile of the main menu; `url` only for a custom link. */
export interface MenuTile {
  readonly kind: MenuTileKind;
  readonly label: string;
  readonly url?: string;
}

export interface MenuTileInputs {
  readonly showDashboard: boolean;
  readonly customLinks: readonly { readonly label: string; readonly url: string }[];
  readonly onShift: boolean;
  readonly hasPermits: boolean;
  readonly showTransactions: boolean;
}

const tile = (kind: MenuTileKind, label: string): MenuTile => ({ kind, label: I18n.tr(label) });

export class MenuTiles {
  /** The main menu's tiles in order, from the shift, the policy, the permits and the fleet's links. */
  static forShift(inputs: MenuTileInputs): MenuTile[] {
    const tiles: MenuTile[] = [
      inputs.onShift ? tile(MenuTileKind.endShift, "End shift") : tile(MenuTileKind.startShift, "Start shift"),
      tile(MenuTileKind.jobView, "Job view"),
      tile(MenuTileKind.zones, "Zones"),
      tile(MenuTileKind.shiftHistory, "Shift History"),
    ];
    if (inputs.showDashboard) tiles.push(tile(MenuTileKind.dashboard, "Dashboard"));
    if (inputs.showTransactions) tiles.push(tile(MenuTileKind.transactions, "Transactions"));
    tiles.push(tile(MenuTileKind.settings, "Settings"));
    if (inputs.hasPermits) tiles.push(tile(MenuTileKind.permits, "Permits"));
    tiles.push(tile(MenuTileKind.whatsNew, "What's New"), tile(MenuTileKind.appVideo, "App video"));
    for (const link of inputs.customLinks)
      tiles.push({ kind: MenuTileKind.customLink, label: link.label, url: link.url });
    tiles.push(tile(MenuTileKind.signOut, "Sign out"));
    return tiles;
  }

  /** The planned end of a shift on the handset's clock: "14/03 18:30", "03/14 06:30 PM". */
  static shiftEndLabel(time: DateTime, dateFormat: string, use24h: boolean): string {
    const local = FleetFormat.handset(time);
    return `${FleetFormat.dayMonth(local, dateFormat)} ${FleetFormat.clock(local, use24h)}`;
  }

  /** The shift tile, the grid's tiles (sign-out left out) and the sign-out tile. */
  static split(tiles: readonly MenuTile[]): { shift: MenuTile; grid: MenuTile[]; signOut: MenuTile } {
    const isShift = (t: MenuTile) => t.kind === MenuTileKind.startShift || t.kind === MenuTileKind.endShift;
    const shift = tiles.find(isShift) ?? tile(MenuTileKind.startShift, "Start shift");
    const signOut = tiles.find((t) => t.kind === MenuTileKind.signOut) ?? tile(MenuTileKind.signOut, "Sign out");
    return { shift, grid: tiles.filter((t) => !isShift(t) && t.kind !== MenuTileKind.signOut), signOut };
  }
}

/** The title key whose label flies into the opened page's title; none for the other kinds. */
export function titleKeyOf(kind: MenuTileKind): string | undefined {
  switch (kind) {
    case MenuTileKind.startShift:
      return "startShift";
    case MenuTileKind.jobView:
      return "jobView";
    case MenuTileKind.zones:
      return "zones";
    case MenuTileKind.shiftHistory:
      return "shiftHistory";
    case MenuTileKind.dashboard:
      return "dashboard";
    case MenuTileKind.transactions:
      return "transactions";
    case MenuTileKind.settings:
      return "settings";
    case MenuTileKind.permits:
      return "permits";
    default:
      return undefined;
  }
}

/** The page a tile opens by path; none for the tiles that do something else. */
export function routeOf(kind: MenuTileKind): string | undefined {
  switch (kind) {
    case MenuTileKind.startShift:
      return "/startShiftScreen";
    case MenuTileKind.jobView:
      return "/jobViewScreen";
    case MenuTileKind.zones:
      return "/rankQueueScreen";
    case MenuTileKind.shiftHistory:
      return "/shiftHistoryScreen";
    case MenuTileKind.dashboard:
      return "/driverDashboardScreen";
    case MenuTileKind.transactions:
      return "/transactionListScreen";
    case MenuTileKind.settings:
      return "/settingsScreen";
    case MenuTileKind.permits:
      return "/permitsScreen";
    case MenuTileKind.whatsNew:
      return "/whatsNewScreen";
    default:
      return undefined;
  }
}
