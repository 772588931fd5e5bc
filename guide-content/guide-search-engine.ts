// The guide's full-text search over the English articles: its own normalisation, word-start hits counted without
// overlap, a stable sort by score and the first five, each with a snippet around its first hit. No search
// library: an index-based or fuzzy engine would change the scores and previews that the guide fixes.
import type { GuideArticleLoader } from './guide-articles';
import type { GuidePageNode } from './guide-index-node';
import { getGuideSearchPreview, type GuideSearchPreview } from './guide-search-preview';
import { stripDiacritics } from './strip-diacritics';

export interface GuideSearchResult {
  page: GuidePageNode;
  /** Non-overlapping hits in the cleaned article; at least 1. */
  score: number;
  preview: GuideSearchPreview;
}

const GUIDE_SEARCH_MIN_LENGTH = 3;
const GUIDE_SEARCH_MAX_RESULTS = 5;
/** How long a search waits for one article; a load that takes longer counts as a page without hits. */
export const GUIDE_ARTICLE_LOAD_LIMIT_MS = 5000;

/** The article's text, or '' once its load fails or has taken longer than the limit. */
const loadWithin = (load: GuideArticleLoader, id: string) =>
  new Promise<string>(resolve => {
    const timer = setTimeout(() => resolve(''), GUIDE_ARTICLE_LOAD_LIMIT_MS);
    load(id).then(
      text => {
        clearTimeout(timer);
        resolve(text);
      },
      () => {
        clearTimeout(timer);
        resolve('');
      },
    );
  });

/** Accents removed, every run of characters but ASCII letters, digits and "_" made one space, trimmed. */
export const normalizeGuideQuery = (query: string) =>
  stripDiacritics(query)
    .replace(/[^A-Za-z0-9_]+/g, ' ')
    .trim();

/** The article as plain text: no accents, no "\", "#" or "*", links and pictures reduced to their labels. */
export const cleanGuideArticle = (markdown: string) =>
  stripDiacritics(markdown)
    .replace(/[\\#*]/g, '')
    .replace(/\[([^[\]]*)\]\([^()]*\)/g, '$1')
    .trim();

/** A hit starts the text or follows a character that is not an ASCII letter, digit or "_". */
const hitPattern = (query: string) => new RegExp(`(?<![A-Za-z0-9_])${query}`, 'gi');

/** At most five pages of the map, highest score first, equal scores in the map's order. */
export const runGuideSearch = async (
  query: string,
  pages: ReadonlyMap<string, GuidePageNode>,
  load: GuideArticleLoader,
): Promise<GuideSearchResult[]> => {
  const normalized = normalizeGuideQuery(query);
  if (normalized.length < GUIDE_SEARCH_MIN_LENGTH) return [];
  const entries = [...pages.values()];
  // Each load fails by itself: one article that never arrives holds back no result of the others.
  const texts = await Promise.all(entries.map(page => loadWithin(load, page.id)));
  const pattern = hitPattern(normalized);
  const scored: { page: GuidePageNode; score: number; text: string; first: number }[] = [];
  entries.forEach((page, index) => {
    const text = cleanGuideArticle(texts[index]!);
    let score = 0;
    let first = -1;
    for (const match of text.matchAll(pattern)) {
      if (first === -1) first = match.index;
      score++;
    }
    if (score > 0) scored.push({ page, score, text, first });
  });
  // Array sort is stable: equal scores keep the depth-first order of the map.
  return scored
    .sort((a, b) => b.score - a.score)
    .slice(0, GUIDE_SEARCH_MAX_RESULTS)
    .map(({ page, score, text, first }) => ({
      page,
      score,
      preview: getGuideSearchPreview(text, normalized, first),
    }));
};
