/*
 * Checks which sections and rows a policy yields, and the entrance positions worked out from row
 * counts.
 */
import { describe, expect, it } from "vitest";
import { DriverPolicy } from "../../../core/config/driver-policy";
import { sideMenuPositions, sideMenuSections } from "./side-menu-sections";

const policy = (permissions: Record<string, boolean>) => DriverPolicy.fromJson({ permissions });

describe("sideMenuSections", () => {
  // Counts run in the order of the titles. Denying addJobs costs DRIVING one row, while denying
  // viewOwnEarnings removes MONEY altogether.
  it.each([
    [{}, ["DRIVING", "MONEY", "ACCOUNT"], [3, 2, 4]],
    [{ addJobs: false }, ["DRIVING", "MONEY", "ACCOUNT"], [2, 2, 4]],
    [{ viewOwnEarnings: false }, ["DRIVING", "ACCOUNT"], [3, 4]],
  ])("with %j", (permissions, titles, counts) => {
    const sections = sideMenuSections(policy(permissions), undefined);
    expect(sections.map((s) => s.title)).toEqual(titles);
    expect(sections.map((s) => s.rows.length)).toEqual(counts);
  });

  it.each([
    [undefined, "Messages from dispatch"],
    [0, "Messages from dispatch"],
    [3, "3 unread from dispatch"],
  ])("unread %s → %s", (unread, subtitle) => {
    // ACCOUNT is added last whatever the policy allows, so at(-1) finds it with or without MONEY.
    const account = sideMenuSections(policy({}), unread).at(-1);
    expect(account?.rows.find((r) => r.title === "Messages")?.subtitle).toBe(subtitle);
  });

  it("switches to the Wallet tab instead of pushing a page", () => {
    // Index 1 is MONEY only because the empty policy allows earnings; without them ACCOUNT would
    // sit there.
    const money = sideMenuSections(policy({}), undefined)[1];
    expect(money?.rows[0]?.action).toEqual({ tab: 2 });
  });
});

describe("sideMenuPositions", () => {
  it("leaves one gap after each section and two before the panic row", () => {
    // Positions 6, 10 and 16 are the gaps after the sections; 17 is the extra one before panic.
    expect(sideMenuPositions([3, 2, 4])).toEqual({
      sections: [
        { label: 2, rows: [3, 4, 5] },
        { label: 7, rows: [8, 9] },
        { label: 11, rows: [12, 13, 14, 15] },
      ],
      panic: 18,
      signOut: 19,
    });
  });

  it("closes up without the MONEY section", () => {
    // Panic comes to 3 + 5 + 6 = 14.
    const positions = sideMenuPositions([3, 4]);
    expect(positions.sections[1]?.label).toBe(7);
    expect(positions.panic).toBe(14);
  });
});
