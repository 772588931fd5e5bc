// The guide's search over the shipped English articles.
import { loadGuideArticle } from './guide-articles';
import type { GuidePageNode } from './guide-index-node';
import { runGuideSearch, type GuideSearchResult } from './guide-search-engine';

/** Searches the English articles of the pages, whatever the UI language. */
export const searchGuide = (
  query: string,
  pages: ReadonlyMap<string, GuidePageNode>,
): Promise<GuideSearchResult[]> => runGuideSearch(query, pages, id => loadGuideArticle(id));
