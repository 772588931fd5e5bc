// A long scrolling list of which only the items near the visible area are built.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import styled from 'styled-components';
import { isChanged } from '../../../utils';
import { assignRef } from '../inputs/Input';

interface VirtualizedItem {
  height: number;
}

interface VirtualizedListProps<T extends VirtualizedItem> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  listHeight?: number | string;
  listMinHeight?: number | string;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  onScrollEnd?: () => void;
  ref?: Ref<HTMLDivElement>;
}

const WINDOW_OVERSCAN_ITEMS = 100;
const WINDOW_OVERSCAN_PX = 4000;
const SCROLL_END_DEBOUNCE_MS = 1000;
const INITIAL_WINDOW = { start: 0, end: 20 };

/** Bottom edge of every item: bottoms[i] is the sum of the heights up to and including item i. */
export const itemBottoms = (items: readonly VirtualizedItem[]) => {
  const bottoms = new Float64Array(items.length);
  let sum = 0;
  for (let i = 0; i < items.length; i++) {
    sum += items[i].height;
    bottoms[i] = sum;
  }
  return bottoms;
};

/**
 * The built window: from 100 items before the first item reaching the scroll offset, through the items that
 * fill the visible height plus 4000 px from there, to 100 items further (end exclusive).
 */
export const computeWindow = (bottoms: Float64Array, scrollTop: number, visibleHeight: number) => {
  const count = bottoms.length;
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (bottoms[mid] >= scrollTop) high = mid;
    else low = mid + 1;
  }
  const first = low < count ? low : 0;
  const start = Math.max(0, first - WINDOW_OVERSCAN_ITEMS);
  const before = start > 0 ? bottoms[start - 1] : 0;
  const target = visibleHeight + WINDOW_OVERSCAN_PX;
  let reached = start;
  while (reached < count && bottoms[reached] - before < target) reached++;
  if (reached < count) reached++;
  return { start, end: Math.min(count, reached + WINDOW_OVERSCAN_ITEMS) };
};

const length = (value: number | string | undefined) => (typeof value === 'number' ? `${value}px` : value);

const Scroller = styled.div<{ $height?: string; $minHeight?: string }>`
  position: relative;
  width: 100%;
  overflow-y: auto;
  ${({ $height }) => $height && `height: ${$height};`}
  ${({ $minHeight }) => $minHeight && `min-height: ${$minHeight};`}
`;

const Content = styled.div`
  position: relative;
`;

const Slot = styled.div`
  position: absolute;
  left: 0;
  width: 100%;
`;

interface RowsProps<T extends VirtualizedItem> {
  items: readonly T[];
  bottoms: Float64Array;
  start: number;
  end: number;
  renderItem: (item: T, index: number) => ReactNode;
}

const Rows = memo(function Rows<T extends VirtualizedItem>({
  items,
  bottoms,
  start,
  end,
  renderItem,
}: RowsProps<T>) {
  const total = bottoms.length ? bottoms[bottoms.length - 1] : 0;
  const rows: ReactNode[] = [];
  for (let i = start; i < Math.min(end, items.length); i++) {
    const top = i > 0 ? bottoms[i - 1] : 0;
    rows.push(
      <Slot key={i} style={{ top, height: items[i].height }}>
        {renderItem(items[i], i)}
      </Slot>,
    );
  }
  return <Content style={{ height: total }}>{rows}</Content>;
}) as <T extends VirtualizedItem>(props: RowsProps<T>) => ReactNode;

export const VirtualizedList = <T extends VirtualizedItem>({
  items,
  renderItem,
  listHeight,
  listMinHeight,
  onScroll,
  onScrollEnd,
  ref,
}: VirtualizedListProps<T>) => {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [held, setHeld] = useState(items);
  const isReplaced = useRef(false);
  if (held !== items && isChanged(held, items)) {
    setHeld(items);
    isReplaced.current = true;
  }
  const bottoms = useMemo(() => itemBottoms(held), [held]);
  // With a height in pixels the first window is known before the area is laid out: the list is built once
  // instead of first with the initial 20 rows. The layout's own height is taken when the list is first shown.
  const [range, setRange] = useState(() =>
    typeof listHeight === 'number' ? computeWindow(bottoms, 0, listHeight) : INITIAL_WINDOW,
  );
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onScrollEndRef = useRef(onScrollEnd);
  onScrollEndRef.current = onScrollEnd;

  const update = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = computeWindow(bottoms, element.scrollTop, element.clientHeight);
    setRange(previous => (previous.start === next.start && previous.end === next.end ? previous : next));
    if (next.end >= bottoms.length - WINDOW_OVERSCAN_ITEMS) {
      clearTimeout(debounce.current);
      debounce.current = setTimeout(() => onScrollEndRef.current?.(), SCROLL_END_DEBOUNCE_MS);
    }
  }, [bottoms]);

  // The window is computed when the list is first shown and whenever its items or its height change, so a
  // tall list is never blank below its first rows before the first scroll.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    if (isReplaced.current) {
      isReplaced.current = false;
      element.scrollTop = 0;
    }
    const next = computeWindow(bottoms, element.scrollTop, element.clientHeight);
    setRange(previous => (previous.start === next.start && previous.end === next.end ? previous : next));
  }, [bottoms, listHeight, listMinHeight]);

  useEffect(() => () => clearTimeout(debounce.current), []);

  const setRefs = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      assignRef(ref, element);
    },
    [ref],
  );

  return (
    <Scroller
      ref={setRefs}
      $height={length(listHeight)}
      $minHeight={length(listMinHeight)}
      onScroll={event => {
        update();
        onScroll?.(event);
      }}
    >
      <Rows items={held} bottoms={bottoms} start={range.start} end={range.end} renderItem={renderItem} />
    </Scroller>
  );
};
