// The main menu's tile grid geometry, in logical pixels. `h` and `w` scale design units by
// the screen's height and width factors.

export interface PortraitGridInput {
  readonly width: number;
  readonly height: number;
  readonly tileCount: number;
  /** The Job view tile stands above the grid. */
  readonly jobViewAbove: boolean;
  /**
   * Applied to the gaps and height limits alike, so they shrink and grow together.
   */
  readonly h: (design: number) => number;
  readonly w: (design: number) => number;
}

export interface PortraitGrid {
  readonly columns: number;
  readonly rows: number;
  readonly rowHeight: number;
  readonly tall: boolean;
  readonly scrolls: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Fits the rows into the height where possible; once they would fall below the minimum, it keeps
 * the minimum and reports that the grid must scroll.
 */
export function portraitGrid({ width, height, tileCount, jobViewAbove, h, w }: PortraitGridInput): PortraitGrid {
  const columns = clamp(Math.floor(width / w(200)), 2, 5);
  const rows = Math.ceil(tileCount / columns);
  // The Job view tile takes up one more row of height, but is not counted in the returned `rows`.
  const n = rows + (jobViewAbove ? 1 : 0);
  const raw = n === 0 ? h(62) : (height - h(10) * (n - 1)) / n;
  // An unbounded height gives an infinite `raw`; the minimum height is used then, and `scrolls`
  // stays false.
  const rowHeight = Number.isFinite(raw) ? clamp(raw, h(62), h(128)) : h(62);
  return {
    columns,
    rows,
    rowHeight,
    tall: rowHeight >= h(92),
    scrolls: Number.isFinite(raw) && raw < h(62),
  };
}

export interface LandscapeGrid {
  readonly columns: number;
  readonly rows: number;
  readonly tileHeight: number;
  readonly tall: boolean;
}

export function landscapeGrid(width: number, height: number, tileCount: number): LandscapeGrid {
  // Ten tiles in 3 columns would need 4 rows; a fourth column brings that down to 3 if the width
  // allows.
  const columns = tileCount > 9 && width >= 620 ? 4 : 3;
  const rows = Math.ceil(tileCount / columns);
  // Counting at least one row avoids dividing by zero when there are no tiles.
  const tileHeight = clamp((height - 10 * (Math.max(rows, 1) - 1)) / Math.max(rows, 1), 62, 220);
  return { columns, rows, tileHeight, tall: tileHeight >= 120 };
}
