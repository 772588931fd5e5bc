import { useCallback, useSyncExternalStore } from 'react';

const hasMatchMedia = () => typeof window !== 'undefined' && typeof window.matchMedia === 'function';

const matches = (query: string) => (hasMatchMedia() ? window.matchMedia(query).matches : false);

/** Whether the media query matches the window now; the caller redraws when that changes or the query text does. */
export const useMediaQuery = (query: string): boolean => {
  // The query's list is the store: a new query text is read at once, and a change between the render and the
  // subscription is seen, as the store is read again once subscribed.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!hasMatchMedia()) return () => {};
      const list = window.matchMedia(query);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => matches(query),
    () => false,
  );
};
