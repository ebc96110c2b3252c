import {
  memo,
  startTransition,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
} from 'react';
import styles from './OnDemandGrid.module.css';
import { holdInView } from './hold-in-view.ts';
import { nextTask } from './next-task.ts';
import { placesPastTheEnd, rowsInView, tilesToBuild, type Viewport } from './rows-in-view.ts';
import { indexAttribute } from './markup.ts';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface OnDemandGridProps {
  readonly count: number;
  readonly columns: number;
  /** Space around the tiles inside the scrolling area; it scrolls with them. */
  readonly padding: Insets;
  /** A tile as first drawn in a cell; later entries are put into it with `relabelTile`. */
  readonly buildTile: (index: number) => ReactNode;
  /** Puts the entry now at `index` into the tile drawn inside `cell`, in place. */
  readonly relabelTile: (cell: HTMLElement, index: number) => void;
  /**
   * Tells of each change of the list as it is made, with its length then, ahead of the rebuild
   * for it: the tiles in view take the change at once, so the frame that follows shows them,
   * and the rebuild brings the rest (the count, the tiles out of view, what the new length
   * needs). `relabelTile` must then read the list as it is now, not as it was at the last build.
   */
  readonly listChanges?: (onChange: (count: number) => void) => () => void;
  /** The size assumed before the grid has been measured, e.g. when rendered ahead of time. */
  readonly initialSize?: Size;
  readonly label?: string;
}

/** A phone's portrait viewport less the bars above the grid. */
const phoneGridSize: Size = { width: 390, height: 700 };

const overscan = 1;

/**
 * A vertically scrolling grid of square cells whose tiles are built only as they come into view.
 * Assistive tech hears it as a list of `count` items, each with its position, although only some
 * of them exist at a time.
 */
export function OnDemandGrid({
  count,
  columns,
  padding,
  buildTile,
  relabelTile,
  listChanges,
  initialSize = phoneGridSize,
  label,
}: OnDemandGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Viewport>({ ...initialSize, scrollTop: 0 });
  const [focused, setFocused] = useState<number>();
  const padTop = padding.top;
  const scrollPadding = useMemo(
    () => ({ scrollPaddingTop: padding.top, scrollPaddingBottom: padding.bottom }),
    [padding],
  );
  const across = padding.left + padding.right;
  const rowCount = Math.ceil(count / columns);
  const rowSize = Math.max(0, (view.width - across) / columns);
  const { first, end } = rowsInView(view, { rowCount, rowSize, paddingTop: padTop, overscan });
  // The rows the view would show were the list long enough: a search that shortens the list
  // hides their places past its end, and one that lengthens it again relabels them.
  const reach = rowsInView(view, {
    rowCount: Infinity,
    rowSize,
    paddingTop: padTop,
    overscan,
  });
  // The rows on screen, whatever the list's length, for a change told between builds.
  const onScreen = useRef<Rows>({ first: 0, end: 0 });
  const shownRows = rowsInView(view, {
    rowCount: Infinity,
    rowSize,
    paddingTop: padTop,
    overscan: 0,
  });
  useLayoutEffect(() => {
    onScreen.current = shownRows;
  });

  // The client box leaves out a desktop scrollbar, so three cells always fit across. A scroll
  // that brings no row in or out of view renders nothing. The first measure waits for a task of
  // its own: the markup rendered ahead of time already fills a phone's view, and the rows it
  // adds on a taller screen are not worth lengthening the first render's task.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const inset = { top: padTop, across };
    const measure = () => {
      const next = {
        width: element.clientWidth,
        height: element.clientHeight,
        scrollTop: element.scrollTop,
      };
      setView((current) => (sameRows(current, next, inset, columns) ? current : next));
    };
    let mounted = true;
    let measured = false;
    void nextTask().then(() => {
      measured = mounted;
      if (mounted) measure();
    });
    // Its first report comes with the first frame, which the first measure leaves alone.
    const resizes = new ResizeObserver(() => measured && measure());
    resizes.observe(element);
    element.addEventListener('scroll', measure, { passive: true });
    return () => {
      mounted = false;
      resizes.disconnect();
      element.removeEventListener('scroll', measure);
    };
  }, [padTop, across, columns]);

  // Sizes and positions are left to the style sheet, in shares of the grid's width, so markup
  // rendered ahead of time for one width lays out right on every other; only the choice of
  // rows in view depends on the measured size.
  const geometry = useMemo(
    () =>
      ({
        '--columns': columns,
        '--pad-top': `${padding.top}px`,
        '--pad-left': `${padding.left}px`,
        '--pad-right': `${padding.right}px`,
        paddingBottom: `calc(${rowCount} * (100% - ${padding.left + padding.right}px) / ${columns} + ${padding.top + padding.bottom}px)`,
      }) as CSSProperties,
    [rowCount, columns, padding],
  );
  // The same style object for the same place on every build, so a rebuild writes no style.
  const placed = useMemo(() => new PlacedStyles(columns), [columns]);

  const last = count - 1;
  // The last tile, when built out of view, changes place on every search: kept in a row of its
  // own, under one key, it is relabelled and moved there rather than built anew.
  const groupOf = (index: number): RowGroup => {
    const row = Math.floor(index / columns);
    return index === last && row >= end ? { key: 'last', row } : { key: row, row };
  };
  const groups = new Map<RowGroup['key'], { row: number; cells: ReactNode[] }>();
  const cell = (index: number) => {
    const { key, row } = groupOf(index);
    const group = groups.get(key) ?? { row, cells: [] };
    group.cells.push(
      <Cell
        key={key === 'last' ? key : index}
        index={index}
        count={count}
        style={placed.column(index % columns)}
        buildTile={buildTile}
      />,
    );
    groups.set(key, group);
  };
  tilesToBuild({ first, end }, count, columns, focused).forEach(cell);
  placesPastTheEnd(reach, count, columns).forEach(cell);
  const rows = Array.from(groups, ([key, group]) => (
    <div
      key={key}
      className={styles.row}
      style={placed.row(group.row)}
      role="none"
      // Past the end, so as not to scroll the grid on into rows of nothing.
      hidden={group.row * columns >= count}
    >
      {group.cells}
    </div>
  ));

  // Every build brings the cells already drawn to the list as it is now; a search's build draws
  // no cell again, so this is all it writes.
  useLayoutEffect(() => {
    if (list.current) relabelCells(list.current, count, columns, relabelTile);
  });
  useLayoutEffect(
    () =>
      listChanges?.((now) => {
        if (list.current) relabelCells(list.current, now, columns, relabelTile, onScreen.current);
      }),
    [listChanges, columns, relabelTile],
  );

  // A tile that Tab brings into view while a scroll is still under way stays there. A tap's focus
  // is left alone: the tile tapped is where the finger is, half shown or not.
  const endHold = useRef<() => void>(undefined);
  useLayoutEffect(() => () => endHold.current?.(), []);
  const holdFocusedInView = (target: HTMLElement) => {
    endHold.current?.();
    endHold.current =
      scroller.current && target.matches(':focus-visible')
        ? holdInView(scroller.current, target)
        : undefined;
  };

  // A tap focuses its tile too: the grid redraws for that after the tap's own work, not before.
  const keepFocused = (event: FocusEvent) => {
    const cell = event.target.closest(`[${indexAttribute}]`);
    if (!cell) return;
    startTransition(() => setFocused(Number(cell.getAttribute(indexAttribute))));
    if (event.target instanceof HTMLElement) holdFocusedInView(event.target);
  };
  // Only a move to somewhere else lets the tile go; a window losing focus keeps it.
  const letGo = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (next && !event.currentTarget.contains(next)) startTransition(() => setFocused(undefined));
  };

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      // A tile that focus scrolls in clears the insets, as the first and last rows do.
      style={scrollPadding}
      aria-label={label}
      role="region"
    >
      <div
        ref={list}
        className={styles.content}
        style={geometry}
        role="list"
        onFocus={keepFocused}
        onBlur={letGo}
      >
        {rows}
      </div>
    </div>
  );
}

interface CellProps {
  readonly index: number;
  readonly count: number;
  readonly style: CSSProperties | undefined;
  readonly buildTile: (index: number) => ReactNode;
}

/**
 * A cell as first drawn, drawn again only when it moves to another place. What the list's
 * changes change in it (the count, whether the place is past the end, its tile's entry) is
 * written by `relabelCells` after every build, so a drawing from an older list is put right.
 */
const Cell = memo(
  function Cell({ index, count, style, buildTile }: CellProps) {
    return (
      <div
        className={styles.cell}
        style={style}
        {...{ [indexAttribute]: index }}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        hidden={index >= count}
      >
        {buildTile(index)}
      </div>
    );
  },
  (before, after) => before.index === after.index && before.style === after.style,
);

type Rows = ReturnType<typeof rowsInView>;

/**
 * Writes the list's count, and each place's entry or its absence, into the cells drawn, and
 * hides the rows past the end: a row's first cell tells which row the build made it. Given the
 * rows on screen, it writes only what they show, no more than a tile's entry or a place's
 * `hidden` each (a row wholly past the end is hidden whole), and leaves the rest to the rebuild.
 */
function relabelCells(
  list: HTMLElement,
  count: number,
  columns: number,
  relabelTile: (cell: HTMLElement, index: number) => void,
  onScreen?: Rows,
): void {
  const setSize = String(count);
  let row: HTMLElement | null = null;
  let rowPastTheEnd = false;
  for (const cell of list.querySelectorAll<HTMLElement>(`[${indexAttribute}]`)) {
    const index = Number(cell.getAttribute(indexAttribute));
    const rowIndex = Math.floor(index / columns);
    if (onScreen && (rowIndex < onScreen.first || rowIndex >= onScreen.end)) continue;
    const parent = cell.parentElement;
    if (parent && parent !== row) {
      row = parent;
      rowPastTheEnd = rowIndex * columns >= count;
      if (row.hidden !== rowPastTheEnd) row.hidden = rowPastTheEnd;
    }
    if (onScreen && rowPastTheEnd) continue;
    const pastTheEnd = index >= count;
    if (cell.hidden !== pastTheEnd) cell.hidden = pastTheEnd;
    if (!onScreen && cell.getAttribute('aria-setsize') !== setSize) {
      cell.setAttribute('aria-setsize', setSize);
    }
    if (!pastTheEnd) relabelTile(cell, index);
  }
}

/** The row a cell is built in: its own, or the one that follows the last tile wherever it goes. */
interface RowGroup {
  readonly key: number | 'last';
  readonly row: number;
}

/** Each cell's and row's position as a style, made once for each place. */
class PlacedStyles {
  readonly #columns: CSSProperties[];
  readonly #rows = new Map<number, CSSProperties>();

  constructor(columns: number) {
    this.#columns = Array.from({ length: columns }, (_, column) => ({
      left: `${(column * 100) / columns}%`,
    }));
  }

  column(column: number): CSSProperties | undefined {
    return this.#columns[column];
  }

  row(row: number): CSSProperties {
    let style = this.#rows.get(row);
    if (!style) {
      style = { transform: `translateY(${row * 100}%)` };
      this.#rows.set(row, style);
    }
    return style;
  }
}

/** Whether two views of the grid show the same rows at the same size. */
function sameRows(
  a: Viewport,
  b: Viewport,
  inset: { readonly top: number; readonly across: number },
  columns: number,
): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  // Unbounded, so the answer holds whatever the tile count becomes. The rows on screen, not the
  // rows built: the overscan stops at the first row, so a scroll that brings the first row back
  // into view changes no row built, yet a keystroke must relabel that row with the others.
  const geometry = {
    rowCount: Infinity,
    rowSize: (a.width - inset.across) / columns,
    paddingTop: inset.top,
    overscan: 0,
  };
  const before = rowsInView(a, geometry);
  const after = rowsInView(b, geometry);
  return before.first === after.first && before.end === after.end;
}
