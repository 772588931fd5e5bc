// The search box's runner: a 300 ms debounce, the loading flag, and results of a run whose query is no longer
// current dropped.
import { useEffect, useMemo, useRef, useState } from 'react';
import { getGuidePages, searchGuide, type GuideIndexNode, type GuideSearchResult } from '../../guide-content';

const GUIDE_SEARCH_DEBOUNCE_MS = 300;

export const useGuideSearch = (query: string, root: GuideIndexNode) => {
  const pages = useMemo(() => getGuidePages(root), [root]);
  // The last search applied, with the query it answered: a query is loading until its own answer is in.
  const [answered, setAnswered] = useState<{ query: string; results: GuideSearchResult[] }>({
    query: '',
    results: [],
  });
  const loading = query !== '' && answered.query !== query;
  const results = answered.results;
  // Counts the changes: a run applies its result only while no newer change has come.
  const generation = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const mine = ++generation.current;
    const timer = setTimeout(() => {
      void searchGuide(query, pages).then(found => {
        if (mounted.current && generation.current === mine) setAnswered({ query, results: found });
      });
    }, GUIDE_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [query, pages]);
  return { results, loading };
};
