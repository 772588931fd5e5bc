// Long table bodies drawn only where they show: the rows in and near the visible part of the page are drawn,
// the rows above and below are replaced by one empty row each of their height, so the page keeps its length and
// its scroll bar; an empty row of no height marks the end of the rows. The rows must be the first of their table body; their height is taken as the average of the
// drawn ones. Where the page has no layout to read (no row has a height), every row is drawn.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';

/** Lists shorter than this are drawn whole. */
export const WINDOWED_ROWS_FROM = 60;
/** Rows drawn before the page is first measured. */
const FIRST_ROWS = 20;
/** Rows drawn beyond each edge of the visible part, so that scrolling shows drawn rows at once. */
const OVERSCAN_ROWS = 4;
/** Measurements in a row after a change, before the drawn rows are left as they are. */
const SETTLING_STEPS = 4;

interface RowRange {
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

/**
 * The part of the window in which `element` can show: the window's height cut by every ancestor that clips its
 * content (a scrolling panel, or a box that hides what overflows it).
 */
const visibleBand = (element: Element) => {
  let top = 0;
  let bottom = window.innerHeight;
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (parent === document.body || parent === document.documentElement) break;
    if (!/(auto|scroll|overlay|hidden|clip)/.test(getComputedStyle(parent).overflowY)) continue;
    const box = parent.getBoundingClientRect();
    top = Math.max(top, box.top);
    bottom = Math.min(bottom, box.bottom);
  }
  return { top, bottom };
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

interface WindowedRowsProps {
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
    const band = visibleBand(body);
    const next = getVisibleRowRange({
      count,
      rowHeight: rowHeight.current,
      listTop,
      viewTop: band.top,
      viewBottom: band.bottom,
    });
    setRange(current => (current.start === next.start && current.end === next.end ? current : next));
  }, [count, isWindowed, range]);

  // After every change of the list or the drawn rows: measured again before the frame shows. Rows of unequal
  // heights could make the drawn rows and their average height chase each other; a few steps settle it.
  const steps = useRef({ count, taken: 0 });
  useLayoutEffect(() => {
    if (!isWindowed) return;
    if (steps.current.count !== count) steps.current = { count, taken: 0 };
    if (steps.current.taken++ < SETTLING_STEPS) measure();
  }, [count, isWindowed, measure]);

  useEffect(() => {
    if (!isWindowed) return;
    let frame = 0;
    const onChange = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        steps.current.taken = 0;
        measure();
      });
    };
    // Scrolling of the page or of any panel around the table (scroll events do not bubble, so they are caught
    // on their way down), measured once per frame.
    document.addEventListener('scroll', onChange, { capture: true, passive: true });
    window.addEventListener('resize', onChange);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('scroll', onChange, { capture: true });
      window.removeEventListener('resize', onChange);
    };
  }, [isWindowed, measure]);

  // The same shape whether windowed or not, so that a list that grows or shrinks past the threshold keeps its
  // drawn rows rather than building them again.
  const start = isWindowed ? Math.min(range.start, count) : 0;
  const end = isWindowed ? Math.min(range.end, count) : count;
  const drawn: ReactNode[] = [];
  for (let index = start; index < end; index++) drawn.push(renderRow(index));
  return (
    <>
      {start > 0 && <Spacer height={start * rowHeight.current} colSpan={colSpan} />}
      {drawn}
      {end < count && (
        <Spacer height={(count - end) * rowHeight.current} colSpan={colSpan} spacerRef={bottomSpacer} />
      )}
      {isWindowed && <tr aria-hidden ref={marker} style={{ height: 0 }} />}
    </>
  );
};
