import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './OnDemandGrid.module.css';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface OnDemandGridProps {
  readonly count: number;
  readonly columns: number;
  /** Space around the tiles inside the scrolling area; it scrolls with them. */
  readonly padding: Insets;
  readonly buildTile: (index: number) => ReactNode;
  /** The size assumed before the grid has been measured, e.g. when rendered ahead of time. */
  readonly initialRect?: Rect;
  readonly label?: string;
}

/** A phone's portrait viewport less the bars above the grid. */
export const phoneGridRect: Rect = { width: 390, height: 700 };

/** A vertically scrolling grid of square cells whose tiles are built only as they come into view. */
export function OnDemandGrid({
  count,
  columns,
  padding,
  buildTile,
  initialRect = phoneGridRect,
  label,
}: OnDemandGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowCount = Math.ceil(count / columns);
  // The grid re-renders on every scroll by design; nothing below is memoised on the virtualizer.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: Virtualizer<HTMLDivElement, Element> = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => cellSizeFor(virtualizer.scrollRect ?? initialRect),
    observeElementRect: observeClientRect,
    initialRect,
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    overscan: 1,
  });
  const cellSize = cellSizeFor(virtualizer.scrollRect ?? initialRect);

  function cellSizeFor(rect: Rect): number {
    return Math.max(0, (rect.width - padding.left - padding.right) / columns);
  }

  // Rows are as tall as cells are wide, so a new width changes which rows are in view.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, cellSize]);

  // Sizes and positions are left to the style sheet, in shares of the grid's width, so markup
  // rendered ahead of time for one width lays out right on every other; only the choice of
  // rows in view depends on the measured size.
  const geometry = {
    '--columns': columns,
    '--pad-top': `${padding.top}px`,
    '--pad-left': `${padding.left}px`,
    '--pad-right': `${padding.right}px`,
    paddingBottom: `calc(${rowCount} * (100% - ${padding.left + padding.right}px) / ${columns} + ${padding.top + padding.bottom}px)`,
  } as CSSProperties;

  const renderRow = useCallback(
    (row: number) => {
      const cells: ReactNode[] = [];
      for (let index = row * columns; index < Math.min(count, (row + 1) * columns); index++) {
        cells.push(
          <div key={index} className={styles.cell} data-index={index}>
            {buildTile(index)}
          </div>,
        );
      }
      return cells;
    },
    [buildTile, columns, count],
  );

  return (
    <div ref={scroller} className={styles.scroller} aria-label={label} role="region">
      <div className={styles.content} style={geometry}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className={styles.row}
            style={{ transform: `translateY(${row.index * 100}%)` }}
          >
            {renderRow(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

// The client box leaves out a desktop scrollbar, so three cells always fit across.
function observeClientRect(
  instance: { scrollElement: Element | null },
  notify: (rect: Rect) => void,
) {
  const element = instance.scrollElement;
  if (!element) return;
  const report = () => notify({ width: element.clientWidth, height: element.clientHeight });
  report();
  const observer = new ResizeObserver(report);
  observer.observe(element);
  return () => observer.disconnect();
}
