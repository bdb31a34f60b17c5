/*
 * Exercises ZoneTree's flattening and pruning, including input with missing parents, self-parents,
 * loops and repeated keys. A helper turns each row into a short string, so order, depth, child
 * count and open state are compared in one list. The table cases mostly share one small fleet of
 * zones.
 */
import { describe, expect, it } from "vitest";
import { ZoneTree } from "./zone-tree";

type Z = { key: string; parent?: string; rank?: boolean };
const keyOf = (z: Z) => z.key;
const parentOf = (z: Z) => z.parent;
/**
 * CITY@0/2+ reads as key CITY at depth 0 with two direct children, expanded. The count stays 2
 * while CITY is closed, because it counts children in the list and not rows shown.
 */
const rows = (items: Z[], hierarchical: boolean, opened: string[] = []) =>
  ZoneTree.rows({ items, hierarchical, keyOf, parentOf, expandedKeys: new Set(opened) }).map(
    (r) => `${r.item.key}@${r.depth}/${r.childCount}${r.expanded ? "+" : ""}`,
  );

// CITY holds GROUP and C2; GROUP holds R1; LONE stands alone; an orphan names a missing parent.
const fleet: Z[] = [
  { key: "CITY" },
  { key: "GROUP", parent: "CITY" },
  { key: "R1", parent: "GROUP", rank: true },
  { key: "C2", parent: "CITY", rank: true },
  { key: "LONE", parent: "LONE", rank: true },
  { key: "ORPHAN", parent: "GONE" },
];

describe("ZoneTree.rows", () => {
  it.each([
    [
      "flat: every item, children after parents",
      false,
      [],
      ["CITY@0/2", "GROUP@1/1", "R1@2/0", "C2@1/0", "LONE@0/0", "ORPHAN@0/0"],
    ],
    [
      "flat ignores opened keys",
      false,
      ["CITY"],
      ["CITY@0/2", "GROUP@1/1", "R1@2/0", "C2@1/0", "LONE@0/0", "ORPHAN@0/0"],
    ],
    ["nested, nothing opened: top level only", true, [], ["CITY@0/2", "LONE@0/0", "ORPHAN@0/0"]],
    ["nested, CITY opened", true, ["CITY"], ["CITY@0/2+", "GROUP@1/1", "C2@1/0", "LONE@0/0", "ORPHAN@0/0"]],
    ["nested, a child opened under a closed parent", true, ["GROUP"], ["CITY@0/2", "LONE@0/0", "ORPHAN@0/0"]],
    [
      "nested, both opened",
      true,
      ["CITY", "GROUP"],
      ["CITY@0/2+", "GROUP@1/1+", "R1@2/0", "C2@1/0", "LONE@0/0", "ORPHAN@0/0"],
    ],
  ])("%s", (_name, hierarchical, opened, want) => {
    expect(rows(fleet, hierarchical, opened)).toEqual(want);
  });

  it.each([true, false])("puts a parent loop at the end once, and skips repeated keys (nested %s)", (nested) => {
    // X and Y name each other, so neither hangs below a top item and both are appended with depth
    // 0 and child count 0. The second A is filed under X but skipped, since the first A was
    // already placed.
    const items: Z[] = [{ key: "X", parent: "Y" }, { key: "A" }, { key: "Y", parent: "X" }, { key: "A", parent: "X" }];
    expect(rows(items, nested)).toEqual(["A@0/0", "X@0/0", "Y@0/0"]);
  });

  it("gives no rows for no items", () => {
    expect(rows([], true)).toEqual([]);
  });

  it("walks a chain deeper than the call stack would like", () => {
    const chain: Z[] = Array.from({ length: 20_000 }, (_, i) => ({
      key: `k${i}`,
      parent: i ? `k${i - 1}` : undefined,
    }));
    // k0 sits at depth 0, so the last link, k19999, must sit at 19,999.
    const out = ZoneTree.rows({ items: chain, hierarchical: false, keyOf, parentOf, expandedKeys: new Set() });
    expect(out.at(-1)?.depth).toBe(19_999);
  });
});

describe("ZoneTree.prune", () => {
  const prune = (items: Z[]) => ZoneTree.prune({ items, keyOf, parentOf, keep: (z) => z.rank === true }).map(keyOf);
  // In the looping case the walk from R marks P, then Q, and stops on meeting P again. Results
  // keep input order, so R comes last.
  it.each([
    ["keeps ranks and their ancestors, drops empty branches", fleet, ["CITY", "GROUP", "R1", "C2", "LONE"]],
    ["no items", [], []],
    [
      "a looping chain stops at the first repeat",
      [
        { key: "P", parent: "Q" },
        { key: "Q", parent: "P" },
        { key: "R", parent: "P", rank: true },
      ],
      ["P", "Q", "R"],
    ],
    ["a grouping zone without ranks below", [{ key: "G" }, { key: "H", parent: "G" }], []],
  ])("%s", (_name, items, want) => {
    expect(prune(items as Z[])).toEqual(want);
  });
});
