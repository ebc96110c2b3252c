import {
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
import { nextTask } from './after-paint.ts';
import { rowsInView, tilesToBuild, type Viewport } from './rows-in-view.ts';
import { indexAttribute } from './tile-markup.ts';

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
  readonly buildTile: (index: number) => ReactNode;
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
  initialSize = phoneGridSize,
  label,
}: OnDemandGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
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

  const cellsByRow = new Map<number, ReactNode[]>();
  for (const index of tilesToBuild({ first, end }, count, columns, focused)) {
    const row = Math.floor(index / columns);
    const cells = cellsByRow.get(row) ?? [];
    cells.push(
      <div
        key={index}
        className={styles.cell}
        style={placed.column(index % columns)}
        {...{ [indexAttribute]: index }}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
      >
        {buildTile(index)}
      </div>,
    );
    cellsByRow.set(row, cells);
  }
  const rows = Array.from(cellsByRow, ([row, cells]) => (
    <div key={row} className={styles.row} style={placed.row(row)} role="none">
      {cells}
    </div>
  ));

  // A tap focuses its tile too: the grid redraws for that after the tap's own work, not before.
  const keepFocused = (event: FocusEvent) => {
    const cell = event.target.closest(`[${indexAttribute}]`);
    if (cell) startTransition(() => setFocused(Number(cell.getAttribute(indexAttribute))));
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
  // Unbounded, so the answer holds whatever the tile count becomes.
  const geometry = {
    rowCount: Infinity,
    rowSize: (a.width - inset.across) / columns,
    paddingTop: inset.top,
    overscan,
  };
  const before = rowsInView(a, geometry);
  const after = rowsInView(b, geometry);
  return before.first === after.first && before.end === after.end;
}
