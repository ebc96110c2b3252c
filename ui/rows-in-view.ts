/** What the grid's scrolling box shows: its inner size and how far it has scrolled. */
export interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly scrollTop: number;
}

export interface RowGeometry {
  readonly rowCount: number;
  /** Height of every row, which is a square cell's side. */
  readonly rowSize: number;
  /** Space above the first row, inside the scrolling content. */
  readonly paddingTop: number;
  /** Rows kept beyond each edge of the view, so a scroll finds them already there. */
  readonly overscan: number;
}

/** The rows to build: those in view plus the overscan, as a half-open range [first, end). */
export function rowsInView(
  view: Viewport,
  { rowCount, rowSize, paddingTop, overscan }: RowGeometry,
): { readonly first: number; readonly end: number } {
  if (rowCount === 0 || rowSize <= 0) return { first: 0, end: 0 };
  const top = view.scrollTop - paddingTop;
  const firstVisible = Math.floor(top / rowSize);
  const endVisible = Math.ceil((top + view.height) / rowSize);
  return {
    first: Math.min(rowCount, Math.max(0, firstVisible - overscan)),
    end: Math.min(rowCount, Math.max(0, endVisible + overscan)),
  };
}

/**
 * The tiles to build, ascending: every tile of the rows to build, and wherever the view is, the
 * first and last tiles and the focused tile with its neighbours. So focus never drops to the page
 * when its tile scrolls away, and Tab and Shift+Tab always find the next tile in the page's order,
 * which is the grid's.
 */
export function tilesToBuild(
  rows: { readonly first: number; readonly end: number },
  count: number,
  columns: number,
  focused?: number,
): number[] {
  const wanted = new Set<number>();
  for (let index = rows.first * columns; index < Math.min(count, rows.end * columns); index++) {
    wanted.add(index);
  }
  const anchors = focused === undefined ? [] : [focused - 1, focused, focused + 1];
  for (const index of [0, count - 1, ...anchors]) {
    if (index >= 0 && index < count) wanted.add(index);
  }
  return [...wanted].sort((a, b) => a - b);
}

/**
 * The places in the rows to build that the tiles no longer reach: kept, hidden, so that the
 * next search that fills them relabels their tiles instead of building new ones.
 */
export function placesPastTheEnd(
  rows: { readonly first: number; readonly end: number },
  count: number,
  columns: number,
): number[] {
  const places: number[] = [];
  for (let index = Math.max(count, rows.first * columns); index < rows.end * columns; index++) {
    places.push(index);
  }
  return places;
}
