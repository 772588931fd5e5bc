import { useEffect, useState } from 'react';

const matches = (query: string) =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query).matches
    : false;

/** Whether the media query matches the window now; the caller redraws when that changes or the query text does. */
export const useMediaQuery = (query: string): boolean => {
  const [state, setState] = useState(() => ({ query, matches: matches(query) }));
  // A new query text is read at once rather than waiting for its first change notice.
  const current = state.query === query ? state.matches : matches(query);
  if (state.query !== query) setState({ query, matches: current });

  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const list = window.matchMedia(query);
    const onChange = (event: MediaQueryListEvent) => setState({ query, matches: event.matches });
    setState(prev =>
      prev.query === query && prev.matches === list.matches ? prev : { query, matches: list.matches },
    );
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, [query]);

  return current;
};
