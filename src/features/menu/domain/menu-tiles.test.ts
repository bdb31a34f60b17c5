/*
 * Pins which menu tiles appear, in what order, and how the list is split for display. The order
 * tests start from one set of inputs and change the few that matter. The shift-end tests fix the
 * handset's clock, because the label depends on its zone.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { handsetClock } from "../../../../test-support/handset-clock";
import { MenuTileKind as K, MenuTiles } from "./menu-tiles";

/**
 * The plainest menu: off shift, with no optional tile except Transactions.
 */
const base = { showDashboard: false, customLinks: [], onShift: false, hasPermits: false, showTransactions: true };

describe("MenuTiles.forShift", () => {
  it.each([
    [
      "no shift",
      {},
      [K.startShift, K.jobView, K.zones, K.shiftHistory, K.transactions, K.settings, K.whatsNew, K.appVideo, K.signOut],
    ],
    [
      "on shift",
      { onShift: true },
      [K.endShift, K.jobView, K.zones, K.shiftHistory, K.transactions, K.settings, K.whatsNew, K.appVideo, K.signOut],
    ],
    [
      "dashboard, permits, transactions hidden",
      { showDashboard: true, hasPermits: true, showTransactions: false },
      [
        K.startShift,
        K.jobView,
        K.zones,
        K.shiftHistory,
        K.dashboard,
        K.settings,
        K.permits,
        K.whatsNew,
        K.appVideo,
        K.signOut,
      ],
    ],
  ])("%s", (_name, inputs, kinds) => {
    // Compares kinds alone, so these cases fix the presence and order of tiles, not their wording.
    expect(MenuTiles.forShift({ ...base, ...inputs }).map((t) => t.kind)).toEqual(kinds);
  });

  it("puts the fleet's links after App video and before Sign out, in order", () => {
    const tiles = MenuTiles.forShift({
      ...base,
      customLinks: [
        { label: "Rota", url: "https://rota.example" },
        { label: "Fuel", url: "https://fuel.example" },
      ],
    });
    // The fleet's labels and addresses are passed through as given, and Sign out stays last
    // however many links there are.
    expect(tiles.slice(-4)).toEqual([
      { kind: K.appVideo, label: "App video" },
      { kind: K.customLink, label: "Rota", url: "https://rota.example" },
      { kind: K.customLink, label: "Fuel", url: "https://fuel.example" },
      { kind: K.signOut, label: "Sign out" },
    ]);
  });

  it("splits off the shift and sign-out tiles", () => {
    const { shift, grid, signOut } = MenuTiles.split(MenuTiles.forShift({ ...base, onShift: true }));
    expect(shift.kind).toBe(K.endShift);
    expect(signOut.kind).toBe(K.signOut);
    // With the shift tile taken out, Job view leads the grid; the order of the remaining tiles is
    // kept.
    expect(grid[0]?.kind).toBe(K.jobView);
    expect(grid.some((t) => t.kind === K.endShift || t.kind === K.signOut)).toBe(false);
  });
});

describe("MenuTiles.shiftEndLabel", () => {
  // The handset's clock runs in UTC here, whatever zone the machine is in.
  handsetClock("UTC");
  const end = DateTime.fromISO("2025-03-14T18:30:00Z");
  // The date format decides the order and separator, and the year is left out. An empty format
  // falls back to day first, as in 14/03.
  it.each([
    ["DD/MM/YYYY", true, "14/03 18:30"],
    ["MM/DD/YYYY", false, "03/14 06:30 PM"],
    ["YYYY-MM-DD", true, "03-14 18:30"],
    ["", true, "14/03 18:30"],
  ])("%s, 24h %s → %s", (format, use24h, text) => {
    expect(MenuTiles.shiftEndLabel(end, format, use24h)).toBe(text);
  });

  it("shows the planned end on the handset's clock", () => {
    // Amsterdam is one hour ahead of UTC on this date, so 20:30 there reads 19:30 on the handset.
    const fleetTime = DateTime.fromISO("2025-03-14T20:30:00", { zone: "Europe/Amsterdam" });
    expect(MenuTiles.shiftEndLabel(fleetTime, "DD/MM", true)).toBe("14/03 19:30");
  });
});
