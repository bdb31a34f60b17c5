/** One row of the flattened zone tree. */
export interface ZoneRow<T> {
  readonly item: T;
  readonly depth: number;
  readonly childCount: number;
  readonly expanded: boolean;
}

interface TreeArgs<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly parentOf: (item: T) => string | undefined;
}

/** Zones as rows: parents before their children, depth first, siblings in input order. Linear. */
export class ZoneTree {
  private constructor() {}

  static rows<T>(
    args: TreeArgs<T> & { readonly hierarchical: boolean; readonly expandedKeys: ReadonlySet<string> },
  ): ZoneRow<T>[] {
    const { items, keyOf, parentOf, hierarchical, expandedKeys } = args;
    const keys = new Set(items.map(keyOf));
    const top: T[] = [];
    const children = new Map<string, T[]>();
    for (const item of items) {
      const key = keyOf(item);
      const parent = parentOf(item);
      if (parent === undefined || parent === key || !keys.has(parent)) top.push(item);
      else {
        const group = children.get(parent);
        if (group) group.push(item);
        else children.set(parent, [item]);
      }
    }
    const out: ZoneRow<T>[] = [];
    const visited = new Set<string>();
    // An explicit stack: a deep chain must not overflow the call stack.
    const stack: Array<{ group: T[]; index: number; depth: number; shown: boolean }> = [
      { group: top, index: 0, depth: 0, shown: true },
    ];
    while (stack.length > 0) {
      const frame = stack[stack.length - 1] as (typeof stack)[number];
      if (frame.index >= frame.group.length) {
        stack.pop();
        continue;
      }
      const item = frame.group[frame.index++] as T;
      const key = keyOf(item);
      if (visited.has(key)) continue;
      visited.add(key);
      const own = children.get(key) ?? [];
      const expanded = hierarchical && expandedKeys.has(key);
      if (frame.shown) out.push({ item, depth: frame.depth, childCount: own.length, expanded });
      if (own.length > 0) {
        stack.push({ group: own, index: 0, depth: frame.depth + 1, shown: frame.shown && (!hierarchical || expanded) });
      }
    }
    // Items whose parent chain loops never reach the top: list them once, at the end.
    for (const item of items) {
      const key = keyOf(item);
      if (visited.has(key)) continue;
      visited.add(key);
      out.push({ item, depth: 0, childCount: 0, expanded: false });
    }
    return out;
  }

  /** The items that pass `keep`, with every ancestor of theirs present in the list; input order. */
  static prune<T>(args: TreeArgs<T> & { readonly keep: (item: T) => boolean }): T[] {
    const { items, keyOf, parentOf, keep } = args;
    const parents = new Map<string, string | undefined>();
    for (const item of items) parents.set(keyOf(item), parentOf(item));
    const marked = new Set<string>();
    for (const item of items) {
      if (!keep(item)) continue;
      const key = keyOf(item);
      marked.add(key);
      const met = new Set([key]);
      let parent = parentOf(item);
      while (parent !== undefined && parents.has(parent) && !met.has(parent)) {
        met.add(parent);
        marked.add(parent);
        parent = parents.get(parent);
      }
    }
    return items.filter((item) => marked.has(keyOf(item)));
  }
}
