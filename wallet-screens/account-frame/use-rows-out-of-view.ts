// While the search text is typed, the menu's rows far outside its scrolled view are not rendered. A key can
// bring back dozens of rows, and the browser renders every row within one and a half screens of the visible
// area (content-visibility: auto) in the key's frame: styling, laying out and preparing the painting of rows
// nobody sees. Rows within half a view of the visible area render as always, and scrolling renders the rows it
// nears before they reach the view. Once the search box loses the focus, every row is left to the browser
// again, so that tabbing through the rows, finding text in the page and assistive tools reach all of them.
//
// Where a row lies is told from the heights the rows had when last rendered (a row never rendered counts as high
// as the rows rendered so far on average), so that deciding reads no layout of the page the key has just changed.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** How far outside the visible area rows still render, as a share of its height. */
const MARGIN = 0.5;
/** The scroll distance, as a share of the visible height, after which the rendered rows are decided again. */
const STEP = 0.25;
/** The height of a row while no row was rendered yet, and the space between two rows. */
const ROW_HEIGHT = 52;
const ROW_GAP = 4;

const scrollerOf = (element: HTMLElement): HTMLElement | null => {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
};

/**
 * Answers, for the keys of the shown rows in their order, those of rows far from the view; `isFar(key)` is false
 * for every row while the text is not typed or the view has no height (not shown, or not laid out).
 */
export const useRowsOutOfView = (list: RefObject<HTMLElement | null>, isTyping: boolean) => {
  const heights = useRef(new Map<string, number>());
  const typical = useRef(ROW_HEIGHT);
  const scroller = useRef<HTMLElement | null>(null);
  const [, setStep] = useState(0);

  // Each rendered row's height, kept by its account's key.
  const observer = useRef<ResizeObserver>(undefined);
  // The list whose rows are observed, and the additions and removals of elements in it since they were looked
  // up: a key typed into the search only hides and shows rows, and looks up none of them again.
  const observed = useRef<{ list: HTMLElement; changes: MutationObserver; changed: boolean }>(undefined);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const seen = observed.current;
    if (seen?.list === element) {
      // Changes made in this render are still queued; earlier ones were told to the observer's callback.
      if (!seen.changes.takeRecords().length && !seen.changed) return;
      seen.changed = false;
    } else {
      seen?.changes.disconnect();
      const changes = new MutationObserver(() => {
        if (observed.current) observed.current.changed = true;
      });
      changes.observe(element, { childList: true, subtree: true });
      observed.current = { list: element, changes, changed: false };
    }
    observer.current ??= new ResizeObserver(entries => {
      for (const entry of entries) {
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        // A row the search hides has no height to keep.
        if (!(height > 0)) continue;
        const row = entry.target as HTMLElement;
        const key = row.getAttribute('data-account-row');
        // A row whose content the browser skips has the placeholder's size, not its own.
        const isRendered = row.firstElementChild?.checkVisibility?.({ contentVisibilityAuto: true }) ?? true;
        if (key && isRendered) heights.current.set(key, height);
      }
      let sum = 0;
      for (const height of heights.current.values()) sum += height;
      if (heights.current.size) typical.current = sum / heights.current.size;
    });
    element
      .querySelectorAll<HTMLElement>('[data-account-row]')
      .forEach(row => observer.current!.observe(row));
  });
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observed.current?.changes.disconnect();
      observed.current = undefined;
    },
    [],
  );

  useEffect(() => {
    const element = list.current;
    scroller.current = element ? scrollerOf(element) : null;
    const area = scroller.current;
    if (!isTyping || !area) return;
    let step = -1;
    const onScroll = () => {
      const next = Math.floor(area.scrollTop / Math.max(1, area.clientHeight * STEP));
      if (next === step) return;
      step = next;
      // The rows the scroll nears are rendered in the frame that shows the scroll.
      flushSync(() => setStep(next));
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    return () => area.removeEventListener('scroll', onScroll);
  }, [list, isTyping]);

  return useCallback(
    (shownKeys: readonly string[]): ReadonlySet<string> => {
      const area = scroller.current;
      const far = new Set<string>();
      if (!isTyping || !area) return far;
      const height = area.clientHeight;
      if (!height) return far;
      const from = area.scrollTop - height * MARGIN;
      const to = area.scrollTop + height * (1 + MARGIN);
      let top = 0;
      for (const key of shownKeys) {
        const rowHeight = heights.current.get(key) ?? typical.current;
        if (top + rowHeight < from || top > to) far.add(key);
        top += rowHeight + ROW_GAP;
      }
      return far;
    },
    [isTyping],
  );
};
