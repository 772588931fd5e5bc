// Long table bodies drawn only where they show: the rows in and near the visible part of the page are drawn,
// the rows above and below are replaced by one empty row each of their height, so the page keeps its length and
// its scroll bar. The rows must be the first of their table body; their height is taken as the average of the
// drawn ones. Where the page has no layout to read (no row has a height), every row is drawn.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';

/** Lists shorter than this are drawn whole. */
export const WINDOWED_ROWS_FROM = 60;
/** Rows drawn before the page is first measured. */
const FIRST_ROWS = 20;
/** Rows drawn beyond each edge of the visible part, so that scrolling shows drawn rows at once. */
const OVERSCAN_ROWS = 4;

export interface RowRange {
  start: number;
  end: number;
}

/**
 * The rows to draw: those meeting the visible band from `viewTop` to `viewBottom` (in the same coordinates as
 * `listTop`, the top of the first row), with `overscan` rows more on each side; `end` is exclusive.
 */
export const getVisibleRowRange = ({
  count,
  rowHeight,
  listTop,
  viewTop,
  viewBottom,
  overscan = OVERSCAN_ROWS,
}: {
  count: number;
  rowHeight: number;
  listTop: number;
  viewTop: number;
  viewBottom: number;
  overscan?: number;
}): RowRange => {
  if (!(rowHeight > 0)) return { start: 0, end: count };
  const first = Math.floor((viewTop - listTop) / rowHeight) - overscan;
  const last = Math.ceil((viewBottom - listTop) / rowHeight) + overscan;
  const start = Math.min(Math.max(first, 0), count);
  const end = Math.min(Math.max(last, start), count);
  return { start, end };
};

const isScroller = (element: Element) => /(auto|scroll|overlay)/.test(getComputedStyle(element).overflowY);

/** The nearest ancestor that scrolls vertically; none when the page itself scrolls. */
const findScroller = (element: Element | null): Element | null => {
  for (let parent = element?.parentElement; parent; parent = parent.parentElement) {
    if (parent === document.body || parent === document.documentElement) return null;
    if (isScroller(parent)) return parent;
  }
  return null;
};

const Spacer = ({
  height,
  colSpan,
  spacerRef,
}: {
  height: number;
  colSpan: number;
  spacerRef?: Ref<HTMLTableRowElement>;
}) => (
  <tr aria-hidden ref={spacerRef} style={{ height }}>
    <td colSpan={colSpan} style={{ padding: 0, border: 0 }} />
  </tr>
);

export interface WindowedRowsProps {
  count: number;
  /** Draws row `index`; rows keep their own keys. */
  renderRow: (index: number) => ReactNode;
  /** Columns the empty rows span. */
  colSpan: number;
}

export const WindowedRows = ({ count, renderRow, colSpan }: WindowedRowsProps) => {
  const isWindowed = count >= WINDOWED_ROWS_FROM;
  const [range, setRange] = useState<RowRange>({ start: 0, end: Math.min(count, FIRST_ROWS) });
  const rowHeight = useRef(0);
  const marker = useRef<HTMLTableRowElement>(null);
  const bottomSpacer = useRef<HTMLTableRowElement>(null);

  const measure = useCallback(() => {
    const body = marker.current?.parentElement;
    if (!isWindowed || !body) return;
    // Drawn rows: from the body's first row (or the row after the top spacer) to the bottom spacer or marker.
    const rows = [...body.children];
    const firstIndex = range.start > 0 ? 1 : 0;
    const drawn = range.end - range.start;
    const first = rows[firstIndex];
    const after = bottomSpacer.current ?? marker.current;
    if (drawn > 0 && first && after) {
      const height = (after.getBoundingClientRect().top - first.getBoundingClientRect().top) / drawn;
      if (height > 0 && Math.abs(height - rowHeight.current) > 1) rowHeight.current = height;
    }
    const listTop = body.getBoundingClientRect().top;
    const scroller = findScroller(body);
    const box = scroller?.getBoundingClientRect();
    const viewTop = Math.max(box?.top ?? 0, 0);
    const viewBottom = Math.min(box?.bottom ?? window.innerHeight, window.innerHeight);
    const next = getVisibleRowRange({ count, rowHeight: rowHeight.current, listTop, viewTop, viewBottom });
    setRange(current => (current.start === next.start && current.end === next.end ? current : next));
  }, [count, isWindowed, range]);

  // After every change of the list or the drawn rows: measured again before the frame shows.
  useLayoutEffect(() => {
    if (isWindowed) measure();
  }, [isWindowed, measure]);

  useEffect(() => {
    if (!isWindowed) return;
    const scroller = findScroller(marker.current) ?? window;
    let frame = 0;
    const onChange = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => measure());
    };
    scroller.addEventListener('scroll', onChange, { passive: true });
    window.addEventListener('resize', onChange);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onChange);
      window.removeEventListener('resize', onChange);
    };
  }, [isWindowed, measure]);

  if (!isWindowed) return <>{Array.from({ length: count }, (_, index) => renderRow(index))}</>;
  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  const drawn: ReactNode[] = [];
  for (let index = start; index < end; index++) drawn.push(renderRow(index));
  return (
    <>
      {start > 0 && <Spacer height={start * rowHeight.current} colSpan={colSpan} />}
      {drawn}
      {end < count && (
        <Spacer height={(count - end) * rowHeight.current} colSpan={colSpan} spacerRef={bottomSpacer} />
      )}
      <tr hidden ref={marker} />
    </>
  );
};
