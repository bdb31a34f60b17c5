import { ZoneTree } from "../../src/features/rank-queue/domain/zone-tree";
import { median } from "../measure";
import type { BenchRow } from "../run";

// The rank queue screen rebuilds its rows from the zone list on every repaint: ZoneTree.rows
// (both layouts) and ZoneTree.prune over 5,000 zones nested four deep. Median of 15 runs in
// milliseconds; the goal is one frame (16 ms).

type Z = { key: string; parentKey: string | undefined; isRank: boolean };

function fleet(): Z[] {
  const out: Z[] = [];
  // 5 cities, 50 districts, 450 groups and 4,500 ranks or zones: 5,005 in all.
  for (let c = 0; c < 5; c++) {
    out.push({ key: `c${c}`, parentKey: undefined, isRank: false });
    for (let d = 0; d < 10; d++) {
      out.push({ key: `c${c}d${d}`, parentKey: `c${c}`, isRank: false });
      for (let g = 0; g < 9; g++) {
        out.push({ key: `c${c}d${d}g${g}`, parentKey: `c${c}d${d}`, isRank: false });
        for (let r = 0; r < 10; r++)
          out.push({ key: `c${c}d${d}g${g}r${r}`, parentKey: `c${c}d${d}g${g}`, isRank: r % 3 !== 0 });
      }
    }
  }
  return out;
}

function timed(fn: () => void, runs = 15): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function rows(): Promise<BenchRow[]> {
  const items = fleet();
  const keyOf = (z: Z) => z.key;
  const parentOf = (z: Z) => z.parentKey;
  const opened = new Set(
    items
      .filter((z) => !z.isRank)
      .slice(0, 60)
      .map(keyOf),
  );
  const nested = timed(() => ZoneTree.rows({ items, hierarchical: true, keyOf, parentOf, expandedKeys: opened }));
  const flat = timed(() => ZoneTree.rows({ items, hierarchical: false, keyOf, parentOf, expandedKeys: opened }));
  const prune = timed(() => ZoneTree.prune({ items, keyOf, parentOf, keep: (z) => z.isRank && z.key !== "c0d0g0r1" }));
  const note = `${items.length} zones, 4 deep; goal 16 ms`;
  return [
    { name: "ZoneTree.rows, nested", value: nested, unit: "ms", note },
    { name: "ZoneTree.rows, flat", value: flat, unit: "ms", note },
    { name: "ZoneTree.prune", value: prune, unit: "ms", note },
  ];
}
